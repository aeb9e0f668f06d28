/*
 * Mounts the real order detail screen and checks its reorder and share buttons from the outside.
 * The HTTP client, the platform and the snack bar are replaced by fakes, while the cart and
 * warehouse providers are real. The mount helper answers each catalogue or order path from fixed
 * data and returns once the order is on screen. The platform and the recorded snacks are renewed
 * before each test and the cart on each mount, so a test clicks first and then reads what these
 * collected.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so its factory can only use a value that vi.hoisted has
 * created by then; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { appNavigator } from '../../core/navigation/navigator';
import { installFakePlatform, resetPlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey } from '../../core/session/keys';
import { appState, AppStateProvider, type AppState } from '../../providers/app_state';
import { CartProvider } from '../../providers/cart_provider';
import { WarehouseProvider } from '../../providers/warehouse_provider';
import OrderDetailScreen from './OrderDetailScreen';

/**
 * The lines take different paths through the plan: 9 has a pole type, 4 has none, and 77 is absent
 * from the catalogue. Their old prices differ from today's, so a price copied from the order would
 * fail the test.
 */
const order = (status: string) => ({
  data: {
    id: 5,
    code: 'SO-0005',
    date: '2026-12-01T09:00:00',
    status,
    total: 12_345,
    warehouse_name: 'Gudang Kotamobagu',
    lines: [
      {
        product_id: 9,
        product_name: 'Arm Band',
        product_code: 'TM2-ATB',
        qty: 2,
        price: 100,
        tipe_tiang: 'T9',
        tipe_tiang_label: 'Tiang 9 m',
      },
      { product_id: 4, product_name: 'Baut', product_code: 'BT-16', qty: 10, price: 5 },
      { product_id: 77, product_name: 'Klem Lama', product_code: 'KL-1', qty: 1, price: 5 },
    ],
  },
});
const catalogue = {
  data: [
    { id: 9, code: 'TM2-ATB', name: 'Arm Band', type: 'set', unit: 'SET', price: 300 },
    { id: 4, code: 'BT-16', name: 'Baut', price: 7 },
  ],
};
/**
 * 450 differs from both the order's 100 and the catalogue's 300, so the expected unit price shows
 * that the option's own price won.
 */
const poles = { data: { options: [{ key: 'T9', label: 'Tiang 9 m', price: 450 }] } };

let platform: FakePlatform;
let snacks: string[];
let cart: CartProvider;

async function mount(status: string) {
  api.get.mockImplementation(async (path: string) => {
    if (path === '/orders/5') return order(status);
    if (path === '/catalog/products') return catalogue;
    if (path === '/catalog/products/9/tipe-tiang') return poles;
    throw new Error(`unexpected ${path}`);
  });
  // The active warehouse is named differently from the order's own, which lets the snack text
  // prove which of the two is reported.
  const warehouse = new WarehouseProvider({
    activeWarehouseId: async () => 1,
    activeWarehouseName: async () => 'Gudang Manado',
    saveActiveWarehouse: async () => {},
    clearActiveWarehouse: async () => {},
  });
  await warehouse.load();
  cart = new CartProvider();
  render(
    <AppStateProvider value={{ auth: appState.auth, cart, warehouse } as AppState}>
      <OrderDetailScreen orderId={5} />
    </AppStateProvider>,
  );
  await screen.findByText('SO-0005');
}

beforeEach(() => {
  platform = installFakePlatform();
  snacks = [];
  // Keeps the message only; tone and duration are not recorded here.
  scaffoldMessengerKey.current = { show: (m) => snacks.push(m), clearAll: () => {} };
  vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  scaffoldMessengerKey.current = null;
  vi.restoreAllMocks();
  // The api object is shared by the whole file, so its calls and answers must not leak into the
  // next test.
  api.get.mockReset();
  resetPlatform();
});

describe('OrderDetailScreen beyond the order itself', () => {
  it.each([
    ['draft', false],
    ['pending_approval', true],
    ['rejected', true],
    ['cancelled', true],
  ])('status %s: "Pesan lagi" shown %s', async (status, shown) => {
    await mount(status);
    // queryByRole gives null for an absent button, where getByRole would throw and the "not shown"
    // row could not pass.
    expect(screen.queryByRole('button', { name: 'Pesan lagi' }) !== null).toBe(shown);
  });

  it('"Pesan lagi" puts the lines at today\'s prices into an empty cart, opens it and names what is gone', async () => {
    await mount('completed');
    fireEvent.click(screen.getByRole('button', { name: 'Pesan lagi' }));
    // The push comes after the cart is filled, and the warning follows it in the same synchronous
    // stretch, so one wait covers the cart and the snacks.
    await waitFor(() => expect(appNavigator.push).toHaveBeenCalledTimes(1));
    expect(cart.items.map((it) => [it.product.id, it.qty, it.tipeTiang, it.tipeTiangLabel, it.unitPrice])).toEqual([
      [9, 2, 'T9', 'Tiang 9 m', 450],
      [4, 10, null, null, 7],
    ]);
    expect(api.get).toHaveBeenCalledWith('/catalog/products', { query: { warehouse_id: '1' } });
    expect(snacks).toEqual(['1 barang tidak tersedia di Gudang Manado: Klem Lama']);
  });

  it("hands the order's code and total to the share binding", async () => {
    await mount('confirmed');
    // The async act lets the promises started by the click settle before the shared texts are
    // read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Bagikan pesanan' })));
    expect(platform.share.sharedTexts).toHaveLength(1);
    const { title, text } = platform.share.sharedTexts[0];
    expect(title).toBe('Pesanan SO-0005');
    expect(text.split('\n')[0]).toBe('Pesanan SO-0005');
    expect(text).toContain('Total: Rp 12.345');
    expect(snacks).toEqual([]);
  });
});
