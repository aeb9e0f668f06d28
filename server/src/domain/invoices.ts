// Invoices: issuing one for an order, the statuses a payment can be reported for, and the
// status that follows from the verified payments.
import type { Db } from '../db.ts';
import { nextCode } from './codes.ts';

/** Statuses of an invoice that still takes payment reports. */
export const PAYABLE_INVOICE = new Set(['unpaid', 'partial', 'overdue']);

/** Issues an invoice over the order's total; the code is the next free one unless given. */
export function issueInvoice(
  db: Db,
  i: { code?: string; orderId: number; date: string; dueDate: string; status: string; dpPercentage: number },
): { id: number; code: string; total: number } {
  const o = db.get<{ customer_id: number; total: number }>(
    'SELECT customer_id, total FROM sales_orders WHERE id = ?',
    i.orderId,
  )!;
  const code = i.code ?? nextCode(db, 'invoice');
  const { lastId } = db.run(
    'INSERT INTO invoices (code, customer_id, order_id, date, due_date, status, total, dp_percentage) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    code,
    o.customer_id,
    i.orderId,
    i.date,
    i.dueDate,
    i.status,
    o.total,
    i.dpPercentage,
  );
  return { id: lastId, code, total: Number(o.total) };
}

/** Status that follows from the verified payments (an explicit overdue stays while unpaid). */
function settleInvoiceStatus(db: Db, invoiceId: number): string {
  const i = db.get<{ total: number; status: string; due_date: string }>(
    'SELECT total, status, due_date FROM invoices WHERE id = ?',
    invoiceId,
  )!;
  const paid = Number(
    db.get<{ s: number }>(
      "SELECT COALESCE(SUM(jumlah), 0) AS s FROM payments WHERE invoice_id = ? AND status = 'verified'",
      invoiceId,
    )!.s,
  );
  let status = i.status;
  if (paid >= Number(i.total)) status = 'paid';
  else if (paid > 0) status = 'partial';
  else if (i.status === 'paid' || i.status === 'partial') status = 'unpaid';
  db.run('UPDATE invoices SET status = ? WHERE id = ?', status, invoiceId);
  return status;
}

export interface NewPayment {
  /** the next free code of the server's year when not given */
  code?: string;
  invoiceId: number;
  userId: number | null;
  jumlah: number;
  tanggal: string | null;
  metode: string;
  bank: string | null;
  referensi: string | null;
  notes?: string | null;
  proofFile?: string | null;
  status: string;
  rejectedReason?: string | null;
  createdAt: string;
}

/** Records a payment report; call inside a transaction. Returns its code. */
export function insertPayment(db: Db, p: NewPayment): string {
  const code = p.code ?? nextCode(db, 'payment');
  db.run(
    `INSERT INTO payments (code, invoice_id, user_id, jumlah, tanggal, metode, bank_pengirim, referensi, notes, proof_file, status, rejected_reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    code,
    p.invoiceId,
    p.userId,
    p.jumlah,
    p.tanggal,
    p.metode,
    p.bank,
    p.referensi,
    p.notes ?? null,
    p.proofFile ?? null,
    p.status,
    p.rejectedReason ?? null,
    p.createdAt,
  );
  return code;
}

/** Marks an unpaid or partly paid invoice overdue; false when there is none of that code. */
export function markInvoiceOverdue(db: Db, code: string): boolean {
  return (
    db.run("UPDATE invoices SET status = 'overdue' WHERE code = ? AND status IN ('unpaid', 'partial')", code).changes >
    0
  );
}

/** The supplier accepts or refuses a reported payment; gives the invoice's status that follows. */
export function decidePayment(
  db: Db,
  p: { id: number; invoice_id: number },
  decision: { verified: true } | { verified: false; reason: string },
): string {
  if (decision.verified) db.run("UPDATE payments SET status = 'verified' WHERE id = ?", p.id);
  else db.run("UPDATE payments SET status = 'rejected', rejected_reason = ? WHERE id = ?", decision.reason, p.id);
  return settleInvoiceStatus(db, p.invoice_id);
}
