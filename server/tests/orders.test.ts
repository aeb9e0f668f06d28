/*
 * Checks orders from pricing and numbering to status changes, mostly over HTTP against one seeded
 * harness and partly by calling ppnOf and nextCode directly. beforeAll opens three sessions and
 * maps product codes to ids, so that tests can name products by code. The tests share one
 * database: the list tests look at the seeded orders, and the create tests then add to them. The
 * numbering test counts on the seeded orders alone, so it has to run before the first order is
 * posted. The last tests place orders of their own and move them along with back-office commands.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startHarness, type Harness } from './helpers.ts';
import { ppnOf } from '../src/domain/orders.ts';
import { nextCode } from '../src/domain/codes.ts';

let h: Harness;
let demo: string;
let demo2: string;
let solo: string;
const ids: Record<string, number> = {};

beforeAll(async () => {
  h = await startHarness();
  [demo, demo2, solo] = await Promise.all([h.login('demo'), h.login('demo2'), h.login('solo')]);
  // Needs a session, so it follows the logins. A code missing from the catalogue gives undefined
  // in `ids`, not an error at the place of the typo.
  for (const p of (await h.api('GET', '/catalog/products', { token: demo })).body.data) ids[p.code] = p.id;
});
afterAll(() => h.stop());

describe('PPN', () => {
  // The pairs fit a rate of 11 percent. 150 gives 16.5, the exact half, and must become 17; 1
  // gives 0.11 and becomes 0; 45 gives 4.95 and becomes 5.
  it.each([
    [150, 17],
    [1000, 110],
    [0, 0],
    [1, 0],
    [5, 1],
    [45, 5],
    [3_420_000, 376_200],
  ])('PPN of %i is %i (halves away from zero)', (subtotal, ppn) => {
    expect(ppnOf(subtotal)).toBe(ppn);
  });
});

describe('list and detail', () => {
  it('lists the company orders newest first, in every status', async () => {
    const r = await h.api('GET', '/orders', { token: demo });
    const list = r.body.data as {
      code: string;
      status: string;
      date: string;
      diskon_amount: number;
      lines: unknown[];
    }[];
    // Comparing sets demands at least one order in each of these six statuses and none in another,
    // so changing the seeded orders of this company can break it.
    expect(new Set(list.map((o) => o.status))).toEqual(
      new Set(['pending_approval', 'confirmed', 'processing', 'completed', 'cancelled', 'rejected']),
    );
    expect(list.some((o) => o.diskon_amount > 0)).toBe(true);
    expect(list.every((o) => /^SO-\d{4}-\d{4}$/.test(o.code))).toBe(true);
    const dates = list.map((o) => o.date);
    // The dates are sorted as text, which works as long as their text order is their time order.
    // Orders with the same date may stand in either order, since only the dates are compared.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(list.every((o) => o.lines.length > 0)).toBe(true);
  });

  it('gives each company only its own orders; a user without company gets none', async () => {
    const mine = (await h.api('GET', '/orders', { token: demo2 })).body.data;
    // Holds only until the create tests, where this company places a second order.
    expect(mine.map((o: { code: string }) => o.code)).toEqual([h.codes.SO10]);
    expect((await h.api('GET', '/orders', { token: solo })).body.data).toEqual([]);
  });

  it('shows a pole-type line with its label', async () => {
    const list = (await h.api('GET', '/orders', { token: demo })).body.data;
    // The detail route takes the numeric id, which the test finds through the list because it
    // knows only the seeded code.
    const o = list.find((x: { code: string }) => x.code === h.codes.SO2);
    const r = await h.api('GET', `/orders/${o.id}`, { token: demo });
    expect(r.body.data.lines[0]).toMatchObject({
      product_code: 'TM1-TR',
      tipe_tiang: 'T11',
      tipe_tiang_label: 'Tiang 11 m',
    });
    expect(r.body.data).toMatchObject({ warehouse_name: 'Gudang Manado', ppn_enabled: true, diskon_amount: 150_000 });
    const d = r.body.data;
    // The discount comes off before PPN is added. PPN itself is worked out on the discounted
    // amount, as the discount test at the end checks.
    expect(d.total).toBe(d.subtotal - d.diskon_amount + d.ppn_amount);
  });

  it.each([
    ['another company', 'demo2', 1, 404],
    ['a user without company', 'solo', 1, 404],
    ['an unknown id', 'demo', 9999, 404],
  ])('refuses the detail for %s', async (_l, who, id, status) => {
    // The cast only satisfies the type checker; at run time the name from the table picks one of
    // the three tokens.
    const token = { demo, demo2, solo }[who as 'demo'];
    const r = await h.api('GET', `/orders/${id}`, { token });
    expect(r.status).toBe(status);
    // another company's order reads exactly like one that does not exist
    expect(r.body).toEqual({ message: 'Pesanan tidak ditemukan.' });
  });

  it('answers 404 for an id that is not a number', async () => {
    expect((await h.api('GET', '/orders/abc', { token: demo })).status).toBe(404);
  });
});

describe('create', () => {
  it('numbers orders per WITA year, each year going on after its seeded orders', () => {
    // h.codes is filtered down to keys such as SO3, then each code is split into its year and
    // number. A seeded order code in another format would give null here and fail when its parts
    // are read.
    const seeded = Object.entries(h.codes)
      .filter(([key]) => /^SO\d+$/.test(key))
      .map(([, code]) => /^SO-(\d{4})-(\d{4})$/.exec(code)!);
    const years = [...new Set(seeded.map((m) => Number(m[1])))];
    for (const y of years) {
      const last = Math.max(...seeded.filter((m) => Number(m[1]) === y).map((m) => Number(m[2])));
      // 23:59:59 WITA on 31 December is still that year; a second later is the next
      expect(nextCode(h.server.ctx.db, 'order', new Date(`${y}-12-31T15:59:59.000Z`))).toBe(
        `SO-${y}-${String(last + 1).padStart(4, '0')}`,
      );
    }
    // Takes the first year without seeded orders. 16:00 UTC on 31 December is midnight in WITA
    // (UTC+8), so the order already belongs to the new year and numbering restarts at 0001.
    const next = Math.max(...years) + 1;
    expect(nextCode(h.server.ctx.db, 'order', new Date(`${next - 1}-12-31T16:00:00.000Z`))).toBe(`SO-${next}-0001`);
  });

  it('prices on the server, adds PPN, and answers pending_approval with the next code', async () => {
    // the clock decides the year of the code; the year may turn while the order is placed
    const candidates = [nextCode(h.server.ctx.db, 'order')];
    // The first line sends a price of 1 on purpose. The server has to ignore it and use the
    // catalogue price, which is compared further down.
    const r = await h.api('POST', '/orders', {
      token: demo,
      json: {
        ppn_enabled: true,
        notes: '  kirim pagi  ',
        warehouse_id: 2,
        lines: [
          { product_id: ids['BT-1625'], qty: 3, price: 1 },
          { product_id: ids['TM1-TR'], qty: 2, tipe_tiang: 'T12' },
        ],
      },
    });
    expect(r.status).toBe(201);
    const o = r.body.data;
    // By now nextCode gives the number after the order just placed, so one is taken off: 0013
    // becomes 0012. This second candidate covers an order that fell into the new year after the
    // first was computed.
    candidates.push(
      nextCode(h.server.ctx.db, 'order').replace(/\d{4}$/, (n) => String(Number(n) - 1).padStart(4, '0')),
    );
    expect(candidates).toContain(o.code);
    // The expected prices are fetched for warehouse 2, the warehouse of the order, because the
    // catalogue is asked per warehouse.
    const bolt = (await h.api('GET', '/catalog/products?warehouse_id=2', { token: demo })).body.data.find(
      (p: { code: string }) => p.code === 'BT-1625',
    );
    // A product with pole types is priced by the chosen option, so the expected price comes from
    // its option list and not from the product.
    const opts = (await h.api('GET', `/catalog/products/${ids['TM1-TR']}/tipe-tiang?warehouse_id=2`, { token: demo }))
      .body.data.options;
    const t12 = opts.find((x: { key: string }) => x.key === 'T12').price;
    expect(o).toMatchObject({
      status: 'pending_approval',
      notes: 'kirim pagi',
      warehouse_name: 'Gudang Kotamobagu',
      ppn_enabled: true,
      diskon_amount: 0,
    });
    expect(o.lines[0]).toMatchObject({ qty: 3, price: bolt.price, tipe_tiang_label: null });
    expect(o.lines[1]).toMatchObject({
      qty: 2,
      price: t12,
      tipe_tiang: 'T12',
      tipe_tiang_label: 'Tiang 12 m',
      is_set: true,
    });
    expect(o.subtotal).toBe(3 * bolt.price + 2 * t12);
    expect(o.ppn_amount).toBe(ppnOf(o.subtotal));
    expect(o.total).toBe(o.subtotal + o.ppn_amount);
    const detail = await h.api('GET', `/orders/${o.id}`, { token: demo });
    // The answer to the POST and the detail must be equal in full, so a field added to one has to
    // be added to the other.
    expect(detail.body.data).toEqual(o);
    expect((await h.api('GET', `/orders/${o.id}`, { token: demo2 })).status).toBe(404);
    // Placed by the other company on purpose: numbers run on across companies. The first eight
    // characters, such as SO-2030-, hold the year and decide whether the number goes on or starts
    // again at 0001.
    const next = await h.api('POST', '/orders', {
      token: demo2,
      json: { ppn_enabled: false, notes: null, lines: [{ product_id: ids['WS-M16'], qty: 1 }] },
    });
    // the next order of the same year takes the next number
    if (next.body.data.code.slice(0, 8) === o.code.slice(0, 8))
      expect(next.body.data.code).toBe(o.code.replace(/\d{4}$/, (n: string) => String(Number(n) + 1).padStart(4, '0')));
    else expect(next.body.data.code).toMatch(/^SO-\d{4}-0001$/);
  });

  it('falls back to the product price when the option has none, and to the first warehouse', async () => {
    const r = await h.api('POST', '/orders', {
      token: demo,
      json: {
        ppn_enabled: false,
        notes: null,
        warehouse_id: 4,
        lines: [{ product_id: ids['TM2-ATB'], qty: 1, tipe_tiang: 'T14' }],
      },
    });
    // T14 has no price of its own on this product, so the line must carry the product's price for
    // warehouse 4.
    const product = (await h.api('GET', '/catalog/products?warehouse_id=4', { token: demo })).body.data.find(
      (p: { code: string }) => p.code === 'TM2-ATB',
    );
    expect(r.body.data.lines[0].price).toBe(product.price);
    expect(r.body.data).toMatchObject({ ppn_amount: 0, total: product.price });
    // Leaving out warehouse_id is allowed and yields a default, whereas an unknown or malformed
    // one is refused in the table below.
    const noWarehouse = await h.api('POST', '/orders', {
      token: demo,
      json: { ppn_enabled: false, notes: null, lines: [{ product_id: ids['WS-M16'], qty: 1 }] },
    });
    expect(noWarehouse.body.data.warehouse_name).toBe('Gudang Manado');
  });

  it('accepts a product without price and totals it as 0', async () => {
    // A missing price does not block the order: four pieces still total 0, and PPN on 0 is 0.
    const r = await h.api('POST', '/orders', {
      token: demo,
      json: { ppn_enabled: true, notes: null, lines: [{ product_id: ids['CA-CUSTOM'], qty: 4 }] },
    });
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({ subtotal: 0, ppn_amount: 0, total: 0 });
  });

  // Starts from a valid line and lets `over` win, so a case breaks just the field it names: line({
  // qty: 0 }) is product 1 with quantity 0.
  const line = (over: Record<string, unknown>) => ({ product_id: 1, qty: 1, ...over });
  // Item numbers in the messages count from 1, so a fault in the second of two lines names item 2.
  // Numbers sent as text are refused, not converted.
  it.each([
    ['no lines', { lines: [] }, 'Pesanan harus berisi minimal 1 item.'],
    ['lines that are not a list', { lines: 'x' }, 'Pesanan harus berisi minimal 1 item.'],
    ['a line that is not an object', { lines: [5] }, 'Item ke-1 tidak valid.'],
    ['an unknown product', { lines: [line({ product_id: 99999 })] }, 'Produk pada item ke-1 tidak ditemukan.'],
    ['a product id as text', { lines: [line({ product_id: '1' })] }, 'Produk pada item ke-1 tidak valid.'],
    ['quantity 0', { lines: [line({ qty: 0 })] }, 'Jumlah pada item ke-1 harus bilangan bulat lebih dari 0.'],
    ['a negative quantity', { lines: [line({ qty: -2 })] }, 'Jumlah pada item ke-1 harus bilangan bulat lebih dari 0.'],
    [
      'a fractional quantity',
      { lines: [line({ qty: 1.5 })] },
      'Jumlah pada item ke-1 harus bilangan bulat lebih dari 0.',
    ],
    [
      'a quantity as text',
      { lines: [line({}), line({ qty: '2' })] },
      'Jumlah pada item ke-2 harus bilangan bulat lebih dari 0.',
    ],
    ['a pole type on a plain product', { lines: [line({ tipe_tiang: 'T9' })] }, /Tipe tiang "T9" tidak tersedia/],
    ['an unknown warehouse', { warehouse_id: 77, lines: [line({})] }, 'Gudang tidak ditemukan.'],
    ['a warehouse as text', { warehouse_id: '2', lines: [line({})] }, 'Gudang tidak valid.'],
    ['ppn_enabled as text', { ppn_enabled: 'yes', lines: [line({})] }, 'ppn_enabled harus bernilai true atau false.'],
    ['notes that are not text', { notes: { a: 1 }, lines: [line({})] }, 'Catatan tidak valid.'],
  ])('refuses %s with 422', async (_l, json, message) => {
    // The count before and after shows that a refused order leaves nothing behind in the list.
    const before = (await h.api('GET', '/orders', { token: demo })).body.data.length;
    const r = await h.api('POST', '/orders', { token: demo, json });
    expect(r.status).toBe(422);
    if (typeof message === 'string') expect(r.body.message).toBe(message);
    else expect(r.body.message).toMatch(message);
    expect((await h.api('GET', '/orders', { token: demo })).body.data.length).toBe(before);
  });

  it('refuses a pole type that belongs to another product', async () => {
    const r = await h.api('POST', '/orders', {
      token: demo,
      json: { lines: [{ product_id: ids['TM1-TR'], qty: 1, tipe_tiang: 'T99' }] },
    });
    expect(r.status).toBe(422);
  });

  it('refuses a user without company and a missing session', async () => {
    // The body is valid, so the refusals can only come from the missing company and the missing
    // session.
    const body = { ppn_enabled: false, notes: null, lines: [{ product_id: 1, qty: 1 }] };
    const r = await h.api('POST', '/orders', { token: solo, json: body });
    expect(r.status).toBe(403);
    expect(r.body.message).toMatch(/belum terhubung dengan data pelanggan/);
    expect((await h.api('POST', '/orders', { json: body })).status).toBe(401);
  });
});

describe('back office moves an order through its states', () => {
  it('approve, process, complete; illegal moves are refused', async () => {
    const r = await h.api('POST', '/orders', {
      token: demo,
      json: { ppn_enabled: false, notes: null, lines: [{ product_id: ids['WS-M16'], qty: 10 }] },
    });
    const { id, code } = r.body.data;
    const status = async () => (await h.api('GET', `/orders/${id}`, { token: demo })).body.data.status;
    // The harness runs the command synchronously and throws when it fails, hence the wrapping
    // function. The error names the state the order is in, which proves why it was refused.
    expect(() => h.backoffice('complete', code)).toThrow(/pending_approval/);
    h.backoffice('approve', code);
    expect(await status()).toBe('confirmed');
    h.backoffice('process', code);
    expect(await status()).toBe('processing');
    h.backoffice('complete', code);
    expect(await status()).toBe('completed');
    // A completed order can no longer be cancelled.
    expect(() => h.backoffice('cancel', code)).toThrow(/completed/);
  });

  it('reject and discount', async () => {
    const a = (
      await h.api('POST', '/orders', {
        token: demo,
        json: { ppn_enabled: true, notes: null, lines: [{ product_id: ids['BT-1625'], qty: 100 }] },
      })
    ).body.data;
    // The discount makes the server work out PPN again. With a subtotal of 1,000,000, a discount
    // of 50,000 leaves 950,000, PPN is 104,500 and the total 1,054,500.
    h.backoffice('discount', a.code, '50000');
    const d = (await h.api('GET', `/orders/${a.id}`, { token: demo })).body.data;
    expect(d).toMatchObject({
      diskon_amount: 50_000,
      ppn_amount: ppnOf(a.subtotal - 50_000),
      total: a.subtotal - 50_000 + ppnOf(a.subtotal - 50_000),
    });
    // The words after the code are joined into one note, which the customer sees as status_note.
    h.backoffice('reject', a.code, 'Stok', 'habis');
    expect((await h.api('GET', `/orders/${a.id}`, { token: demo })).body.data).toMatchObject({
      status: 'rejected',
      status_note: 'Stok habis',
    });
  });
});
