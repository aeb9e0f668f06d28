// The demo seeded at any moment: codes carry the WITA year of their own dates, numbered per
// kind and year in the order the seed writes them, nothing lies in the future, and the story
// (which orders, invoices and deliveries are in which state) is the same on every day.
import { describe, it, expect } from 'vitest';
import { startHarness, type Harness } from './helpers.ts';
import { nowMs } from '../src/clock.ts';

const MOMENTS: [string, string][] = [
  ['2 January: last year and this year side by side', '2027-01-02T10:00:00+08:00'],
  ['seconds before the new year', '2027-12-31T23:59:50+08:00'],
  ['29 February', '2028-02-29T10:00:00+08:00'],
  ['early morning, still yesterday in UTC', '2030-06-15T06:00:00+08:00'],
];

/**
 * Each row gives a key prefix, its table, the column that dates the code, and the code's shape.
 * The shape captures the year first and the number second, and the loop below relies on that
 * order.
 */
const KINDS: [string, string, string, RegExp][] = [
  ['SO', 'sales_orders', 'date', /^SO-(\d{4})-(\d{4})$/],
  ['INV', 'invoices', 'date', /^INV\/(\d{4})\/(\d{4})$/],
  ['PAY', 'payments', 'created_at', /^PAY-(\d{4})-(\d{4})$/],
  ['SJ', 'deliveries', 'date', /^SJ-(\d{4})-(\d{4})$/],
  ['AU', 'asal_usul', 'created_at', /^AU-(\d{4})-(\d{4})$/],
  ['DP', 'dukungan_pabrik', 'created_at', /^DP-(\d{4})-(\d{4})$/],
];

/**
 * A ten-character value is a plain day and its year is read as written. A timestamp is shifted
 * eight hours first, so the UTC text shows WITA time: 2027-12-31T16:00:00Z becomes
 * 2028-01-01T00:00 and counts as 2028.
 */
const witaYearOf = (date: string): string =>
  date.length === 10 ? date.slice(0, 4) : new Date(Date.parse(date) + 8 * 3_600_000).toISOString().slice(0, 4);
const witaDay = (ms: number): string => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

async function story(h: Harness) {
  const token = await h.login('demo');
  const get = async (path: string) => (await h.api('GET', path, { token })).body.data as Record<string, unknown>[];
  // Turned round from key → code to code → key. Codes change with the seeded year, so stories can
  // only be compared under the stable keys.
  const keyOf = new Map(Object.entries(h.codes).map(([k, c]) => [c, k]));
  const byKey = (rows: Record<string, unknown>[], field = 'status') =>
    Object.fromEntries(rows.map((r) => [keyOf.get(String(r.code)), r[field]]).sort());
  const orders = await get('/orders');
  const invoices = await get('/invoices');
  const deliveries = await get('/deliveries');
  // Payments have no request of their own here; they are gathered from the invoices that carry
  // them.
  return {
    orders: byKey(orders),
    invoices: byKey(invoices),
    deliveries: byKey(deliveries),
    payments: byKey(invoices.flatMap((i) => i.payments as Record<string, unknown>[])),
    // the home screen's counts
    active: orders.filter((o) => ['pending_approval', 'confirmed', 'processing'].includes(String(o.status))).length,
    pending: orders.filter((o) => o.status === 'pending_approval').length,
    inTransit: deliveries.filter((d) => d.status === 'in_transit').length,
  };
}

describe('the seed at any moment', () => {
  // Shared by the tests below: each moment adds its story, and the last test reads them all.
  const stories: unknown[] = [];

  it.each(MOMENTS)('%s (%s)', async (_label, moment) => {
    const h = await startHarness({ clock: moment });
    try {
      const db = h.server.ctx.db;
      // the seed ran between the clock's start and now
      const seededAt = nowMs();
      // Taken from the starting moment, not from the running clock, which could pass midnight in
      // the case that starts ten seconds before the new year.
      const today = witaDay(Date.parse(moment));
      for (const [prefix, table, dateColumn, shape] of KINDS) {
        // table and column names come from the list above
        const rows = db.all<{ code: string; at: string }>(`SELECT code, ${dateColumn} AS at FROM ${table} ORDER BY id`);
        // Both sides are sorted, so this checks only that table and keys hold the same codes; a
        // missing or an extra row fails.
        const keys = Object.keys(h.codes).filter((k) => new RegExp(`^${prefix}\\d+$`).test(k));
        expect(rows.map((r) => r.code).sort()).toEqual(keys.map((k) => h.codes[k]).sort());
        // One counter per year, started afresh for each kind. Rows in id order dated 2026, 2026,
        // 2027 must be numbered 1, 2, 1.
        const counted = new Map<string, number>();
        for (const r of rows) {
          const m = shape.exec(r.code)!;
          expect(m, r.code).not.toBeNull();
          expect(m[1], `${r.code} dated ${r.at}`).toBe(witaYearOf(r.at));
          const n = (counted.get(m[1]) ?? 0) + 1;
          counted.set(m[1], n);
          expect(Number(m[2]), `${r.code}: numbered in the order written`).toBe(n);
          // Timestamps are compared as instants; plain days compare correctly as text because
          // year, month and day have fixed widths.
          if (r.at.length > 10)
            expect(Date.parse(r.at), `${r.code} is not in the future`).toBeLessThanOrEqual(seededAt);
          else expect(r.at <= today).toBe(true);
        }
      }

      // texts and notification data name records by the codes they got
      const texts = [
        ...db.all<{ t: string }>('SELECT body AS t FROM chat_messages'),
        ...db.all<{ t: string }>('SELECT body || data AS t FROM notifications'),
        ...db.all<{ t: string }>('SELECT cancelled_notes AS t FROM deliveries WHERE cancelled_notes IS NOT NULL'),
      ].map((r) => r.t);
      // A leftover placeholder such as {SO3} would mean a code was never filled in.
      expect(texts.filter((t) => /[{][A-Z]+\d+[}]/.test(t))).toEqual([]);
      // Shows that real codes did reach the texts, since the check above would also pass on an
      // empty list.
      expect(texts.some((t) => t.includes(h.codes.SO3))).toBe(true);
      const transit = db.get<{ data: string }>(
        "SELECT data FROM notifications WHERE type = 'sj' AND body LIKE ?",
        `%${h.codes.SJ4}%`,
      )!;
      const sjId = db.get<{ id: number }>('SELECT id FROM deliveries WHERE code = ?', h.codes.SJ4)!.id;
      expect(JSON.parse(transit.data)).toEqual({ delivery_id: sjId, sj_code: h.codes.SJ4 });

      // letter and document numbers carry their own years
      const au = db.get<{ nomor: string; tanggal: string; no_dokumen: string; tanggal_dokumen: string }>(
        'SELECT nomor, tanggal, no_dokumen, tanggal_dokumen FROM asal_usul WHERE code = ?',
        h.codes.AU1,
      )!;
      // The letter and the document it cites are each held to the year of their own date, as the
      // two dates may fall in different years.
      expect(au.nomor).toMatch(new RegExp(`^AU/SRV/[IVX]+/${au.tanggal.slice(0, 4)}/014$`));
      expect(au.no_dokumen).toBe(`SPK/PLN-UP3MDO/${au.tanggal_dokumen.slice(0, 4)}/118`);

      // overdue invoices are past their due date, open ones are not
      for (const i of db.all<{ status: string; due_date: string }>('SELECT status, due_date FROM invoices')) {
        // An invoice due today still counts as open; it may be overdue only from the next day.
        if (i.status === 'overdue') expect(i.due_date < today).toBe(true);
        if (i.status === 'unpaid' || i.status === 'partial') expect(i.due_date >= today).toBe(true);
      }

      stories.push(await story(h));
      // The first moment is compared with itself; each later one must match it.
      expect(stories[stories.length - 1]).toEqual(stories[0]);
    } finally {
      await h.stop();
    }
  });

  // Needs the runs above to have finished: a moment that failed before adding its story leaves the
  // list short.
  it('tells the same story at every moment', () => {
    expect(stories).toHaveLength(MOMENTS.length);
    expect(stories[0]).toMatchObject({ active: 6, pending: 2, inTransit: 1 });
  });
});
