/*
 * Checks the catalogue over HTTP against one seeded server: warehouses, products with price and
 * stock per warehouse, pole-type options, compression and freshness after outside writes. One
 * login in beforeAll supplies the token that the helpers send. The groups before the last one only
 * read from the shared server, and the grown catalogue starts a server of its own. The last group
 * changes product 1 and does not restore it, so it has to stay behind the tests that count
 * products out of stock or compare prices.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startHarness, type Harness } from './helpers.ts';
import { Db } from '../src/db.ts';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = await h.login('demo');
});
afterAll(() => h.stop());

/**
 * Returns the unwrapped list without looking at the status, so tests of refusals call h.api
 * themselves. The query carries its own question mark.
 */
const products = async (query = '') =>
  (await h.api('GET', `/catalog/products${query}`, { token })).body.data as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('warehouses', () => {
  it('lists the four warehouses in order', async () => {
    const r = await h.api('GET', '/catalog/warehouses', { token });
    expect(r.body.data.map((w: { name: string }) => w.name)).toEqual([
      'Gudang Manado',
      'Gudang Kotamobagu',
      'Gudang Gorontalo',
      'Gudang Surabaya',
    ]);
    expect(r.body.data.every((w: { id: unknown }) => Number.isInteger(w.id))).toBe(true);
  });

  it.each([['/catalog/warehouses'], ['/catalog/products'], ['/catalog/products/1/tipe-tiang']])(
    '%s needs a session',
    async (path) => {
      expect((await h.api('GET', path)).status).toBe(401);
    },
  );
});

describe('products', () => {
  it('covers every category and profile type the app draws', async () => {
    const list = await products();
    // Comparing sets makes this exact: a fifth category fails as surely as a missing one. The
    // profile types below are only looked up, so further types may exist.
    expect(new Set(list.map((p) => p.category))).toEqual(new Set(['pembesian', 'aksesoris', 'pengikat', 'konstruksi']));
    const profiles = new Set(list.map((p) => p.profile_type));
    for (const t of [
      'UNP',
      'siku',
      'plat',
      'strut',
      'cross arm',
      'arm tie',
      'baut',
      'washer',
      'turn buckle',
      'wire',
      'pipa',
    ])
      expect(profiles).toContain(t);
    // A product may have no profile type, and at least one in the seed must show that case as
    // null.
    expect(profiles).toContain(null);
    for (const p of list) {
      expect(p).toMatchObject({
        id: expect.any(Number),
        code: expect.any(String),
        name: expect.any(String),
        unit: expect.any(String),
        treatment: 'HDG',
        price: expect.any(Number),
      });
      // One stock entry per warehouse, four in all, even though this request names no warehouse.
      expect(p.stocks).toHaveLength(4);
    }
  });

  it('has sets, pole-type-priced sets, a product without price and one out of stock everywhere', async () => {
    const list = await products('?warehouse_id=1');
    const tm = list.filter((p) => p.is_tm_set);
    // Without this minimum the loop below would pass on an empty list and prove nothing.
    expect(tm.length).toBeGreaterThanOrEqual(3);
    for (const p of tm) {
      expect(p.type).toBe('set');
      expect(p.is_set).toBe(true);
      expect(p.code).toMatch(/^TM\d/);
    }
    expect(list.some((p) => p.is_set && !p.is_tm_set)).toBe(true);
    // A missing price arrives as 0, not null, which is why the check for a number in the test
    // above holds for such a product too.
    expect(list.some((p) => p.price === 0)).toBe(true);
    const none = list.filter((p) => p.stocks.every((s: { available: boolean }) => !s.available));
    expect(none.length).toBe(1);
    expect(none[0].available_here).toBe(false);
  });

  it('prices and stocks for the asked warehouse', async () => {
    const manado = await products('?warehouse_id=1');
    const surabaya = await products('?warehouse_id=4');
    const unp = (l: typeof manado) => l.find((p) => p.code === 'UNP-150')!;
    expect(unp(manado).price).not.toBe(unp(surabaya).price);
    expect(unp(manado).available_here).toBe(true);
    const gorontalo = await products('?warehouse_id=3');
    expect(unp(gorontalo).available_here).toBe(false);
    // The stock entries name the warehouse without the word Gudang, unlike the warehouse list, so
    // a lookup by the full name would find nothing.
    expect(unp(gorontalo).stocks.find((s: { warehouse: string }) => s.warehouse === 'Gorontalo').available).toBe(false);
  });

  it('leaves available_here out when no warehouse is asked', async () => {
    const list = await products();
    // The key itself must be absent; a value of undefined or false would not do, since the in
    // operator looks at keys.
    expect(list.every((p) => !('available_here' in p))).toBe(true);
  });

  // A value that is not a whole number gets 422, and 1.5 counts as such although it is numeric. 99
  // is well formed but matches no warehouse, so it gets 404.
  it.each([
    ['?warehouse_id=abc', 422],
    ['?warehouse_id=1.5', 422],
    ['?warehouse_id=99', 404],
  ])('refuses the warehouse in %s', async (q, status) => {
    const r = await h.api('GET', `/catalog/products${q}`, { token });
    expect(r.status).toBe(status);
    expect(r.body.message).toBeTruthy();
  });
});

describe('pole-type options', () => {
  // Looks the id up by product code so the tests do not depend on the order in which products were
  // inserted. An unknown code fails here with a TypeError.
  const idOf = async (code: string) => (await products()).find((p) => p.code === code)!.id as number;

  it('offers Tiang 9 m to 14 m with band sizes, priced per warehouse', async () => {
    const id = await idOf('TM1-TR');
    const a = await h.api('GET', `/catalog/products/${id}/tipe-tiang?warehouse_id=1`, { token });
    const b = await h.api('GET', `/catalog/products/${id}/tipe-tiang?warehouse_id=3`, { token });
    expect(a.body.data.options.map((o: { label: string }) => o.label)).toEqual([
      'Tiang 9 m',
      'Tiang 10 m',
      'Tiang 11 m',
      'Tiang 12 m',
      'Tiang 13 m',
      'Tiang 14 m',
    ]);
    // Six options share four band sizes, so spek cannot serve to tell options apart; the test
    // below picks one by its key.
    expect(new Set(a.body.data.options.map((o: { spek: string }) => o.spek))).toEqual(new Set(['4', '5', '6', '8']));
    expect(a.body.data.options[0].price).toBeLessThan(b.body.data.options[0].price);
  });

  it('has an option without its own price in one warehouse', async () => {
    const id = await idOf('TM2-ATB');
    const r = await h.api('GET', `/catalog/products/${id}/tipe-tiang?warehouse_id=4`, { token });
    expect(r.body.data.options.find((o: { key: string }) => o.key === 'T14').price).toBe(0);
  });

  it('answers an empty option list for a plain product and 404 for an unknown one', async () => {
    const id = await idOf('BT-1625');
    expect((await h.api('GET', `/catalog/products/${id}/tipe-tiang`, { token })).body.data.options).toEqual([]);
    expect((await h.api('GET', '/catalog/products/99999/tipe-tiang', { token })).status).toBe(404);
    // An id in the path that is not a number is answered like an unknown product, with 404, while
    // a malformed warehouse_id in the query gets 422.
    expect((await h.api('GET', '/catalog/products/abc/tipe-tiang', { token })).status).toBe(404);
  });
});

describe('grown catalogue', () => {
  it('adds generated products up to the asked size', async () => {
    // The size is fixed when a harness starts, so this test needs its own; finally stops it even
    // when an expectation fails.
    const big = await startHarness({ catalogSize: 1500 });
    try {
      const t = await big.login('demo');
      const r = await big.api('GET', '/catalog/products?warehouse_id=2', { token: t });
      expect(r.body.data).toHaveLength(1500);
      // 1500 is the total including the seeded products. One repeated code would leave 1499 in the
      // set.
      expect(new Set(r.body.data.map((p: { code: string }) => p.code)).size).toBe(1500);
    } finally {
      await big.stop();
    }
  });
});

describe('the product list in memory and compressed', () => {
  // Uses node:http because fetch would decompress the body by itself, and the test needs the bytes
  // as they were sent along with their headers.
  const raw = (query: string, acceptEncoding: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; bytes: Buffer }>((resolve, reject) => {
      const req = request(
        `${h.url}/api/catalog/products${query}`,
        { headers: { authorization: `Bearer ${token}`, 'accept-encoding': acceptEncoding } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    });

  // Brotli wins when both are accepted, but q=0 rules it out even though it is named. Where
  // undefined is expected, the header must be missing and the bytes come through undecoded.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s, the same JSON once decoded', async (accept, encoding, decode) => {
    const plain = await raw('?warehouse_id=2', 'identity');
    const r = await raw('?warehouse_id=2', accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toMatch(/Accept-Encoding/i);
    // Compares bytes, not parsed JSON, so even a different key order would fail. Under the next
    // check, a plain body of 100,000 bytes must shrink below 20,000.
    expect(decode(r.bytes).equals(plain.bytes)).toBe(true);
    if (encoding) expect(r.bytes.length).toBeLessThan(plain.bytes.length / 5);
  });

  // The rows run in order on the same database, so each change stays in place for the next. All of
  // them touch what the list shows for product 1, the only product compared.
  it.each([
    ['a price', 'UPDATE product_stock SET price = price + 1000 WHERE product_id = 1 AND warehouse_id = 2'],
    ['stock', 'UPDATE product_stock SET stock = 0 WHERE product_id = 1'],
    ['a product', "UPDATE products SET name = 'Nama Baru' WHERE id = 1"],
    ['a warehouse', "UPDATE warehouses SET city = 'Kota Baru' WHERE id = 1"],
  ])('a change of %s written by another process shows in the next answer', async (_l, sql) => {
    // Reading first gives the server the chance to keep the old list in memory; a stale copy would
    // then make after equal to before.
    const before = (await products('?warehouse_id=2')).find((p) => p.id === 1)!;
    // the back office is another process with its own connection to the same file
    const other = new Db(h.dataDir);
    try {
      other.run(sql);
    } finally {
      other.close();
    }
    const after = (await products('?warehouse_id=2')).find((p) => p.id === 1)!;
    expect(after).not.toEqual(before);
    const fresh = JSON.parse(JSON.stringify(after));
    // A second read with no write in between must give the same product, so the old list cannot
    // come back after one fresh answer.
    expect((await products('?warehouse_id=2')).find((p) => p.id === 1)).toEqual(fresh);
  });
});
