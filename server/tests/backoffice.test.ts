// The back office's arguments: flags with values, flags alone, and mistakes it explains.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startHarness, type Harness } from './helpers.ts';

let h: Harness;
// One harness serves the whole file, so what a test writes, such as an invoice for SO6, stays for
// those after it.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.stop();
});

describe('back office arguments', () => {
  // Arguments that match a key in h.codes are swapped for the real code; others, such as approve
  // or --bogus, pass through unchanged. The last case ends after the command to leave the code
  // out.
  it.each([
    ['an unknown flag', ['invoice', 'SO6', '--bogus', '1'], /Unknown option '--bogus'/],
    ['a flag without its value', ['invoice', 'SO6', '--due-days'], /--due-days/],
    ['a value that is not a number', ['invoice', 'SO6', '--due-days', 'x'], /--due-days needs a whole number/],
    ['a missing code', ['approve'], /missing order code/],
  ])('refuses %s with a message and the usage', (_l, args, message) => {
    // SO6 is the seeded order's key; its code depends on the day of seeding
    expect(() => h.backoffice(...args.map((a) => h.codes[a] ?? a))).toThrow(message);
  });

  it('reads values, flags alone and free text around them', () => {
    expect(h.backoffice('invoice', h.codes.SO6, '--due-days', '14', '--dp', '20')).toMatch(
      new RegExp(`^INV/\\d{4}/\\d{4,} \\(id \\d+\\) issued for ${h.codes.SO6}`),
    );
    // The delivery code is read from the start of the command's output, because the next command
    // needs it and it isn't known beforehand.
    const sj = /^(SJ-\S+)/.exec(h.backoffice('dispatch', h.codes.SO6, 'ambil', '--to', 'Gudang Proyek'))![1];
    // The two loose words must be joined into one note, and --no-photo must not take a value. The
    // row read below confirms both.
    expect(h.backoffice('deliver', sj, 'diterima', 'lengkap', '--no-photo')).toBe(`${sj}: delivered`);
    const note = h.server.ctx.db.get<{ received_notes: string; received_proof: string | null; warehouse_to: string }>(
      'SELECT received_notes, received_proof, warehouse_to FROM deliveries WHERE code = ?',
      sj,
    )!;
    expect({ ...note }).toEqual({
      received_notes: 'diterima lengkap',
      received_proof: null,
      warehouse_to: 'Gudang Proyek',
    });
  });
});
