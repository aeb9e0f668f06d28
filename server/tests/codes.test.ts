// Every coded kind goes on numerically past 9999, in the year of the server's clock.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startHarness, form, TINY_PNG, type Harness } from './helpers.ts';
import { witaYear, CODE_KINDS, highestNumberQuery, type CodeKind } from '../src/domain/codes.ts';
import { dateFromNow } from '../src/util.ts';

let h: Harness;
let demo: string;
beforeAll(async () => {
  // mid-year, so that no case straddles a new year whatever day the suite runs
  h = await startHarness({ clock: '2031-06-15T10:00:00+08:00', settings: { writeMax: 1000 } });
  // The login's token is reused by the order, payment and letter requests below.
  demo = await h.login('demo');
});
afterAll(async () => {
  await h.stop();
});

/**
 * Goes through the API rather than inserting a row, so the code comes from the server's own
 * numbering.
 */
async function newOrder(): Promise<{ id: number; code: string }> {
  const r = await h.api('POST', '/orders', { token: demo, json: { lines: [{ product_id: 1, qty: 1 }] } });
  expect(r.status).toBe(201);
  return r.body.data;
}

/**
 * The invoice and dispatch cases each take a freshly approved order, so repeated calls don't
 * compete for the same one.
 */
async function approvedOrder(): Promise<string> {
  const o = await newOrder();
  h.backoffice('approve', o.code);
  return o.code;
}

/**
 * Each entry holds a label for the test name, the table whose code is rewritten, the kind to look
 * up in CODE_KINDS, and a function that creates one record and returns its code.
 */
const kinds: [string, string, CodeKind, () => Promise<string>][] = [
  ['order', 'sales_orders', 'order', async () => (await newOrder()).code],
  [
    'payment',
    'payments',
    'payment',
    async () => {
      // Takes the first invoice still open to payment. The amount is just 1000 because the test
      // pays twice and needs an invoice still open the second time.
      const invoices = (await h.api('GET', '/invoices', { token: demo })).body.data as { id: number; status: string }[];
      const inv = invoices.find((i) => ['unpaid', 'partial', 'overdue'].includes(i.status))!;
      const r = await h.api('POST', `/invoices/${inv.id}/pay`, {
        token: demo,
        form: form(
          // the year of the code is the server's, whatever the payment date
          { jumlah_bayar: '1000', tanggal_bayar: dateFromNow(-30), metode: 'transfer' },
          { field: 'proof', name: 'b.png', type: 'image/png', bytes: TINY_PNG },
        ),
      });
      expect(r.status).toBe(201);
      return r.body.data.code;
    },
  ],
  [
    'invoice',
    'invoices',
    'invoice',
    async () => /^(INV\/\S+)/.exec(h.backoffice('invoice', await approvedOrder()))![1],
  ],
  [
    'delivery',
    'deliveries',
    'delivery',
    async () => /^(SJ-\S+)/.exec(h.backoffice('dispatch', await approvedOrder()))![1],
  ],
  [
    'certificate of origin',
    'asal_usul',
    'asal-usul',
    async () => {
      // The letter's date lies in 2025 while the clock stands in 2031; the code must carry 2031,
      // as the prefix in the test expects.
      const r = await h.api('POST', '/asal-usul', {
        token: demo,
        json: { nama_pekerjaan: 'JTM', tanggal: '2025-03-10', materials: [{ product_id: 1 }] },
      });
      expect(r.status).toBe(201);
      return r.body.data.code;
    },
  ],
  [
    'factory support',
    'dukungan_pabrik',
    'dukungan-pabrik',
    async () => {
      // Here too the document date is from another year than the clock, so a code built from it
      // would fail the comparison.
      const r = await h.api('POST', '/dukungan-pabrik', {
        token: demo,
        json: { nama_pekerjaan: 'JTM', no_rks: 'RKS/1', tanggal_rks: '2025-02-12', tujuan_dukungan: 'PLN' },
      });
      expect(r.status).toBe(201);
      return r.body.data.code;
    },
  ],
];

describe('codes', () => {
  // Two records are needed, not one. Sorted as text, 9999 stands above 10000, so a lookup by text
  // would find 9999 again and offer 10000 a second time; only a numeric one reaches 10001.
  it.each(kinds)('%s: 9999 is followed by 10000 and 10001', async (_label, table, kind, create) => {
    // Head and year give the part before the number, so the rewritten code and the two expected
    // ones share the same prefix.
    const prefix = CODE_KINDS[kind].head(witaYear());
    // table names come from the list above
    h.server.ctx.db.run(`UPDATE ${table} SET code = ? WHERE id = (SELECT MAX(id) FROM ${table})`, `${prefix}9999`);
    expect(await create()).toBe(`${prefix}10000`);
    expect(await create()).toBe(`${prefix}10001`);
  });
});

describe('finding the next code', () => {
  it.each(Object.keys(CODE_KINDS) as CodeKind[])('%s reads the index, not every row', (kind) => {
    const { table, head } = CODE_KINDS[kind];
    const year = witaYear();
    // The head is used twice: to build the query and as its bound value. SQLite returns the plan
    // as rows, joined here into one text to search.
    const plan = h.server.ctx.db
      .all<{ detail: string }>(`EXPLAIN QUERY PLAN ${highestNumberQuery(kind, head(year))}`, head(year))
      .map((r) => r.detail)
      .join(' ');
    // A covering index answers the query without touching the table. The index name is derived
    // from the table's, so a new kind needs an index named the same way to pass.
    expect(plan).toContain(`USING COVERING INDEX ${table}_code_number`);
  });
});
