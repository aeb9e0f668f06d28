// JSON of sales orders with their lines.
import type { Db } from '../db.ts';
import { childrenOf, readPage, type PageQuery, type ListTable } from '../pages.ts';

/**
 * warehouse_name and customer_name come from the joins in ORDER_SELECT, not from the order's own
 * table, so a row read without that select would lack them.
 */
interface OrderRow {
  id: number;
  code: string;
  customer_id: number;
  warehouse_id: number;
  warehouse_name: string;
  customer_name: string;
  date: string;
  status: string;
  subtotal: number;
  diskon_amount: number;
  ppn_enabled: number;
  ppn_amount: number;
  total: number;
  notes: string | null;
  status_note: string | null;
}

/**
 * Shared by the page and the single lookup, which appends its WHERE. Both are inner joins, so an
 * order appears only when its warehouse and customer rows exist.
 */
const ORDER_SELECT = `SELECT o.*, w.name AS warehouse_name, c.name AS customer_name
  FROM sales_orders o JOIN warehouses w ON w.id = o.warehouse_id JOIN customers c ON c.id = o.customer_id`;

/**
 * The line holds its own product code, name, unit and price, so no join to products is needed to
 * show an order.
 */
interface LineRow {
  id: number;
  order_id: number;
  product_id: number;
  product_code: string | null;
  product_name: string;
  unit: string;
  qty: number;
  price: number;
  tipe_tiang_key: string | null;
  tipe_tiang_label: string | null;
  is_set: number;
}

/** The lines of many orders in one query. */
const linesOf = (db: Db, ids: number[]) =>
  childrenOf<LineRow>(
    db,
    'SELECT * FROM sales_order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
    'order_id',
    ids,
  );

/**
 * Leaving out lines triggers a query for this order; ordersOf passes them in, with an empty array
 * for an order without any, and so avoids that.
 */
function orderJson(db: Db, o: OrderRow, lines: LineRow[] = linesOf(db, [o.id]).get(o.id) ?? []) {
  // Amounts are passed on as stored, not added up again from the lines, so whatever writes an
  // order must keep subtotal, discount, tax and total in step. The 0/1 flags become booleans.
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

const ORDER_LIST: ListTable = {
  select: ORDER_SELECT,
  alias: 'o',
  table: 'sales_orders',
  sortColumn: 'date',
  scopeColumn: 'customer_id',
  statusSql: 'o.status',
};

/** A page of the company's orders, newest first, with their lines. */
export function ordersOf(db: Db, customerId: number, page: PageQuery) {
  const { rows, nextBefore } = readPage<OrderRow>(db, ORDER_LIST, customerId, page);
  // A page costs one query for orders and one for lines, however many orders it holds. The map is
  // keyed by order id, so the orders keep the sequence readPage gave them.
  const lines = linesOf(
    db,
    rows.map((o) => o.id),
  );
  return { data: rows.map((o) => orderJson(db, o, lines.get(o.id) ?? [])), nextBefore };
}

function orderRow(db: Db, id: number): OrderRow | undefined {
  return db.get<OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`, id);
}

/**
 * Returns undefined for an unknown id instead of throwing, and otherwise the same shape as an
 * entry in the list.
 */
export function orderView(db: Db, id: number) {
  const o = orderRow(db, id);
  return o ? orderJson(db, o) : undefined;
}
