import { describe, expect, it } from 'vitest';
import { assignRowSlots } from './row_slots';

/** Feeds successive windows of indexes through the assignment, as renders would. */
function run(windows: number[][]): number[][] {
  let held = new Map<number, number>();
  return windows.map((w) => {
    const r = assignRowSlots(held, w);
    held = r.held;
    return r.slots;
  });
}

// Windows and the slots they get, one render per "|".
const parse = (s: string) => s.split('|').map((w) => w.trim().split(/\s+/).filter(Boolean).map(Number));

describe('assignRowSlots', () => {
  it.each([
    ['scrolling down by one row', '0 1 2 | 1 2 3', '0 1 2 | 1 2 0'],
    ['scrolling up by one row', '3 4 5 | 2 3 4', '0 1 2 | 2 0 1'],
    ['a jump to rows far away', '0 1 2 | 40 41 42', '0 1 2 | 2 1 0'],
    ['a window that grows', '0 1 | 0 1 2 3', '0 1 | 0 1 2 3'],
    ['a window that shrinks and grows again', '0 1 2 3 | 0 1 | 0 1 2', '0 1 2 3 | 0 1 | 0 1 2'],
    ['an empty list, then rows again', '0 1 | | 0', '0 1 | | 0'],
  ])('%s', (_, windows, slots) => {
    expect(run(parse(windows))).toEqual(parse(slots));
  });

  it('never gives two rows of one window the same slot, nor more slots than the widest window', () => {
    // A long scroll down with a window of changing width, then jumps back up.
    const windows: number[][] = [];
    for (let s = 0; s < 60; s++) windows.push(Array.from({ length: 3 + (s % 4) }, (_, k) => s + k));
    for (let s = 60; s >= 0; s -= 7) windows.push([s, s + 1, s + 2]);
    for (const slots of run(windows)) {
      expect(new Set(slots).size).toBe(slots.length);
      expect(Math.max(...slots)).toBeLessThan(6);
    }
  });

  it("keyed by item: an item that stays keeps its slot, a new one takes its place's slot when free", () => {
    const first = assignRowSlots(new Map<string, number>(), ['a', 'b', 'c']);
    expect(first.slots).toEqual([0, 1, 2]);
    const byIndex = [0, 1, 2];
    // "c" moves to the top; "d" finds index 1's slot free; index 2's went to "c", so "e" takes a left one
    const next = assignRowSlots(first.held, ['c', 'd', 'e'], (i) => byIndex[i]);
    expect(next.slots).toEqual([2, 1, 0]);
  });
});
