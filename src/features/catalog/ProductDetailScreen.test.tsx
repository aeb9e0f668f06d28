/*
 * Renders the product detail screen with a real `CartProvider` over a mocked API client, then
 * drives it as a shopper would and reads the outcome from the DOM, the cart's lines and the
 * recorded snack texts. One fixture is a plain product, the other a set that needs a pole type, so
 * both paths to the add button are walked. The recorders are shared by the tests and reset before
 * each one, while every mount builds its own cart.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the mocked module loads.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { appNavigator } from '../../core/navigation/navigator';
import { AnalyticsService } from '../../core/observability/analytics_service';
import { scaffoldMessengerKey } from '../../core/session/keys';
import { Product } from '../../models/product';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import { CartProvider } from '../../providers/cart_provider';
import ProductDetailScreen from './ProductDetailScreen';

/**
 * One warehouse has stock and one has none, so a single render shows both availability labels.
 */
const plain = Product.fromJson({
  id: 5,
  code: 'BT-16',
  name: 'Baut M16',
  price: 2500,
  unit: 'PCS',
  category: 'pengikat',
  stocks: [
    { warehouse: 'Manado', available: true },
    { warehouse: 'Surabaya', available: false },
  ],
});
/**
 * The base price of 100 differs from the first option's 150, so an assertion on the price tells
 * which of the two was used.
 */
const set = Product.fromJson({
  id: 9,
  code: 'TM2-ATB',
  name: 'Arm Band',
  type: 'set',
  price: 100,
  unit: 'PCS',
  spec: 'double arm band',
});
/**
 * The first option has its own price and band text; the second has price 0 and a null `spek`,
 * which sends it through the fallback to the product's price.
 */
const OPTIONS = {
  data: {
    options: [
      { key: 't9', label: 'Tiang 9 m', spek: '4', price: 150 },
      { key: 't10', label: 'Tiang 10 m', spek: null, price: 0 },
    ],
  },
};

const snacks: string[] = [];
let cleared = 0;

/**
 * Only `cart` is put into the app state, hence the cast: a screen that starts reading another
 * member would find it undefined here. The cart is returned so that a test can inspect what the
 * taps put in it.
 */
function mount(product: Product) {
  const cart = new CartProvider();
  render(
    <AppStateProvider value={{ cart } as unknown as AppState}>
      <ProductDetailScreen product={product} />
    </AppStateProvider>,
  );
  return cart;
}
/**
 * Flattens each cart line to a tuple, so one `toEqual` checks quantity, pole type and price, and
 * also that no extra line was added.
 */
const lines = (cart: CartProvider) =>
  cart.items.map((i) => [i.product.id, i.qty, i.tipeTiang, i.tipeTiangLabel, i.unitPrice]);
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

beforeEach(() => {
  // A reset also drops answers queued with `mockResolvedValueOnce`, so one test's leftovers cannot
  // reach the next.
  api.get.mockReset();
  snacks.length = 0;
  cleared = 0;
  // Takes the place of the app's snack display: texts are collected in order and clearings
  // counted.
  scaffoldMessengerKey.current = { show: (m) => snacks.push(m), clearAll: () => void (cleared += 1) };
  // The screen is rendered without a page stack, so `pop` is stubbed and only its calls are
  // observed.
  vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => {
  scaffoldMessengerKey.current = null;
  vi.restoreAllMocks();
});

describe('ProductDetailScreen', () => {
  it('a plain product: no pole-type section, no options request, added at once at its own price', async () => {
    const view = vi.spyOn(AnalyticsService.instance, 'viewProduct');
    const cart = mount(plain);
    expect(view).toHaveBeenCalledWith('5', 'Baut M16');
    expect(screen.queryByTestId('pole-section')).toBeNull();
    expect(screen.getByTestId('price-card').textContent).toContain('Harga per PCS');
    expect(screen.getByText('Gudang Manado').parentElement!.textContent).toContain('Tersedia');
    expect(screen.getByText('Gudang Surabaya').parentElement!.textContent).toContain('Kosong');
    const qty = screen.getByTestId('detail-qty');
    // At quantity 1 the minus button changes nothing; the plus tap after it gives the 2 expected
    // in the cart line.
    fireEvent.click(within(qty).getByRole('button', { name: 'Kurangi' }));
    expect(qty.textContent).toBe('1');
    fireEvent.click(within(qty).getByRole('button', { name: 'Tambah jumlah' }));
    fireEvent.click(button('Tambah ke Keranjang'));
    // The screen passes a null unit price for a plain product, and the line still reports 2500,
    // the product's own price.
    expect(lines(cart)).toEqual([[5, 2, null, null, 2500]]);
    expect(appNavigator.pop).toHaveBeenCalledTimes(1);
    expect(cleared).toBe(1);
    expect(snacks).toEqual(['2× Baut M16 masuk keranjang']);
    expect(api.get).not.toHaveBeenCalled();
  });

  it('a pole-type set waits for a choice; the price and label follow it', async () => {
    api.get.mockResolvedValue(OPTIONS);
    const cart = mount(set);
    expect(api.get).toHaveBeenCalledWith('/catalog/products/9/tipe-tiang', { query: undefined });
    expect(screen.getByText('Harga akhir mengikuti Tipe Tiang')).toBeTruthy();
    expect(button('Pilih Tipe Tiang Dulu').disabled).toBe(true);
    // The options arrive through a resolved promise, so the tile has to be awaited before it can
    // be tapped.
    const t9 = await screen.findByRole('radio', { name: /Tiang 9 m/ });
    fireEvent.click(t9);
    expect(t9.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('price-card').textContent).toContain('Harga per PCS • 4 band');
    expect(screen.getByTestId('price-card').textContent).toContain('Rp 150');
    expect(screen.queryByText('Harga akhir mengikuti Tipe Tiang')).toBeNull();
    // tapping the chosen tile again keeps it chosen
    fireEvent.click(t9);
    expect(t9.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(button('Tambah ke Keranjang'));
    expect(lines(cart)).toEqual([[9, 1, 't9', 'Tiang 9 m', 150]]);
    expect(snacks).toEqual(['1× Arm Band (Tiang 9 m) masuk keranjang']);
  });

  it('an option without a price keeps the product price but carries its key and label', async () => {
    api.get.mockResolvedValue(OPTIONS);
    const cart = mount(set);
    fireEvent.click(await screen.findByRole('radio', { name: /Tiang 10 m/ }));
    // Price 0 counts as no price, so the card shows the product's 100, and the cart line below
    // must agree with it.
    expect(screen.getByTestId('price-card').textContent).toContain('Rp 100');
    expect(screen.getByTestId('price-card').textContent).toContain('Harga per PCS •  band');
    fireEvent.click(button('Tambah ke Keranjang'));
    expect(lines(cart)).toEqual([[9, 1, 't10', 'Tiang 10 m', 100]]);
  });

  it.each([
    ['a failed request', () => api.get.mockRejectedValueOnce(new Error('Server sedang bermasalah'))],
    ['an empty option list', () => api.get.mockResolvedValueOnce({ data: { options: [] } })],
  ])('%s shows the failure box; "Coba lagi" loads again', async (_, first) => {
    // Queue order matters: the failing or empty answer serves the load on mount, and `OPTIONS`
    // serves the retry.
    first();
    api.get.mockResolvedValueOnce(OPTIONS);
    mount(set);
    await screen.findByText('Gagal memuat opsi tipe tiang.');
    expect(button('Pilih Tipe Tiang Dulu').disabled).toBe(true);
    await act(async () => fireEvent.click(button('Coba lagi')));
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    // Two calls are the mount's and the button's; a failed load that retried by itself would raise
    // the count.
    expect(api.get).toHaveBeenCalledTimes(2);
  });
});
