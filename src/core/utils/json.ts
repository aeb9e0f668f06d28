import { parseISO } from 'date-fns';

/**
 * Lenient readers shared by every model's `fromJson`. A missing key never fails: each reader
 * has a default. Only a wrong shape (a list that is not a list, an element that is not an
 * object) throws a `TypeError`, which reaches the screen like any other error.
 */

export type JsonMap = Record<string, unknown>;

/** True for a plain JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; a `TypeError` for anything else. */
export function asJsonObject(value: unknown, what = 'value'): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object for ${what}, got ${describe(value)}`);
  return value;
}

/** Nested object member: none when missing or null, a `TypeError` when it is not an object. */
export function readOptObject(value: unknown, what = 'value'): JsonMap | null {
  if (value === null || value === undefined) return null;
  return asJsonObject(value, what);
}

const PLAIN_INT = /^[+-]?\d+$/;

/**
 * Integer from its text form: 0 when the value is not a plain integer (so the text "12.0"
 * and the number 12.5 give 0). JSON.parse cannot tell 15.0 from 15, so a number with no
 * fractional part is taken as that integer.
 */
export function readInt(value: unknown): number {
  return readOptInt(value) ?? 0;
}

/** Like `readInt`, but none (instead of 0) when the value is missing or not a plain integer. */
export function readOptInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!PLAIN_INT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** Longer texts are no amount; the check before DECIMAL keeps a hostile text from taking seconds. */
const MAX_NUMBER_TEXT = 64;

/**
 * Lenient number: a number is returned unchanged, none gives 0, anything else is read from
 * its trimmed text form ("." as the decimal point, exponent allowed) and gives 0 when that
 * fails. Grouped forms such as "1.500.000" or "Rp 5" are not numbers here, nor is a text
 * of more than 64 characters.
 */
export function toNumSafe(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return 0;
  const text = textForm(value).trim();
  if (text.length > MAX_NUMBER_TEXT || !DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export const readNum = toNumSafe;

/** The value's text form; `fallback` when it is missing or null. */
export function readText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return textForm(value);
}

/** The value's text form, or none when it is missing or null. */
export function readOptText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

/** True only for the JSON literal true. */
export function readTrue(value: unknown): boolean {
  return value === true;
}

/** A flag the back end sends as a boolean or as a 0/1 column value: true or the number 1; the text "1" is not. */
export function readTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/**
 * A list of objects: missing or null gives an empty list; a value that is not a list, or an
 * element that is not an object, throws a `TypeError`.
 */
export function readObjectList(value: unknown): JsonMap[];
export function readObjectList<T>(value: unknown, fromJson: (json: JsonMap) => T): T[];
export function readObjectList<T>(value: unknown, fromJson?: (json: JsonMap) => T): (T | JsonMap)[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${describe(value)}`);
  return value.map((element, i) => {
    const json = asJsonObject(element, `list element ${i}`);
    return fromJson ? fromJson(json) : json;
  });
}

/**
 * ISO-8601 date-time; `fallback` (by default the moment of parsing) when missing or not
 * parseable. A bare date ("2025-03-07") is local midnight, as date-fns reads it.
 */
export function readDate(value: unknown, fallback: () => Date = () => new Date()): Date {
  return readOptDate(value) ?? fallback();
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** ISO-8601 date-time, or none when missing or not parseable. */
export function readOptDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  // Bare dates are most of what lists carry; read them without the general parser.
  const bare = BARE_DATE.exec(text);
  if (bare) {
    const [y, m, d] = [Number(bare[1]), Number(bare[2]), Number(bare[3])];
    const date = new Date(y, m - 1, d);
    date.setFullYear(y); // years below 100 are not 19xx
    return date.getMonth() === m - 1 && date.getDate() === d ? date : null;
  }
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The `data` member of a back-end answer. An empty answer gives undefined; an answer that is
 * not a JSON object throws a `TypeError`.
 */
export function unwrapData(body: unknown): unknown {
  if (body === null || body === undefined || body === '') return undefined;
  return asJsonObject(body, 'answer').data;
}

/** The `data` list of a list answer; a missing or null `data` is an empty list. */
export function unwrapList(body: unknown): JsonMap[];
export function unwrapList<T>(body: unknown, fromJson: (json: JsonMap) => T): T[];
export function unwrapList<T>(body: unknown, fromJson?: (json: JsonMap) => T): (T | JsonMap)[] {
  const data = unwrapData(body);
  return fromJson ? readObjectList(data, fromJson) : readObjectList(data);
}

/** The `data` object of a single-record answer; a `TypeError` when it is not an object. */
export function unwrapObject(body: unknown): JsonMap {
  return asJsonObject(unwrapData(body), 'data');
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
