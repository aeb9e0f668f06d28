/*
 * Exercises what happens after the submit button is tapped, with the HTTP client replaced by a
 * mock and the real repository and outbox above it. The shared harness mounts the screen and
 * collects snack messages in `snacks`. The cases follow the possible outcomes: success, refusal
 * with a retry, success after the screen is gone, and no answer at all. The last group also uses
 * the outbox, which is emptied and closed after each of its tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created by
 * `vi.hoisted`, which runs just as early.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { appNavigator } from '../../core/navigation/navigator';
import { AnalyticsService } from '../../core/observability/analytics_service';
import { OrderRepository } from '../../data/repositories/order_repository';
import { ApiException } from '../../core/network/api_exception';
import { outbox, type OrderOutboxItem } from '../../data/outbox';
import {
  amountRows,
  FakeWarehouse,
  installCheckoutHarness,
  mount,
  product,
  snacks,
  typeNotes,
} from './checkout_test_harness';

// Called at module level with the mocked client, before any test is declared.
installCheckoutHarness(api);

describe('CreateOrderScreen: placing the order', () => {
  it('submits trimmed notes, empties the cart and confirms with the server code', async () => {
    const placed = vi.spyOn(AnalyticsService.instance, 'orderPlaced');
    // Stubbed because no navigation should really happen here; the call itself is what counts.
    const popToFirst = vi.spyOn(appNavigator, 'popToFirst').mockImplementation(() => undefined);
    // The counter is static and outlives a test, so the check below compares with this starting
    // value rather than a fixed number.
    const revision = OrderRepository.revision.value;
    // The server total of 170 differs on purpose from the screen's estimate of 167, so the two
    // cannot be confused in the checks.
    api.post.mockResolvedValueOnce({ data: { id: 12, code: 'SO-0012', status: 'pending_approval', total: 170 } });
    const { cart } = mount({ lines: [[product(12, 150), 1, 'T9', 'Tiang 9 m']] });
    await typeNotes('  Kirim pagi  ');
    fireEvent.click(screen.getByTestId('checkout-submit'));

    const sheet = await screen.findByTestId('order-confirmation');
    // The pole type travels by its key `T9`, not its label. The idempotency key is random, so only
    // its type is checked here.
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
    // 11% of 150 is 16.5, shown as 17, which gives 167. The page keeps its own estimate even after
    // the answer.
    expect(amountRows()).toEqual([
      ['Subtotal', 'Rp 150'],
      ['PPN 11%', 'Rp 17'],
      ['Total', 'Rp 167'],
    ]);
    // Analytics gets the server's figure, not the estimate.
    expect(placed).toHaveBeenCalledWith('SO-0012', 170);
    expect(OrderRepository.revision.value).toBe(revision + 1);

    fireEvent.click(within(sheet).getByTestId('order-sheet-done'));
    await waitFor(() => expect(popToFirst).toHaveBeenCalledTimes(1));
  });

  // Three spaces trim to an empty string, which must reach the server as null.
  it('sends blank notes as null', async () => {
    api.post.mockResolvedValueOnce({ data: { id: 1, code: 'SO-1' } });
    vi.spyOn(appNavigator, 'popToFirst').mockImplementation(() => undefined);
    mount({ warehouse: new FakeWarehouse(null, null) });
    await typeNotes('   ');
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await screen.findByTestId('order-confirmation');
    // No warehouse is active and the line has no pole type. `toEqual` treats a key that is
    // undefined like one that is left out.
    expect(api.post.mock.calls[0][1]).toEqual({ ppn_enabled: true, notes: null, lines: [{ product_id: 12, qty: 1 }] });
  });

  it('keeps cart and notes after a refusal, shows it in red, ignores taps while busy and retries', async () => {
    // Taking `reject` out of the promise keeps the request open until the test decides to fail it.
    let reject!: (e: unknown) => void;
    api.post.mockReturnValueOnce(new Promise((_r, j) => (reject = j)));
    const { cart } = mount();
    await typeNotes('Kirim pagi');
    fireEvent.click(screen.getByTestId('checkout-submit'));
    await waitFor(() => expect(screen.getByTestId('checkout-submit').getAttribute('aria-busy')).toBe('true'));
    // The second tap lands while the first request is pending and must not post again.
    fireEvent.click(screen.getByTestId('checkout-submit'));
    expect(api.post).toHaveBeenCalledTimes(1);

    // A plain error with a status stands for a server that answered, so the order must not go to
    // the outbox. `act` lets the resulting state updates finish before the checks.
    await act(async () => reject(Object.assign(new Error('Stok tidak mencukupi'), { statusCode: 422 })));
    expect(snacks).toEqual([['Stok tidak mencukupi', { tone: 'error' }]]);
    expect(cart.items).toHaveLength(1);
    expect((screen.getByTestId('checkout-notes') as HTMLIonTextareaElement).value).toBe('Kirim pagi');
    expect(screen.queryByTestId('order-confirmation')).toBeNull();

    // The same button works again after the failure, and the second body still carries the notes.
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
    // Closed while the request is pending. The order still goes through, so the cart has to be
    // emptied without any visible screen.
    view.unmount();
    await act(async () => resolve({ data: { id: 4, code: 'SO-4', total: 167 } }));
    expect(cart.isEmpty).toBe(true);
    expect(placed).toHaveBeenCalledWith('SO-4', 167);
    // With the screen gone, success shows no message.
    expect(snacks).toEqual([]);
  });

  describe('without any answer', () => {
    // A null status with `connectionError` is how a request without any response looks.
    const noAnswer = () =>
      new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', null, 'connectionError');
    afterEach(async () => {
      // Waits for running outbox work first; clearing or closing underneath it could let one
      // test's entries leak into the next.
      await outbox.idle();
      await outbox.clearAll();
      outbox.close();
    });

    it('keeps the order in the outbox with its key, empties the cart and says so', async () => {
      await outbox.open(1);
      // Starts from an empty outbox, so the length check below counts this order only.
      await outbox.clearAll();
      // Every post fails, not just the first, because the outbox may try to send again by itself.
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
      // The kept entry reuses the key of the failed request, so a server that did receive it can
      // recognise the repeat.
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

    // This test does not open the outbox, so the order cannot be kept and the ordinary error path
    // runs.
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
