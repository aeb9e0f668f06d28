import {
  isJsonObject,
  readDate,
  readInt,
  readNum,
  readObjectList,
  readOptDate,
  readOptInt,
  readOptText,
  readText,
  readTrue,
  readTrueOrOne,
  type JsonMap,
} from '../core/utils/json';

/**
 * Each model states its fields once, as a table of readers: the key names the field, the reader
 * says where it comes from in the back end's JSON and what it is when missing. The field types,
 * the constructor's argument and the parsing all follow from that table.
 *
 *   const fields = { id: int('id'), dueDate: optDate('due_date') };
 *   export type InvoiceFields = FieldsOf<typeof fields>;
 *   export class Invoice extends Model(fields) {
 *     static fromJson(json: JsonMap): Invoice {
 *       return new Invoice(readFields(fields, json));
 *     }
 *   }
 *
 * Readers are the lenient ones of `core/utils/json`: none throws except for a wrong shape (a
 * list that is not a list, an element that is not an object), and that is a `TypeError`.
 */

/** Reads one field from the whole JSON object (so a field may depend on several keys). */
export type Reader<T> = (json: JsonMap) => T;
export type Table = Record<string, Reader<unknown>>;
export type FieldsOf<T extends Table> = { readonly [K in keyof T]: ReturnType<T[K]> };

export const int =
  (key: string): Reader<number> =>
  (j) =>
    readInt(j[key]);
export const optInt =
  (key: string): Reader<number | null> =>
  (j) =>
    readOptInt(j[key]);
/** An integer with a default other than 0 for a value that is missing or not an integer. */
export const intOr =
  (key: string, fallback: number): Reader<number> =>
  (j) =>
    readOptInt(j[key]) ?? fallback;
export const num =
  (key: string): Reader<number> =>
  (j) =>
    readNum(j[key]);
export const text =
  (key: string, fallback = ''): Reader<string> =>
  (j) =>
    readText(j[key], fallback);
export const optText =
  (key: string): Reader<string | null> =>
  (j) =>
    readOptText(j[key]);
/** True only for the JSON literal true. */
export const flag =
  (key: string): Reader<boolean> =>
  (j) =>
    readTrue(j[key]);
/** True for true or the number 1 (a 0/1 column). */
export const flagOrOne =
  (key: string): Reader<boolean> =>
  (j) =>
    readTrueOrOne(j[key]);
/** A date-time; the moment of parsing when missing or unreadable. */
export const date =
  (key: string): Reader<Date> =>
  (j) =>
    readDate(j[key]);
export const optDate =
  (key: string): Reader<Date | null> =>
  (j) =>
    readOptDate(j[key]);
/** Set when the key holds anything but none (a `read_at` time means "read"). */
export const present =
  (key: string): Reader<boolean> =>
  (j) =>
    j[key] !== null && j[key] !== undefined;
/** A list of nested records; a wrong shape is a `TypeError`. */
export const list =
  <T>(key: string, fromJson: (json: JsonMap) => T): Reader<readonly T[]> =>
  (j) =>
    readObjectList(j[key], fromJson);
/** A nested record, or none when the member is not a JSON object. */
export const optRecord =
  <T>(key: string, fromJson: (json: JsonMap) => T): Reader<T | null> =>
  (j) => {
    const value = j[key];
    return isJsonObject(value) ? fromJson(value) : null;
  };

const entriesOf = new WeakMap<Table, [string, Reader<unknown>][]>();

/** The fields of `table` read from `json`, in the table's order. */
export function readFields<T extends Table>(table: T, json: JsonMap): FieldsOf<T> {
  let entries = entriesOf.get(table);
  if (entries === undefined) entriesOf.set(table, (entries = Object.entries(table)));
  const out: Record<string, unknown> = {};
  for (const [key, read] of entries) out[key] = read(json);
  return out as FieldsOf<T>;
}

/**
 * Base class of a model with the fields of `table`: the constructor takes them as one object and
 * keeps each as an own property (the device store rebuilds a model from its own properties onto
 * the prototype); getters and methods live on the subclass.
 */
export function Model<T extends Table>(table: T): new (fields: FieldsOf<T>) => FieldsOf<T> {
  void table; // only its type is needed here
  return Fields as unknown as new (fields: FieldsOf<T>) => FieldsOf<T>;
}

class Fields {
  constructor(fields: object) {
    Object.assign(this, fields);
  }
}
