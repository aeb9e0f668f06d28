import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { appNavigator } from '../../core/navigation/navigator';
import { AnalyticsService } from '../../core/observability/analytics_service';
import { scaffoldMessengerKey } from '../../core/session/keys';
import { ChangeNotifier } from '../../core/utils/notifier';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { OrderRepository } from '../../data/repositories/order_repository';
import { ApiException } from '../../core/network/api_exception';
import { outbox, type OrderOutboxItem } from '../../data/outbox';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import { CartProvider } from '../../providers/cart_provider';
import CreateOrderScreen from './CreateOrderScreen';

class FakeAuth extends ChangeNotifier {
  constructor(readonly user: User | null) {
    super();
  }
}
class FakeWarehouse extends ChangeNotifier {
  constructor(
    readonly activeId: number | null,
    readonly activeName: string | null,
  ) {
    super();
  }
}

const product = (id: number, price: number, name = `Produk ${id}`) =>
  Product.fromJson({ id, code: `P-${id}`, name, price, unit: 'PCS', category: 'Pembesian' });

const userWith = (customer: Record<string, unknown> | null) =>
  User.fromJson({ id: 1, name: 'Budi', username: 'budi', email: 'b@x.id', customer });

function mount({
  user = userWith({ code: 'C-001', name: 'PT Listrik Jaya', city: 'Surabaya', is_pkp: true }),
  warehouse = new FakeWarehouse(2, 'Gudang Surabaya'),
  lines = [[product(12, 150), 1]] as [Product, number, string?, string?][],
} = {}) {
  const cart = new CartProvider();
  for (const [p, qty, key, label] of lines) cart.add(p, { qty, tipeTiang: key ?? null, tipeTiangLabel: label ?? null });
  const state = { auth: new FakeAuth(user), cart, warehouse } as unknown as AppState;
  const view = render(
    <AppStateProvider value={state}>
      <CreateOrderScreen />
    </AppStateProvider>,
  );
  return { cart, view };
}

const amounts = () => screen.getByTestId('checkout-amounts').textContent!;
/** The amounts card row by row: [label, amount]. */
const amountRows = () =>
  Array.from(screen.getByTestId('checkout-amounts').querySelectorAll('.amount-row')).map((row) => [
    row.firstElementChild!.textContent,
    row.lastElementChild!.textContent,
  ]);
// Ionic's elements draw their inner controls once hydrated.
const ready = async (testId: string) => {
  const el = screen.getByTestId(testId);
  await waitFor(() => expect(el.classList.contains('hydrated')).toBe(true));
  return el;
};
const typeNotes = async (text: string) => {
  const ta = (await ready('checkout-notes')).querySelector('textarea')!;
  ta.value = text;
  fireEvent.input(ta);
};
const snacks: [string, unknown][] = [];

beforeEach(() => {
  api.post.mockReset();
  snacks.length = 0;
  scaffoldMessengerKey.current = { show: (m, o) => snacks.push([m, o]), clearAll: () => undefined };
});
afterEach(() => {
  scaffoldMessengerKey.current = null;
  vi.restoreAllMocks();
});

describe('CreateOrderScreen', () => {
  it.each([
    ['a PKP customer', { code: 'C-1', name: 'PT A', is_pkp: true }, true, 'Default aktif (perusahaan PKP)'],
    [
      'a non-PKP customer',
      { code: 'C-2', name: 'CV B', is_pkp: false },
      false,
      'Aktifkan bila faktur pajak diperlukan',
    ],
    ['a user without customer', null, true, 'Aktifkan bila faktur pajak diperlukan'],
  ])('starts the PPN switch for %s', async (_name, customer, on, hint) => {
    mount({ user: userWith(customer) });
    const toggle = screen.getByTestId('ppn-toggle') as HTMLIonToggleElement;
    expect(toggle.checked).toBe(on);
    expect(screen.getByText(hint)).toBeTruthy();
    expect(amountRows()[1]).toEqual(['PPN 11%', on ? 'Rp 17' : '-']);
  });

  it('names the customer, the warehouse, the lines and estimates PPN rounded half away from zero', async () => {
    const begin = vi.spyOn(AnalyticsService.instance, 'beginCheckout');
    mount({
      lines: [
        [product(12, 50, 'Arm Band'), 1],
        [product(14, 25, 'Cross Arm'), 4, 'T9', 'Tiang 9 m'],
      ],
    });
    expect(begin).toHaveBeenCalledWith(150, 5);
    expect(screen.getByTestId('checkout-customer').textContent).toBe('PT Listrik JayaC-001 • Surabaya');
    expect(screen.getByTestId('checkout-warehouse').textContent).toBe('Gudang AsalGudang Surabaya');
    const rows = screen.getAllByTestId('checkout-item');
    expect(rows[0].textContent).toBe('1×Arm BandP-12Rp 50');
    expect(rows[1].textContent).toBe('4×Cross ArmP-14 • Tiang 9 mRp 100');
    expect(amountRows()).toEqual([
      ['Subtotal', 'Rp 150'],
      ['PPN 11%', 'Rp 17'],
      ['Total', 'Rp 167'],
    ]);

    fireEvent.click(await ready('ppn-toggle'));
    await waitFor(() =>
      expect(amountRows()).toEqual([
        ['Subtotal', 'Rp 150'],
        ['PPN 11%', '-'],
        ['Total', 'Rp 150'],
      ]),
    );
  });

  it('keeps a line with an empty pole-type key apart from the line without pole type', () => {
    const errors = vi.spyOn(console, 'error');
    mount({
      lines: [
        [product(7, 10, 'Arm Band'), 1],
        [product(7, 10, 'Arm Band'), 2, '', '-'],
      ],
    });
    expect(screen.getAllByTestId('checkout-item').map((r) => r.textContent)).toEqual([
      '1×Arm BandP-7Rp 10',
      '2×Arm BandP-7 • -Rp 20',
    ]);
    // React reports rows that share a key, which it may then mix up or drop
    expect(errors).not.toHaveBeenCalled();
  });

  it('falls back to the user name, "-" and the default warehouse', () => {
    mount({ user: userWith(null), warehouse: new FakeWarehouse(null, null) });
    expect(screen.getByTestId('checkout-customer').textContent).toBe('Budi- • ');
    expect(screen.getByTestId('checkout-warehouse').textContent).toContain('Gudang utama Sarvo');
  });

  it('hides every amount while the cart carries no prices', () => {
    mount({
      lines: [
        [product(1, 0), 2],
        [product(2, 0), 1],
      ],
    });
    expect(
      screen.getAllByTestId('checkout-item').map((r) => r.querySelector('.checkout-item__amount')!.textContent),
    ).toEqual(['—', '—']);
    expect(amounts()).toBe('Harga & total akan dikonfirmasi admin Sarvo setelah pesanan diajukan.');
  });

  it('submits trimmed notes, empties the cart and confirms with the server code', async () => {
    const placed = vi.spyOn(AnalyticsService.instance, 'orderPlaced');
    const popToFirst = vi.spyOn(appNavigator, 'popToFirst').mockImplementation(() => undefined);
    const revision = OrderRepository.revision.value;
    api.post.mockResolvedValueOnce({ data: { id: 12, code: 'SO-0012', status: 'pending_approval', total: 170 } });
    const { cart } = mount({ lines: [[product(12, 150), 1, 'T9', 'Tiang 9 m']] });
    await typeNotes('  Kirim pagi  ');
    fireEvent.click(screen.getByTestId('checkout-submit'));

    const sheet = await screen.findByTestId('order-confirmation');
    expect(api.post).toHaveBeenCalledWith(
      '/orders',
      {
        ppn_enabled: true,
        notes: 'Kirim pagi',
        warehouse_id: 2,
        lines: [{ product_id: 12, qty: 1, tipe_tiang: 'T9' }],
      },
      { headers: { 'Idempotency-Key': expect.any(String) } },
    );
    expect(within(sheet).getByText('Pesanan Diajukan!')).toBeTruthy();
    expect(sheet.textContent).toContain(
      'Pesanan SO-0012 berhasil dibuat dan kini berstatus “Menunggu Approval”. Tim Sarvo akan memverifikasi item, harga, dan stok.',
    );
    expect(cart.isEmpty).toBe(true);
    // Under the sheet the page still shows what was submitted, not an emptied cart.
    expect(screen.getAllByTestId('checkout-item').map((r) => r.textContent)).toEqual([
      '1×Produk 12P-12 • Tiang 9 mRp 150',
    ]);
    expect(amountRows()).toEqual([
      ['Subtotal', 'Rp 150'],
      ['PPN 11%', 'Rp 17'],
      ['Total', 'Rp 167'],
    ]);
    expect(placed).toHaveBeenCalledWith('SO-0012', 170);
    expect(OrderRepository.revision.value).toBe(revision + 1);

    fireEvent.click(within(sheet).getByTestId('order-sheet-done'));
    await waitFor(() => expect(popToFirst).toHaveBeenCalledTimes(1));
  });

  it('sends blank notes as null', async () => {
    api.post.mockResolvedValueOnce({ data: { id: 1, code: 'SO-1' } });
    vi.spyOn(appNavigator, 'popToFirst').mockImplementation(() => undefined);
    mount({ warehouse: new FakeWarehouse(null, null) });
    await typeNotes('   ');
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await screen.findByTestId('order-confirmation');
    expect(api.post.mock.calls[0][1]).toEqual({ ppn_enabled: true, notes: null, lines: [{ product_id: 12, qty: 1 }] });
  });

  it('keeps cart and notes after a refusal, shows it in red, ignores taps while busy and retries', async () => {
    let reject!: (e: unknown) => void;
    api.post.mockReturnValueOnce(new Promise((_r, j) => (reject = j)));
    const { cart } = mount();
    await typeNotes('Kirim pagi');
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await waitFor(() => expect(screen.getByTestId('checkout-submit').getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(screen.getByTestId('checkout-submit'));
    expect(api.post).toHaveBeenCalledTimes(1);

    await act(async () => reject(Object.assign(new Error('Stok tidak mencukupi'), { statusCode: 422 })));
    expect(snacks).toEqual([['Stok tidak mencukupi', { tone: 'error' }]]);
    expect(cart.items).toHaveLength(1);
    expect((screen.getByTestId('checkout-notes') as HTMLIonTextareaElement).value).toBe('Kirim pagi');
    expect(screen.queryByTestId('order-confirmation')).toBeNull();

    api.post.mockResolvedValueOnce({ data: { id: 3, code: 'SO-3' } });
    vi.spyOn(appNavigator, 'popToFirst').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await screen.findByTestId('order-confirmation');
    expect(api.post).toHaveBeenCalledTimes(2);
    expect(api.post.mock.calls[1][1].notes).toBe('Kirim pagi');
  });

  it('empties the cart when the order succeeds after the screen was closed', async () => {
    let resolve!: (v: unknown) => void;
    api.post.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    const placed = vi.spyOn(AnalyticsService.instance, 'orderPlaced');
    const { cart, view } = mount();
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await waitFor(() => expect(api.post).toHaveBeenCalledTimes(1));
    view.unmount();
    await act(async () => resolve({ data: { id: 4, code: 'SO-4', total: 167 } }));
    expect(cart.isEmpty).toBe(true);
    expect(placed).toHaveBeenCalledWith('SO-4', 167);
    expect(snacks).toEqual([]);
  });

  describe('without any answer', () => {
    const noAnswer = () =>
      new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', null, 'connectionError');
    afterEach(async () => {
      await outbox.idle();
      await outbox.clearAll();
      outbox.close();
    });

    it('keeps the order in the outbox with its key, empties the cart and says so', async () => {
      await outbox.open(1);
      await outbox.clearAll();
      api.post.mockRejectedValue(noAnswer());
      const back = vi.spyOn(appNavigator, 'popToFirst').mockImplementation(() => undefined);
      const { cart } = mount();
      await typeNotes('Kirim sore');
      fireEvent.click(screen.getByTestId('checkout-submit'));
      await waitFor(() => expect(cart.isEmpty).toBe(true));
      expect(snacks).toEqual([
        ['Tidak ada koneksi. Pesanan disimpan dan akan dikirim otomatis saat online.', { tone: 'warning' }],
      ]);
      expect(back).toHaveBeenCalled();
      const kept = outbox.entries as OrderOutboxItem[];
      expect(kept).toHaveLength(1);
      expect(kept[0]).toMatchObject({
        kind: 'order',
        key: api.post.mock.calls[0][2].headers['Idempotency-Key'],
        estimatedTotal: 167,
        lines: [{ name: 'Produk 12', code: 'P-12', qty: 1 }],
      });
      expect(kept[0].order.notes).toBe('Kirim sore');
      // the same cart made again is a new order, with a key of its own
      expect(OrderRepository.instance.unanswered()).toBeNull();
    });

    it('shows the connection message and keeps the cart when the outbox cannot keep it', async () => {
      api.post.mockRejectedValue(noAnswer());
      const { cart } = mount();
      fireEvent.click(screen.getByTestId('checkout-submit'));
      await waitFor(() => expect(snacks).toHaveLength(1));
      expect(snacks[0]).toEqual(['Gagal terhubung ke server. Periksa koneksi internet Anda.', { tone: 'error' }]);
      expect(cart.items).toHaveLength(1);
      expect(outbox.count).toBe(0);
    });
  });
});
