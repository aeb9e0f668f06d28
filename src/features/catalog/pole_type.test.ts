/*
 * Checks the texts, price and quantity steps of the pole type choice as plain function calls, with
 * nothing rendered. Two products share price and unit and differ in `type`, so a changed label or
 * price comes from the option passed in.
 */
import { describe, expect, it } from 'vitest';
import { Product, TipeTiangOption } from '../../models/product';
import { addedText, effectivePrice, POLE_EXPLANATION, priceLabel, stepQty } from './pole_type';

const set = Product.fromJson({ id: 1, name: 'Arm Band', code: 'TM2-ATB', type: 'set', unit: 'PCS', price: 100 });
const plain = Product.fromJson({ id: 2, name: 'Baut', code: 'BT', unit: 'PCS', price: 100 });
/**
 * The default for `spek` fills in only for undefined: `opt(150, null)` really builds an option
 * without spek.
 */
const opt = (price: number, spek: string | null = '4', label = 'Tiang 9 m') =>
  new TipeTiangOption({ key: 't9', label, spek, price });

describe('price card of the product detail', () => {
  // The option's price wins only above 0, so 0 and -5 both leave the product's 100. A missing spek
  // becomes an empty string, which leaves two spaces before "band".
  it.each([
    ['a set without a choice', set, null, 'Harga per PCS', 100],
    ['a set with an option of price 150 and spek 4', set, opt(150), 'Harga per PCS • 4 band', 150],
    ['an option without spek', set, opt(150, null), 'Harga per PCS •  band', 150],
    ['an option priced 0 keeps the product price', set, opt(0), 'Harga per PCS • 4 band', 100],
    ['an option priced below 0 keeps the product price', set, opt(-5), 'Harga per PCS • 4 band', 100],
    ['a plain product', plain, null, 'Harga per PCS', 100],
  ])('%s', (_, product, option, label, price) => {
    expect(priceLabel(product, option)).toBe(label);
    expect(effectivePrice(product, option)).toBe(price);
  });
});

describe('snack text after adding', () => {
  it.each([
    [2, opt(150), '2× Arm Band (Tiang 9 m) masuk keranjang'],
    [1, null, '1× Arm Band masuk keranjang'],
  ])('%j × with %j', (qty, option, text) => {
    expect(addedText(qty, 'Arm Band', option)).toBe(text);
  });
});

describe('quantity box', () => {
  // Plus has no cap, so 9999 gives 10000; minus clamps, so 12000 drops past 11999 to 9999. `as
  // const` keeps each delta a literal 1 or -1, the only values `stepQty` accepts.
  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [1, 1, 2],
    [9999, 1, 10000],
    [12000, -1, 9999],
  ] as const)('%j %j gives %j', (qty, delta, next) => {
    expect(stepQty(qty, delta)).toBe(next);
  });
});

it('explains the pole type with the four band sizes', () => {
  expect(POLE_EXPLANATION).toBe(
    'Tiang yang dipakai di lapangan — menentukan spek Single Arm Band, Arm Tie Band, Double Arm Band (4"/5"/6"/8") yang disuplai Sarvo.',
  );
});
