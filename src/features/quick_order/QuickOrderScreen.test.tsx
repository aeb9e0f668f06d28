/*
 * Drives the quick order screen through its DOM, with a mocked API client and a fake platform but
 * real cart, warehouse and draft objects. Tests mount the screen, feed it a list by pasting or
 * through the document picker, wait for the asynchronous part to reach the page, then check rows,
 * cart items, snacks or the draft. The query client and the draft are shared by all tests and
 * outlive a render, so they are reset before each one.
 */
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to come from
 * vi.hoisted; a plain const would not be initialised when the factory runs.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), postMultipart: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { ApiException } from '../../core/network/api_exception';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey, type SnackOptions } from '../../core/session/keys';
import { resetUserState } from '../../core/session/sign_out_reset';
import { queryClient } from '../../data/query/client';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import { CartProvider } from '../../providers/cart_provider';
import { WarehouseProvider } from '../../providers/warehouse_provider';
import { quickOrderDraft } from './quick_order_draft';
import QuickOrderScreen from './QuickOrderScreen';

/**
 * The two Arm Tie sizes make a line that says just "Arm Tie" ambiguous, and the one product with
 * available_here false produces the Pre-Order label. The prices are the factors behind the totals
 * expected below.
 */
const PRODUCTS = [
  { id: 1, code: 'UNP-100', name: 'UNP 100 x 50 x 5 mm (6 m)', price: 845000, unit: 'BTG', available_here: true },
  {
    id: 2,
    code: 'SKU-5050',
    name: 'Besi Siku 50 x 50 x 5 mm (6 m)',
    price: 412000,
    unit: 'BTG',
    available_here: false,
  },
  { id: 3, code: 'AT-0700', name: 'Arm Tie 700 mm', price: 95000, unit: 'PCS', available_here: true },
  { id: 4, code: 'AT-1000', name: 'Arm Tie 1000 mm', price: 99000, unit: 'PCS', available_here: true },
  { id: 5, code: 'BT-1625', name: 'Baut + Mur M16 x 250 mm', price: 21000, unit: 'PCS', available_here: true },
];

let fakes: FakePlatform;
/**
 * Kept in the order shown, so at(-1) is the latest snack.
 */
let snacks: { message: string; options?: SnackOptions }[];

/**
 * The warehouse is loaded before the render, so the screen does not start without it. Cart and
 * warehouse are new on every call while the query client and the draft are shared, which lets a
 * second mount in one test find the earlier list. The context value holds just cart and warehouse;
 * a component reading another field of AppState would get undefined here.
 */
async function mount() {
  const cart = new CartProvider();
  const warehouse = new WarehouseProvider();
  await warehouse.load();
  const view = render(
    <IonApp>
      <QueryClientProvider client={queryClient}>
        <AppStateProvider value={{ cart, warehouse } as unknown as AppState}>
          <QuickOrderScreen />
        </AppStateProvider>
      </QueryClientProvider>
    </IonApp>,
  );
  return { cart, warehouse, view };
}

/**
 * The click reads the text within the same tap, but matching may finish later, so callers wait for
 * a row's data-status before checking the rest.
 */
const paste = async (text: string) => {
  fireEvent.change(await screen.findByLabelText('Daftar material'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('quick-order-read'));
};
/**
 * Rows are numbered from 1. The query throws while the row is absent, which waitFor treats as a
 * reason to try again.
 */
const row = (no: number) => screen.getByRole('article', { name: `Baris ${no}` });

beforeEach(() => {
  fakes = installFakePlatform();
  // Neither the query cache nor the draft is emptied by an unmount, so a catalogue or list from
  // one test would otherwise reach the next.
  queryClient.clear();
  quickOrderDraft.discard();
  api.get.mockReset();
  // Answers every GET with the catalogue, whatever the path; a test that needs other answers
  // replaces this.
  api.get.mockResolvedValue({ data: PRODUCTS });
  api.postMultipart.mockReset();
  snacks = [];
  scaffoldMessengerKey.current = { show: (message, options) => snacks.push({ message, options }), clearAll: () => {} };
});
afterEach(() => {
  cleanup();
  scaffoldMessengerKey.current = null;
  vi.restoreAllMocks();
});

describe('QuickOrderScreen', () => {
  // A dot groups thousands and a comma starts the decimals. "1.200" is 1200, and 1200 x 412,000
  // gives 494,400,000; "24,0" counts as a whole 24, and 24 x 845,000 gives 20,280,000. "2,5" is
  // not whole, so its line still matches but totals 0. The quantity field keeps the number as it
  // was written.
  it('shows what each real-looking line yields, line by line', async () => {
    await mount();
    await waitFor(() => expect(api.get).toHaveBeenCalled());
    await paste(
      [
        'sku 5050 1.200 btg',
        'UNP100x50x5 – 24,0',
        '12 pcs Arm Tie',
        'Baut M16 x 250 mm : 0',
        'Kabel NYY 4 x 16 50 m',
        'SKU-5050 2,5',
      ].join('\n'),
    );
    // [status, product shown, quantity field, line total, reason]
    const expected: [string, string, string, string, string][] = [
      ['match', 'Besi Siku 50 x 50 x 5 mm (6 m)', '1.200', 'Rp 494.400.000', ''],
      ['match', 'UNP 100 x 50 x 5 mm (6 m)', '24,0', 'Rp 20.280.000', ''],
      ['choose', 'Belum ada produk dipilih', '12', '-', 'Pilih salah satu produk'],
      ['match', 'Baut + Mur M16 x 250 mm', '0', 'Rp 0', 'Jumlah 0: isi minimal 1'],
      ['none', '', '', '', 'Tidak ada produk yang cocok di katalog'],
      ['match', 'Besi Siku 50 x 50 x 5 mm (6 m)', '2,5', 'Rp 0', 'Jumlah harus bilangan bulat'],
    ];
    // Just the last row is watched, so the checks below count on the rows above it being settled
    // by then.
    await waitFor(() => expect(row(expected.length).getAttribute('data-status')).not.toBe('pending'));
    expected.forEach(([status, product, qty, total, reason], i) => {
      const r = row(i + 1);
      expect(r.getAttribute('data-status'), `line ${i + 1}`).toBe(status);
      expect(r.querySelector('.qline__reason')?.textContent ?? '', `line ${i + 1}`).toBe(reason);
      // A line without a product is checked for status and reason alone; the other empty strings
      // in its table row are never compared.
      if (status === 'none') return;
      expect(r.querySelector('.qline__name')?.textContent).toBe(product);
      expect((within(r).getByLabelText(`Jumlah baris ${i + 1}`) as HTMLInputElement).value).toBe(qty);
      expect(within(r).getByTestId('quick-order-line-total').textContent).toBe(total);
    });
    // the warehouse's stock state, as the catalogue shows it
    expect(within(row(1)).getByText('Pre-Order')).toBeTruthy();
    // Row 1 holds product 2, with available_here false, and row 2 holds product 1, where it is
    // true.
    expect(within(row(2)).getByText('Ready')).toBeTruthy();
    // Just the ambiguous Arm Tie line counts here; lines with a bad quantity or no product have a
    // reason but need no choice.
    expect(screen.getByTestId('quick-order-summary').textContent).toContain('1 baris perlu dipilih');
  });

  it('adds the confirmed lines in one step onto existing cart lines, and offers the rest as text', async () => {
    const { cart } = await mount();
    await waitFor(() => expect(api.get).toHaveBeenCalled());
    await paste('UNP-100 2\nArm Tie 3\nKabel NYY 4 x 16 50 m');
    await waitFor(() => expect(row(2).getAttribute('data-status')).toBe('choose'));
    // a line already in the cart adds up
    const { Product } = await import('../../models/product');
    cart.add(Product.fromJson(PRODUCTS[0]), { qty: 5 });
    fireEvent.change(within(row(2)).getByLabelText('Pilih produk untuk baris 2'), { target: { value: '4' } });
    fireEvent.click(screen.getByTestId('quick-order-add'));
    // The 5 already in the cart and the 2 from the list make one item of 7. The Arm Tie line takes
    // the product picked for it, id 4 at 99,000.
    expect(cart.items.map((i) => [i.product.code, i.qty, i.unitPrice])).toEqual([
      ['UNP-100', 7, 845000],
      ['AT-1000', 3, 99000],
    ]);
    expect(snacks.at(-1)?.message).toBe('2 baris masuk keranjang, 1 baris tidak dimasukkan.');
    fireEvent.click(await screen.findByRole('button', { name: 'Salin Baris yang Tertinggal' }));
    // The copy is asynchronous, hence the wait. The text is the line as pasted.
    await waitFor(() => expect(fakes.clipboard.text).toBe('Kabel NYY 4 x 16 50 m'));
  });

  it('takes the read list out of the entry once the review is drawn, and shows the entry again empty', async () => {
    await mount();
    await waitFor(() => expect(api.get).toHaveBeenCalled());
    await paste('UNP-100 2\nSKU-5050 4');
    const box = screen.getByTestId('quick-order-text') as HTMLTextAreaElement;
    // The hidden attribute sits on an ancestor of the box and is set a frame after the review
    // appears, so it is polled.
    await waitFor(() => expect(box.closest('[hidden]')).not.toBeNull());
    expect(box.value).toBe('');
    expect(row(2).getAttribute('data-status')).toBe('match');
    fireEvent.click(screen.getByRole('button', { name: 'Buang daftar' }));
    // No wait is needed: the entry clears gone while rendering, so the click's own update already
    // shows it.
    expect(box.closest('[hidden]')).toBeNull();
    expect(screen.queryAllByTestId('quick-order-line')).toHaveLength(0);
    expect(box.value).toBe('');
  });

  it('keeps the review when the screen closes and opens again; a sign-out discards it', async () => {
    const first = await mount();
    await waitFor(() => expect(api.get).toHaveBeenCalled());
    await paste('UNP-100 2\nSKU-5050 4');
    await waitFor(() => expect(row(2).getAttribute('data-status')).toBe('match'));
    // The edit proves that changes made in the review are kept too, not just the pasted lines.
    fireEvent.change(within(row(1)).getByLabelText('Jumlah baris 1'), { target: { value: '9' } });
    first.view.unmount();

    const again = await mount();
    expect((within(row(1)).getByLabelText('Jumlah baris 1') as HTMLInputElement).value).toBe('9');
    again.view.unmount();

    resetUserState();
    await mount();
    expect(await screen.findByLabelText('Daftar material')).toBeTruthy();
    expect(screen.queryAllByTestId('quick-order-line')).toHaveLength(0);
  });

  it('matches the lines once a catalogue that failed to load comes', async () => {
    // The rejection stays in force for every GET until it is replaced, so a repeated request fails
    // as well.
    api.get.mockRejectedValue(new ApiException('Tidak ada koneksi internet.'));
    await mount();
    await paste('UNP-100 2');
    expect(await screen.findByText(/Gagal memuat katalog/)).toBeTruthy();
    expect(row(1).getAttribute('data-status')).toBe('pending');
    // Without a catalogue there is no matcher, so the screen passes matching as true and the
    // review gives this button a null handler.
    expect((screen.getByTestId('quick-order-add') as HTMLButtonElement).disabled).toBe(true);
    // The answer is switched before the tap so that the refetch succeeds. The new catalogue gets a
    // matcher, and the line already read is matched without pasting it again.
    api.get.mockResolvedValue({ data: PRODUCTS });
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(row(1).getAttribute('data-status')).toBe('match'));
    expect((screen.getByTestId('quick-order-add') as HTMLButtonElement).disabled).toBe(false);
  });

  it('asks for the pole type of a pole-type-priced set, and asks again in another warehouse', async () => {
    const tm = { id: 9, code: 'TM2-ATB', name: 'Set TM2 Tarik Akhir', price: 2000000, type: 'set', unit: 'SET' };
    // The pole price depends on warehouse_id, compared as a string, so the option's text tells
    // which warehouse it was fetched for. Both pole prices differ from the set's own 2,000,000, so
    // a total built on the wrong price would show.
    api.get.mockImplementation(async (path: string, opts?: { query?: Record<string, string> }) => {
      if (path.endsWith('/tipe-tiang')) {
        const price = opts?.query?.warehouse_id === '2' ? 2300000 : 2240000;
        return { data: { options: [{ key: 'T10', label: 'Tiang 10 m', spek: '5', price }] } };
      }
      return { data: [...PRODUCTS, tm] };
    });
    const { cart, warehouse } = await mount();
    await paste('TM2-ATB 2');
    await waitFor(() => expect(row(1).querySelector('.qline__reason')?.textContent).toBe('Pilih tipe tiang'));
    const select = await within(row(1)).findByLabelText('Pilih tipe tiang untuk baris 1');
    // Waits for the option itself, because a select cannot take the value T10 before it has that
    // option.
    await waitFor(() => expect(within(row(1)).getByText('Tiang 10 m — Rp 2.240.000')).toBeTruthy());
    fireEvent.change(select, { target: { value: 'T10' } });
    // 2 x 2,240,000, the pole type's price in place of the set's own.
    expect(within(row(1)).getByTestId('quick-order-line-total').textContent).toBe('Rp 4.480.000');

    // Switching must drop the pole type chosen before, since its price belonged to the other
    // warehouse; the reason asking for one has to come back.
    await act(() => warehouse.select({ id: 2, name: 'Gudang Kotamobagu' } as never));
    await waitFor(() => expect(row(1).querySelector('.qline__reason')?.textContent).toBe('Pilih tipe tiang'));
    await waitFor(() => expect(within(row(1)).getByText('Tiang 10 m — Rp 2.300.000')).toBeTruthy());
    fireEvent.change(within(row(1)).getByLabelText('Pilih tipe tiang untuk baris 1'), { target: { value: 'T10' } });
    fireEvent.click(screen.getByTestId('quick-order-add'));
    // A unit price of 2,240,000 here would mean that the first warehouse's choice had survived the
    // switch.
    expect(cart.items.map((i) => [i.product.code, i.qty, i.tipeTiang, i.tipeTiangLabel, i.unitPrice])).toEqual([
      ['TM2-ATB', 2, 'T10', 'Tiang 10 m', 2300000],
    ]);
  });

  // Each case carries its API answer as a function, so it is set inside the test, after beforeEach
  // has reset the mocks.
  it.each<[string, () => void, string]>([
    [
      'the server refuses the photo',
      () => api.postMultipart.mockRejectedValue(new ApiException('Dokumen terlalu panjang: maksimal 20 halaman.', 422)),
      'Dokumen terlalu panjang: maksimal 20 halaman.',
    ],
    [
      'the server reads no line',
      () => api.postMultipart.mockResolvedValue({ data: { lines: [] } }),
      'Tidak ada baris material yang terbaca dari dokumen. Coba foto yang lebih jelas, atau tempel daftarnya.',
    ],
  ])('says so in red when %s, and starts no review', async (_label, answer, message) => {
    answer();
    fakes.documentPicker.next = { path: '/fake/daftar.pdf', name: 'daftar.pdf', mimeType: 'application/pdf' };
    fakes.files.put('/fake/daftar.pdf', '%PDF-1.7 daftar');
    await mount();
    fireEvent.click(await screen.findByTestId('quick-order-document'));
    await waitFor(() => expect(snacks.at(-1)).toEqual({ message, options: { tone: 'error' } }));
    expect(api.postMultipart).toHaveBeenCalledWith(
      '/orders/quick/extract',
      {},
      'file',
      '/fake/daftar.pdf',
      expect.anything(),
    );
    // Null means that no list was started, which differs from a list with no lines.
    expect(quickOrderDraft.lines).toBeNull();
  });

  it('drops a reading that arrives after the screen closed', async () => {
    // The promise's executor runs at once, so answer holds the resolver before the screen mounts
    // and the test decides when the reading arrives.
    let answer: (v: unknown) => void = () => {};
    api.postMultipart.mockReturnValue(new Promise((r) => (answer = r)));
    fakes.documentPicker.next = { path: '/fake/daftar.pdf', name: 'daftar.pdf', mimeType: 'application/pdf' };
    fakes.files.put('/fake/daftar.pdf', '%PDF-1.7 daftar');
    const { view } = await mount();
    fireEvent.click(await screen.findByTestId('quick-order-document'));
    await waitFor(() => expect(api.postMultipart).toHaveBeenCalled());
    view.unmount();
    answer({ data: { lines: ['UNP-100 2'] } });
    // Nothing visible marks a dropped reading, so the late answer gets 50 ms to pass through. The
    // screen's reader finds the page no longer mounted and returns before starting a draft or
    // showing a snack.
    await new Promise((r) => setTimeout(r, 50));
    expect(quickOrderDraft.lines).toBeNull();
    expect(snacks).toEqual([]);
  });
});
