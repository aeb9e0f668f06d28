/*
 * Fixes the line the JSON readers draw between bad values and wrong shapes: an unreadable number
 * or date yields a default or null, while a list or object of the wrong shape throws a TypeError.
 * The scalar readers are tested first, then the list and object readers with the unwrapping built
 * on them, and last the dates, where the short path for bare dates is held against the general
 * parser.
 */
import { parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  readDate,
  readInt,
  readObjectList,
  readOptDate,
  readOptInt,
  readOptObject,
  readOptText,
  readText,
  readTrue,
  readTrueOrOne,
  toNumSafe,
  unwrapData,
  unwrapList,
} from './json';

describe('readInt', () => {
  // Text must be digits with an optional sign, so "12.0" and "1e3" give 0 although Number() would
  // accept them. The twenty nines match that pattern but exceed the safe integer range, so they
  // give 0 as well.
  it.each([
    [15, 15],
    [15.0, 15], // indistinguishable from 15 after JSON.parse
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    ['12.0', 0],
    [12.5, 0],
    ['1e3', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    ['99999999999999999999', 0],
  ])('%j gives %j', (input, expected) => {
    expect(readInt(input)).toBe(expected);
  });

  it('readOptInt tells "missing" from 0', () => {
    expect(readOptInt(undefined)).toBeNull();
    expect(readOptInt('x')).toBeNull();
    expect(readOptInt('0')).toBe(0);
  });
});

describe('toNumSafe', () => {
  it.each([
    [12, 12],
    [12.75, 12.75],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
    ['1.500.000', 0],
    ['Rp 5', 0],
    ['1,5', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('%j gives %j', (input, expected) => {
    expect(toNumSafe(input)).toBe(expected);
  });

  // The limit of 64 applies to the trimmed text: 200 characters of mostly padding shrink to 10
  // digits and pass, while 65 digits give 0. The 40,000-digit text is refused by its length before
  // the pattern is tried on it.
  it.each([
    ['64 digits', '1'.repeat(64), Number('1'.repeat(64))],
    ['65 digits', '1'.repeat(65), 0],
    ['40,000 digits and a letter', `${'9'.repeat(40_000)}x`, 0],
    ['a long number in padding', ` ${'5'.repeat(10)} `.padStart(200), 5_555_555_555],
  ])('%s', (_label, input, expected) => {
    expect(toNumSafe(input)).toBe(expected);
  });
});

describe('text readers', () => {
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [false, 'false'],
    [null, '-'],
    [undefined, '-'],
  ])('readText(%j, "-") gives %j', (input, expected) => {
    expect(readText(input, '-')).toBe(expected);
  });

  it('readOptText keeps none apart from the empty text', () => {
    expect(readOptText(null)).toBeNull();
    expect(readOptText(undefined)).toBeNull();
    expect(readOptText('')).toBe('');
    expect(readOptText(5)).toBe('5');
  });

  it('readTrue accepts only the literal true; readTrueOrOne also the number 1', () => {
    // Both readers compare strictly, so the texts "true" and "1" are false, as is the number 2.
    expect([true, 'true', 1, '1', null].map(readTrue)).toEqual([true, false, false, false, false]);
    expect([true, 'true', 1, '1', null, 2].map(readTrueOrOne)).toEqual([true, false, true, false, false, false]);
  });
});

describe('shapes', () => {
  it('readObjectList maps objects and treats missing/null as empty', () => {
    expect(readObjectList([{ a: 1 }, { a: 2 }], (j) => j.a)).toEqual([1, 2]);
    expect(readObjectList(null)).toEqual([]);
    expect(readObjectList(undefined)).toEqual([]);
  });

  // The outer brackets of each row are the argument list, so `[[null]]` passes `[null]`. The first
  // three values are not lists at all; the last three are lists in which one element (3, null, a
  // nested list) is not an object.
  it.each([[{ a: 1 }], ['[]'], [5], [[{ a: 1 }, 3]], [[null]], [[[1]]]])(
    'readObjectList(%j) throws a TypeError',
    (bad) => {
      expect(() => readObjectList(bad)).toThrow(TypeError);
    },
  );

  it('readOptObject: none for missing, TypeError for a non-object', () => {
    expect(readOptObject(null)).toBeNull();
    expect(readOptObject({ x: 1 })).toEqual({ x: 1 });
    expect(() => readOptObject('x')).toThrow(TypeError);
    expect(() => readOptObject([])).toThrow(TypeError);
  });

  it('unwraps data; a list answer without data is empty, a non-object answer is a TypeError', () => {
    expect(unwrapData({ data: { id: 1 } })).toEqual({ id: 1 });
    expect(unwrapList({ data: null })).toEqual([]);
    expect(unwrapList({})).toEqual([]);
    expect(unwrapList({ data: [{ id: 1 }] }, (j) => j.id)).toEqual([1]);
    expect(() => unwrapList({ data: { id: 1 } })).toThrow(TypeError);
    expect(() => unwrapData([1, 2])).toThrow(TypeError);
    // A web page sent in place of JSON arrives as non-empty text and must fail; only an empty body
    // counts as no data.
    expect(() => unwrapData('<html>')).toThrow(TypeError);
  });
});

describe('dates', () => {
  it('reads a bare date as local midnight', () => {
    const d = readDate('2025-03-07');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2025, 2, 7, 0, 0]);
  });

  // The Date constructor rolls impossible days over, so 2023-02-29 becomes 1 March and is refused
  // because the month no longer matches. Year 0099 would become 1999 if the year were not set
  // again afterwards.
  it.each(['2024-02-29', '2023-02-29', '2025-04-31', '0099-06-15', ' 2025-03-07 ', '2025-00-10'])(
    'reads the bare date %j as the general ISO parser does',
    (text) => {
      const general = parseISO(text.trim());
      // An invalid date has NaN as its time, so it is mapped to null to compare with the reader's
      // null.
      expect(readOptDate(text)?.getTime() ?? null).toBe(Number.isNaN(general.getTime()) ? null : general.getTime());
    },
  );

  it('reads an ISO time with offset as that instant', () => {
    expect(readDate('2025-03-07T10:15:00Z').toISOString()).toBe('2025-03-07T10:15:00.000Z');
  });

  // The number 12345 is not taken as a timestamp, since only text is read. "2025-13-40" has the
  // form of a bare date but rolls over into February 2026, so it is refused.
  it.each([['not a date'], [''], [null], [12345], ['2025-13-40']])('falls back for %j', (bad) => {
    const fallback = new Date(2000, 0, 1);
    expect(readDate(bad, () => fallback)).toBe(fallback);
    expect(readOptDate(bad)).toBeNull();
  });

  it('defaults to the moment of parsing', () => {
    // The clock is read on both sides of the call, so the default can be checked without faking
    // time.
    const before = Date.now();
    const d = readDate(undefined).getTime();
    expect(d).toBeGreaterThanOrEqual(before);
    expect(d).toBeLessThanOrEqual(Date.now());
  });
});
