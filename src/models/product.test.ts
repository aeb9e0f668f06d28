/*
 * Checks how product, warehouse and pole-type JSON is read into models, and how the product's
 * derived flags follow from it. Most cases are tables that pair a raw value with the expected
 * field, including values that look usable but must fall back. The larger tables deal with
 * recognising sets and with choosing between the server's availability answer and the stock rows.
 * Each case builds its own object, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { Product, TipeTiangOption, WarehouseAvailability, WarehouseOption } from './product';

describe('Product.fromJson', () => {
  it('fills every default from an empty object', () => {
    const p = Product.fromJson({});
    expect(p).toMatchObject({
      id: 0,
      code: '',
      name: '',
      category: '-',
      unit: 'PCS',
      profileType: null,
      spec: null,
      treatment: 'HDG',
      price: 0,
      isSet: false,
      isTmSet: false,
      availableHere: null,
    });
    expect(p.stocks).toEqual([]);
  });

  it('turns non-text values into text and keeps given texts', () => {
    // The merk key has no counterpart in Product and is ignored.
    const p = Product.fromJson({
      code: 123,
      name: 'Arm Band',
      category: null,
      unit: 'SET',
      profile_type: 'UNP',
      spec: 4,
      treatment: null,
      merk: 'X',
    });
    expect(p).toMatchObject({
      code: '123',
      name: 'Arm Band',
      category: '-',
      unit: 'SET',
      profileType: 'UNP',
      spec: '4',
      treatment: 'HDG',
    });
  });

  // Text is accepted when it holds a whole number, including a negative one; '12.0' gives 0
  // although its value is whole.
  it.each([
    ['15', 15],
    [15, 15],
    [12.5, 0],
    ['12.0', 0],
    ['abc', 0],
    [null, 0],
    ['-3', -3],
  ])('id %j gives %j', (raw, id) => {
    expect(Product.fromJson({ id: raw }).id).toBe(id);
  });

  // Prices allow fractions, surrounding blanks and exponents, but not digit grouping or currency
  // text: '1.500.000' gives 0, not 1500000.
  it.each([
    [1500, 1500],
    ['  2500 ', 2500],
    ['12.5', 12.5],
    ['1.500.000', 0],
    ['Rp 5', 0],
    [null, 0],
    [true, 0],
    ['1e3', 1000],
  ])('price %j gives %j', (raw, price) => {
    expect(Product.fromJson({ price: raw }).price).toBe(price);
  });

  // The code counts only for sets, and only when it starts with TM and a digit in either case:
  // 'tm4 x' matches, 'ATB-TM2' and 'TMX-1' do not. A true is_tm_set is enough by itself, even
  // without a set; a false one does not veto a matching code.
  it.each([
    // [json, isSet, isTmSet]
    [{ type: 'set', code: 'TM2-ATB' }, true, true],
    [{ type: 'set', code: 'tm4 x' }, true, true],
    [{ type: 'set', code: 'ATB-TM2' }, true, false],
    [{ type: 'set', code: 'TMX-1' }, true, false],
    [{ type: 'set', code: 'TM' }, true, false],
    [{ is_set: true, code: 'TM9' }, true, true],
    [{ is_set: 1, code: 'TM2' }, false, false],
    [{ is_set: 'true', code: 'TM2' }, false, false],
    [{ type: 'SET', code: 'TM2' }, false, false],
    [{ type: 'item', code: 'TM2' }, false, false],
    [{ is_tm_set: true, code: 'ATB' }, false, true],
    [{ is_tm_set: true, type: 'set', code: 'X' }, true, true],
    [{ is_tm_set: 1, type: 'set', code: 'X' }, true, false],
    [{ is_tm_set: false, type: 'set', code: 'TM2' }, true, true],
  ])('%j: isSet %j, isTmSet %j', (json, isSet, isTmSet) => {
    const p = Product.fromJson(json);
    expect([p.isSet, p.isTmSet]).toEqual([isSet, isTmSet]);
  });

  // A present key is the server's answer, and anything but the boolean true, null included, means
  // false. Just an absent key gives null, which lets readyHere fall back to the stock rows. So
  // false with stock elsewhere is in stock but not ready here.
  it.each([
    // [available_here (undefined = key absent), stocks, availableHere, inStock, readyHere]
    [undefined, [{ warehouse: 'A', available: true }], null, true, true],
    [undefined, [{ warehouse: 'A', available: false }], null, false, false],
    [undefined, undefined, null, false, false],
    [undefined, null, null, false, false],
    [false, [{ available: true }, { available: 1 }], false, true, false],
    [null, [{ available: true }], false, true, false],
    [1, [{ available: true }], false, true, false],
    ['true', [{ available: true }], false, true, false],
    [true, [], true, false, true],
  ])('available_here %j with stocks %j', (here, stocks, availableHere, inStock, readyHere) => {
    const json: Record<string, unknown> = {};
    // The key is added only when there is a value because fromJson tests for its presence: a key
    // holding undefined would give false instead of null.
    if (here !== undefined) json['available_here'] = here;
    if (stocks !== undefined) json['stocks'] = stocks;
    const p = Product.fromJson(json);
    expect({ availableHere: p.availableHere, inStock: p.inStock, readyHere: p.readyHere }).toEqual({
      availableHere,
      inStock,
      readyHere,
    });
  });

  it('keeps the stock rows in the order received', () => {
    // An empty row is kept as '-' and unavailable rather than dropped.
    const p = Product.fromJson({ stocks: [{ warehouse: 'Surabaya', available: 1 }, { warehouse: 'Jakarta' }, {}] });
    expect(p.stocks.map((s) => [s.warehouse, s.available])).toEqual([
      ['Surabaya', true],
      ['Jakarta', false],
      ['-', false],
    ]);
  });

  // One bad element rejects the entire product, even when the row before it is valid.
  it.each([
    ['not a list', { stocks: 'x' }],
    ['an object', { stocks: { warehouse: 'A' } }],
    ['an element that is not an object', { stocks: [{ warehouse: 'A' }, 3] }],
    ['a null element', { stocks: [null] }],
  ])('rejects stocks that are %s', (_, json) => {
    expect(() => Product.fromJson(json)).toThrow(TypeError);
  });
});

describe('WarehouseAvailability.fromJson', () => {
  // Stock rows accept the number 1 as well as true, unlike is_set and is_tm_set, but no text form
  // of either.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('available %j gives %j', (raw, available) => {
    expect(WarehouseAvailability.fromJson({ warehouse: 'A', available: raw }).available).toBe(available);
  });

  it('defaults the name to "-" and writes numbers as text', () => {
    expect(WarehouseAvailability.fromJson({}).warehouse).toBe('-');
    expect(WarehouseAvailability.fromJson({ warehouse: 7 }).warehouse).toBe('7');
  });
});

describe('WarehouseOption.fromJson', () => {
  it.each([
    [{ id: 3, name: 'Gudang Surabaya' }, 3, 'Gudang Surabaya'],
    [{ id: '15', name: null }, 15, '-'],
    [{ id: 'x' }, 0, '-'],
    [{ id: 2.5, name: 12 }, 0, '12'],
  ])('%j', (json, id, name) => {
    const w = WarehouseOption.fromJson(json);
    expect([w.id, w.name]).toEqual([id, name]);
  });
});

describe('TipeTiangOption.fromJson', () => {
  // An unreadable price such as 'gratis' becomes 0, the value that stands for the product's own
  // price.
  it.each([
    [{}, '', '-', null, 0],
    [{ key: 't9', label: 'Tiang 9 m', spek: '4"', price: 150 }, 't9', 'Tiang 9 m', '4"', 150],
    [{ key: 9, label: null, spek: 5, price: ' 120 ' }, '9', '-', '5', 120],
    [{ key: null, spek: null, price: 'gratis' }, '', '-', null, 0],
  ])('%j', (json, key, label, spek, price) => {
    const o = TipeTiangOption.fromJson(json);
    expect([o.key, o.label, o.spek, o.price]).toEqual([key, label, spek, price]);
  });
});
