// JSON of invoices with their payments and the bank to pay into.
import type { Db } from '../db.ts';
import { childrenOf, readPage, type PageQuery, type ListTable } from '../pages.ts';

export interface BankSettings {
  nama_bank: string;
  no_rekening: string;
  atas_nama: string;
}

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
 * Ends without a WHERE clause so the single-invoice lookup can append its own; the paged list uses
 * the same text, which gives both the same columns.
 */
const INVOICE_SELECT = 'SELECT i.*, o.code AS so_code FROM invoices i JOIN sales_orders o ON o.id = i.order_id';

interface PaymentRow {
  id: number;
  invoice_id: number;
  code: string;
  jumlah: number;
  tanggal: string | null;
  metode: string;
  bank_pengirim: string | null;
  referensi: string | null;
  status: string;
  rejected_reason: string | null;
  created_at: string;
}

/** The payments of many invoices in one query, newest first per invoice. */
const paymentsOf = (db: Db, ids: number[]) =>
  childrenOf<PaymentRow>(
    db,
    'SELECT * FROM payments WHERE invoice_id IN (SELECT value FROM json_each(?)) ORDER BY invoice_id, created_at DESC, id DESC',
    'invoice_id',
    ids,
  );

/**
 * Payments default to a query for this one invoice. The paged list passes its own array, even an
 * empty one, so the default doesn't run once per row.
 */
function invoiceJson(
  db: Db,
  i: InvoiceRow,
  bank: BankSettings,
  payments: PaymentRow[] = paymentsOf(db, [i.id]).get(i.id) ?? [],
) {
  const total = Number(i.total);
  // Payments in other states are still listed in the result, but don't count as paid.
  const paid = payments.filter((p) => p.status === 'verified').reduce((s, p) => s + Number(p.jumlah), 0);
  // The percentage is of the full total, rounded to a whole amount: 333 at 50 percent is 166.5 and
  // becomes 167.
  const dpAmount = Math.round((total * Number(i.dp_percentage)) / 100);
  // Overpaying leaves outstanding at 0 rather than negative. dp_paid needs a down payment above
  // zero, so an invoice with 0 percent reports false even when fully paid.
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
 * Invoices filter on the status column as stored, unlike deliveries, whose status is worked out in
 * SQL.
 */
const INVOICE_LIST: ListTable = {
  select: INVOICE_SELECT,
  alias: 'i',
  table: 'invoices',
  sortColumn: 'date',
  scopeColumn: 'customer_id',
  statusSql: 'i.status',
};

/** A page of the company's invoices, newest first, with their payments. */
export function invoicesOf(db: Db, customerId: number, bank: BankSettings, page: PageQuery) {
  const { rows, nextBefore } = readPage<InvoiceRow>(db, INVOICE_LIST, customerId, page);
  // Loads the payments for the page's ids together; an invoice missing from the map has none and
  // gets an empty array below.
  const payments = paymentsOf(
    db,
    rows.map((i) => i.id),
  );
  return { data: rows.map((i) => invoiceJson(db, i, bank, payments.get(i.id) ?? [])), nextBefore };
}

/**
 * What the company still owes over all its invoices (not only the listed page): the outstanding
 * amount of every invoice that is not paid, by its verified payments.
 */
export function unpaidTotalOf(db: Db, customerId: number): number {
  // MAX with two arguments works within a row in SQLite, so each invoice is floored at zero before
  // SUM adds them. Totals of 500 and 300 with 200 and 400 verified give 300 + 0. The inner
  // COALESCE makes an invoice without verified payments count in full, as a null would drop out of
  // the sum; the outer one turns no rows into 0.
  const r = db.get<{ s: number }>(
    `SELECT COALESCE(SUM(MAX(0, i.total - COALESCE((SELECT SUM(p.jumlah) FROM payments p
       WHERE p.invoice_id = i.id AND p.status = 'verified'), 0))), 0) AS s
     FROM invoices i WHERE i.customer_id = ? AND i.status != 'paid'`,
    customerId,
  );
  return Number(r?.s ?? 0);
}

function invoiceRow(db: Db, id: number): InvoiceRow | undefined {
  return db.get<InvoiceRow>(`${INVOICE_SELECT} WHERE i.id = ?`, id);
}

/**
 * Selects by id alone and lets invoiceJson fetch the payments. An unknown id gives undefined,
 * leaving the caller to decide on the response.
 */
export function invoiceView(db: Db, id: number, bank: BankSettings) {
  const i = invoiceRow(db, id);
  return i ? invoiceJson(db, i, bank) : undefined;
}
