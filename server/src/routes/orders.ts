// Sales orders: list and detail of the caller's company, and creation priced on the server.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { requireUser, requireCustomer, ownRecord } from '../context.ts';
import { badInput, bodyObject, optText, pathId, ppnOf, nowIso, isPlainObject } from '../util.ts';
import { nextCode } from '../domain/codes.ts';
import { ordersOf, orderView } from '../views.ts';
import { defaultWarehouseId } from './catalog.ts';

const MAX_LINES = 200;
const MAX_QTY = 1_000_000;

interface PricedLine {
  productId: number;
  code: string;
  name: string;
  unit: string;
  isSet: boolean;
  qty: number;
  price: number;
  tiangKey: string | null;
  tiangLabel: string | null;
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/orders', async (req) => {
    const caller = requireUser(ctx, req);
    if (caller.customerId === null) return { data: [] };
    return { data: ordersOf(db, caller.customerId) };
  });

  app.get('/orders/:id', async (req) => {
    const caller = requireUser(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    ownRecord(ctx, caller, 'sales_orders', id, 'Pesanan tidak ditemukan.');
    return { data: orderView(db, id) };
  });

  app.post(
    '/orders',
    ctx.write(async (req, reply, caller) => {
      const customerId = requireCustomer(caller);
      const b = bodyObject(req.body);

      if (b.ppn_enabled !== undefined && b.ppn_enabled !== null && typeof b.ppn_enabled !== 'boolean') {
        throw badInput('ppn_enabled harus bernilai true atau false.', 'ppn_enabled');
      }
      const ppnEnabled = b.ppn_enabled === true;
      const notes = optText(b, 'notes', 'Catatan', 1000);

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

      const lines: PricedLine[] = b.lines.map((raw, i) => {
        const n = i + 1;
        if (!isPlainObject(raw)) throw badInput(`Item ke-${n} tidak valid.`, 'lines');
        const pid = raw.product_id;
        if (!Number.isInteger(pid)) throw badInput(`Produk pada item ke-${n} tidak valid.`, 'lines');
        const p = db.get<{ id: number; code: string; name: string; unit: string; type: string }>(
          'SELECT id, code, name, unit, type FROM products WHERE id = ? AND active = 1',
          pid as number,
        );
        if (!p) throw badInput(`Produk pada item ke-${n} tidak ditemukan.`, 'lines');
        const qty = raw.qty;
        if (!Number.isInteger(qty) || (qty as number) <= 0)
          throw badInput(`Jumlah pada item ke-${n} harus bilangan bulat lebih dari 0.`, 'lines');
        if ((qty as number) > MAX_QTY) throw badInput(`Jumlah pada item ke-${n} terlalu besar.`, 'lines');
        const base = Number(
          db.get<{ price: number }>(
            'SELECT price FROM product_stock WHERE product_id = ? AND warehouse_id = ?',
            p.id,
            warehouseId,
          )?.price ?? 0,
        );
        let price = base;
        let tiangKey: string | null = null;
        let tiangLabel: string | null = null;
        const tt = raw.tipe_tiang;
        if (tt !== undefined && tt !== null && tt !== '') {
          if (typeof tt !== 'string') throw badInput(`Tipe tiang pada item ke-${n} tidak valid.`, 'lines');
          const o = db.get<{ key: string; label: string; price: number | null }>(
            `SELECT o.key, o.label, tp.price FROM tipe_tiang_options o
           LEFT JOIN tipe_tiang_prices tp ON tp.option_id = o.id AND tp.warehouse_id = ?
           WHERE o.product_id = ? AND o.key = ?`,
            warehouseId,
            p.id,
            tt,
          );
          if (!o) throw badInput(`Tipe tiang "${tt}" tidak tersedia untuk ${p.name}.`, 'lines');
          tiangKey = o.key;
          tiangLabel = o.label;
          if (Number(o.price ?? 0) > 0) price = Number(o.price);
        }
        return {
          productId: p.id,
          code: p.code,
          name: p.name,
          unit: p.unit,
          isSet: p.type === 'set',
          qty: qty as number,
          price,
          tiangKey,
          tiangLabel,
        };
      });

      const subtotal = lines.reduce((s, l) => s + l.qty * l.price, 0);
      const ppn = ppnEnabled ? ppnOf(subtotal) : 0;
      const date = nowIso();
      const id = db.tx(() => {
        const code = nextCode(db, 'order', new Date(date));
        const { lastId } = db.run(
          `INSERT INTO sales_orders (code, customer_id, user_id, warehouse_id, date, status, subtotal, diskon_amount, ppn_enabled, ppn_amount, total, notes, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending_approval', ?, 0, ?, ?, ?, ?, ?)`,
          code,
          customerId,
          caller.user.id,
          warehouseId,
          date,
          subtotal,
          ppnEnabled,
          ppn,
          subtotal + ppn,
          notes,
          date,
        );
        for (const l of lines) {
          db.run(
            `INSERT INTO sales_order_lines (order_id, product_id, product_code, product_name, unit, qty, price, tipe_tiang_key, tipe_tiang_label, is_set)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            lastId,
            l.productId,
            l.code,
            l.name,
            l.unit,
            l.qty,
            l.price,
            l.tiangKey,
            l.tiangLabel,
            l.isSet,
          );
        }
        return lastId;
      });
      reply.code(201);
      return { message: 'Pesanan berhasil diajukan.', data: orderView(db, id) };
    }),
  );
}
