import { isJsonObject, readDate, readOptInt, readText, type JsonMap } from '../core/utils/json';
import { Model, type FieldsOf } from './model';
import { format } from 'date-fns';

/** Quantity bounds of one item per set and of the number of sets put into the cart. */
export const ITEM_QTY_MIN = 1;
export const ITEM_QTY_MAX = 9999;
export const SET_COUNT_MIN = 1;
export const SET_COUNT_MAX = 999;

/** A whole number inside [min, max]; anything that is not a finite number gives `min`. */
function clampInt(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, Math.trunc(value)));
}

export const clampItemQty = (qty: number): number => clampInt(qty, ITEM_QTY_MIN, ITEM_QTY_MAX);
export const clampSetCount = (count: number): number => clampInt(count, SET_COUNT_MIN, SET_COUNT_MAX);

/** The stored date-time form: local time without a zone, with milliseconds. */
export function localDateTimeText(value: Date): string {
  return format(value, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

let lastId = 0;

/** Microseconds since the epoch in decimal digits; strictly rising within the process. */
export function newCustomSetId(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastId = Math.max(now, lastId + 1);
  return String(lastId);
}

const itemFields = (j: JsonMap) => ({
  productId: readOptInt(j['product_id']) ?? 0,
  productCode: readText(j['product_code']),
  productName: readText(j['product_name']),
  unit: readText(j['unit'], 'PCS'),
  // No range check here: the editor clamps what the user changes.
  qty: readOptInt(j['qty']) ?? 1,
});
export type CustomSetItemFields = FieldsOf<typeof itemFields>;

/** One product of a set, as the catalogue described it when it was added. */
export class CustomSetItem extends Model(itemFields) {
  constructor(f: CustomSetItemFields) {
    super(f);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CustomSetItem {
    return new CustomSetItem(itemFields(json));
  }

  withQty(qty: number): CustomSetItem {
    return new CustomSetItem({ ...this, qty });
  }

  toJson(): JsonMap {
    return {
      product_id: this.productId,
      product_code: this.productCode,
      product_name: this.productName,
      unit: this.unit,
      qty: this.qty,
    };
  }
}

function readLooseItems(items: unknown): readonly CustomSetItem[] {
  if (items === null || items === undefined) return [];
  if (!Array.isArray(items)) throw new TypeError('custom set: items is not a list');
  return items.filter(isJsonObject).map((i) => CustomSetItem.fromJson(i));
}

const setFields = (j: JsonMap) => ({
  // A stored set without an id gets a fresh one (the store writes it back).
  id: j['id'] === null || j['id'] === undefined ? newCustomSetId() : readText(j['id']),
  name: readText(j['name'], 'Set Tanpa Nama'),
  // Elements that are not objects are skipped; a value that is neither a list nor none is a wrong shape.
  items: readLooseItems(j['items']),
  createdAt: readDate(j['created_at']),
  updatedAt: readDate(j['updated_at']),
});
export type CustomSetFields = FieldsOf<typeof setFields>;

/**
 * A named bundle of products kept on the phone. Immutable: screens change a copy (`withName`,
 * `withItems`) and hand it to the store, which stamps `updatedAt`.
 */
export class CustomSet extends Model(setFields) {
  /** Items default to none and both times to now. */
  constructor(f: Pick<CustomSetFields, 'id' | 'name'> & Partial<CustomSetFields>) {
    const now = new Date();
    super({
      ...f,
      items: Object.freeze([...(f.items ?? [])]),
      createdAt: f.createdAt ?? now,
      updatedAt: f.updatedAt ?? now,
    });
    Object.freeze(this);
  }

  /** Reads one stored set; a wrong shape of `items` is a TypeError. */
  static fromJson(json: JsonMap): CustomSet {
    return new CustomSet(setFields(json));
  }

  /** A new empty set with a fresh id, created now. */
  static create(name: string): CustomSet {
    return new CustomSet({ id: newCustomSetId(), name });
  }

  withName(name: string): CustomSet {
    return new CustomSet({ ...this, name });
  }

  withItems(items: readonly CustomSetItem[]): CustomSet {
    return new CustomSet({ ...this, items });
  }

  withUpdatedAt(updatedAt: Date): CustomSet {
    return new CustomSet({ ...this, updatedAt });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      items: this.items.map((i) => i.toJson()),
      created_at: localDateTimeText(this.createdAt),
      updated_at: localDateTimeText(this.updatedAt),
    };
  }
}
