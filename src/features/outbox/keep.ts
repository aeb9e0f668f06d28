// What the submission screens call when a submission got no answer at all: it goes into the
// outbox instead of ending in the connection message. Each returns false when it could not be
// kept (no storage, bounds reached); the screen then shows the connection message as before.
import { gotNoAnswer } from '../../core/network/api_exception';
import { fileNameOf, files, mimeTypeOf } from '../../core/platform';
import { outbox, type KeptFile, type OrderOutboxItem } from '../../data/outbox';
import { paymentFields, type PaymentReport } from '../../data/repositories/invoice_repository';
import type { AsalUsulInput, DukunganInput } from '../../data/repositories/letter_request_repository';
import { OrderRepository } from '../../data/repositories/order_repository';
import type { CartItem } from '../../models/cart';
import { isJsonObject, type JsonMap } from '../../core/utils/json';
import { sourceOf } from '../../models/model';
import { Product } from '../../models/product';
import type { Invoice } from '../../models/invoice';

export const KeptMessages = {
  order: 'Tidak ada koneksi. Pesanan disimpan dan akan dikirim otomatis saat online.',
  payment: 'Tidak ada koneksi. Laporan pembayaran disimpan dan akan dikirim otomatis saat online.',
  letter: 'Tidak ada koneksi. Permintaan disimpan dan akan dikirim otomatis saat online.',
} as const;

async function keptFile(path: string): Promise<KeptFile> {
  const blob = await files().read(path);
  const name = fileNameOf(path);
  return { name, type: blob.type || mimeTypeOf(name), blob };
}

async function attempt(error: unknown, keep: () => Promise<unknown>): Promise<boolean> {
  if (!gotNoAnswer(error)) return false;
  try {
    await keep();
    return true;
  } catch (e) {
    console.debug('[outbox] submission not kept:', e);
    return false;
  }
}

/** The order whose answer did not come, with the checkout's estimate to show while it waits. */
export function keepOrder(error: unknown, items: readonly CartItem[], estimatedTotal: number | null): Promise<boolean> {
  const unanswered = gotNoAnswer(error) ? OrderRepository.instance.unanswered() : null;
  if (!unanswered) return Promise.resolve(false);
  return attempt(error, async () => {
    await outbox.addOrder({
      order: unanswered.order,
      key: unanswered.key,
      estimatedTotal,
      lines: items.map((i) => ({ name: i.product.name, code: i.product.code, qty: i.qty })),
      cart: keptCart(items),
    });
    OrderRepository.instance.forgetUnanswered(unanswered.key);
  });
}

/** A cart line as kept with a waiting order. */
export interface KeptCartLine {
  product: Product;
  qty: number;
  unitPrice: number;
  tipeTiang: string | null;
  tipeTiangLabel: string | null;
}

// Each line keeps its product's JSON as the catalogue gave it, read back by Product.fromJson.
function keptCart(items: readonly CartItem[]): unknown {
  const lines = items.map((i) => ({
    product: sourceOf(i.product),
    qty: i.qty,
    unitPrice: i.unitPrice,
    tipeTiang: i.tipeTiang,
    tipeTiangLabel: i.tipeTiangLabel,
  }));
  return lines.every((l) => l.product !== undefined) ? lines : undefined;
}

/** The cart lines a waiting order was made of; none when they no longer read. */
export function cartOf(item: OrderOutboxItem): KeptCartLine[] | null {
  const lines: unknown = item.cart;
  if (!Array.isArray(lines) || lines.length === 0) return null;
  const out: KeptCartLine[] = [];
  try {
    for (const l of lines as Partial<Record<keyof KeptCartLine, unknown>>[]) {
      const json = productJsonOf(l?.product);
      if (!json || typeof l.qty !== 'number' || typeof l.unitPrice !== 'number') return null;
      out.push({
        product: Product.fromJson(json),
        qty: l.qty,
        unitPrice: l.unitPrice,
        tipeTiang: typeof l.tipeTiang === 'string' ? l.tipeTiang : null,
        tipeTiangLabel: typeof l.tipeTiangLabel === 'string' ? l.tipeTiangLabel : null,
      });
    }
  } catch {
    return null; // a product that no longer reads
  }
  return out;
}

const camelKey = /[A-Z]/g;

/**
 * A kept product's JSON. Orders kept by older builds hold it as a tagged model
 * (`{ __model: 'Product', fields }`, nested models tagged alike) whose fields are the JSON's
 * keys in camel case; a missing value was null there.
 */
function productJsonOf(value: unknown): JsonMap | null {
  if (!isJsonObject(value)) return null;
  if (value['__model'] !== 'Product') return value;
  const untag = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(untag);
    if (!isJsonObject(v)) return v;
    const fields = typeof v['__model'] === 'string' && isJsonObject(v['fields']) ? v['fields'] : v;
    const json: JsonMap = {};
    for (const [k, x] of Object.entries(fields)) {
      if (x !== null) json[k.replace(camelKey, (c) => `_${c.toLowerCase()}`)] = untag(x);
    }
    return json;
  };
  return untag(value) as JsonMap;
}

/** `replaces`: the kept item a changed report was opened from; it takes that item's place. */
export function keepPayment(
  error: unknown,
  invoice: Invoice,
  report: PaymentReport,
  key: string,
  replaces?: string,
): Promise<boolean> {
  return attempt(error, async () =>
    outbox.addPayment(
      {
        key,
        invoiceId: invoice.id,
        invoiceCode: invoice.code,
        amount: report.amount,
        fields: paymentFields(report),
        file: await keptFile(report.proofPath),
      },
      replaces,
    ),
  );
}

export function keepLetter(
  error: unknown,
  letter: { kind: 'asal-usul' | 'dukungan'; input: AsalUsulInput | DukunganInput },
  key: string,
  documentPath: string | null,
  replaces?: string,
): Promise<boolean> {
  return attempt(error, async () =>
    outbox.addLetter(
      {
        kind: letter.kind,
        key,
        input: letter.input,
        title: letter.input.namaPekerjaan,
        file: documentPath ? await keptFile(documentPath) : null,
        created: null,
      },
      replaces,
    ),
  );
}

/** A changed submission opened from a kept item arrived: the kept item is done with. */
export function forgetKept(id: string): void {
  void outbox.discard(id).catch((e) => console.debug('[outbox] not removed:', e));
}
