// Accounts: what a registration must hold, the pending company and user it creates with the
// next CUST- code, and the activation by the supplier.
import type { Db } from '../db.ts';
import { pad } from '../util.ts';

export const EMAIL_RE = /^[\w.\-+]+@[\w-]+\.[\w\-.]+$/;
export const PHONE_RE = /^[0-9+\-\s]{8,16}$/;
const USERNAME_RE = /^[a-zA-Z0-9._]+$/;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 72;

/** A registration the rules refuse; `field` names the value at fault when there is one. */
export class AccountRuleError extends Error {
  readonly field?: string;
  constructor(message: string, field?: string) {
    super(message);
    this.field = field;
  }
}

const refuse = (message: string, field?: string): never => {
  throw new AccountRuleError(message, field);
};

/** The rules of each value of a registration, checked in the order the form asks for them. */
export const REGISTRATION_RULES = {
  username(v: string): string {
    if (v.length < 4) refuse('Username minimal 4 karakter.', 'username');
    if (!USERNAME_RE.test(v)) refuse('Username hanya boleh berisi huruf, angka, titik & garis bawah.', 'username');
    return v;
  },
  email(v: string): string {
    if (!EMAIL_RE.test(v)) refuse('Format email tidak valid.', 'email');
    return v;
  },
  phone(v: string): string {
    if (!PHONE_RE.test(v)) refuse('No. HP tidak valid.', 'phone');
    return v;
  },
  password(v: string, confirmation: string): string {
    if (v.length < PASSWORD_MIN) refuse(`Kata sandi minimal ${PASSWORD_MIN} karakter.`, 'password');
    if (v.length > PASSWORD_MAX) refuse(`Kata sandi maksimal ${PASSWORD_MAX} karakter.`, 'password');
    if (confirmation !== v) refuse('Konfirmasi kata sandi tidak sama.', 'password_confirmation');
    return v;
  },
};

/** Refuses a user name or e-mail someone already has (either case). */
export function checkAccountFree(db: Db, username: string, email: string): void {
  if (db.get('SELECT id FROM users WHERE username = ?', username)) refuse('Username sudah digunakan.', 'username');
  if (db.get('SELECT id FROM users WHERE email = ?', email)) refuse('Email sudah terdaftar.', 'email');
}

/** The next customer code: one above the highest number in use, so 9999 is followed by 10000. */
export function nextCustomerCode(db: Db): string {
  const row = db.get<{ n: number | null }>(
    "SELECT MAX(CAST(substr(code, 6) AS INTEGER)) AS n FROM customers WHERE substr(code, 1, 5) = 'CUST-'",
  );
  return `CUST-${pad(Number(row?.n ?? 0) + 1)}`;
}

export interface Registration {
  name: string;
  username: string;
  email: string;
  phone: string;
  company: string;
  passwordHash: string;
  at: string;
}

/**
 * Creates the company and its first user, both waiting for the supplier's verification.
 * A registration that took the same name or e-mail in between is refused.
 */
export function registerAccount(db: Db, r: Registration): { customerId: number; userId: number; code: string } {
  try {
    return db.tx(() => {
      const code = nextCustomerCode(db);
      const c = db.run(
        "INSERT INTO customers (code, name, phone, email, pic_nama, is_pkp, credit_limit, status, created_at) VALUES (?, ?, ?, ?, ?, 0, 0, 'pending', ?)",
        code,
        r.company,
        r.phone,
        r.email,
        r.name,
        r.at,
      );
      const u = db.run(
        "INSERT INTO users (customer_id, name, username, email, phone, password_hash, status, created_at) VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)",
        c.lastId,
        r.name,
        r.username,
        r.email,
        r.phone,
        r.passwordHash,
        r.at,
      );
      return { customerId: c.lastId, userId: u.lastId, code };
    });
  } catch (e) {
    if (String((e as Error).message).includes('UNIQUE')) refuse('Username atau email sudah terdaftar.');
    throw e;
  }
}

/** The supplier verifies a user: the user and the user's company become active. */
export function activateAccount(db: Db, userId: number): void {
  db.run("UPDATE users SET status = 'active' WHERE id = ?", userId);
  db.run("UPDATE customers SET status = 'active' WHERE id = (SELECT customer_id FROM users WHERE id = ?)", userId);
}
