/*
 * Checks how order JSON becomes a SalesOrder with its lines, from a complete order down to empty
 * and malformed input. The clock is frozen around each test because an order without a usable date
 * takes the current time. Order amounts are expected exactly as sent, whereas the amount of a line
 * is computed from its quantity and price. The tables feed one raw value at a time to show which
 * forms are accepted and which fall back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SalesOrder, SalesOrderLine } from './sales_order';

/**
 * Months count from 0, so this is 5 March 2026, 14:07 local time.
 */
const NOW = new Date(2026, 2, 5, 14, 7, 0);

// Without a fixed clock the fallback date would differ from NOW and the equality checks on it
// would fail.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives back the real clock so that the frozen time does not leak past the test.
afterEach(() => vi.useRealTimers());

describe('SalesOrder.fromJson', () => {
  it('reads a complete order', () => {
    // The customer_name and is_set keys have no field in the models and are ignored. The figures
    // agree, 1000 - 50 + 104.5 = 1054.5, but the total is read from the JSON, not calculated.
    const o = SalesOrder.fromJson({
      id: 57,
      code: 'SO-0057',
      date: '2025-03-07T09:30:00',
      status: 'processing',
      subtotal: 1000,
      diskon_amount: '50',
      ppn_enabled: true,
      ppn_amount: 104.5,
      total: '1054.5',
      notes: 'Kirim pagi',
      warehouse_name: 'Gudang Surabaya',
      customer_name: 'ignored',
      lines: [
        {
          product_name: 'Arm Band',
          product_code: 'AB-1',
          unit: 'SET',
          qty: 2,
          price: 150,
          tipe_tiang_label: 'Tiang 9 m',
          is_set: true,
        },
      ],
    });
    expect(o).toMatchObject({
      id: 57,
      code: 'SO-0057',
      status: 'processing',
      subtotal: 1000,
      diskonAmount: 50,
      ppnEnabled: true,
      ppnAmount: 104.5,
      total: 1054.5,
      notes: 'Kirim pagi',
      warehouseName: 'Gudang Surabaya',
    });
    // A timestamp without a zone is expected to be read as local time.
    expect(o.date).toEqual(new Date(2025, 2, 7, 9, 30, 0));
    expect(o.lines).toHaveLength(1);
    expect(o.lines[0]).toMatchObject({
      productName: 'Arm Band',
      productCode: 'AB-1',
      unit: 'SET',
      qty: 2,
      price: 150,
      tipeTiangLabel: 'Tiang 9 m',
    });
    // No amount is sent for the line; the getter multiplies 2 by 150. The result need not match
    // the subtotal of 1000, as the model does not compare them.
    expect(o.lines[0].amount).toBe(300);
  });

  it('gives the stated defaults for an empty object', () => {
    const o = SalesOrder.fromJson({});
    expect(o).toMatchObject({
      id: 0,
      code: '',
      status: 'draft',
      subtotal: 0,
      diskonAmount: 0,
      ppnEnabled: false,
      ppnAmount: 0,
      total: 0,
      notes: null,
      warehouseName: null,
      lines: [],
    });
    expect(o.date).toEqual(NOW);
  });

  it.each([
    ['a plain integer', 12, 12],
    ['integer text', '12', 12],
    ['a fraction', 12.5, 0],
    ['12.0 as text', '12.0', 0],
    ['null', null, 0],
    ['words', 'abc', 0],
  ])('id from %s', (_name, value, expected) => {
    expect(SalesOrder.fromJson({ id: value }).id).toBe(expected);
  });

  // Only the boolean true enables the tax flag; 1 and the text 'true' do not.
  it.each([
    ['true', true, true],
    ['1', 1, false],
    ['"true"', 'true', false],
    ['false', false, false],
  ])('ppn_enabled %s', (_name, value, expected) => {
    expect(SalesOrder.fromJson({ ppn_enabled: value }).ppnEnabled).toBe(expected);
  });

  it.each([
    ['a number', 1500, 1500],
    ['text with blanks', ' 7 ', 7],
    ['grouped text', '1.500.000', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
  ])('amounts from %s', (_name, value, expected) => {
    // One raw value goes into all four amounts, so a field read by a different rule would stand
    // out.
    const o = SalesOrder.fromJson({ subtotal: value, diskon_amount: value, ppn_amount: value, total: value });
    expect([o.subtotal, o.diskonAmount, o.ppnAmount, o.total]).toEqual([expected, expected, expected, expected]);
  });

  // JavaScript's own Date parsing takes a bare date as UTC midnight, which falls on 6 March west
  // of Greenwich; local midnight keeps the calendar day.
  it.each([
    ['a bare date (local midnight)', '2025-03-07', new Date(2025, 2, 7)],
    ['missing', undefined, NOW],
    ['null', null, NOW],
    ['not a date', 'kemarin', NOW],
  ])('date %s', (_name, value, expected) => {
    expect(SalesOrder.fromJson({ date: value }).date).toEqual(expected);
  });

  it.each([
    ['a number', 42, '42'],
    ['text', 'SO-1', 'SO-1'],
  ])('code from %s is its text form', (_name, value, expected) => {
    expect(SalesOrder.fromJson({ code: value }).code).toBe(expected);
  });

  // Empty text stays distinct from null, which stands for notes that are missing.
  it('keeps empty notes as given (the detail decides what to show)', () => {
    expect(SalesOrder.fromJson({ notes: '' }).notes).toBe('');
  });

  it('keeps the order of the lines', () => {
    const o = SalesOrder.fromJson({ lines: [{ product_name: 'A' }, { product_name: 'B' }, { product_name: 'C' }] });
    expect(o.lines.map((l) => l.productName)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['null lines', null, 0],
    ['missing lines', undefined, 0],
  ])('%s give no lines', (_name, value, count) => {
    expect(SalesOrder.fromJson({ lines: value }).lines).toHaveLength(count);
  });

  // A single bad line fails the whole order instead of being skipped, so a shortened order is
  // never returned.
  it.each([
    ['lines that are not a list', { lines: { a: 1 } }],
    ['a line that is not an object', { lines: [{ product_name: 'A' }, 'B'] }],
    ['a line that is null', { lines: [null] }],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => SalesOrder.fromJson(json)).toThrow(TypeError);
  });
});

describe('SalesOrderLine.fromJson', () => {
  it('gives the stated defaults', () => {
    const l = SalesOrderLine.fromJson({});
    expect(l).toMatchObject({
      productName: '-',
      productCode: null,
      unit: 'PCS',
      qty: 0,
      price: 0,
      tipeTiangLabel: null,
      productId: 0,
      tipeTiang: null,
    });
    expect(l.amount).toBe(0);
  });

  // An id that is not a whole number becomes 0, the same value as for a line without a product, so
  // 0 must not be taken as a real id. A numeric pole-type key turns into text: 12 gives '12'.
  it.each([
    [{ product_id: 42, tipe_tiang: 'T12' }, 42, 'T12'],
    [{ product_id: '42', tipe_tiang: 12 }, 42, '12'],
    [{ product_id: 4.5, tipe_tiang: null }, 0, null],
    [{ product_id: 'x' }, 0, null],
  ])('reads the product id and pole-type key that reordering needs: %j', (json, id, key) => {
    const l = SalesOrderLine.fromJson(json);
    expect([l.productId, l.tipeTiang]).toEqual([id, key]);
  });

  // Both factors arrive as text and are converted before the getter runs: 2.5 * 150 = 375. The
  // product code goes the other way, from number to text.
  it('reads quantities and prices leniently and multiplies them', () => {
    const l = SalesOrderLine.fromJson({ qty: '2.5', price: ' 150 ', product_code: 77 });
    expect([l.qty, l.price, l.amount, l.productCode]).toEqual([2.5, 150, 375, '77']);
  });
});
