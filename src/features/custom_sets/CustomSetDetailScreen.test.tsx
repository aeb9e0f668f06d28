/*
 * Drives the custom set detail screen as a user would, by clicks and typed values, and checks what
 * is shown, what reaches the cart and what lands in the stored JSON. The real screen runs with
 * real cart and warehouse providers; the API client is mocked, the platform is a fake whose
 * preferences map stands in for phone storage, and snackbars are collected in `snacks`.
 * `beforeEach` renews the fakes and the default catalogue answer, so a test that needs another
 * first answer or other stored data sets it before calling `mount`.
 */
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that exists by
 * then; `vi.hoisted` creates `api` early enough.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { appNavigator } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey, type SnackOptions } from '../../core/session/keys';
import { queryClient } from '../../data/query/client';
import { CustomSetRepository } from '../../data/repositories/custom_set_repository';
import { CustomSet, CustomSetItem } from '../../models/custom_set';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import { CartProvider } from '../../providers/cart_provider';
import { WarehouseProvider } from '../../providers/warehouse_provider';
import CustomSetDetailScreen from './CustomSetDetailScreen';

/**
 * Part of the storage key, so the sets of these tests sit under `custom_sets_v1_7`.
 */
const USER = 7;
/**
 * One product for each case: in stock here ("Ready"), not in stock here ("Pre-Order") and a
 * catalogue set, which the picker leaves out. Id 99, used below, is absent on purpose.
 */
const PRODUCTS = [
  { id: 1, code: 'UNP-080', name: 'UNP 80', price: 1000, unit: 'BTG', available_here: true },
  { id: 2, code: 'BT-16', name: 'Baut M16', price: 250, unit: 'PCS', available_here: false },
  { id: 3, code: 'TM2-ATB', name: 'Set Arm Band', price: 9000, unit: 'SET', type: 'set' },
];
/**
 * The stored name, and the code unless one is given, differ from the catalogue's values for the
 * same id.
 */
const item = (productId: number, qty: number, code = `C${productId}`) =>
  new CustomSetItem({ productId, productCode: code, productName: `Produk ${productId}`, unit: 'PCS', qty });

let fakes: FakePlatform;
let snacks: { message: string; options?: SnackOptions }[];

/**
 * Loads the warehouse before the first render, because the screen's catalogue query depends on it.
 * The context value holds just `cart` and `warehouse` behind a cast, so a screen that starts to
 * read another member would find it undefined here. The cart is returned for the test to inspect.
 */
async function mount(set: CustomSet) {
  const cart = new CartProvider();
  const warehouse = new WarehouseProvider();
  await warehouse.load();
  render(
    <IonApp>
      <QueryClientProvider client={queryClient}>
        <AppStateProvider value={{ cart, warehouse } as unknown as AppState}>
          <CustomSetDetailScreen set={set} userId={USER} />
        </AppStateProvider>
      </QueryClientProvider>
    </IonApp>,
  );
  return cart;
}

/**
 * Reads the raw JSON past the repository, to check what was really written. A key that was never
 * stored reads as an empty list.
 */
const storedSets = () => JSON.parse(fakes.preferences.values.get(`custom_sets_v1_${USER}`) ?? '[]');
/**
 * A string name must match the whole accessible name, so "Tambah" does not find "Tambah set". The
 * steppers of an item are looked up within their card instead.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Waits, since cards appear only after the catalogue answer has replaced the skeleton; it rejects
 * when none turn up.
 */
const cards = () => screen.findAllByTestId('custom-set-item');
const countField = () => screen.getByLabelText('Jumlah set') as HTMLInputElement;

beforeEach(() => {
  fakes = installFakePlatform();
  // Also drops a rejection that an earlier test left in place, such as the lasting one of the
  // reload test.
  api.get.mockReset();
  api.get.mockResolvedValue({ data: PRODUCTS });
  snacks = [];
  scaffoldMessengerKey.current = { show: (message, options) => snacks.push({ message, options }), clearAll: () => {} };
});
// The messenger key is module state and `appNavigator.push` may be spied on; both would otherwise
// carry over into the next test.
afterEach(() => {
  scaffoldMessengerKey.current = null;
  vi.restoreAllMocks();
});

describe('CustomSetDetailScreen', () => {
  it('skips and counts an item that left the catalogue; the rest goes in multiplied by the set count', async () => {
    const cart = await mount(CustomSet.create('Tumpu').withItems([item(1, 3), item(99, 2, 'OLD-1')]));
    const [kept, gone] = await cards();
    expect(within(gone).getByText('Tidak tersedia lagi')).toBeTruthy();
    expect(within(gone).getByText('OLD-1')).toBeTruthy();
    expect(within(kept).getByText('Ready')).toBeTruthy();

    // 3 pieces per set times 4 sets is 12 pieces; at 1000 each that is 3.000 per set and 12.000 in
    // total. The vanished item adds nothing.
    fireEvent.change(countField(), { target: { value: '4' } });
    expect(within(kept).getByText('×4 = 12 PCS')).toBeTruthy();
    expect(screen.getByTestId('custom-set-total').textContent).toBe('Rp 12.000');
    expect(screen.getByText('Rp 3.000 / set')).toBeTruthy();

    // The second tap adds to the same cart row instead of replacing it: 12 + 12 = 24.
    fireEvent.click(button('Masukkan ke Keranjang'));
    fireEvent.click(button('Masukkan ke Keranjang'));
    expect(cart.items.map((i) => [i.product.id, i.qty, i.tipeTiang])).toEqual([[1, 24, null]]);
    expect(snacks[0].message).toBe('1 item (×4 set) masuk keranjang. 1 item dilewati (tidak tersedia di katalog).');
    expect(snacks[0].options?.durationMs).toBe(3000);
    // Stubbed before the snackbar action runs, so the test sees the navigation without opening the
    // cart page.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    snacks[0].options?.action?.onTap();
    expect(snacks[0].options?.action?.label).toBe('Lihat');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('the set count: 1500 becomes 999, a cleared field restores the count on blur, 0 submitted becomes 1', async () => {
    await mount(CustomSet.create('S').withItems([item(1, 1)]));
    await cards();
    // The price per set is shown only when the count is above 1; at 1 it would repeat the total.
    expect(screen.queryByText(/\/ set$/)).toBeNull();
    expect(button('Kurangi set').disabled).toBe(true);

    fireEvent.change(countField(), { target: { value: '1500' } });
    expect(countField().value).toBe('999');
    expect(button('Tambah set').disabled).toBe(true);

    // An empty field is allowed while typing. Leaving it brings back the last valid count, here
    // the 999 that 1500 was cut to.
    fireEvent.change(countField(), { target: { value: '' } });
    fireEvent.blur(countField());
    expect(countField().value).toBe('999');

    fireEvent.change(countField(), { target: { value: '0' } });
    fireEvent.keyDown(countField(), { key: 'Enter' });
    expect(countField().value).toBe('1');
  });

  it('quantities stay within 1 and 9999: the dialog turns 25000 into 9999, the steppers stop at the ends', async () => {
    await mount(CustomSet.create('S').withItems([item(1, 1)]));
    const [card] = await cards();
    expect((within(card).getByRole('button', { name: 'Kurangi' }) as HTMLButtonElement).disabled).toBe(true);

    // The quantity itself is the button that opens the dialog.
    fireEvent.click(within(card).getByTestId('item-qty'));
    const dialog = await screen.findByTestId('input-dialog');
    const field = within(dialog).getByLabelText('Qty per 1 set') as HTMLInputElement;
    // The two ends differ: 0 is refused and keeps the dialog open, while 25000 is accepted and cut
    // to 9999.
    fireEvent.change(field, { target: { value: '0' } });
    fireEvent.click(within(dialog).getByText('Simpan'));
    expect(screen.queryByTestId('input-dialog')).not.toBeNull(); // 0 is refused, the dialog stays

    fireEvent.change(field, { target: { value: '25000' } });
    fireEvent.click(within(dialog).getByText('Simpan'));
    await waitFor(() => expect(within(card).getByTestId('item-qty').textContent).toBe('9999 PCS'));
    expect((within(card).getByRole('button', { name: 'Tambah' }) as HTMLButtonElement).disabled).toBe(true);
    // The write is not awaited by the screen, so the stored value may arrive after the text has
    // changed.
    await waitFor(() => expect(storedSets()[0].items[0].qty).toBe(9999));
  });

  it('20 rapid "+" taps store quantity 21', async () => {
    const set = CustomSet.create('Cepat').withItems([item(1, 1)]);
    // Stored first, so the taps update an existing entry; the length check at the end shows that
    // no second one was added.
    await CustomSetRepository.instance.upsert(USER, set);
    await mount(set);
    const [card] = await cards();
    const plus = within(card).getByRole('button', { name: 'Tambah' });
    // All 20 clicks run inside one `act`, before React renders again. Each must therefore build on
    // the result of the one before: 1 + 20 = 21. Working from the rendered set would end at 2.
    act(() => {
      for (let i = 0; i < 20; i++) plus.click();
    });
    expect(within(card).getByTestId('item-qty').textContent).toBe('21 PCS');
    await waitFor(async () => expect((await CustomSetRepository.instance.load(USER))[0].items[0].qty).toBe(21));
    expect(storedSets()).toHaveLength(1);
  });

  it('the picker leaves out sets, adds a product once and saves it', async () => {
    await mount(CustomSet.create('Baru'));
    await screen.findByTestId('custom-set-empty');
    expect(button('Masukkan ke Keranjang').disabled).toBe(true);
    fireEvent.click(button('Tambah Item'));
    const picker = await screen.findByTestId('product-picker');
    // A function, because the candidates change with every search.
    const names = () =>
      within(picker)
        .getAllByTestId('picker-candidate')
        .map((c) => c.textContent);
    // Three products less the one of type `set` leaves two.
    await waitFor(() => expect(names()).toHaveLength(2));
    expect(names().join('|')).not.toContain('Set Arm Band');
    // The search ignores outer spaces and case and also looks at the code: " bt-1 " finds BT-16,
    // whose name does not contain it.
    fireEvent.change(within(picker).getByLabelText('Cari produk'), { target: { value: ' bt-1 ' } });
    await waitFor(() => expect(names()).toHaveLength(1));
    const candidate = within(picker).getByTestId('picker-candidate');
    fireEvent.click(candidate);
    fireEvent.click(candidate); // already in the set: no second item
    await waitFor(() => expect(storedSets()[0].items.map((i: { product_id: number }) => i.product_id)).toEqual([2]));
    expect(within(candidate).getByLabelText('Sudah di set')).toBeTruthy();
    fireEvent.change(within(picker).getByLabelText('Cari produk'), { target: { value: 'zzz' } });
    expect(within(picker).getByText('Produk tidak ditemukan')).toBeTruthy();
    // Product 2 has `available_here: false`, hence the badge.
    const [card] = await cards();
    expect(within(card).getByText('Pre-Order')).toBeTruthy();
  });

  it('a failed catalogue shows the banner, no badges and no totals; "Ulangi" loads again', async () => {
    // Only the first request fails; the next one gets the default answer from `beforeEach`, which
    // is what "Ulangi" receives.
    api.get.mockRejectedValueOnce(new Error('offline'));
    await mount(CustomSet.create('S').withItems([item(1, 2, 'UNP-080')]));
    await screen.findByTestId('catalog-error');
    const [card] = await cards();
    // Without a catalogue, a missing product cannot be told from one not loaded yet, so the card
    // must not call it gone.
    expect(within(card).queryByText('Tidak tersedia lagi')).toBeNull();
    expect(screen.getByTestId('custom-set-total').textContent).toBe('Rp 0');
    expect(button('Masukkan ke Keranjang').disabled).toBe(true);
    fireEvent.click(button('Ulangi'));
    await waitFor(() => expect(screen.queryByTestId('catalog-error')).toBeNull());
    const [reloaded] = await cards();
    expect(within(reloaded).getByText('Ready')).toBeTruthy();
    // 2 pieces at 1000 each.
    expect(screen.getByTestId('custom-set-total').textContent).toBe('Rp 2.000');
  });

  it('a reload that fails under a loaded catalogue shows the banner over the kept prices and their time', async () => {
    await mount(CustomSet.create('S').withItems([item(1, 2, 'UNP-080')]));
    await waitFor(() => expect(screen.getByTestId('custom-set-total').textContent).toBe('Rp 2.000'));
    expect(screen.queryByTestId('catalog-error')).toBeNull();
    // Lasts until it is replaced, so a repeated request would fail as well.
    api.get.mockRejectedValue(new ApiException('Server sedang bermasalah.', 500));
    await act(() => queryClient.refetchQueries().catch(() => undefined));
    await screen.findByTestId('catalog-error');
    // Only the shape of the time is checked, since the clock is the real one.
    expect(screen.getByTestId('last-updated').textContent).toMatch(/^Terakhir diperbarui \d{2}:\d{2}$/);
    const [card] = await cards();
    expect(within(card).getByText('Ready')).toBeTruthy();
    expect(screen.getByTestId('custom-set-total').textContent).toBe('Rp 2.000');
    api.get.mockResolvedValue({ data: PRODUCTS });
    fireEvent.click(button('Ulangi'));
    await waitFor(() => expect(screen.queryByTestId('catalog-error')).toBeNull());
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });

  it('a store that cannot be read keeps the edit on screen and says so once', async () => {
    // JSON cut off in the middle, which no parser accepts.
    fakes.preferences.values.set(`custom_sets_v1_${USER}`, '[{"id":');
    await mount(CustomSet.create('S').withItems([item(1, 1)]));
    const [card] = await cards();
    // Two taps mean two failed writes but a single message, while the quantity on screen still
    // goes 1, 2, 3.
    fireEvent.click(within(card).getByRole('button', { name: 'Tambah' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Tambah' }));
    await waitFor(() => expect(snacks.length).toBe(1));
    expect(snacks[0].options?.tone).toBe('error');
    expect(within(card).getByTestId('item-qty').textContent).toBe('3 PCS');
    // The damaged text must stay exactly as it was: a failed save may not overwrite data that
    // might still be recovered.
    expect(fakes.preferences.values.get(`custom_sets_v1_${USER}`)).toBe('[{"id":');
  });
});
