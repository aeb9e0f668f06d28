/*
 * Renders the cart screen with a real cart provider and checks that clicks change the cart and
 * that the screen follows. Each test fills the cart before the render, works through the visible
 * buttons, then looks at the provider, the tiles or both. Only the API client and the navigation
 * are replaced.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: { get: vi.fn(), post: vi.fn() } } }));

import { appNavigator } from '../../core/navigation/navigator';
import { Product } from '../../models/product';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import { CartProvider } from '../../providers/cart_provider';
import CartScreen from './CartScreen';

const set = Product.fromJson({ id: 9, code: 'TM2-ATB', name: 'Arm Band', type: 'set', unit: 'SET', price: 100 });
const bolt = Product.fromJson({ id: 5, code: 'BT-16', name: 'Baut M16', unit: 'PCS', price: 2500 });

/**
 * Only the cart is supplied as app state, hence the cast; a screen that reads any other member
 * would find undefined. The provider is returned so a test can inspect or change it directly.
 */
function mount(fill: (cart: CartProvider) => void) {
  const cart = new CartProvider();
  fill(cart);
  render(
    <AppStateProvider value={{ cart } as unknown as AppState}>
      <CartScreen />
    </AppStateProvider>,
  );
  return cart;
}
/**
 * A function, not a stored list, because tiles come and go with each step and have to be queried
 * again.
 */
const tiles = () => screen.queryAllByTestId('cart-tile');
const step = (tile: HTMLElement, name: 'Kurangi' | 'Tambah jumlah') =>
  fireEvent.click(within(tile).getByRole('button', { name }));

beforeEach(() => {
  vi.spyOn(appNavigator, 'popToFirst').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('CartScreen', () => {
  it('shows each line at its own unit price; lowering the last line to 0 leaves the empty state', () => {
    const cart = mount((c) => {
      // The unit price of 150 overrides the product's 100, so this line is 2 × 150 = 300. With one
      // bolt at 2500 the subtotal is 2800 for 2 + 1 = 3 items.
      c.add(set, { qty: 2, tipeTiang: 't9', tipeTiangLabel: 'Tiang 9 m', unitPrice: 150 });
      c.add(bolt);
    });
    expect(tiles()).toHaveLength(2);
    expect(tiles()[0].textContent).toContain('Tiang 9 m');
    expect(tiles()[0].textContent).toContain('TM2-ATB • Rp 150 • SET');
    expect(tiles()[0].textContent).toContain('Rp 300');
    expect(screen.getByTestId('cart-summary').textContent).toContain('Subtotal (3 item)');
    expect(screen.getByTestId('cart-summary').textContent).toContain('Rp 2.800');

    // The bolt has quantity 1, so one step down removes its line; the set then needs two steps, 2
    // to 1 to 0.
    step(tiles()[1], 'Kurangi');
    expect(tiles()).toHaveLength(1);
    step(tiles()[0], 'Kurangi');
    step(tiles()[0], 'Kurangi');
    expect(cart.isEmpty).toBe(true);
    expect(screen.getByText('Keranjang masih kosong')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kosongkan' })).toBeNull();
    expect(screen.queryByTestId('cart-summary')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Mulai Belanja' }));
    expect(appNavigator.popToFirst).toHaveBeenCalledTimes(1);
  });

  it('keeps a line with an empty pole-type key apart from the line without pole type', () => {
    // The spy has no replacement, so errors are still printed while being recorded.
    const errors = vi.spyOn(console, 'error');
    const cart = mount((c) => {
      c.add(set);
      c.add(set, { tipeTiang: '', tipeTiangLabel: '-' });
    });
    step(tiles()[1], 'Tambah jumlah');
    step(tiles()[1], 'Tambah jumlah');
    expect(cart.items.map((i) => [i.tipeTiang, i.qty])).toEqual([
      [null, 1],
      ['', 3],
    ]);
    // The pattern matches only text made up entirely of digits, which singles out the quantity
    // from the code and the prices.
    expect(tiles().map((t) => within(t).getByText(/^\d+$/).textContent)).toEqual(['1', '3']);
    // The cart is changed outside a click here, so act is needed to have the render finished
    // before the next check.
    act(() => cart.clear());
    expect(tiles()).toHaveLength(0);
    // React reports tiles that share a key, which it may then mix up or drop
    expect(errors).not.toHaveBeenCalled();
  });

  it('"Kosongkan" empties the cart without asking', () => {
    const cart = mount((c) => c.add(bolt, { qty: 4 }));
    fireEvent.click(screen.getByRole('button', { name: 'Kosongkan' }));
    expect(cart.isEmpty).toBe(true);
    expect(screen.getByText('Keranjang masih kosong')).toBeTruthy();
  });
});
