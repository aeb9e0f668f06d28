// Shared steps of the checkout component tests: a cart, a user and a warehouse around the screen.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi, type Mock } from 'vitest';
import { scaffoldMessengerKey } from '../../core/session/keys';
import { ChangeNotifier } from '../../core/utils/notifier';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import { CartProvider } from '../../providers/cart_provider';
import CreateOrderScreen from './CreateOrderScreen';
/**
 * Extends the notifier so the providers can subscribe as they would to the real one; the user
 * itself stays fixed for the whole test.
 */
class FakeAuth extends ChangeNotifier {
  constructor(readonly user: User | null) {
    super();
  }
}
/**
 * Exported so a test can pass another warehouse, or nulls for the case where none is active.
 */
export class FakeWarehouse extends ChangeNotifier {
  constructor(
    readonly activeId: number | null,
    readonly activeName: string | null,
  ) {
    super();
  }
}

export const product = (id: number, price: number, name = `Produk ${id}`) =>
  Product.fromJson({ id, code: `P-${id}`, name, price, unit: 'PCS', category: 'Pembesian' });

/**
 * Pass null for a user without a customer record.
 */
export const userWith = (customer: Record<string, unknown> | null) =>
  User.fromJson({ id: 1, name: 'Budi', username: 'budi', email: 'b@x.id', customer });

/**
 * Fills a real cart before rendering, so the screen sees its lines from the first draw. Defaults
 * replace only omitted values: an explicit `user: null` stays null. The default line of 150 is a
 * rounding case: with PPN on, 11% is 16.5, which `checkoutAmounts` rounds to 17 for a total of
 * 167.
 */
export function mount({
  user = userWith({ code: 'C-001', name: 'PT Listrik Jaya', city: 'Surabaya', is_pkp: true }),
  warehouse = new FakeWarehouse(2, 'Gudang Surabaya'),
  lines = [[product(12, 150), 1]] as [Product, number, string?, string?][],
} = {}) {
  const cart = new CartProvider();
  for (const [p, qty, key, label] of lines) cart.add(p, { qty, tipeTiang: key ?? null, tipeTiangLabel: label ?? null });
  // Only these three members are supplied, hence the cast; a screen that reads another part of the
  // state would find undefined.
  const state = { auth: new FakeAuth(user), cart, warehouse } as unknown as AppState;
  const view = render(
    <AppStateProvider value={state}>
      <CreateOrderScreen />
    </AppStateProvider>,
  );
  return { cart, view };
}

export const amounts = () => screen.getByTestId('checkout-amounts').textContent!;
/** The amounts card row by row: [label, amount]. */
export const amountRows = () =>
  Array.from(screen.getByTestId('checkout-amounts').querySelectorAll('.amount-row')).map((row) => [
    row.firstElementChild!.textContent,
    row.lastElementChild!.textContent,
  ]);
// Ionic's elements draw their inner controls once hydrated.
export const ready = async (testId: string) => {
  // Waits for the `hydrated` class, so the element must already be in the document when this is
  // called.
  const el = screen.getByTestId(testId);
  await waitFor(() => expect(el.classList.contains('hydrated')).toBe(true));
  return el;
};
export const typeNotes = async (text: string) => {
  // The textarea is looked up only after hydration, since it does not exist earlier. The value is
  // set first because the input event makes the listener read it.
  const ta = (await ready('checkout-notes')).querySelector('textarea')!;
  ta.value = text;
  fireEvent.input(ta);
};
/**
 * One array shared with the importing tests, so it is emptied in place between tests and not
 * replaced.
 */
export const snacks: [string, unknown][] = [];

/** Resets the mocked client's posts and catches the snacks shown, around each test. */
export function installCheckoutHarness(api: { post: Mock }): void {
  beforeEach(() => {
    api.post.mockReset();
    snacks.length = 0;
    scaffoldMessengerKey.current = { show: (m, o) => snacks.push([m, o]), clearAll: () => undefined };
  });
  // Clears the global messenger so that snacks from later tests do not land in this array.
  afterEach(() => {
    scaffoldMessengerKey.current = null;
    vi.restoreAllMocks();
  });
}
