// Lists answer a bounded page, newest first, in a fixed number of queries; a client that sends
// no parameters gets what it always got while a company has up to 200 records.
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { startHarness, type Harness } from './helpers.ts';
import { deliveryStatus } from '../src/domain/deliveries.ts';

/**
 * Compares what the list routes answer with the same rows read directly from the database: order,
 * page size, cursors, filters and totals. All suites share one server and two signed-in users. The
 * first user's lists fit on one page, so an answer without parameters serves as the full set for
 * checking filters and totals. The second user's company gets hundreds of extra orders, written
 * once before the paging tests, and they stay for the suites after it.
 */
let h: Harness;
let demo: string;
let demo2: string;
beforeAll(async () => {
  h = await startHarness();
  [demo, demo2] = await Promise.all([h.login('demo'), h.login('demo2')]);
});
afterAll(() => h.stop());

/**
 * Holds only the fields compared here; status and read are optional because not every list has
 * them.
 */
type Item = { id: number; status?: string; read?: boolean };
const ids = (list: Item[]) => list.map((x) => x.id);
const userId = (name: string) =>
  h.server.ctx.db.get<{ id: number }>('SELECT id FROM users WHERE username = ?', name)!.id;
const customerOf = (name: string) =>
  h.server.ctx.db.get<{ customer_id: number }>('SELECT customer_id FROM users WHERE username = ?', name)!.customer_id;

/**
 * Each row gives the route, its table, the column it is sorted by, and whether records belong to
 * the company or to the single user. Only notifications belong to a user.
 */
const LISTS: [string, string, string, 'customer' | 'user'][] = [
  ['/orders', 'sales_orders', 'date', 'customer'],
  ['/invoices', 'invoices', 'date', 'customer'],
  ['/deliveries', 'deliveries', 'date', 'customer'],
  ['/notifications', 'notifications', 'created_at', 'user'],
  ['/asal-usul', 'asal_usul', 'created_at', 'customer'],
  ['/dukungan-pabrik', 'dukungan_pabrik', 'created_at', 'customer'],
];

describe('a client that sends no parameters', () => {
  it.each(LISTS)('%s: every record, newest first, and no next page', async (path, table, sort, scope) => {
    const column = scope === 'customer' ? 'customer_id' : 'user_id';
    const owner = scope === 'customer' ? customerOf('demo') : userId('demo');
    // Table and column names cannot be bound as parameters, so they are put into the text from the
    // fixed list above; the owner is bound. The id settles the order of rows with the same date.
    const expected = h.server.ctx.db
      .all<{ id: number }>(`SELECT id FROM ${table} WHERE ${column} = ? ORDER BY ${sort} DESC, id DESC`, owner)
      .map((r) => r.id);
    // With a single record the check of the order would prove nothing.
    expect(expected.length).toBeGreaterThan(1);
    const r = await h.api('GET', path, { token: demo });
    expect(r.status).toBe(200);
    expect(ids(r.body.data)).toEqual(expected);
    // A null cursor tells the client that this was the last page.
    expect(r.body.next_before).toBeNull();
  });

  it('gets each order with its own lines, read in one query for the whole list', async () => {
    const db = h.server.ctx.db;
    // The spy counts calls and still lets them through, so the answer is the real one.
    const spy = vi.spyOn(db, 'all');
    const list = (await h.api('GET', '/orders', { token: demo })).body.data as { id: number; lines: unknown[] }[];
    // Taken before the spy is removed, so the single-order requests in the loop below are not
    // counted. The number stays 2 however many orders there are; a query per order would raise it.
    const reads = spy.mock.calls.length;
    spy.mockRestore();
    expect(reads).toBe(2);
    for (const o of list)
      expect(o.lines).toEqual((await h.api('GET', `/orders/${o.id}`, { token: demo })).body.data.lines);
  });
});

describe('a company with many records', () => {
  const made: number[] = [];
  beforeAll(() => {
    // 450 orders for the second company, several on the same moment, every fifth cancelled
    const db = h.server.ctx.db;
    const c = customerOf('demo2');
    const product = db.get<{ id: number; code: string; name: string; unit: string }>(
      'SELECT id, code, name, unit FROM products LIMIT 1',
    )!;
    // One day before the oldest existing order, so all the new ones sort after the orders already
    // there.
    const base = Date.parse(db.get<{ d: string }>('SELECT MIN(date) AS d FROM sales_orders')!.d) - 86_400_000;
    db.tx(() => {
      for (let i = 0; i < 450; i++) {
        // Three orders share each minute: 0, 1 and 2 fall on the base, 3, 4 and 5 a minute
        // earlier. Later rows have higher ids but older dates, so sorting or paging by id alone
        // gives the wrong order.
        const at = new Date(base - Math.floor(i / 3) * 60_000).toISOString();
        const { lastId } = db.run(
          `INSERT INTO sales_orders (code, customer_id, warehouse_id, date, status, subtotal, total, updated_at)
           VALUES (?, ?, (SELECT id FROM warehouses LIMIT 1), ?, ?, 100, 100, ?)`,
          `SO-UJI-${i}`,
          c,
          at,
          i % 5 === 0 ? 'cancelled' : 'completed',
          at,
        );
        db.run(
          'INSERT INTO sales_order_lines (order_id, product_id, product_code, product_name, unit, qty, price) VALUES (?, ?, ?, ?, ?, 1, 100)',
          lastId,
          product.id,
          product.code,
          product.name,
          product.unit,
        );
        made.push(lastId);
      }
    });
  });

  // The expected list, read afresh on each call. It holds the company's earlier orders as well as
  // the 450 added here.
  const all = () =>
    h.server.ctx.db
      .all<{ id: number; status: string }>(
        'SELECT id, status FROM sales_orders WHERE customer_id = ? ORDER BY date DESC, id DESC',
        customerOf('demo2'),
      )
      .map((r) => ({ id: r.id, status: r.status }));

  it('answers the newest 200 by default, with the cursor of the next page', async () => {
    const r = await h.api('GET', '/orders', { token: demo2 });
    expect(ids(r.body.data)).toEqual(ids(all().slice(0, 200)));
    // The cursor is the id of the last record on the page, index 199 of 200.
    expect(r.body.next_before).toBe(r.body.data[199].id);
    expect(r.bytes.length).toBeLessThan(200_000);
  });

  // Neither 100 nor 7 is a multiple of 3, so page ends fall inside groups of orders with the same
  // date. A cursor that compared dates alone would skip or repeat some of them.
  it.each([
    ['pages of 100', '', 100],
    ['pages of 7', '', 7],
    ['a status, older ones included', 'cancelled', 50],
    ['two statuses', 'cancelled,pending_approval', 60],
  ])('walks %s without gaps or repeats', async (_l, status, limit) => {
    const seen: number[] = [];
    let before: number | null = null;
    // The bound ends the walk if the cursor never becomes null. Pages of 7 need about 65 rounds
    // for the 450 orders, well below 200.
    for (let n = 0; n < 200; n++) {
      const q = new URLSearchParams({ limit: String(limit) });
      // The first request carries no cursor; each later one passes on what the page before it
      // returned.
      if (before !== null) q.set('before', String(before));
      if (status) q.set('status', status);
      const r = await h.api('GET', `/orders?${q}`, { token: demo2 });
      expect(r.status).toBe(200);
      expect(r.body.data.length).toBeLessThanOrEqual(limit);
      seen.push(...ids(r.body.data));
      before = r.body.next_before;
      if (before === null) break;
    }
    const wanted = status ? all().filter((o) => status.split(',').includes(o.status)) : all();
    // Comparing the whole sequence finds a gap, a repeat or a wrong order at once.
    expect(seen).toEqual(ids(wanted));
  });

  // A limit that is too high is cut down to 200, not refused, unlike the zero in the cases below.
  it('never answers more than 200, whatever the limit', async () => {
    const r = await h.api('GET', '/orders?limit=5000', { token: demo2 });
    expect(r.body.data.length).toBe(200);
  });
});

describe('parameters', () => {
  // 999999 is a well-formed number but no order has that id, so a cursor must also exist. The
  // message names the parameter at fault.
  it.each([
    ['limit=0', 'limit'],
    ['limit=abc', 'limit'],
    ['before=-3', 'before'],
    ['before=999999', 'before'],
    ['status=DROP%20TABLE', 'status'],
  ])('refuses %s', async (query, field) => {
    const r = await h.api('GET', `/orders?${query}`, { token: demo });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe(`Parameter ${field} tidak valid.`);
  });

  it("refuses another company's record as the cursor", async () => {
    const theirs = h.server.ctx.db.get<{ id: number }>(
      'SELECT id FROM sales_orders WHERE customer_id = ? LIMIT 1',
      customerOf('demo2'),
    )!.id;
    // The id exists but belongs to another company. It gets the same 422 as an unknown one.
    expect((await h.api('GET', `/orders?before=${theirs}`, { token: demo })).status).toBe(422);
  });

  it('filters deliveries by the status the list shows, notifications by read or unread', async () => {
    const deliveries = (await h.api('GET', '/deliveries', { token: demo })).body.data as Item[];
    const statuses = [...new Set(deliveries.map((d) => d.status!))];
    // At least three different statuses, so that each filter has something to leave out.
    expect(statuses.length).toBeGreaterThan(2);
    for (const s of statuses) {
      const r = await h.api('GET', `/deliveries?status=${s}`, { token: demo });
      // The expected rows come from the unfiltered list, so the order has to match too.
      expect(ids(r.body.data)).toEqual(ids(deliveries.filter((d) => d.status === s)));
    }
    // the SQL form agrees with the rule for every stored delivery
    for (const d of h.server.ctx.db.all<{
      id: number;
      shipping_mode: string;
      current_index: number;
      is_cancelled: number;
    }>('SELECT id, shipping_mode, current_index, is_cancelled FROM deliveries')) {
      // The flag is stored as a number, while the rule takes a boolean.
      const s = deliveryStatus(d.shipping_mode, d.current_index, d.is_cancelled === 1);
      expect(deliveries.find((x) => x.id === d.id)?.status ?? s).toBe(s);
    }
    const notes = (await h.api('GET', '/notifications', { token: demo })).body.data as Item[];
    const unread = (await h.api('GET', '/notifications?status=unread', { token: demo })).body.data as Item[];
    expect(ids(unread)).toEqual(ids(notes.filter((n) => !n.read)));
    // Two empty lists would also be equal, so there must be something unread.
    expect(unread.length).toBeGreaterThan(0);
  });
});

describe('figures over the whole set beside a page', () => {
  it('/invoices: unpaid_total sums every unpaid invoice, not only the page', async () => {
    const invoices = (await h.api('GET', '/invoices', { token: demo })).body.data as {
      status: string;
      outstanding: number;
    }[];
    // Summed from the full list, which fits on one page for this company.
    const expected = invoices.filter((i) => i.status !== 'paid').reduce((s, i) => s + i.outstanding, 0);
    expect(expected).toBeGreaterThan(0);
    // With one invoice on the page, a total taken from the page alone would generally fall short.
    const one = await h.api('GET', '/invoices?limit=1', { token: demo });
    expect(one.body.data).toHaveLength(1);
    expect(one.body.unpaid_total).toBe(expected);
  });

  it('/notifications: unread counts every unread one of the caller, not only the page', async () => {
    const expected = h.server.ctx.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
      userId('demo'),
    )!.n;
    // More than one is needed: with a single unread notification, a count of just the page could
    // give the same number.
    expect(expected).toBeGreaterThan(1);
    const one = await h.api('GET', '/notifications?limit=1', { token: demo });
    expect(one.body.data).toHaveLength(1);
    expect(one.body.unread).toBe(expected);
  });
});
