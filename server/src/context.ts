// What every route needs: the database, the settings, and the signed-in caller.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { HttpError, sha256, nowIso, NO_CUSTOMER } from './util.ts';
import type { UserRow } from './views/customers.ts';
import type { BankSettings } from './views/invoices.ts';
import type { DocumentReader } from './reader/document_reader.ts';
import type { UploadGate } from './uploads.ts';
import type { PdfPool } from './pdf_pool.ts';

export interface Settings {
  dataDir: string;
  distDir: string;
  faults: boolean;
  bank: BankSettings;
  companyName: string;
  appVersion: string;
  appBuild: number;
  apkUrl: string | null;
  loginMax: number;
  loginIpMax: number;
  loginWindowMs: number;
  tokenTtlDays: number;
  /** origins besides localhost allowed to call the API from a browser */
  corsOrigins: string[];
  /** writes (orders, payments, letters) per user and window */
  writeMax: number;
  writeWindowMs: number;
  /** chat messages per user and window */
  chatMax: number;
  chatWindowMs: number;
  /** wrong current passwords per account and window before 429 */
  passwordMax: number;
  passwordWindowMs: number;
  /** failed sign-ins per account before each further try waits, doubling up to the longest wait */
  accountFreeFailures: number;
  accountWindowMs: number;
  accountMaxDelayMs: number;
  /** password hashes computed at once for one account (sign-in, password change) */
  hashesPerAccount: number;
  /** accepted registrations per address and window */
  registerMax: number;
  registerWindowMs: number;
  /** origin of absolute URLs in answers (https://portal.example.com); none: the listening address */
  publicUrl: string | null;
}

type WriteHandler = (req: FastifyRequest, reply: FastifyReply, caller: Caller) => Promise<unknown>;
/** Wraps a write handler (made in idempotency.ts, which depends on this file, never the reverse). */
export type WriteGuard = (handler: WriteHandler) => (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export interface Ctx {
  db: Db;
  settings: Settings;
  reader: DocumentReader;
  /** wraps a write handler: session, write limit per user, Idempotency-Key */
  write: WriteGuard;
  /** the same for chat messages, with their own count */
  chatWrite: WriteGuard;
  /** draws invoice and letter PDFs off the event loop and keeps them */
  pdfs: PdfPool;
  /** uploads under way per user */
  uploads: UploadGate;
  /** origin for absolute URLs in answers */
  origin(req: FastifyRequest): string;
}

export interface Caller {
  user: UserRow;
  tokenId: number;
  customerId: number | null;
}

const UNAUTHENTICATED = 'Sesi berakhir. Silakan masuk kembali.';

/** The caller from the bearer token; 401 when missing, unknown, revoked or expired. */
export function requireUser(ctx: Pick<Ctx, 'db'>, req: FastifyRequest): Caller {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  if (!m) throw new HttpError(401, UNAUTHENTICATED);
  const t = ctx.db.get<{ id: number; user_id: number; expires_at: string; revoked_at: string | null }>(
    'SELECT id, user_id, expires_at, revoked_at FROM tokens WHERE token_hash = ?',
    sha256(m[1]),
  );
  if (!t || t.revoked_at !== null || t.expires_at <= nowIso()) throw new HttpError(401, UNAUTHENTICATED);
  const user = ctx.db.get<UserRow>(
    'SELECT id, customer_id, name, username, email, phone, status FROM users WHERE id = ?',
    t.user_id,
  );
  if (!user || user.status !== 'active') throw new HttpError(401, UNAUTHENTICATED);
  return { user, tokenId: t.id, customerId: user.customer_id };
}

/** The caller's customer id; users without a customer record cannot act on company data. */
export function requireCustomer(caller: Caller): number {
  if (caller.customerId === null) throw new HttpError(403, NO_CUSTOMER);
  return caller.customerId;
}

/**
 * Refuses a record that is not the caller's company's with the same 404 as a missing one,
 * so an answer never tells that another customer's record exists.
 */
export function ownRecord(ctx: Ctx, caller: Caller, table: string, id: number, notFoundMessage: string): void {
  // table names come from code, never from the request
  const row = ctx.db.get<{ customer_id: number }>(`SELECT customer_id FROM ${table} WHERE id = ?`, id);
  if (!row || row.customer_id !== caller.customerId) throw new HttpError(404, notFoundMessage);
}
