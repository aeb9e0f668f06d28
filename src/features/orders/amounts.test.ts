/*
 * Tables of worked figures pin the checkout estimate: the rounded tax, the total built on it, and
 * the flag for carts without prices.
 */
import { describe, expect, it } from 'vitest';
import { checkoutAmounts, roundHalfAwayFromZero } from './amounts';

describe('checkoutAmounts', () => {
  it.each([
    // subtotal, ppn, expected ppn, expected total
    [150, true, 17, 167], // 16.5 rounds away from zero
    [150, false, 0, 150],
    [1000, true, 110, 1110],
    [250, true, 28, 278], // 27.5
    [45, true, 5, 50], // 4.95
    [1350, true, 149, 1499], // 148.5
    [12345, true, 1358, 13703], // 1357.95
    [1_500_000, true, 165_000, 1_665_000],
    [0, true, 0, 0],
  ])('subtotal %d with PPN %s gives PPN %d and total %d', (subtotal, ppn, ppnAmount, total) => {
    const a = checkoutAmounts(subtotal, 1, ppn);
    expect(a.ppnAmount).toBe(ppnAmount);
    expect(a.total).toBe(total);
    expect(a.subtotal).toBe(subtotal);
  });

  // Both conditions are needed: one line at -5 is pending, but a subtotal of 0 with no lines is
  // not.
  it.each([
    [0, 2, true],
    [-5, 1, true],
    [0, 0, false], // empty cart: nothing is pending
    [300, 2, false],
  ])('subtotal %d over %d lines: prices pending %s', (subtotal, lines, pending) => {
    expect(checkoutAmounts(subtotal, lines, true).pricesPending).toBe(pending);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [16.5, 17],
    [-16.5, -17],
    [16.49, 16],
    [-0.4, 0],
    [2.5, 3],
    [NaN, 0],
  ])('%d gives %d', (v, r) => {
    // toBe tells 0 from -0, so the -0.4 row also demands a plain zero, which Math.round alone
    // would not give.
    expect(roundHalfAwayFromZero(v)).toBe(r);
  });
});
