// Turns database rows into the JSON shapes the app reads.
import type { Db } from './db.ts';

export interface UserRow {
  id: number;
  /**
   * Null for a user without a company; userJson then answers customer: null.
   */
  customer_id: number | null;
  name: string;
  username: string;
  email: string;
  phone: string | null;
  status: string;
}

/**
 * Row of `customers` as SELECT * returns it. `is_pkp` is a 0/1 number that customerJson turns into
 * a boolean, and `status` is not passed on to the app.
 */
export interface CustomerRow {
  id: number;
  code: string;
  name: string;
  address: string | null;
  city: string | null;
  phone: string | null;
  email: string | null;
  pic_nama: string | null;
  pic_jabatan: string | null;
  contact_person: string | null;
  npwp: string | null;
  is_pkp: number;
  credit_limit: number;
  status: string;
}

/**
 * Sums what is still owed over the customer's invoices not stored as 'paid'. It trusts that stored
 * status, so settleInvoiceStatus has to run after a payment changes, or a settled invoice keeps
 * being read and a reopened one is left out.
 */
export function customerOutstanding(db: Db, customerId: number): number {
  const rows = db.all<{ total: number; paid: number }>(
    `SELECT i.total, COALESCE((SELECT SUM(jumlah) FROM payments p WHERE p.invoice_id = i.id AND p.status = 'verified'), 0) AS paid
     FROM invoices i WHERE i.customer_id = ? AND i.status != 'paid'`,
    customerId,
  );
  // The floor of 0 applies per invoice, so an overpaid invoice cannot lower the debt of another:
  // 100 with 130 paid and 50 with 20 paid give 0 + 30 = 30, not 0.
  return rows.reduce((s, r) => s + Math.max(0, Number(r.total) - Number(r.paid)), 0);
}

/**
 * Runs the customerOutstanding query on each call, so the debt is computed fresh and not read from
 * the customer row.
 */
export function customerJson(db: Db, c: CustomerRow) {
  return {
    id: c.id,
    code: c.code,
    name: c.name,
    address: c.address,
    city: c.city,
    phone: c.phone,
    email: c.email,
    pic_nama: c.pic_nama,
    pic_jabatan: c.pic_jabatan,
    contact_person: c.contact_person,
    npwp: c.npwp,
    is_pkp: c.is_pkp === 1,
    credit_limit: Number(c.credit_limit),
    outstanding: customerOutstanding(db, c.id),
  };
}

export function userJson(db: Db, u: UserRow) {
  // The lookup is skipped when there is no customer id. An id without a matching row also ends as
  // customer: null, so the app has to handle null in both cases.
  const c = u.customer_id ? db.get<CustomerRow>('SELECT * FROM customers WHERE id = ?', u.customer_id) : undefined;
  return {
    id: u.id,
    name: u.name,
    username: u.username,
    email: u.email,
    phone: u.phone,
    status: u.status,
    customer: c ? customerJson(db, c) : null,
  };
}

// ---- orders

interface OrderRow {
  id: number;
  code: string;
  customer_id: number;
  warehouse_id: number;
  /**
   * This name and customer_name come from the joins in ORDER_SELECT; a plain SELECT on
   * sales_orders would leave them undefined.
   */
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
 * Ends before WHERE so that ordersOf and orderRow can add their own condition. The joins are
 * inner: an order whose warehouse or customer row is missing does not appear in either.
 */
const ORDER_SELECT = `SELECT o.*, w.name AS warehouse_name, c.name AS customer_name
  FROM sales_orders o JOIN warehouses w ON w.id = o.warehouse_id JOIN customers c ON c.id = o.customer_id`;

/**
 * Loads the order's lines with a second query and maps both to JSON. Flags stored as 1 become true
 * and other values false; customer_id stays out of the result.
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
 * Newest date first; the id breaks ties between orders of one day so the sequence is stable. One
 * extra query runs per order for its lines.
 */
export function ordersOf(db: Db, customerId: number) {
  return db
    .all<OrderRow>(`${ORDER_SELECT} WHERE o.customer_id = ? ORDER BY o.date DESC, o.id DESC`, customerId)
    .map((o) => orderJson(db, o));
}

/**
 * Gives the raw row, including the customer_id that orderJson leaves out. The id alone selects it,
 * so an ownership check has to be made by the caller on this row.
 */
export function orderRow(db: Db, id: number): OrderRow | undefined {
  return db.get<OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`, id);
}

/**
 * Undefined means no such order. No customer filter is applied here.
 */
export function orderView(db: Db, id: number) {
  const o = orderRow(db, id);
  return o ? orderJson(db, o) : undefined;
}

// ---- invoices

export interface BankSettings {
  nama_bank: string;
  no_rekening: string;
  atas_nama: string;
}

/**
 * Row of `invoices` plus `so_code`, which INVOICE_SELECT takes from the joined sales order.
 * `dp_percentage` is in whole percent, so 30 means 30%, not 0.3.
 */
interface InvoiceRow {
  id: number;
  code: string;
  customer_id: number;
  order_id: number;
  so_code: string;
  date: string;
  due_date: string;
  status: string;
  total: number;
  dp_percentage: number;
}

/**
 * Shared start of the list and single-row queries. The inner join leaves out an invoice whose
 * sales order is missing.
 */
const INVOICE_SELECT = 'SELECT i.*, o.code AS so_code FROM invoices i JOIN sales_orders o ON o.id = i.order_id';

/**
 * Loads all payments of the invoice and derives paid, outstanding and down payment from them. The
 * status is passed on as stored; settleInvoiceStatus is what keeps it in line with the payments.
 */
function invoiceJson(db: Db, i: InvoiceRow, bank: BankSettings) {
  const payments = db.all<{
    id: number;
    code: string;
    jumlah: number;
    tanggal: string | null;
    metode: string;
    bank_pengirim: string | null;
    referensi: string | null;
    status: string;
    rejected_reason: string | null;
    created_at: string;
  }>('SELECT * FROM payments WHERE invoice_id = ? ORDER BY created_at DESC, id DESC', i.id);
  const total = Number(i.total);
  // Payments of every status are listed in the JSON, but only verified ones count as money
  // received. With 300 verified and 200 in another status, paid is 300.
  const paid = payments.filter((p) => p.status === 'verified').reduce((s, p) => s + Number(p.jumlah), 0);
  // Rounded to a whole amount: 30% of 1,000,001 is 300,000.3 and becomes 300,000. With a
  // percentage of 0 the amount is 0, and dp_paid below stays false because no down payment was
  // asked for.
  const dpAmount = Math.round((total * Number(i.dp_percentage)) / 100);
  // An overpaid invoice shows outstanding 0 rather than a negative number, while `paid` keeps the
  // full sum. The bank settings are copied, so changing one result does not touch the shared
  // object.
  return {
    id: i.id,
    code: i.code,
    date: i.date,
    due_date: i.due_date,
    status: i.status,
    so_id: i.order_id,
    so_code: i.so_code,
    total,
    paid,
    outstanding: Math.max(0, total - paid),
    dp_percentage: Number(i.dp_percentage),
    dp_amount: dpAmount,
    dp_paid: dpAmount > 0 && paid >= dpAmount,
    bank: { ...bank },
    payments: payments.map((p) => ({
      id: p.id,
      code: p.code,
      jumlah: Number(p.jumlah),
      tanggal: p.tanggal,
      metode: p.metode,
      bank_pengirim: p.bank_pengirim,
      referensi: p.referensi,
      status: p.status,
      rejected_reason: p.rejected_reason,
      created_at: p.created_at,
    })),
  };
}

/**
 * Every invoice gets the same bank details, handed in by the caller, and costs one more query for
 * its payments.
 */
export function invoicesOf(db: Db, customerId: number, bank: BankSettings) {
  return db
    .all<InvoiceRow>(`${INVOICE_SELECT} WHERE i.customer_id = ? ORDER BY i.date DESC, i.id DESC`, customerId)
    .map((i) => invoiceJson(db, i, bank));
}

/**
 * The raw row holds customer_id, which the JSON does not, so a caller can compare the owner before
 * it answers with invoiceView.
 */
export function invoiceRow(db: Db, id: number): InvoiceRow | undefined {
  return db.get<InvoiceRow>(`${INVOICE_SELECT} WHERE i.id = ?`, id);
}

export function invoiceView(db: Db, id: number, bank: BankSettings) {
  const i = invoiceRow(db, id);
  return i ? invoiceJson(db, i, bank) : undefined;
}

/** Status that follows from the verified payments (an explicit overdue stays while unpaid). */
export function settleInvoiceStatus(db: Db, invoiceId: number): string {
  // The `!` means the invoice has to exist; with an unknown id the code fails further down when it
  // reads the status.
  const i = db.get<{ total: number; status: string; due_date: string }>(
    'SELECT total, status, due_date FROM invoices WHERE id = ?',
    invoiceId,
  )!;
  // COALESCE turns the sum over no rows from NULL into 0, so an invoice without verified payments
  // compares as 0.
  const paid = Number(
    db.get<{ s: number }>(
      "SELECT COALESCE(SUM(jumlah), 0) AS s FROM payments WHERE invoice_id = ? AND status = 'verified'",
      invoiceId,
    )!.s,
  );
  // Starts from the stored status so that values such as 'overdue' survive while nothing is
  // verified. Only 'paid' and 'partial' fall back to 'unpaid' then.
  let status = i.status;
  // For a total of 1,000,000, verified payments of 1,000,000 or more give 'paid' and 400,000 gives
  // 'partial'. The full case is tested first because it also satisfies paid > 0. A total of 0
  // counts as paid at once.
  if (paid >= Number(i.total)) status = 'paid';
  else if (paid > 0) status = 'partial';
  else if (i.status === 'paid' || i.status === 'partial') status = 'unpaid';
  db.run('UPDATE invoices SET status = ? WHERE id = ?', status, invoiceId);
  return status;
}

// ---- deliveries

export interface FlowStep {
  /**
   * The code branches on this key ('dikirim' and 'diterima' in deliveryStatus), while the label is
   * only shown.
   */
  key: string;
  label: string;
}

/**
 * The order of each flow matters: a delivery stores its position as an index into it, so inserting
 * or moving a step changes the meaning of stored deliveries.
 */
export const SHIPPING_MODES: Record<string, { label: string; flow: FlowStep[] }> = {
  armada: {
    label: 'Armada Sarvo',
    flow: [
      { key: 'disiapkan', label: 'Disiapkan di gudang' },
      { key: 'dimuat', label: 'Dimuat ke armada' },
      { key: 'dikirim', label: 'Dalam perjalanan' },
      { key: 'tiba', label: 'Tiba di lokasi' },
      { key: 'diterima', label: 'Diterima pelanggan' },
    ],
  },
  ekspedisi: {
    label: 'Ekspedisi',
    flow: [
      { key: 'disiapkan', label: 'Disiapkan di gudang' },
      { key: 'diserahkan', label: 'Diserahkan ke ekspedisi' },
      { key: 'dikirim', label: 'Dalam perjalanan ekspedisi' },
      { key: 'tiba', label: 'Tiba di kota tujuan' },
      { key: 'diterima', label: 'Diterima pelanggan' },
    ],
  },
  ambil: {
    label: 'Ambil di Gudang',
    flow: [
      { key: 'disiapkan', label: 'Disiapkan di gudang' },
      { key: 'siap', label: 'Siap diambil' },
      { key: 'diterima', label: 'Diambil pelanggan' },
    ],
  },
};

/** Status word of a delivery from its mode and the position in its flow. */
export function deliveryStatus(mode: string, index: number, cancelled: boolean): string {
  // Cancelling wins over the position, so a delivery cancelled on its last step still reads
  // 'cancelled'.
  if (cancelled) return 'cancelled';
  const flow = SHIPPING_MODES[mode]?.flow ?? [];
  // An index past the end counts as the last step. For an unknown mode the flow is empty, the
  // lookup at -1 gives undefined, and the result is 'preparing'.
  const key = flow[Math.min(index, flow.length - 1)]?.key;
  if (key === 'diterima') return 'delivered';
  const shipAt = flow.findIndex((s) => s.key === 'dikirim');
  // Steps after 'dikirim' stay 'in_transit' until 'diterima': in armada, index 1 is 'preparing', 2
  // and 3 are 'in_transit' and 4 is 'delivered'. The pickup mode has no 'dikirim', so it goes
  // straight from 'preparing' to 'delivered'.
  if (shipAt >= 0 && index >= shipAt) return 'in_transit';
  return 'preparing';
}

interface DeliveryRow {
  id: number;
  code: string;
  customer_id: number;
  /**
   * Joined from the sales order; `warehouse_from` below is likewise the joined warehouse's name,
   * not its id.
   */
  so_code: string;
  warehouse_from: string;
  date: string;
  shipping_mode: string;
  warehouse_to: string | null;
  driver: string | null;
  vehicle: string | null;
  est_arrival: string | null;
  /**
   * Zero-based position in the flow of this row's shipping_mode; it has no meaning without that
   * mode.
   */
  current_index: number;
  is_cancelled: number;
  cancelled_notes: string | null;
  received_proof: string | null;
  received_notes: string | null;
  received_at: string | null;
}

export function deliveriesOf(db: Db, customerId: number, origin: string) {
  return db
    .all<DeliveryRow>(
      `SELECT d.*, o.code AS so_code, w.name AS warehouse_from FROM deliveries d
       JOIN sales_orders o ON o.id = d.order_id JOIN warehouses w ON w.id = d.warehouse_from_id
       WHERE d.customer_id = ? ORDER BY d.date DESC, d.id DESC`,
      customerId,
    )
    .map((d) => {
      // An unknown mode is still listed, with its raw key as label and no steps, instead of
      // failing the whole list.
      const mode = SHIPPING_MODES[d.shipping_mode] ?? { label: d.shipping_mode, flow: [] };
      const cancelled = d.is_cancelled === 1;
      const status = deliveryStatus(d.shipping_mode, d.current_index, cancelled);
      // Clamped in the same way as in deliveryStatus, so the step label and the status word
      // describe the same position.
      const step = mode.flow[Math.min(d.current_index, mode.flow.length - 1)];
      const lines = db.all<{ product_code: string | null; product_name: string; unit: string; qty: number }>(
        'SELECT product_code, product_name, unit, qty FROM delivery_lines WHERE delivery_id = ? ORDER BY id',
        d.id,
      );
      // `status` is the coarse word and status_raw the exact step key. Without a step, status_raw
      // is null and the label empty. current_index goes out unclamped, so it can lie past the end
      // of `flow`.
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
}

// ---- letters

export const LETTER_LABELS: Record<string, string> = {
  menunggu: 'Menunggu',
  diproses: 'Diproses',
  selesai: 'Selesai',
  ditolak: 'Ditolak',
};

interface AsalUsulRow {
  id: number;
  code: string;
  nomor: string | null;
  status: string;
  nama_pekerjaan: string;
  no_dokumen: string | null;
  tanggal_dokumen: string | null;
  tanggal: string;
  garansi_tahun: number | null;
  catatan: string | null;
  reject_reason: string | null;
  document_name: string | null;
  created_at: string;
}

/**
 * Reads the request's items with their own query and renames some columns on the way out:
 * reject_reason becomes alasan_penolakan, qty becomes jumlah and unit becomes satuan.
 */
export function asalUsulJson(db: Db, r: AsalUsulRow) {
  const items = db.all<{
    product_id: number | null;
    nama_produk: string;
    type: string | null;
    qty: number | null;
    unit: string | null;
  }>('SELECT product_id, nama_produk, type, qty, unit FROM asal_usul_items WHERE request_id = ? ORDER BY id', r.id);
  // An unknown status is shown as its raw word. A quantity of null stays null, because
  // Number(null) would turn "not given" into 0.
  return {
    id: r.id,
    code: r.code,
    nomor: r.nomor,
    status: r.status,
    status_label: LETTER_LABELS[r.status] ?? r.status,
    nama_pekerjaan: r.nama_pekerjaan,
    no_dokumen: r.no_dokumen,
    tanggal_dokumen: r.tanggal_dokumen,
    tanggal: r.tanggal,
    garansi_tahun: r.garansi_tahun,
    catatan: r.catatan,
    alasan_penolakan: r.reject_reason,
    dokumen: r.document_name,
    can_download: r.status === 'selesai',
    created_at: r.created_at,
    items: items.map((i) => ({
      product_id: i.product_id,
      nama_produk: i.nama_produk,
      type: i.type,
      jumlah: i.qty === null ? null : Number(i.qty),
      satuan: i.unit,
    })),
  };
}

interface DukunganRow {
  id: number;
  code: string;
  nomor: string | null;
  status: string;
  nama_pekerjaan: string;
  no_rks: string;
  tanggal_rks: string;
  tujuan_dukungan: string;
  alamat_tujuan: string | null;
  catatan: string | null;
  reject_reason: string | null;
  document_name: string | null;
  created_at: string;
}

/**
 * Needs no database handle, since this kind of letter has no item rows. As in asalUsulJson,
 * can_download is true only for 'selesai', while the document name is sent in any status.
 */
export function dukunganJson(r: DukunganRow) {
  return {
    id: r.id,
    code: r.code,
    nomor: r.nomor,
    status: r.status,
    status_label: LETTER_LABELS[r.status] ?? r.status,
    nama_pekerjaan: r.nama_pekerjaan,
    no_rks: r.no_rks,
    tanggal_rks: r.tanggal_rks,
    tujuan_dukungan: r.tujuan_dukungan,
    alamat_tujuan: r.alamat_tujuan,
    catatan: r.catatan,
    alasan_penolakan: r.reject_reason,
    dokumen: r.document_name,
    can_download: r.status === 'selesai',
    created_at: r.created_at,
  };
}

/**
 * Type-only export: other modules can type their queries with these rows, and nothing of it
 * remains at run time.
 */
export type { AsalUsulRow, DukunganRow };
