import type { JsonMap } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';
import { Model, date, flag, int, list, num, optText, readFields, text, type FieldsOf } from './fields';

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

const lineFields = {
  /** The catalogue product of the line; 0 when the server sent none. */
  productId: int('product_id'),
  productName: text('product_name', '-'),
  productCode: optText('product_code'),
  unit: text('unit', 'PCS'),
  qty: num('qty'),
  /** Unit price. */
  price: num('price'),
  tipeTiangLabel: optText('tipe_tiang_label'),
  /** The pole-type key, as sent with the order; none for a line without pole type. */
  tipeTiang: optText('tipe_tiang'),
};
export type SalesOrderLineFields = FieldsOf<typeof lineFields>;

/** One line of a sales order, priced by the back end. */
export class SalesOrderLine extends Model(lineFields) {
  static fromJson(json: JsonMap): SalesOrderLine {
    return new SalesOrderLine(readFields(lineFields, json));
  }

  /** The line amount is the client's own product of quantity and unit price. */
  get amount(): number {
    return this.qty * this.price;
  }
}

const orderFields = {
  id: int('id'),
  code: text('code'),
  date: date('date'),
  status: text('status', OrderStatus.draft),
  subtotal: num('subtotal'),
  diskonAmount: num('diskon_amount'),
  ppnEnabled: flag('ppn_enabled'),
  ppnAmount: num('ppn_amount'),
  total: num('total'),
  notes: optText('notes'),
  warehouseName: optText('warehouse_name'),
  lines: list('lines', SalesOrderLine.fromJson),
};
export type SalesOrderFields = FieldsOf<typeof orderFields>;

/** A sales order as the back end reports it; its amounts are the server's and never recomputed. */
export class SalesOrder extends Model(orderFields) {
  static fromJson(json: JsonMap): SalesOrder {
    return new SalesOrder(readFields(orderFields, json));
  }
}

persistable('SalesOrderLine', SalesOrderLine);
persistable('SalesOrder', SalesOrder);
