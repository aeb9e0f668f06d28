import { ApiClient } from '../../core/network/api_client';
import { unwrapList, unwrapObject } from '../../core/utils/json';
import { ValueNotifier } from '../../core/utils/notifier';
import type { CartItem } from '../../models/cart';
import { SalesOrder } from '../../models/sales_order';

/** What `create` needs of a cart line. */
export type OrderCartLine = Pick<CartItem, 'qty' | 'tipeTiang'> & { product: Pick<CartItem['product'], 'id'> };

export interface OrderLineBody {
  product_id: number;
  qty: number;
  tipe_tiang?: string;
}

export interface OrderBody {
  ppn_enabled: boolean;
  notes: string | null;
  warehouse_id?: number;
  lines: OrderLineBody[];
}

/**
 * The POST body of a new order: only what the customer chose. Prices stay out, the back end
 * prices the order itself. Member order is fixed (ppn_enabled, notes, warehouse_id, lines).
 */
export function buildOrderBody(
  items: readonly OrderCartLine[],
  notes: string | null,
  ppnEnabled: boolean,
  warehouseId: number | null | undefined,
): OrderBody {
  return {
    ppn_enabled: ppnEnabled,
    notes: notes ?? null,
    ...(warehouseId != null ? { warehouse_id: warehouseId } : {}),
    lines: items.map((item) => ({
      product_id: item.product.id,
      qty: item.qty,
      ...(item.tipeTiang != null ? { tipe_tiang: item.tipeTiang } : {}),
    })),
  };
}

/** A random Idempotency-Key (getRandomValues also works outside secure contexts). */
function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The only gateway to the order endpoints. */
export class OrderRepository {
  private static _instance: OrderRepository | undefined;
  static get instance(): OrderRepository {
    return (OrderRepository._instance ??= new OrderRepository());
  }

  /** Counts orders created in this process; the order list reloads whenever it changes. */
  static readonly revision = new ValueNotifier<number>(0);

  /**
   * The Idempotency-Key of the submission whose answer has not been read yet. A retry of the
   * same cart sends the same key, so a back end that honours it answers with the order the
   * first attempt created instead of creating a second one; any other cart gets a new key.
   */
  private pending: { body: string; order: OrderBody; key: string } | null = null;

  /** Instance alias of the shared counter. */
  get revision(): ValueNotifier<number> {
    return OrderRepository.revision;
  }

  async list(): Promise<SalesOrder[]> {
    const body = await ApiClient.instance.get('/orders');
    return unwrapList(body, SalesOrder.fromJson);
  }

  async detail(id: number): Promise<SalesOrder> {
    const body = await ApiClient.instance.get(`/orders/${id}`);
    return SalesOrder.fromJson(unwrapObject(body));
  }

  async create(
    items: readonly OrderCartLine[],
    notes: string | null,
    ppnEnabled: boolean,
    warehouseId: number | null | undefined,
  ): Promise<SalesOrder> {
    const order = buildOrderBody(items, notes, ppnEnabled, warehouseId);
    const text = JSON.stringify(order);
    if (this.pending?.body !== text) this.pending = { body: text, order, key: newIdempotencyKey() };
    const sent = this.pending;
    const body = await ApiClient.instance.post('/orders', order, { headers: { 'Idempotency-Key': sent.key } });
    // The order exists once the POST succeeded, even if its answer turns out malformed.
    OrderRepository.revision.value += 1;
    const created = SalesOrder.fromJson(unwrapObject(body));
    // read and done: the same cart sent again later is a new order
    if (this.pending === sent) this.pending = null;
    return created;
  }

  /** The body and key of the submission whose answer has not come. */
  unanswered(): { order: OrderBody; key: string } | null {
    return this.pending && { order: this.pending.order, key: this.pending.key };
  }

  /** Once that submission is kept elsewhere (to be sent later): an equal cart made afterwards is a new order. */
  forgetUnanswered(key: string): void {
    if (this.pending?.key === key) this.pending = null;
  }

  /** Sends a kept order body with its own key. */
  async send(order: OrderBody, key: string): Promise<SalesOrder> {
    const body = await ApiClient.instance.post('/orders', order, { headers: { 'Idempotency-Key': key } });
    OrderRepository.revision.value += 1;
    return SalesOrder.fromJson(unwrapObject(body));
  }
}
