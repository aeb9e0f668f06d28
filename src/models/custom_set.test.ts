/*
 * Checks the quantity limits and the id generator of custom sets at their edges.
 */
import { describe, expect, it } from 'vitest';
import { clampItemQty, clampSetCount, newCustomSetId } from './custom_set';

describe('clamps', () => {
  it.each([
    [0, 1],
    [-5, 1],
    [1, 1],
    [9999, 9999],
    [25000, 9999],
    [12.7, 12],
    [Number.NaN, 1],
  ])('item quantity %s → %s', (input, expected) => {
    expect(clampItemQty(input)).toBe(expected);
  });

  // Infinity gives 1, not 999, because non-finite input is turned away before the bounds apply.
  it.each([
    [0, 1],
    [1500, 999],
    [999, 999],
    [2, 2],
    [Number.POSITIVE_INFINITY, 1],
  ])('set count %s → %s', (input, expected) => {
    expect(clampSetCount(input)).toBe(expected);
  });
});

describe('newCustomSetId', () => {
  it('is microseconds since the epoch and strictly rising', () => {
    const ids = Array.from({ length: 50 }, () => newCustomSetId());
    // Ids made within one microsecond would collide without the step of one past the last id; the
    // sorted comparison below would still accept equal neighbours.
    expect(new Set(ids).size).toBe(50);
    expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => a - b));
    expect(Math.abs(Number(ids[0]) / 1000 - (performance.timeOrigin + performance.now()))).toBeLessThan(5000);
    expect(ids[0]).toMatch(/^\d+$/);
  });
});
