// What a submission kept for later looks like, and the rules that decide what to send next and
// what an answer means. No storage and no network here: the sender and the store build on it.
import { ApiException, gotNoAnswer } from '../../core/network/api_exception';
import type { AsalUsulInput, DukunganInput } from '../repositories/letter_request_repository';
import type { OrderBody } from '../repositories/order_repository';

export const OUTBOX_MAX_ITEMS = 20;
export const OUTBOX_MAX_BYTES = 50 * 1024 * 1024;
/** Older than this an item is no longer sent by itself: the back end remembers a key for a day only. */
export const OUTBOX_EXPIRY_MS = 7 * 24 * 60 * 60 * 1000;
/** Shape of the stored records; a record of another shape is kept aside, never sent. */
export const OUTBOX_VERSION = 1;

export type OutboxKind = 'order' | 'payment' | 'asal-usul' | 'dukungan';

/** A file chosen for the submission, kept with it. */
export interface KeptFile {
  name: string;
  type: string;
  blob: Blob;
}

interface Common {
  v: typeof OUTBOX_VERSION;
  id: string;
  userId: number;
  /** Sent as Idempotency-Key on every try. */
  key: string;
  createdAt: number;
  /** Order of filling: the outbox is sent in this order. */
  seq: number;
  /** `failed`: the back end refused it (`error` holds its message); it waits for the user. */
  status: 'waiting' | 'failed';
  error: string | null;
  /** When the user last sent it again by hand; expiry counts from then. */
  renewedAt?: number | null;
}

interface OrderLineSummary {
  name: string;
  code: string;
  qty: number;
}

export interface OrderOutboxItem extends Common {
  kind: 'order';
  order: OrderBody;
  /** The checkout's own estimate; none when prices were still to be confirmed. */
  estimatedTotal: number | null;
  lines: OrderLineSummary[];
  /** The cart lines as they were (each with its product's JSON), to put them back into the cart for a change. */
  cart?: unknown;
}

export interface PaymentOutboxItem extends Common {
  kind: 'payment';
  invoiceId: number;
  invoiceCode: string;
  amount: number;
  fields: Record<string, string>;
  file: KeptFile;
}

export interface LetterOutboxItem extends Common {
  kind: 'asal-usul' | 'dukungan';
  input: AsalUsulInput | DukunganInput;
  title: string;
  file: KeptFile | null;
  /** Set once the request exists on the server and only its document is still to go. */
  created: { id: number; code: string } | null;
}

export type OutboxItem = OrderOutboxItem | PaymentOutboxItem | LetterOutboxItem;

/** A stored record that no longer reads as an item: shown as failed with a discard button only. */
interface BrokenOutboxItem {
  kind: 'broken';
  id: string;
  createdAt: number | null;
  status: 'failed';
  error: string;
}

export type OutboxEntry = OutboxItem | BrokenOutboxItem;

export const OutboxTexts = {
  waiting: 'Menunggu koneksi',
  sending: 'Mengirim…',
  failed: 'Gagal dikirim',
  expired: 'Kedaluwarsa',
  broken: 'Data kiriman ini rusak dan tidak dapat dikirim.',
} as const;

export type OutboxView = 'waiting' | 'sending' | 'failed' | 'expired';

function isExpired(item: { createdAt: number | null; renewedAt?: number | null }, now: number): boolean {
  const since = item.renewedAt ?? item.createdAt;
  return since !== null && now - since > OUTBOX_EXPIRY_MS;
}

/** What the user sees of an entry at `now`. */
export function viewOf(entry: OutboxEntry, now: number, sendingId: string | null): OutboxView {
  if (entry.status === 'failed') return 'failed';
  if (entry.id === sendingId) return 'sending';
  return isExpired(entry, now) ? 'expired' : 'waiting';
}

/** Entries in the order they were filled (a broken record last: it has no place of its own). */
export function inFillOrder(entries: readonly OutboxEntry[]): OutboxEntry[] {
  const seq = (e: OutboxEntry) => (e.kind === 'broken' ? Number.MAX_SAFE_INTEGER : e.seq);
  return [...entries].sort((a, b) => seq(a) - seq(b) || a.id.localeCompare(b.id));
}

/** The next item to send on its own: the first waiting one that has not expired. */
export function nextToSend(entries: readonly OutboxEntry[], now: number): OutboxItem | null {
  for (const e of inFillOrder(entries)) {
    if (e.kind !== 'broken' && e.status === 'waiting' && !isExpired(e, now)) return e;
  }
  return null;
}

/** Bytes an item takes on the device, near enough for the bound. */
export function sizeOf(item: OutboxItem): number {
  const { file, ...rest } = item as OutboxItem & { file?: KeptFile | null };
  return JSON.stringify(rest).length * 2 + (file ? file.blob.size : 0);
}

/** True when one more item of `size` bytes still fits beside `entries`. */
export function fits(entries: readonly OutboxEntry[], size: number): boolean {
  if (entries.length >= OUTBOX_MAX_ITEMS) return false;
  const used = entries.reduce((sum, e) => sum + (e.kind === 'broken' ? 0 : sizeOf(e)), 0);
  return used + size <= OUTBOX_MAX_BYTES;
}

/** What a try's outcome means for the item. */
export type Outcome =
  | { type: 'sent' }
  /** No answer at all: try again later with the same key. */
  | { type: 'noAnswer' }
  /** The back end is in trouble or asks to wait (5xx, 408, 429): keep it waiting, try later. */
  | { type: 'later' }
  /** Refused (4xx): kept as failed with the back end's message. */
  | { type: 'refused'; message: string }
  /** The session ended: the outbox waits for the same user to sign in again. */
  | { type: 'unauthorized' };

const GENERIC = 'Terjadi kesalahan. Coba lagi.';

/** Reads a failed try. Anything that is not an answer of the back end is taken as refused. */
export function outcomeOf(error: unknown): Outcome {
  if (gotNoAnswer(error)) return { type: 'noAnswer' };
  if (error instanceof ApiException) {
    const status = error.statusCode;
    if (status === 401) return { type: 'unauthorized' };
    if (status === null || status >= 500 || status === 408 || status === 429) return { type: 'later' };
    return { type: 'refused', message: error.message || GENERIC };
  }
  return { type: 'refused', message: error instanceof Error && error.message ? error.message : GENERIC };
}

// ---- reading stored records ----

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isKeptFile(v: unknown): v is KeptFile {
  return isObject(v) && isText(v.name) && isText(v.type) && v.blob instanceof Blob;
}

function hasCommon(r: Record<string, unknown>): boolean {
  return (
    r.v === OUTBOX_VERSION &&
    isText(r.id) &&
    isWhole(r.userId) &&
    isText(r.key) &&
    r.key !== '' &&
    isNumber(r.createdAt) &&
    isNumber(r.seq) &&
    (r.status === 'waiting' || r.status === 'failed') &&
    (r.error === null || isText(r.error)) &&
    (r.renewedAt === undefined || r.renewedAt === null || isNumber(r.renewedAt))
  );
}

function isOrderBody(v: unknown): v is OrderBody {
  return (
    isObject(v) &&
    typeof v.ppn_enabled === 'boolean' &&
    Array.isArray(v.lines) &&
    v.lines.length > 0 &&
    v.lines.every((l) => isObject(l) && isWhole(l.product_id) && isNumber(l.qty))
  );
}

function isItem(r: Record<string, unknown>): boolean {
  if (!hasCommon(r)) return false;
  switch (r.kind) {
    case 'order':
      return (
        isOrderBody(r.order) &&
        (r.estimatedTotal === null || isNumber(r.estimatedTotal)) &&
        Array.isArray(r.lines) &&
        r.lines.every((l) => isObject(l) && isText(l.name) && isText(l.code) && isNumber(l.qty))
      );
    case 'payment':
      return (
        isWhole(r.invoiceId) &&
        isText(r.invoiceCode) &&
        isNumber(r.amount) &&
        isObject(r.fields) &&
        Object.values(r.fields).every(isText) &&
        isKeptFile(r.file)
      );
    case 'asal-usul':
    case 'dukungan':
      return (
        isObject(r.input) &&
        isText(r.input.namaPekerjaan) &&
        isText(r.title) &&
        (r.file === null || isKeptFile(r.file)) &&
        (r.created === null || (isObject(r.created) && isWhole(r.created.id) && isText(r.created.code)))
      );
    default:
      return false;
  }
}

/** A stored record as an item, or as a broken entry under its store id when it does not read. */
export function readEntry(storeId: string, raw: unknown): OutboxEntry {
  if (isObject(raw) && isItem(raw) && raw.id === storeId) return raw as unknown as OutboxItem;
  const createdAt = isObject(raw) && isNumber(raw.createdAt) ? raw.createdAt : null;
  return { kind: 'broken', id: storeId, createdAt, status: 'failed', error: OutboxTexts.broken };
}

/** A random id (also used as the Idempotency-Key of a new item). */
export function newOutboxId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
