// Small shared helpers: HTTP errors with Indonesian messages, input readers, dates.
import { randomBytes, createHash } from 'node:crypto';
import { now, nowMs } from './clock.ts';

/**
 * Carries the HTTP status and, when one input field is to blame, a map from that field to its
 * message. The message is user-facing text, since the helpers below pass Indonesian sentences as
 * both message and field error.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly errors?: Record<string, string>;
  constructor(statusCode: number, message: string, errors?: Record<string, string>) {
    super(message);
    this.statusCode = statusCode;
    this.errors = errors;
  }
}

/**
 * With a field the same text appears twice, as the message and under the field's key; without one,
 * errors stays undefined rather than an empty object.
 */
export const badInput = (message: string, field?: string): HttpError =>
  new HttpError(422, message, field ? { [field]: message } : undefined);
export const notFound = (message = 'Data tidak ditemukan.'): HttpError => new HttpError(404, message);

export const NO_CUSTOMER = 'Akun Anda belum terhubung dengan data pelanggan. Hubungi admin Sarvo.';

/**
 * The default 32 bytes come out as 43 characters, because base64url adds no padding.
 */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Body of a JSON request; anything but an object is refused. */
export function bodyObject(body: unknown): Record<string, unknown> {
  // A missing body reads as an empty object, so required fields are then reported by name instead
  // of as a format error.
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw badInput('Format data tidak valid.');
  return body;
}

/** Optional text: absent/null gives null; other non-text values are refused. */
export function optText(o: Record<string, unknown>, key: string, label: string, max = 500): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' && typeof v !== 'number') throw badInput(`${label} tidak valid.`, key);
  // Trimming comes before the length check, so surrounding blanks don't count towards max, and
  // text of blanks alone ends as null. A number such as 12 is read as "12".
  const t = String(v).trim();
  if (t.length > max) throw badInput(`${label} maksimal ${max} karakter.`, key);
  return t === '' ? null : t;
}

export function reqText(o: Record<string, unknown>, key: string, label: string, max = 500): string {
  const t = optText(o, key, label, max);
  if (t === null) throw badInput(`${label} wajib diisi.`, key);
  return t;
}

/** A calendar date written yyyy-MM-dd that exists. */
export function isIsoDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  // Date.UTC rolls an impossible day over: 2027-02-29 becomes 1 March, so the comparison below
  // fails and the date is refused.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

export function optDate(o: Record<string, unknown>, key: string, label: string): string | null {
  const v = o[key];
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' || !isIsoDate(v.trim())) throw badInput(`${label} harus berupa tanggal (yyyy-mm-dd).`, key);
  return v.trim();
}

export function reqDate(o: Record<string, unknown>, key: string, label: string): string {
  const d = optDate(o, key, label);
  if (d === null) throw badInput(`${label} wajib diisi.`, key);
  return d;
}

/** Path parameter id: decimal digits only. */
export function pathId(v: unknown): number {
  const s = String(v ?? '');
  // Twelve digits stay well under the largest exact integer, so Number loses nothing. A malformed
  // id gives the same 404 as an absent record.
  if (!/^\d{1,12}$/.test(s)) throw notFound();
  return Number(s);
}

export const nowIso = (): string => now().toISOString();

const WITA_MS = 8 * 3_600_000;

/**
 * ISO timestamp `days` from now (negative: in the past), optionally at an hour of WITA (UTC+8)
 * on that moment's WITA calendar day.
 */
export function daysFromNow(days: number, hour?: number, minute = 0): string {
  const at = nowMs() + days * 86_400_000;
  if (hour === undefined) return new Date(at).toISOString();
  // Shifting by eight hours lets the UTC setters work on WITA's calendar day. From 23:59 WITA on
  // 31 December, one day on at 8:30 gives 08:30 on 1 January, which shifts back to 00:30Z.
  const wita = new Date(at + WITA_MS);
  wita.setUTCHours(hour, minute, 0, 0);
  return new Date(wita.getTime() - WITA_MS).toISOString();
}

/** Calendar date (yyyy-MM-dd, WITA) `days` from today. */
export function dateFromNow(days: number): string {
  const d = new Date(nowMs() + WITA_MS + days * 86_400_000);
  return d.toISOString().slice(0, 10);
}

export function todayWita(): string {
  return dateFromNow(0);
}

/**
 * Pads but never cuts: 42 becomes 0042, while 10000 stays as it is.
 */
export function pad(n: number, width = 4): string {
  return String(n).padStart(width, '0');
}
