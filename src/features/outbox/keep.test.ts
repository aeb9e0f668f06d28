/*
 * Checks that the cart kept with an unanswered order can be turned back into cart lines.
 * `keepOrder` runs against an outbox that only records the drafts it is given, and `cartOf` reads
 * such a cart again, in today's shape, in the older tagged one and in several that must be
 * refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const added = vi.hoisted(() => [] as unknown[]);
vi.mock('../../data/outbox', () => ({
  outbox: {
    // Keeps the draft as the very object it was handed; the copy that storage would make is done
    // by `structuredClone` in the first test.
    addOrder: async (draft: unknown) => {
      added.push(draft);
      return draft;
    },
  },
}));

import { ApiException } from '../../core/network/api_exception';
import type { OrderOutboxItem } from '../../data/outbox';
import { OrderRepository } from '../../data/repositories/order_repository';
import { CartItem } from '../../models/cart';
import { Product } from '../../models/product';
import { cartOf, keepOrder } from './keep';

const setJson = {
  id: 12,
  code: 'TM9-SET',
  name: 'Set Tiang 9 m',
  category: 'Set',
  unit: 'SET',
  profile_type: 'UNP',
  price: 450000,
  is_set: true,
  available_here: true,
  stocks: [{ warehouse: 'Gudang A', available: true }],
};
/**
 * Has no `available_here`, so the product's `availableHere` is null, which is not the same as
 * false.
 */
const plainJson = { id: 3, code: 'BAUT-16', name: 'Baut 16', price: 1500, stocks: [] };

/**
 * No status and a connection error: `keepOrder` returns false for an error that does carry an
 * answer.
 */
const noAnswer = new ApiException('Tidak ada koneksi.', null, 'connectionError');
const item = (cart: unknown) => ({ kind: 'order', cart }) as OrderOutboxItem;

beforeEach(() => {
  added.length = 0;
  // Without an unanswered order in the repository `keepOrder` would return false before it reaches
  // the outbox.
  vi.spyOn(OrderRepository.instance, 'unanswered').mockReturnValue({ order: {} as never, key: 'k-1' });
});

describe('the cart kept with a waiting order', () => {
  it('is plain JSON on the device and comes back as the same lines', async () => {
    const lines = [
      new CartItem(Product.fromJson(setJson), 2, 460000, 'T9', 'Tiang 9 m'),
      new CartItem(Product.fromJson(plainJson), 10, 1500),
    ];
    // The estimate is 2 × 460000 + 10 × 1500 = 935000. The set's unit price differs from its
    // catalogue price of 450000, so the line's own price has to be kept.
    expect(await keepOrder(noAnswer, lines, 935000)).toBe(true);
    const kept = (added[0] as { cart: unknown }).cart;
    // what IndexedDB and JSON text hand back is the same as what was kept
    expect(JSON.parse(JSON.stringify(kept))).toEqual(kept);
    const back = cartOf(item(structuredClone(kept)))!;
    expect(back.map((l) => [l.product, l.qty, l.unitPrice, l.tipeTiang, l.tipeTiangLabel])).toEqual(
      lines.map((l) => [l.product, l.qty, l.unitPrice, l.tipeTiang, l.tipeTiangLabel]),
    );
    // Equal fields are not enough: getters such as `readyHere` exist only on a real `Product`.
    expect(back[0].product).toBeInstanceOf(Product);
    expect([back[0].product.isTmSet, back[0].product.readyHere, back[1].product.readyHere]).toEqual([true, true, false]);
  });

  it('still reads a cart an older build kept as tagged models', () => {
    // what that build wrote: each model as { __model, fields } with its fields in camel case
    const tagged = (p: Product) => ({
      __model: 'Product',
      fields: { ...p, stocks: p.stocks.map((s) => ({ __model: 'WarehouseAvailability', fields: { ...s } })) },
    });
    const set = Product.fromJson(setJson);
    const plain = Product.fromJson(plainJson);
    // `cartOf` drops the tags and turns the field names back into JSON keys, `profileType` into
    // `profile_type`, before `Product.fromJson` reads them.
    const back = cartOf(
      item([
        { product: tagged(set), qty: 2, unitPrice: 460000, tipeTiang: 'T9', tipeTiangLabel: 'Tiang 9 m' },
        { product: tagged(plain), qty: 10, unitPrice: 1500, tipeTiang: null, tipeTiangLabel: null },
      ]),
    )!;
    expect(back.map((l) => l.product)).toEqual([set, plain]);
    // availableHere was null for the plain product: it must not turn into "not here"
    expect(back[1].product.availableHere).toBeNull();
    expect(back[0]).toMatchObject({ qty: 2, unitPrice: 460000, tipeTiang: 'T9', tipeTiangLabel: 'Tiang 9 m' });
  });

  // One unreadable line refuses the whole cart, so an order does not come back with part of its
  // lines missing. In the last row `Product.fromJson` throws, and `cartOf` turns that into null.
  it.each([
    ['no cart', undefined],
    ['an empty cart', []],
    ['a line without its product', [{ qty: 1, unitPrice: 1 }]],
    ['a quantity that is not a number', [{ product: plainJson, qty: '1', unitPrice: 1 }]],
    ['a product that no longer reads', [{ product: { ...plainJson, stocks: 'x' }, qty: 1, unitPrice: 1 }]],
  ])('gives none for %s', (_what, cart) => {
    expect(cartOf(item(cart))).toBeNull();
  });

  it('keeps the order without its cart when a product was not read from the back end', async () => {
    // Built through the constructor and not `fromJson`, so there is no source JSON to keep. A
    // single such line leaves out the whole cart, but the order itself is still kept.
    const made = new Product({ ...Product.fromJson(plainJson) });
    expect(await keepOrder(noAnswer, [new CartItem(made, 1, 1500)], null)).toBe(true);
    expect((added[0] as { cart: unknown }).cart).toBeUndefined();
  });
});
