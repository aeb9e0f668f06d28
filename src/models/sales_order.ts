import {
  readDate,
  readInt,
  readNum,
  readObjectList,
  readOptText,
  readText,
  readTrue,
  type JsonMap,
} from '../core/utils/json';
import { persistable } from '../core/utils/persistable';

type Json = JsonMap;

/** Status words of a sales order that the client gives a meaning. */
export const OrderStatus = {
  draft: 'draft',
  pendingApproval: 'pending_approval',
  confirmed: 'confirmed',
  processing: 'processing',
  completed: 'completed',
  cancelled: 'cancelled',
  rejected: 'rejected',
} as const;

export interface SalesOrderLineFields {
  /** The catalogue product of the line; 0 when the server sent none. */
  productId?: number;
  productName: string;
  productCode: string | null;
  unit: string;
  qty: number;
  price: number;
  tipeTiangLabel: string | null;
  /** The pole-type key, as sent with the order; none for a line without pole type. */
  tipeTiang?: string | null;
}

/** One line of a sales order, priced by the back end. */
export class SalesOrderLine implements SalesOrderLineFields {
  readonly productId: number;
  readonly productName: string;
  readonly productCode: string | null;
  readonly unit: string;
  readonly qty: number;
  /** Unit price. */
  readonly price: number;
  readonly tipeTiangLabel: string | null;
  readonly tipeTiang: string | null;

  constructor(f: SalesOrderLineFields) {
    this.productId = f.productId ?? 0;
    this.productName = f.productName;
    this.productCode = f.productCode;
    this.unit = f.unit;
    this.qty = f.qty;
    this.price = f.price;
    this.tipeTiangLabel = f.tipeTiangLabel;
    this.tipeTiang = f.tipeTiang ?? null;
  }

  /** The line amount is the client's own product of quantity and unit price. */
  get amount(): number {
    return this.qty * this.price;
  }

  static fromJson(json: Json): SalesOrderLine {
    return new SalesOrderLine({
      productId: readInt(json['product_id']),
      productName: readText(json['product_name'], '-'),
      productCode: readOptText(json['product_code']),
      unit: readText(json['unit'], 'PCS'),
      qty: readNum(json['qty']),
      price: readNum(json['price']),
      tipeTiangLabel: readOptText(json['tipe_tiang_label']),
      tipeTiang: readOptText(json['tipe_tiang']),
    });
  }
}

export interface SalesOrderFields {
  id: number;
  code: string;
  date: Date;
  status: string;
  subtotal: number;
  diskonAmount: number;
  ppnEnabled: boolean;
  ppnAmount: number;
  total: number;
  notes: string | null;
  warehouseName: string | null;
  lines: readonly SalesOrderLine[];
}

/** A sales order as the back end reports it; its amounts are the server's and never recomputed. */
export class SalesOrder implements SalesOrderFields {
  readonly id: number;
  readonly code: string;
  readonly date: Date;
  readonly status: string;
  readonly subtotal: number;
  readonly diskonAmount: number;
  readonly ppnEnabled: boolean;
  readonly ppnAmount: number;
  readonly total: number;
  readonly notes: string | null;
  readonly warehouseName: string | null;
  readonly lines: readonly SalesOrderLine[];

  constructor(f: SalesOrderFields) {
    this.id = f.id;
    this.code = f.code;
    this.date = f.date;
    this.status = f.status;
    this.subtotal = f.subtotal;
    this.diskonAmount = f.diskonAmount;
    this.ppnEnabled = f.ppnEnabled;
    this.ppnAmount = f.ppnAmount;
    this.total = f.total;
    this.notes = f.notes;
    this.warehouseName = f.warehouseName;
    this.lines = f.lines;
  }

  static fromJson(json: Json): SalesOrder {
    return new SalesOrder({
      id: readInt(json['id']),
      code: readText(json['code'], ''),
      date: readDate(json['date']),
      status: readText(json['status'], OrderStatus.draft),
      subtotal: readNum(json['subtotal']),
      diskonAmount: readNum(json['diskon_amount']),
      ppnEnabled: readTrue(json['ppn_enabled']),
      ppnAmount: readNum(json['ppn_amount']),
      total: readNum(json['total']),
      notes: readOptText(json['notes']),
      warehouseName: readOptText(json['warehouse_name']),
      lines: readObjectList(json['lines'], SalesOrderLine.fromJson),
    });
  }
}

persistable('SalesOrderLine', SalesOrderLine);
persistable('SalesOrder', SalesOrder);
