/*
 * Feeds order lines through the planning function with a fixed catalogue and pole-type table,
 * without any network. Each line ends up priced in the plan, reported as missing, or dropped for
 * its quantity, and the tests cover how each outcome is reached. The text that names the missing
 * lines is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { Product, TipeTiangOption } from '../../models/product';
import { SalesOrderLine } from '../../models/sales_order';
import { missingText, planReorder } from './reorder';

const catalogue = [
  Product.fromJson({ id: 1, code: 'UNP-100', name: 'UNP 100', price: 900 }),
  Product.fromJson({ id: 2, code: 'TM1-TR', name: 'Arm Band', type: 'set', price: 500 }),
  Product.fromJson({ id: 3, code: 'BT-16', name: 'Baut', price: 20 }),
];
/**
 * T14 has price 0, which stands for no price of its own, so the product's 500 applies; T9 brings
 * its own 650.
 */
const options: Record<number, TipeTiangOption[]> = {
  2: [
    TipeTiangOption.fromJson({ key: 'T9', label: 'Tiang 9 m', price: 650 }),
    TipeTiangOption.fromJson({ key: 'T14', label: 'Tiang 14 m', price: 0 }),
  ],
};
/**
 * A product without options gives an empty list, the same fallback the loading function uses.
 */
const optionsOf = (id: number) => options[id] ?? [];
/**
 * The spread comes last so that a test can override the default name and quantity.
 */
const line = (json: Record<string, unknown>) => SalesOrderLine.fromJson({ product_name: 'X', qty: 1, ...json });

describe('planReorder', () => {
  it("prices every line at today's catalogue of the warehouse, never at the order's old price", () => {
    const plan = planReorder(
      [
        line({ product_id: 1, product_code: 'UNP-100', qty: 20, price: 845 }),
        line({ product_id: 2, qty: 6, price: 400, tipe_tiang: 'T9', tipe_tiang_label: 'Tiang 9 m' }),
        // an option without its own price takes the product's
        line({ product_id: 2, qty: 2, tipe_tiang: 'T14', tipe_tiang_label: 'Tiang 14 m' }),
      ],
      catalogue,
      optionsOf,
    );
    expect(plan.missing).toEqual([]);
    // The old prices 845 and 400 must not appear; 900, 650 and 500 all come from the catalogue or
    // the option.
    expect(plan.lines.map((l) => [l.product.code, l.qty, l.tipeTiang, l.tipeTiangLabel, l.unitPrice])).toEqual([
      ['UNP-100', 20, null, null, 900],
      ['TM1-TR', 6, 'T9', 'Tiang 9 m', 650],
      ['TM1-TR', 2, 'T14', 'Tiang 14 m', 500],
    ]);
  });

  it.each([
    ['a product the warehouse no longer lists', line({ product_id: 99, product_code: 'UNP-100' })],
    ['a pole type that no longer exists', line({ product_id: 2, tipe_tiang: 'T20', tipe_tiang_label: 'Tiang 20 m' })],
    ['a pole type on a product without options', line({ product_id: 3, tipe_tiang: 'T9' })],
    ['a line without id or code', line({})],
  ])('leaves out %s and reports it', (_, l) => {
    // The first case carries a code that does exist, but its id 99 decides and there is no
    // fallback to the code. The extra line for product 3 shows that a missing line does not stop
    // the ones after it.
    const plan = planReorder([l, line({ product_id: 3, qty: 5 })], catalogue, optionsOf);
    expect(plan.missing).toEqual([l]);
    expect(plan.lines.map((x) => x.product.id)).toEqual([3]);
  });

  it('matches by product code when the line carries no id (an older answer)', () => {
    const plan = planReorder([line({ product_code: 'BT-16', qty: 3 })], catalogue, optionsOf);
    expect(plan.lines.map((l) => [l.product.id, l.qty])).toEqual([[3, 3]]);
  });

  it('finds the pole type by its label when the key is missing (a line cached before keys were read)', () => {
    // Built without the constructor so that productId and tipeTiang are undefined, as in a
    // restored object. The planner must read them as 0 and null; it then finds the product by code
    // and T9 by label.
    const cached = Object.assign(Object.create(SalesOrderLine.prototype) as SalesOrderLine, {
      productName: 'Arm Band',
      productCode: 'TM1-TR',
      unit: 'SET',
      qty: 4,
      price: 1,
      tipeTiangLabel: 'Tiang 9 m',
    });
    const plan = planReorder([cached], catalogue, optionsOf);
    expect(plan.lines.map((l) => [l.product.id, l.tipeTiang, l.unitPrice])).toEqual([[2, 'T9', 650]]);
  });

  it('rounds quantities to whole units and drops lines below one unit', () => {
    // 2.6 becomes 3, while 0.2 rounds to 0 and is dropped. The text quantity does not reach one
    // unit either.
    const plan = planReorder(
      [line({ product_id: 1, qty: 2.6 }), line({ product_id: 3, qty: 0.2 }), line({ product_id: 3, qty: 'x' })],
      catalogue,
      optionsOf,
    );
    expect(plan.lines.map((l) => [l.product.id, l.qty])).toEqual([[1, 3]]);
    // Dropped quantities are not reported as missing, since the warehouse does offer those
    // products.
    expect(plan.missing).toEqual([]);
  });
});

describe('missingText', () => {
  it('counts and names what was left out, with the pole type', () => {
    const text = missingText(
      [
        line({ product_name: 'UNP 100' }),
        line({ product_name: 'Arm Band', tipe_tiang: 'T20', tipe_tiang_label: 'Tiang 20 m' }),
      ],
      'Gudang Manado',
    );
    // The pole type appears in brackets only for the line that has a label.
    expect(text).toBe('2 barang tidak tersedia di Gudang Manado: UNP 100, Arm Band (Tiang 20 m)');
  });
});
