import { format } from 'date-fns';
import { isJsonObject, readDate, readOptInt, readText, type JsonMap } from '../core/utils/json';

/** Quantity bounds of one item per set and of the number of sets put into the cart. */
export const ITEM_QTY_MIN = 1;
export const ITEM_QTY_MAX = 9999;
export const SET_COUNT_MIN = 1;
export const SET_COUNT_MAX = 999;

/** A whole number inside [min, max]; anything that is not a finite number gives `min`. */
export function clampInt(value: number, min: number, max: number): number {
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

/** One product of a set, as the catalogue described it when it was added. */
export class CustomSetItem {
  readonly productId: number;
  readonly productCode: string;
  readonly productName: string;
  readonly unit: string;
  readonly qty: number;

  constructor(fields: { productId: number; productCode: string; productName: string; unit: string; qty: number }) {
    this.productId = fields.productId;
    this.productCode = fields.productCode;
    this.productName = fields.productName;
    this.unit = fields.unit;
    this.qty = fields.qty;
    Object.freeze(this);
  }

  withQty(qty: number): CustomSetItem {
    return new CustomSetItem({ ...this, qty });
  }

  static fromJson(json: JsonMap): CustomSetItem {
    return new CustomSetItem({
      productId: readOptInt(json['product_id']) ?? 0,
      productCode: readText(json['product_code']),
      productName: readText(json['product_name']),
      unit: readText(json['unit'], 'PCS'),
      // No range check here: the editor clamps what the user changes.
      qty: readOptInt(json['qty']) ?? 1,
    });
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

/**
 * A named bundle of products kept on the phone. Immutable: screens change a copy (`withName`,
 * `withItems`) and hand it to the store, which stamps `updatedAt`.
 */
export class CustomSet {
  readonly id: string;
  readonly name: string;
  readonly items: readonly CustomSetItem[];
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: {
    id: string;
    name: string;
    items?: readonly CustomSetItem[];
    createdAt?: Date;
    updatedAt?: Date;
  }) {
    const now = new Date();
    this.id = fields.id;
    this.name = fields.name;
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.createdAt = fields.createdAt ?? now;
    this.updatedAt = fields.updatedAt ?? now;
    Object.freeze(this);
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

  /**
   * Reads one stored set. A missing id gets a fresh one (the store writes it back); elements
   * of `items` that are not objects are skipped; an `items` value that is neither a list nor
   * null is a wrong shape and throws a TypeError.
   */
  static fromJson(json: JsonMap): CustomSet {
    const rawItems = json['items'];
    if (rawItems !== null && rawItems !== undefined && !Array.isArray(rawItems)) {
      throw new TypeError('custom set: items is not a list');
    }
    const items = ((rawItems ?? []) as unknown[]).filter(isJsonObject).map((i) => CustomSetItem.fromJson(i));
    const idValue = json['id'];
    return new CustomSet({
      id: idValue === null || idValue === undefined ? newCustomSetId() : readText(idValue),
      name: readText(json['name'], 'Set Tanpa Nama'),
      items,
      createdAt: readDate(json['created_at']),
      updatedAt: readDate(json['updated_at']),
    });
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
