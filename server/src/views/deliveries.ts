// JSON of delivery notes: steps, lines and the receipt photo's address.
import type { Db } from '../db.ts';
import { SHIPPING_MODES, deliveryStatus } from '../domain/deliveries.ts';
import { childrenOf, readPage, type PageQuery, type ListTable } from '../pages.ts';

/** deliveryStatus written as SQL, so a status filter is a WHERE and pages stay whole. */
function statusSql(): string {
  // CASE takes the first branch that matches, so cancellation stands first and wins over whatever
  // step the delivery had reached.
  const cases = ["WHEN d.is_cancelled = 1 THEN 'cancelled'"];
  for (const [mode, { flow }] of Object.entries(SHIPPING_MODES)) {
    // The mode name is written into the SQL as a literal, not bound, so single quotes in it are
    // doubled.
    const m = `d.shipping_mode = '${mode.replace(/'/g, "''")}'`;
    const last = flow.length - 1;
    flow.forEach((step, j) => {
      if (step.key !== 'diterima') return;
      // As the last step, diterima also covers an index beyond the end of the flow. Earlier in a
      // flow it matches its own index alone, and later steps fall through to the in_transit
      // branch.
      cases.push(`WHEN ${m} AND d.current_index ${j === last ? '>=' : '='} ${j} THEN 'delivered'`);
    });
    const shipAt = flow.findIndex((s) => s.key === 'dikirim');
    // Added after the delivered branch because its >= would otherwise swallow it. With dikirim at
    // 1 and diterima last at 2, index 0 is preparing, 1 is in_transit, and 2 or more is delivered.
    if (shipAt >= 0) cases.push(`WHEN ${m} AND d.current_index >= ${shipAt} THEN 'in_transit'`);
  }
  return `(CASE ${cases.join(' ')} ELSE 'preparing' END)`;
}

/**
 * The status expression is built once, when the module loads, from SHIPPING_MODES. Its d. prefixes
 * rely on the alias used in this select.
 */
const DELIVERY_LIST: ListTable = {
  select: `SELECT d.*, o.code AS so_code, w.name AS warehouse_from FROM deliveries d
       JOIN sales_orders o ON o.id = d.order_id JOIN warehouses w ON w.id = d.warehouse_from_id`,
  alias: 'd',
  table: 'deliveries',
  sortColumn: 'date',
  scopeColumn: 'customer_id',
  statusSql: statusSql(),
};

interface DeliveryRow {
  id: number;
  code: string;
  customer_id: number;
  so_code: string;
  warehouse_from: string;
  date: string;
  shipping_mode: string;
  warehouse_to: string | null;
  driver: string | null;
  vehicle: string | null;
  est_arrival: string | null;
  current_index: number;
  is_cancelled: number;
  cancelled_notes: string | null;
  received_proof: string | null;
  received_notes: string | null;
  received_at: string | null;
}

/** A page of the company's delivery notes, newest first, with their lines. */
export function deliveriesOf(db: Db, customerId: number, origin: string, page: PageQuery) {
  const { rows, nextBefore } = readPage<DeliveryRow>(db, DELIVERY_LIST, customerId, page);
  // One query fetches the lines for the whole page, grouped by delivery_id, instead of one query
  // per note. The ORDER BY keeps a note's lines in id order.
  const linesById = childrenOf<{
    delivery_id: number;
    product_code: string | null;
    product_name: string;
    unit: string;
    qty: number;
  }>(
    db,
    'SELECT delivery_id, product_code, product_name, unit, qty FROM delivery_lines WHERE delivery_id IN (SELECT value FROM json_each(?)) ORDER BY delivery_id, id',
    'delivery_id',
    rows.map((d) => d.id),
  );
  const data = rows.map((d) => {
    // A mode missing from SHIPPING_MODES shows its stored name as the label and has no steps.
    const mode = SHIPPING_MODES[d.shipping_mode] ?? { label: d.shipping_mode, flow: [] };
    const cancelled = d.is_cancelled === 1;
    const status = deliveryStatus(d.shipping_mode, d.current_index, cancelled);
    // An index past the end is held at the last step: 5 in a flow of three reads step 2. An empty
    // flow gives index -1, hence undefined, so the raw status becomes null and the label empty.
    const step = mode.flow[Math.min(d.current_index, mode.flow.length - 1)];
    const lines = linesById.get(d.id) ?? [];
    // Cancellation replaces the raw status and label, while current_index and flow still tell how
    // far the note had come.
    return {
      id: d.id,
      code: d.code,
      date: d.date,
      status,
      status_raw: cancelled ? 'cancelled' : (step?.key ?? null),
      status_label: cancelled ? 'Dibatalkan' : (step?.label ?? ''),
      so_code: d.so_code,
      warehouse_from: d.warehouse_from,
      warehouse_to: d.warehouse_to,
      driver: d.driver,
      vehicle: d.vehicle,
      est_arrival: d.est_arrival,
      shipping_mode: d.shipping_mode,
      shipping_mode_label: mode.label,
      is_cancelled: cancelled,
      cancelled_notes: d.cancelled_notes,
      current_index: d.current_index,
      flow: mode.flow.map((s) => ({ ...s })),
      lines: lines.map((l) => ({
        product_code: l.product_code,
        product_name: l.product_name,
        unit: l.unit,
        qty: Number(l.qty),
      })),
      received_proof_url: d.received_proof ? `${origin}/api/files/receipts/${d.received_proof}` : null,
      received_notes: d.received_notes,
      received_at: d.received_at,
    };
  });
  return { data, nextBefore };
}
