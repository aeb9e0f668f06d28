// Catalogue: warehouses, products priced and stocked per warehouse, pole-type options.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { requireUser } from '../context.ts';
import { badInput, notFound, pathId } from '../util.ts';
import type { Db } from '../db.ts';
import { cachedList, preferredEncoding, type CachedList } from '../compressed.ts';

/**
 * Null means no warehouse was asked for, by a missing or an empty parameter, and callers choose
 * their own fallback. A repeated parameter that arrives as an array fails the string test. Leading
 * zeros are accepted, so "007" looks up warehouse 7, and nine digits at most keeps the number
 * exact.
 */
function warehouseFromQuery(db: Db, req: FastifyRequest): number | null {
  const raw = (req.query as Record<string, unknown>).warehouse_id;
  if (raw === undefined || raw === '') return null;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) throw badInput('warehouse_id tidak valid.', 'warehouse_id');
  const id = Number(raw);
  if (!db.get('SELECT id FROM warehouses WHERE id = ?', id)) throw notFound('Gudang tidak ditemukan.');
  return id;
}

/**
 * The lowest sort wins, with the id breaking ties, so this is the first entry of
 * /catalog/warehouses. At least one warehouse must exist: on an empty table the property read
 * throws.
 */
export function defaultWarehouseId(db: Db): number {
  return Number(db.get<{ id: number }>('SELECT id FROM warehouses ORDER BY sort, id LIMIT 1')!.id);
}

interface ProductRow {
  id: number;
  code: string;
  name: string;
  category: string;
  unit: string;
  profile_type: string | null;
  spec: string | null;
  treatment: string;
  merk: string | null;
  type: string;
  is_tm_set: number;
}

export function catalogRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/catalog/warehouses', async (req) => {
    requireUser(ctx, req);
    return { data: db.all('SELECT id, name, city FROM warehouses ORDER BY sort, id') };
  });

  // The list per warehouse is built and compressed once, then served from memory until the
  // catalogue's version (raised by triggers on every write) moves on.
  const lists = new Map<string, CachedList>();
  // Version that the entries in lists were built from. The map starts empty, so the first request
  // builds its list whatever the stored version is.
  let listsVersion = -1;

  // The version is read on every call, so a catalogue write shows up at the next request. Nothing
  // awaits between that read and storing the list, so no other request in this process can
  // interleave.
  const listFor = (wid: number | null): CachedList => {
    const version = Number(db.get<{ version: number }>('SELECT version FROM catalog_version')!.version);
    if (version !== listsVersion) {
      lists.clear();
      listsVersion = version;
    }
    // No warehouse gets the key "null", apart from the default warehouse's own id: prices match,
    // but only a list for a named warehouse carries available_here.
    const key = String(wid);
    let list = lists.get(key);
    if (!list) {
      list = cachedList(JSON.stringify({ data: productList(wid) }));
      lists.set(key, list);
    }
    return list;
  };

  const productList = (wid: number | null) => {
    const priceWarehouse = wid ?? defaultWarehouseId(db);
    const products = db.all<ProductRow>('SELECT * FROM products WHERE active = 1 ORDER BY sort, id');
    // Stock rows name the warehouse by its city: the app prints "Gudang " in front of it.
    const stock = db.all<{ product_id: number; warehouse_id: number; name: string; price: number; stock: number }>(
      `SELECT s.product_id, s.warehouse_id, w.city AS name, s.price, s.stock FROM product_stock s JOIN warehouses w ON w.id = s.warehouse_id
       JOIN products p ON p.id = s.product_id WHERE p.active = 1 ORDER BY w.sort, w.id`,
    );
    // Grouping once avoids a stock query per product. Rows are appended in query order, so each
    // product's stocks stay sorted by warehouse.
    const byProduct = new Map<number, typeof stock>();
    for (const s of stock) {
      const list = byProduct.get(s.product_id) ?? [];
      list.push(s);
      byProduct.set(s.product_id, list);
    }
    const data = products.map((p) => {
      const st = byProduct.get(p.id) ?? [];
      // A product without a stock row in this warehouse is still listed, with price 0.
      const here = st.find((s) => s.warehouse_id === priceWarehouse);
      const out: Record<string, unknown> = {
        id: p.id,
        code: p.code,
        name: p.name,
        category: p.category,
        unit: p.unit,
        profile_type: p.profile_type,
        spec: p.spec,
        treatment: p.treatment,
        merk: p.merk,
        type: p.type,
        is_set: p.type === 'set',
        is_tm_set: p.is_tm_set === 1,
        price: Number(here?.price ?? 0),
        stocks: st.map((s) => ({ warehouse_id: s.warehouse_id, warehouse: s.name, available: Number(s.stock) > 0 })),
      };
      if (wid !== null) out.available_here = Number(here?.stock ?? 0) > 0;
      return out;
    });
    return data;
  };

  app.get('/catalog/products', async (req, reply) => {
    requireUser(ctx, req);
    const list = listFor(warehouseFromQuery(db, req));
    // The body differs by encoding, so caches must key on it. A Vary value set earlier is kept:
    // "Origin" becomes "Origin, Accept-Encoding".
    const vary = reply.getHeader('Vary');
    reply.type('application/json; charset=utf-8').header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = preferredEncoding(req.headers['accept-encoding']);
    // The compressed forms are awaited because they may still be pending; when one yields nothing,
    // the plain JSON goes out without a Content-Encoding header.
    const packed = encoding === 'identity' ? null : await list[encoding];
    if (!packed) return reply.send(list.json);
    return reply.header('Content-Encoding', encoding).send(packed);
  });

  app.get('/catalog/products/:id/tipe-tiang', async (req) => {
    requireUser(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    const p = db.get<{ id: number; is_tm_set: number }>(
      'SELECT id, is_tm_set FROM products WHERE id = ? AND active = 1',
      id,
    );
    if (!p) throw notFound('Produk tidak ditemukan.');
    const wid = warehouseFromQuery(db, req) ?? defaultWarehouseId(db);
    // The warehouse condition sits in the join, not in WHERE, so an option with no price there is
    // still returned, with a null that becomes 0 below.
    const options = db.all<{ key: string; label: string; spek: string | null; price: number | null }>(
      `SELECT o.key, o.label, o.spek, tp.price FROM tipe_tiang_options o
       LEFT JOIN tipe_tiang_prices tp ON tp.option_id = o.id AND tp.warehouse_id = ?
       WHERE o.product_id = ? ORDER BY o.sort, o.id`,
      wid,
      id,
    );
    return {
      data: {
        product_id: id,
        warehouse_id: wid,
        options: options.map((o) => ({ key: o.key, label: o.label, spek: o.spek, price: Number(o.price ?? 0) })),
      },
    };
  });
}
