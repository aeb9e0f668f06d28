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
import { Model } from './model';

/** Status words of a sales order that the client gives a meaning. */
const OrderStatus = {
  draft: 'draft',
  pendingApproval: 'pending_approval',
  confirmed: 'confirmed',
  processing: 'processing',
  completed: 'completed',
  cancelled: 'cancelled',
  rejected: 'rejected',
} as const;

const lineFields = (j: JsonMap) => ({
  /** The catalogue product of the line; 0 when the server sent none. */
  productId: readInt(j['product_id']),
  productName: readText(j['product_name'], '-'),
  productCode: readOptText(j['product_code']),
  unit: readText(j['unit'], 'PCS'),
  qty: readNum(j['qty']),
  /** Unit price. */
  price: readNum(j['price']),
  tipeTiangLabel: readOptText(j['tipe_tiang_label']),
  /** The pole-type key, as sent with the order; none for a line without pole type. */
  tipeTiang: readOptText(j['tipe_tiang']),
});

/** One line of a sales order, priced by the back end. */
export class SalesOrderLine extends Model(lineFields) {
  static fromJson(json: JsonMap): SalesOrderLine {
    return new SalesOrderLine(lineFields(json));
  }

  /** The line amount is the client's own product of quantity and unit price. */
  get amount(): number {
    return this.qty * this.price;
  }
}

const orderFields = (j: JsonMap) => ({
  id: readInt(j['id']),
  code: readText(j['code']),
  date: readDate(j['date']),
  status: readText(j['status'], OrderStatus.draft),
  subtotal: readNum(j['subtotal']),
  diskonAmount: readNum(j['diskon_amount']),
  ppnEnabled: readTrue(j['ppn_enabled']),
  ppnAmount: readNum(j['ppn_amount']),
  total: readNum(j['total']),
  notes: readOptText(j['notes']),
  warehouseName: readOptText(j['warehouse_name']),
  lines: readObjectList(j['lines'], SalesOrderLine.fromJson),
});

/** A sales order as the back end reports it; its amounts are the server's and never recomputed. */
export class SalesOrder extends Model(orderFields) {
  static fromJson(json: JsonMap): SalesOrder {
    return new SalesOrder(orderFields(json));
  }
}
