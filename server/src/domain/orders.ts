// Sales orders: the price of a line, PPN and the total, the order with its lines as rows,
// and the status moves the supplier makes. Routes, seed and back office all go through here.
import type { Db } from '../db.ts';
import { nextCode } from './codes.ts';

/** PPN 11 % in whole rupiah, halves away from zero, in integer arithmetic. */
export function ppnOf(base: number): number {
  const x = base * 11;
  return x >= 0 ? Math.floor((x + 50) / 100) : -Math.floor((-x + 50) / 100);
}

/** PPN and total of an order: PPN (when chosen) is taken on the subtotal less the discount. */
function orderAmounts(subtotal: number, diskon: number, ppnEnabled: boolean): { ppn: number; total: number } {
  const ppn = ppnEnabled ? ppnOf(subtotal - diskon) : 0;
  return { ppn, total: subtotal - diskon + ppn };
}

export interface CatalogProduct {
  id: number;
  code: string;
  name: string;
  unit: string;
  type: string;
}

export interface PricedLine {
  product: CatalogProduct;
  qty: number;
  price: number;
  tiangKey: string | null;
  tiangLabel: string | null;
}

/**
 * Unit price of a product at a warehouse: the pole-type option's own price when it has one
 * above 0, else the product's price there. `option` is none when the product has no such key.
 */
export function unitPrice(
  db: Db,
  productId: number,
  warehouseId: number,
  tiangKey: string | null,
): { price: number; option: { key: string; label: string } | null } | null {
  const base = Number(
    db.get<{ price: number }>(
      'SELECT price FROM product_stock WHERE product_id = ? AND warehouse_id = ?',
      productId,
      warehouseId,
    )?.price ?? 0,
  );
  if (tiangKey === null) return { price: base, option: null };
  const o = db.get<{ key: string; label: string; price: number | null }>(
    `SELECT o.key, o.label, tp.price FROM tipe_tiang_options o
     LEFT JOIN tipe_tiang_prices tp ON tp.option_id = o.id AND tp.warehouse_id = ?
     WHERE o.product_id = ? AND o.key = ?`,
    warehouseId,
    productId,
    tiangKey,
  );
  if (!o) return null;
  return { price: Number(o.price ?? 0) > 0 ? Number(o.price) : base, option: { key: o.key, label: o.label } };
}

export interface NewOrder {
  /** the next free code of the server's year when not given */
  code?: string;
  customerId: number;
  userId: number;
  warehouseId: number;
  date: string;
  status: string;
  lines: PricedLine[];
  diskon?: number;
  ppnEnabled: boolean;
  notes: string | null;
  statusNote?: string | null;
}

/** Inserts the order and its lines, priced and totalled; call inside a transaction. */
export function insertOrder(db: Db, o: NewOrder): number {
  const subtotal = o.lines.reduce((s, l) => s + l.qty * l.price, 0);
  const diskon = o.diskon ?? 0;
  const { ppn, total } = orderAmounts(subtotal, diskon, o.ppnEnabled);
  const { lastId } = db.run(
    `INSERT INTO sales_orders (code, customer_id, user_id, warehouse_id, date, status, subtotal, diskon_amount, ppn_enabled, ppn_amount, total, notes, status_note, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    o.code ?? nextCode(db, 'order', new Date(o.date)),
    o.customerId,
    o.userId,
    o.warehouseId,
    o.date,
    o.status,
    subtotal,
    diskon,
    o.ppnEnabled,
    ppn,
    total,
    o.notes,
    o.statusNote ?? null,
    o.date,
  );
  for (const l of o.lines) {
    db.run(
      `INSERT INTO sales_order_lines (order_id, product_id, product_code, product_name, unit, qty, price, tipe_tiang_key, tipe_tiang_label, is_set)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      lastId,
      l.product.id,
      l.product.code,
      l.product.name,
      l.product.unit,
      l.qty,
      l.price,
      l.tiangKey,
      l.tiangLabel,
      l.product.type === 'set',
    );
  }
  return lastId;
}

/** Grants a discount: PPN and total follow from the subtotal less the discount. */
export function applyDiscount(db: Db, orderId: number, diskon: number, at: string): { ppn: number; total: number } {
  const o = db.get<{ subtotal: number; ppn_enabled: number }>(
    'SELECT subtotal, ppn_enabled FROM sales_orders WHERE id = ?',
    orderId,
  )!;
  const amounts = orderAmounts(Number(o.subtotal), diskon, o.ppn_enabled === 1);
  db.run(
    'UPDATE sales_orders SET diskon_amount = ?, ppn_amount = ?, total = ?, updated_at = ? WHERE id = ?',
    diskon,
    amounts.ppn,
    amounts.total,
    at,
    orderId,
  );
  return amounts;
}

/** The supplier's moves of an order: the statuses each starts from and the one it leads to. */
export const ORDER_MOVES = {
  approve: { from: ['pending_approval'], to: 'confirmed' },
  process: { from: ['confirmed'], to: 'processing' },
  complete: { from: ['confirmed', 'processing'], to: 'completed' },
  reject: { from: ['pending_approval'], to: 'rejected' },
  cancel: { from: ['draft', 'pending_approval', 'confirmed', 'processing'], to: 'cancelled' },
} as const satisfies Record<string, { from: readonly string[]; to: string }>;

/** Statuses of an order that is not (or no longer) agreed: nothing is invoiced or shipped for it. */
export const UNAGREED_ORDER = ['pending_approval', 'rejected', 'cancelled', 'draft'];
/** Statuses from which goods may be shipped. */
export const SHIPPABLE_ORDER = ['confirmed', 'processing', 'completed'];

export type OrderMove = keyof typeof ORDER_MOVES;

/** A move the order's status does not allow. */
export class OrderMoveError extends Error {
  readonly status: string;
  constructor(status: string, move: OrderMove) {
    super(`${status}; ${ORDER_MOVES[move].to} needs ${ORDER_MOVES[move].from.join(' or ')}`);
    this.status = status;
  }
}

/** Makes one of the supplier's moves; a note (a reason) replaces the order's status note. Gives the status left. */
export function moveOrder(db: Db, orderId: number, move: OrderMove, at: string, note?: string): string {
  const o = db.get<{ status: string }>('SELECT status FROM sales_orders WHERE id = ?', orderId)!;
  const { from, to } = ORDER_MOVES[move];
  if (!(from as readonly string[]).includes(o.status)) throw new OrderMoveError(o.status, move);
  db.run(
    'UPDATE sales_orders SET status = ?, status_note = COALESCE(?, status_note), updated_at = ? WHERE id = ?',
    to,
    note ?? null,
    at,
    orderId,
  );
  return o.status;
}
