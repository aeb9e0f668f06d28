/*
 * Checks the pure helpers between the letter forms' typed text and the values they send: parsing
 * quantities and warranty years, and rebuilding the material list after a pick or from a kept
 * request.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { keptMaterials, mergePicked, parseQty, parseWarranty, qtyError, QtyMessages } from './letter_form';

describe('quantities', () => {
  // A text that does not parse gives null but no message. "1.000" passes the strict parse as 1,
  // while "12.500,5" becomes "12.500.5" and fails it; both get the grouped message because
  // `qtyError` tests for grouping first.
  it.each<[string, number | null, string | null]>([
    ['2,5', 2.5, null],
    [' 10 ', 10, null],
    ['2.5', 2.5, null],
    ['', null, null],
    ['abc', null, null],
    ['2,5 kg', null, null],
    ['0', 0, QtyMessages.notPositive],
    ['-3', -3, QtyMessages.notPositive],
    ['1.000', 1, QtyMessages.grouped],
    ['12.500,5', null, QtyMessages.grouped],
  ])('%j parses as %s, field message %s', (text, value, error) => {
    expect(parseQty(text)).toBe(value);
    expect(qtyError(text)).toBe(error);
  });
});

describe('parseWarranty', () => {
  it.each<[string, number | null]>([
    ['2', 2],
    [' 3 ', 3],
    ['2 tahun', null],
    ['2.5', null],
    ['', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseWarranty(text)).toBe(expected);
  });
});

describe('mergePicked', () => {
  const p = (id: number) => Product.fromJson({ id, name: `P${id}`, code: `C${id}` });
  it('keeps typed quantities of products that stay, drops the others, starts new ones empty', () => {
    const current = [
      { product: p(1), qty: '10' },
      { product: p(2), qty: '4' },
    ];
    const next = mergePicked(current, [p(2), p(3)]);
    expect(next.map((m) => [m.product.id, m.qty])).toEqual([
      [2, '4'],
      [3, ''],
    ]);
  });
});

describe('keptMaterials', () => {
  const p = (id: number) => Product.fromJson({ id, name: `P${id}`, code: `C${id}` });
  const catalogue = [p(1), p(2), p(3)];
  it('gives the kept materials in their order with their products, quantities as typed', () => {
    // A null quantity comes back as an empty field, and 2.5 as "2.5" with a dot, which `parseQty`
    // reads as the same number.
    const out = keptMaterials(
      [
        { productId: 3, qty: 2.5 },
        { productId: 1, qty: null },
      ],
      catalogue,
    );
    expect(out?.map((m) => [m.product.name, m.qty])).toEqual([
      ['P3', '2.5'],
      ['P1', ''],
    ]);
  });

  it('gives none when a kept material is no longer in the catalogue', () => {
    // Product 1 is found, yet the missing 9 voids the whole result, so a shortened list is never
    // returned.
    expect(keptMaterials([{ productId: 1 }, { productId: 9, qty: 1 }], catalogue)).toBeNull();
  });
});
