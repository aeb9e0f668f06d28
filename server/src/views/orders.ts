// JSON of sales orders with their lines.
import type { Db } from '../db.ts';

interface OrderRow {
  id: number;
  code: string;
  customer_id: number;
  warehouse_id: number;
  /**
   * Filled by the warehouse join, and customer_name by the customer join, so the row has to come
   * from ORDER_SELECT.
   */
  warehouse_name: string;
  customer_name: string;
  date: string;
  status: string;
  subtotal: number;
  diskon_amount: number;
  /**
   * A 0/1 number; the JSON carries it as a boolean.
   */
  ppn_enabled: number;
  ppn_amount: number;
  total: number;
  notes: string | null;
  status_note: string | null;
}

/**
 * Both joins are inner, so an order missing its warehouse or customer is left out of the list and
 * of single lookups alike.
 */
const ORDER_SELECT = `SELECT o.*, w.name AS warehouse_name, c.name AS customer_name
  FROM sales_orders o JOIN warehouses w ON w.id = o.warehouse_id JOIN customers c ON c.id = o.customer_id`;

/**
 * Reads the order's lines by id and builds the nested JSON. The column tipe_tiang_key goes out as
 * tipe_tiang, next to its label.
 */
function orderJson(db: Db, o: OrderRow) {
  const lines = db.all<{
    id: number;
    product_id: number;
    product_code: string | null;
    product_name: string;
    unit: string;
    qty: number;
    price: number;
    tipe_tiang_key: string | null;
    tipe_tiang_label: string | null;
    is_set: number;
  }>('SELECT * FROM sales_order_lines WHERE order_id = ? ORDER BY id', o.id);
  return {
    id: o.id,
    code: o.code,
    date: o.date,
    status: o.status,
    status_note: o.status_note,
    subtotal: Number(o.subtotal),
    diskon_amount: Number(o.diskon_amount),
    ppn_enabled: o.ppn_enabled === 1,
    ppn_amount: Number(o.ppn_amount),
    total: Number(o.total),
    notes: o.notes,
    warehouse_id: o.warehouse_id,
    warehouse_name: o.warehouse_name,
    customer_name: o.customer_name,
    lines: lines.map((l) => ({
      id: l.id,
      product_id: l.product_id,
      product_code: l.product_code,
      product_name: l.product_name,
      unit: l.unit,
      qty: Number(l.qty),
      price: Number(l.price),
      tipe_tiang: l.tipe_tiang_key,
      tipe_tiang_label: l.tipe_tiang_label,
      is_set: l.is_set === 1,
    })),
  };
}

/**
 * Sorted by date and then id, both descending: of two orders on one day, the one with the higher
 * id comes first.
 */
export function ordersOf(db: Db, customerId: number) {
  return db
    .all<OrderRow>(`${ORDER_SELECT} WHERE o.customer_id = ? ORDER BY o.date DESC, o.id DESC`, customerId)
    .map((o) => orderJson(db, o));
}

/**
 * Keeps customer_id, which orderJson omits, so the owner can be compared before orderView is sent.
 */
export function orderRow(db: Db, id: number): OrderRow | undefined {
  return db.get<OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`, id);
}

/**
 * Passes undefined on when the row is missing, leaving the reply to the caller.
 */
export function orderView(db: Db, id: number) {
  const o = orderRow(db, id);
  return o ? orderJson(db, o) : undefined;
}
