import { ApiClient } from '../../core/network/api_client';
import { isJsonObject, unwrapList, unwrapObject, type JsonMap } from '../../core/utils/json';
import { checkedRecords, modelOf, modelsOf, type PageAnswer } from '../query/answers';
import { ValueNotifier } from '../../core/utils/notifier';
import type { CartItem } from '../../models/cart';
import { SalesOrder } from '../../models/sales_order';

/** What `create` needs of a cart line. */
export type OrderCartLine = Pick<CartItem, 'qty' | 'tipeTiang'> & { product: Pick<CartItem['product'], 'id'> };

interface OrderLineBody {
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

/** Orders the tab shows per page; older ones load as the list is scrolled to its end. */
const ORDER_PAGE_SIZE = 50;

/** One page of the orders list and where the next one starts (none: this was the oldest). */
export interface OrderPage {
  orders: SalesOrder[];
  nextBefore: number | null;
}

/** The `next_before` of a list answer; a back end that sends none has no further page. */
export function nextBeforeOf(body: unknown): number | null {
  const v = isJsonObject(body) ? body['next_before'] : null;
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null;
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
    return modelsOf(await this.listAnswer(), SalesOrder.fromJson);
  }

  /** The newest orders as checked JSON records. */
  async listAnswer(): Promise<JsonMap[]> {
    return checkedRecords(unwrapList(await ApiClient.instance.get('/orders')), SalesOrder.fromJson);
  }

  /** A page of orders, newest first: those older than `before`, only `status` when given. */
  async page(options: { before?: number | null; status?: string | null } = {}): Promise<OrderPage> {
    const page = await this.pageAnswer(options);
    return { orders: modelsOf(page.items, SalesOrder.fromJson), nextBefore: page.nextBefore };
  }

  async pageAnswer(options: { before?: number | null; status?: string | null } = {}): Promise<PageAnswer> {
    const body = await ApiClient.instance.get('/orders', {
      query: { limit: ORDER_PAGE_SIZE, before: options.before ?? undefined, status: options.status ?? undefined },
    });
    return { items: checkedRecords(unwrapList(body), SalesOrder.fromJson), nextBefore: nextBeforeOf(body) };
  }

  async detail(id: number): Promise<SalesOrder> {
    return modelOf(await this.detailAnswer(id), SalesOrder.fromJson);
  }

  async detailAnswer(id: number): Promise<JsonMap> {
    const record = unwrapObject(await ApiClient.instance.get(`/orders/${id}`));
    modelOf(record, SalesOrder.fromJson);
    return record;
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
