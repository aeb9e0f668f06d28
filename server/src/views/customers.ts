// JSON of the signed-in user and the customer company.
import type { Db } from '../db.ts';

export interface UserRow {
  id: number;
  customer_id: number | null;
  name: string;
  username: string;
  email: string;
  phone: string | null;
  status: string;
}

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
 * The floor at zero applies per invoice, before summing, so an overpayment on one doesn't lower
 * the debt on another. With 1000 billed and 1200 verified, plus 500 billed and nothing verified,
 * the result is 500, not 300.
 */
function customerOutstanding(db: Db, customerId: number): number {
  const rows = db.all<{ total: number; paid: number }>(
    `SELECT i.total, COALESCE((SELECT SUM(jumlah) FROM payments p WHERE p.invoice_id = i.id AND p.status = 'verified'), 0) AS paid
     FROM invoices i WHERE i.customer_id = ? AND i.status != 'paid'`,
    customerId,
  );
  return rows.reduce((s, r) => s + Math.max(0, Number(r.total) - Number(r.paid)), 0);
}

/**
 * Runs the outstanding query on each call, so the figure follows the payments at that moment. The
 * 0/1 column is_pkp leaves as a boolean.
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
  // A user not linked to a customer skips the lookup, and an id without a matching row gives
  // undefined; both end as customer: null.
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
