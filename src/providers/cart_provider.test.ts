/*
 * Checks the cart through its public methods, with the analytics service replaced by a spy. The
 * first group tests CartItem alone: which product and pole type a line matches, and its subtotal.
 * The second builds a new cart for each test, runs changes on it and compares the resulting lines,
 * totals, number of notifications and analytics calls. The spy is shared by the whole module, so
 * its calls must be cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const addToCart = vi.fn(async (..._args: unknown[]) => {});
// Vitest hoists this call above the imports, so the factory runs before the const above has its
// value. The inner arrow reads addToCart only when the cart calls it; naming the spy directly in
// the object would fail.
vi.mock('../core/observability/analytics_service', () => ({
  AnalyticsService: { instance: { addToCart: (...a: unknown[]) => addToCart(...a) } },
}));

import { CartItem } from '../models/cart';
import { Product } from '../models/product';
import { CartProvider } from './cart_provider';

/**
 * The id decides identity: product(1, 999) is another record with A's id, so it matches A's line
 * in spite of its price.
 */
const product = (id: number, price = 100, name = `P${id}`) => Product.fromJson({ id, price, name });
const A = product(1, 100, 'Arm Band');
const B = product(2, 50);

type Step = (c: CartProvider) => void;
/**
 * Flattens each line to id, pole type, quantity, unit price and label; the expected rows below
 * follow that order.
 */
const lines = (c: CartProvider) =>
  c.items.map((i) => [i.product.id, i.tipeTiang, i.qty, i.unitPrice, i.tipeTiangLabel]);

describe('CartItem', () => {
  // Each row holds the line's product and pole type, then those asked for. Null and undefined both
  // mean no pole type, and a changed price does not stop a match.
  it.each([
    [A, null, A, null, true],
    [A, null, A, undefined, true],
    [A, 't9', A, 't9', true],
    [A, 't9', A, null, false],
    [A, null, A, 't9', false],
    [A, 't9', A, 't7', false],
    [A, null, product(1, 999), null, true],
    [A, null, B, null, false],
  ])('line %o/%j matches %o/%j: %j', (lp, lt, p, t, expected) => {
    expect(new CartItem(lp, 1, 1, lt).matches(p, t)).toBe(expected);
  });

  it('subtotal is unit price times quantity', () => {
    expect(new CartItem(A, 3, 120).subtotal).toBe(360);
  });
});

describe('CartProvider', () => {
  let cart: CartProvider;
  let notified: number;
  beforeEach(() => {
    cart = new CartProvider();
    notified = 0;
    cart.addListener(() => (notified += 1));
    // Without this, the exact call list checked further down would also hold the adds of earlier
    // tests.
    addToCart.mockClear();
  });

  // Each row gives a name, the steps and the lines left at the end. In the A, B, A case the third
  // add finds the first line again, so 2 + 4 = 6 and the label 'other' is dropped.
  it.each<[string, Step[], unknown[][]]>([
    [
      'same product without pole type twice adds up',
      [(c) => c.add(A), (c) => c.add(A, { qty: 2 })],
      [[1, null, 3, 100, null]],
    ],
    [
      'pole types A, B, A give two lines',
      [
        (c) => c.add(A, { qty: 2, tipeTiang: 'a', tipeTiangLabel: 'Tiang A' }),
        (c) => c.add(A, { qty: 1, tipeTiang: 'b', tipeTiangLabel: 'Tiang B' }),
        (c) => c.add(A, { qty: 4, tipeTiang: 'a', tipeTiangLabel: 'other' }),
      ],
      [
        [1, 'a', 6, 100, 'Tiang A'],
        [1, 'b', 1, 100, 'Tiang B'],
      ],
    ],
    [
      'an existing line keeps its unit price and label',
      [
        (c) => c.add(A, { tipeTiang: 'a', unitPrice: 120, tipeTiangLabel: 'L1' }),
        (c) => c.add(A, { tipeTiang: 'a', unitPrice: 150, tipeTiangLabel: 'L2' }),
      ],
      [[1, 'a', 2, 120, 'L1']],
    ],
    ['a given unit price of 0 is kept', [(c) => c.add(A, { unitPrice: 0 })], [[1, null, 1, 0, null]]],
    ['setQty 0 without a line changes nothing', [(c) => c.setQty(A, 0)], []],
    [
      'setQty 2 without a line makes one at list price',
      [(c) => c.setQty(A, 2, { tipeTiang: 'x' })],
      [[1, 'x', 2, 100, null]],
    ],
    [
      'setQty changes only the matching line',
      [(c) => c.add(A), (c) => c.add(A, { tipeTiang: 'a' }), (c) => c.setQty(A, 5)],
      [
        [1, null, 5, 100, null],
        [1, 'a', 1, 100, null],
      ],
    ],
    ['setQty 0 removes the line', [(c) => c.add(A), (c) => c.add(B), (c) => c.setQty(A, 0)], [[2, null, 1, 50, null]]],
    [
      'setQty below 0 removes the line',
      [(c) => c.add(A, { tipeTiang: 'a' }), (c) => c.setQty(A, -1, { tipeTiang: 'a' })],
      [],
    ],
    [
      'setItemQty follows the line pole type',
      [(c) => c.add(A), (c) => c.add(A, { tipeTiang: 'a' }), (c) => c.setItemQty(c.items[1], 7)],
      [
        [1, null, 1, 100, null],
        [1, 'a', 7, 100, null],
      ],
    ],
    ['clear removes every line', [(c) => c.add(A), (c) => c.add(B), (c) => c.clear()], []],
  ])('%s', (_, steps, expected) => {
    // Steps are functions, so one that reads c.items[1] sees the cart as the steps before it left
    // it.
    for (const s of steps) s(cart);
    expect(lines(cart)).toEqual(expected);
    // One notification per step, even for setQty 0 without a line, which leaves the items alone
    // but still notifies.
    expect(notified).toBe(steps.length);
  });

  it('qtyOf sums every pole type of a product; count sums all lines', () => {
    cart.add(A, { qty: 2, tipeTiang: 'a' });
    cart.add(A, { qty: 3, tipeTiang: 'b' });
    cart.add(B);
    // A's two lines give 2 + 3 = 5; B adds the default quantity of 1, so the count is 6 over three
    // lines.
    expect(cart.qtyOf(A)).toBe(5);
    expect(cart.qtyOf(product(9))).toBe(0);
    expect(cart.count).toBe(6);
    expect(cart.lineCount).toBe(3);
    expect(cart.isEmpty).toBe(false);
  });

  it('subtotal adds the line subtotals at their own unit prices', () => {
    cart.add(A, { qty: 2, unitPrice: 150 });
    cart.add(B, { qty: 3, unitPrice: 0 });
    // 2 × 150 + 3 × 0 = 300. List prices would give 350, so this also shows that a unit price of 0
    // does not fall back to the list price.
    expect(cart.subtotal).toBe(300);
    cart.clear();
    expect([cart.subtotal, cart.count, cart.isEmpty]).toEqual([0, 0, true]);
  });

  it('lines keep the product record they were made with', () => {
    cart.add(A);
    // Same id and no pole type, so this raises the quantity of the first line; the newer record
    // and its price of 999 are not taken over.
    cart.add(product(1, 999), { qty: 1 });
    expect(cart.items[0].product.price).toBe(100);
    expect(cart.items[0].unitPrice).toBe(100);
  });

  it('add records the added quantity; setQty records nothing', () => {
    cart.add(A, { qty: 2, tipeTiang: 'a' });
    cart.add(A, { qty: 3, tipeTiang: 'a' });
    cart.setQty(A, 9, { tipeTiang: 'a' });
    cart.setItemQty(cart.items[0], 1);
    // The quantities are those of each add, 2 and 3, not the running total of 5, and the id is
    // sent as a string.
    expect(addToCart.mock.calls).toEqual([
      ['1', 'Arm Band', 2],
      ['1', 'Arm Band', 3],
    ]);
  });

  it('gives a new items array on every change', () => {
    cart.add(A);
    const before = cart.items;
    cart.setQty(A, 2);
    expect(cart.items).not.toBe(before);
    // The array taken earlier still shows the old quantity, because setQty puts the changed line
    // into a copy.
    expect(before[0].qty).toBe(1);
  });
});
