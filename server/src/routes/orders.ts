// Sales orders: list and detail of the caller's company, and creation priced on the server.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { requireUser, requireCustomer, ownRecord } from '../context.ts';
import { badInput, bodyObject, optText, pathId, nowIso, isPlainObject } from '../util.ts';
import { insertOrder, unitPrice, type PricedLine, type CatalogProduct } from '../domain/orders.ts';
import { ordersOf, orderView } from '../views/orders.ts';
import { defaultWarehouseId } from './catalog.ts';
import { pageQuery } from '../pages.ts';

/**
 * Limits the work of one request, since each line costs a product query and a price lookup.
 */
const MAX_LINES = 200;
const MAX_QTY = 1_000_000;

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/orders', async (req) => {
    const caller = requireUser(ctx, req);
    const page = pageQuery(req.query);
    // Users without a company get an empty page instead of an error; creating an order below does
    // require one.
    if (caller.customerId === null) return { data: [], next_before: null };
    const { data, nextBefore } = ordersOf(db, caller.customerId, page);
    return { data, next_before: nextBefore };
  });

  app.get('/orders/:id', async (req) => {
    const caller = requireUser(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    // Stops the request before the view is built, since orderView is given only the id and knows
    // nothing of the caller.
    ownRecord(ctx, caller, 'sales_orders', id, 'Pesanan tidak ditemukan.');
    return { data: orderView(db, id) };
  });

  app.post(
    '/orders',
    ctx.write(async (req, reply, caller) => {
      const customerId = requireCustomer(caller);
      const b = bodyObject(req.body);

      // Only a real boolean counts: the string "true" or the number 1 is refused rather than
      // guessed at. Missing and null both leave PPN off.
      if (b.ppn_enabled !== undefined && b.ppn_enabled !== null && typeof b.ppn_enabled !== 'boolean') {
        throw badInput('ppn_enabled harus bernilai true atau false.', 'ppn_enabled');
      }
      const ppnEnabled = b.ppn_enabled === true;
      const notes = optText(b, 'notes', 'Catatan', 1000);

      // Settled before the lines, because the price of each line depends on the warehouse. A
      // missing or null id takes the default one; a given id must exist.
      let warehouseId: number;
      if (b.warehouse_id === undefined || b.warehouse_id === null) {
        warehouseId = defaultWarehouseId(db);
      } else {
        if (!Number.isInteger(b.warehouse_id)) throw badInput('Gudang tidak valid.', 'warehouse_id');
        warehouseId = b.warehouse_id as number;
        if (!db.get('SELECT id FROM warehouses WHERE id = ?', warehouseId))
          throw badInput('Gudang tidak ditemukan.', 'warehouse_id');
      }

      if (!Array.isArray(b.lines) || b.lines.length === 0)
        throw badInput('Pesanan harus berisi minimal 1 item.', 'lines');
      if (b.lines.length > MAX_LINES) throw badInput(`Pesanan maksimal ${MAX_LINES} item.`, 'lines');

      // The first bad line refuses the whole order, and messages count from 1, so index 0 is
      // reported as item 1. The same product sent twice stays two lines here.
      const lines: PricedLine[] = b.lines.map((raw, i) => {
        const n = i + 1;
        if (!isPlainObject(raw)) throw badInput(`Item ke-${n} tidak valid.`, 'lines');
        const pid = raw.product_id;
        if (!Number.isInteger(pid)) throw badInput(`Produk pada item ke-${n} tidak valid.`, 'lines');
        // Only active products can be ordered, and name, unit and type come from this row.
        const p = db.get<CatalogProduct>(
          'SELECT id, code, name, unit, type FROM products WHERE id = ? AND active = 1',
          pid as number,
        );
        if (!p) throw badInput(`Produk pada item ke-${n} tidak ditemukan.`, 'lines');
        const qty = raw.qty;
        // Whole numbers from 1 to 1,000,000; 2.5 and the string "3" fail the integer test.
        if (!Number.isInteger(qty) || (qty as number) <= 0)
          throw badInput(`Jumlah pada item ke-${n} harus bilangan bulat lebih dari 0.`, 'lines');
        if ((qty as number) > MAX_QTY) throw badInput(`Jumlah pada item ke-${n} terlalu besar.`, 'lines');
        const tt = raw.tipe_tiang;
        // Missing, null and empty text all mean that no pole type was chosen, so a form may send
        // its blank field as it is.
        const key = tt === undefined || tt === null || tt === '' ? null : tt;
        if (key !== null && typeof key !== 'string')
          throw badInput(`Tipe tiang pada item ke-${n} tidak valid.`, 'lines');
        // The price is looked up here and one sent by the client is not read. No result means that
        // the key is not offered for this product, and the order is refused.
        const priced = unitPrice(db, p.id, warehouseId, key);
        if (!priced) throw badInput(`Tipe tiang "${String(key)}" tidak tersedia untuk ${p.name}.`, 'lines');
        // Key and label come from the option that was priced, not from the request, so the stored
        // line matches its price; both are null without an option.
        return {
          product: p,
          qty: qty as number,
          price: priced.price,
          tiangKey: priced.option?.key ?? null,
          tiangLabel: priced.option?.label ?? null,
        };
      });

      const date = nowIso();
      // The order and its lines are stored in one transaction, entered only after all lines have
      // passed.
      const id = db.tx(() =>
        insertOrder(db, {
          customerId,
          userId: caller.user.id,
          warehouseId,
          date,
          status: 'pending_approval',
          lines,
          ppnEnabled,
          notes,
        }),
      );
      reply.code(201);
      // Reads the stored order back through the view the detail route uses.
      return { message: 'Pesanan berhasil diajukan.', data: orderView(db, id) };
    }),
  );
}
