/*
 * Pins the exact texts of the Indonesian formatters in tables of input and expected output, with
 * many inputs placed at rounding steps and unit limits. Dates are built from local parts and
 * relative ages are measured against a fixed moment, so the expected texts do not depend on the
 * time zone or the clock.
 */
import { describe, expect, it } from 'vitest';
import { Fmt } from './fmt';

// The sign is decided after rounding: -0.4 becomes 0 first and so prints without a minus.
describe('Fmt.rupiah', () => {
  it.each([
    [1_500_000, 'Rp 1.500.000'],
    [0, 'Rp 0'],
    [-0, 'Rp 0'],
    [999, 'Rp 999'],
    [1_500.5, 'Rp 1.501'],
    [1_500.4, 'Rp 1.500'],
    [-20_000, '-Rp 20.000'],
    [-0.4, 'Rp 0'],
    [1_234_567_890, 'Rp 1.234.567.890'],
  ])('%d → %s', (v, s) => expect(Fmt.rupiah(v)).toBe(s));
});

// The unit is picked before rounding, so 999,999 stays in thousands and its 999.999 rounds to
// 1000. A negative amount meets none of the lower limits and falls through to the full form.
describe('Fmt.rupiahCompact', () => {
  it.each([
    [2_500_000_000, 'Rp 2,5 M'],
    [1_000_000_000, 'Rp 1,0 M'],
    [1_500_000, 'Rp 1,5 jt'],
    [1_000_000, 'Rp 1,0 jt'],
    [12_000, 'Rp 12 rb'],
    [1_000, 'Rp 1 rb'],
    [999_999, 'Rp 1000 rb'],
    [999, 'Rp 999'],
    [-5_000_000, '-Rp 5.000.000'],
  ])('%d → %s', (v, s) => expect(Fmt.rupiahCompact(v)).toBe(s));
});

// toFixed(3) turns -0.0001 into 0.000; with no non-zero digit left, the minus is dropped too.
describe('Fmt.number', () => {
  it.each([
    [1_234_567, '1.234.567'],
    [1_234.5, '1.234,5'],
    [0.1234, '0,123'],
    [2.0005, '2,001'],
    [-1_234.5, '-1.234,5'],
    [-0.0001, '0'],
    [0, '0'],
  ])('%d → %s', (v, s) => expect(Fmt.number(v)).toBe(s));
});

describe('dates', () => {
  it('uses the fixed Indonesian month abbreviations', () => {
    const months = Array.from({ length: 12 }, (_, m) => Fmt.date(new Date(2024, m, 5)).split(' ')[1]);
    expect(months).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des']);
    expect(Fmt.date(new Date(2024, 2, 5))).toBe('5 Mar 2024');
  });

  it('dateTime uses a 24-hour clock and "-" for none', () => {
    expect(Fmt.dateTime(new Date(2024, 2, 5, 14, 7))).toBe('5 Mar 2024 • 14:07');
    expect(Fmt.dateTime(new Date(2024, 11, 31, 0, 0))).toBe('31 Des 2024 • 00:00');
    expect(Fmt.dateTime(null)).toBe('-');
  });
});

describe('Fmt.timeAgo', () => {
  const now = new Date(2024, 5, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;
  // Units are cut, not rounded: 59 min 59 s is still 59 minutes. A future time gives negative
  // seconds, which also fall under the 60-second limit.
  it.each([
    [59 * s, 'baru saja'],
    [-5 * min, 'baru saja'],
    [60 * s, '1 menit lalu'],
    [5 * min, '5 menit lalu'],
    [59 * min + 59 * s, '59 menit lalu'],
    [61 * min, '1 jam lalu'],
    [23 * h + 59 * min, '23 jam lalu'],
    [day, '1 hari lalu'],
    [6 * day + 23 * h, '6 hari lalu'],
    [7 * day, Fmt.date(ago(7 * day))],
  ])('%d ms ago → %s', (ms, text) => expect(Fmt.timeAgo(ago(ms), now)).toBe(text));
});

// Words between the first and the last are skipped, and trimming keeps leading blanks from
// producing an empty first word.
describe('Fmt.initials', () => {
  it.each([
    ['budi santoso wijaya', 'BW'],
    ['andi', 'A'],
    ['  siti   aminah ', 'SA'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
  ])('%j → %s', (name, out) => expect(Fmt.initials(name)).toBe(out));
});
