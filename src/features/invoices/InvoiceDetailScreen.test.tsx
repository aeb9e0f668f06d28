/*
 * Renders the invoice detail screen with the network client mocked and the platform's file opener
 * and share sheet replaced by fakes. Most tests go through `open`, which queues a server answer
 * and waits for the summary. They then click, and read the outcome from `snacks`,
 * `fakes.fileOpener.opened` or `fakes.share.shared`. Those recorders are set up anew before each
 * test, so a test must arrange its download answer and opener or share outcome before it clicks.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values that exist by then;
 * `vi.hoisted` creates these mocks early enough.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), postMultipart: vi.fn(), downloadBytes: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { AppMeta } from '../../core/config/app_meta';
import { ApiException } from '../../core/network/api_exception';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey, type SnackOptions } from '../../core/session/keys';
import { queryClient } from '../../data/query/client';
import InvoiceDetailScreen from './InvoiceDetailScreen';
import { defaultAccountNumber } from './payment_rules';

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

let fakes: FakePlatform;
let snacks: { message: string; options?: SnackOptions }[];

beforeEach(() => {
  fakes = installFakePlatform();
  snacks = [];
  // Takes the place of the mounted snack host, so a message lands in `snacks` with its options
  // instead of on screen. `clearAll` does nothing, which means recorded messages stay countable.
  scaffoldMessengerKey.current = {
    show: (message: string, options?: SnackOptions) => snacks.push({ message, options }),
    clearAll: () => {},
  };
  // A reset also drops queued `Once` answers; one left unused would otherwise be served to the
  // next test.
  api.get.mockReset();
  api.downloadBytes.mockReset();
  // With no bank in the app's metadata and none on the invoice, the card has to fall back to its
  // built-in account, which the first test reads.
  AppMeta.bank = null;
});
afterEach(() => {
  scaffoldMessengerKey.current = null;
});

/**
 * The body as the server sends it, snake_case under `data`. The due date in 2099 keeps the invoice
 * from counting as overdue, and `over` is spread last so that a test can replace any field.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  data: {
    id: 3,
    code: 'INV/2026/0003',
    date: '2026-03-01',
    due_date: '2099-01-01',
    status: 'unpaid',
    so_code: 'SO-3',
    total: 1000,
    paid: 0,
    ...over,
  },
});

/**
 * Every `get` receives the same body, so a refetch changes nothing. Waiting for the summary
 * guarantees that the skeleton is gone and the buttons exist before a test clicks; the view is
 * returned for tests that unmount it.
 */
async function open(over: Record<string, unknown> = {}) {
  api.get.mockResolvedValue(answer(over));
  const view = render(<InvoiceDetailScreen invoiceId={3} />, { wrapper });
  await screen.findByTestId('invoice-summary');
  return view;
}

const download = () => fireEvent.click(screen.getByTestId('invoice-download'));

describe('InvoiceDetailScreen', () => {
  it('a status outside the vocabulary: no pay button, the bank card with the built-in defaults', async () => {
    await open({ status: 'ditangguhkan', bank: null });
    expect(api.get).toHaveBeenCalledWith('/invoices/3');
    // An unknown status is not payable, yet it is not `paid` either, so the button is missing
    // while the bank card stays.
    expect(screen.queryByTestId('invoice-pay')).toBeNull();
    const bank = screen.getByTestId('invoice-bank').textContent;
    expect(bank).toContain('Pembayaran via Transfer Bank BRI');
    expect(bank).toContain(defaultAccountNumber());
    expect(bank).toContain('a.n. PT. SARVOTAMA');
    expect(bank).toContain('Konfirmasi pembayaran ke admin setelah transfer.');
    expect(screen.getByTestId('invoice-summary').textContent).toContain('ditangguhkan');
  });

  // The bar's width is the paid fraction times 100: 250 of 1000 gives 25%. The other two rows pin
  // the edges: a total of 0 must not end in 0 / 0, and 150 of 100 must stop at 100%.
  it.each([
    ['a total of 0 leaves the bar empty', { total: 0, paid: 0 }, '0%'],
    ['paid above the total fills it', { total: 100, paid: 150 }, '100%'],
    ['a quarter paid', { total: 1000, paid: 250 }, '25%'],
  ])('%s', async (_name, over, width) => {
    await open(over);
    expect((document.querySelector('.invoice-summary__bar') as HTMLElement).style.width).toBe(width);
  });

  it('a payment without a date shows "-", a rejected one with an empty reason no "Alasan:" line', async () => {
    await open({
      payments: [
        { code: 'PAY-1', jumlah: 100, tanggal: null, status: 'rejected', rejected_reason: '' },
        { code: 'PAY-2', jumlah: 200, tanggal: '2026-03-02', status: 'verified' },
      ],
    });
    const [first, second] = screen.getAllByTestId('invoice-payment');
    // `textContent` joins neighbouring elements without a space, hence `-PAY-1`. The comparison is
    // exact, so an extra "Alasan:" line would fail it.
    expect(first.textContent).toBe('Rp 100 • -PAY-1 • Ditolak');
    expect(second.textContent).toBe('Rp 200 • 2 Mar 2026PAY-2 • Terverifikasi');
  });

  it('shows the error state only when nothing was loaded', async () => {
    api.get.mockRejectedValue(new ApiException('Tagihan tidak ditemukan.', 404));
    render(<InvoiceDetailScreen invoiceId={3} />, { wrapper });
    // Checked right after the render, before the rejected request has been handled. The later
    // texts are the screen's fixed ones, not the exception's message.
    expect(screen.getByTestId('invoice-detail-skeleton')).toBeTruthy();
    expect(await screen.findByText('Gagal memuat tagihan')).toBeTruthy();
    expect(screen.getByText('Periksa koneksi lalu coba lagi.')).toBeTruthy();
  });

  it.each([
    [
      'no app for PDFs: the stored-file message with a share action',
      { type: 'noAppToOpen' as const, message: 'x' },
      'Tidak ada aplikasi pembuka PDF terpasang. File tersimpan di perangkat.',
    ],
    ['any other opener failure', { type: 'error' as const, message: 'x' }, 'Tidak bisa membuka PDF.'],
  ])('download then open, %s', async (_name, result, message) => {
    await open();
    api.downloadBytes.mockResolvedValueOnce(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    fakes.fileOpener.result = result;
    download();
    // The snack is the last step of the chain, so once it is there the opener's call has been
    // recorded too.
    await waitFor(() => expect(snacks).toHaveLength(1));
    // The slashes of `INV/2026/0003` have become underscores, which keeps the code a single file
    // name rather than nested folders.
    expect(fakes.fileOpener.opened).toEqual([
      { path: '/fake/cache/Invoice-INV_2026_0003.pdf', mimeType: 'application/pdf' },
    ]);
    expect(snacks[0].message).toBe(message);
    if (result.type === 'noAppToOpen') {
      // Tapping the action shares the file already stored: the path equals the opened one and no
      // second download answer was queued.
      snacks[0].options!.action!.onTap();
      await waitFor(() => expect(fakes.share.shared.map((s) => s.path)).toEqual([fakes.fileOpener.opened[0].path]));
    }
  });

  it.each([
    ['an ApiException: its message', new ApiException('PDF belum tersedia.', 500), 'PDF belum tersedia.', undefined],
    ['any other error: the fixed text for 4 s', new Error('disk full'), 'Gagal mengunduh PDF. Coba lagi.', 4000],
  ])('a failed download, %s', async (_name, error, message, duration) => {
    await open();
    api.downloadBytes.mockRejectedValueOnce(error);
    download();
    await waitFor(() => expect(snacks).toHaveLength(1));
    // The duration is expected only for the fixed text; an `ApiException` message is shown without
    // one.
    expect(snacks[0]).toEqual({ message, options: { tone: 'error', ...(duration ? { durationMs: duration } : {}) } });
    expect(fakes.fileOpener.opened).toHaveLength(0);
    // The button leaves its busy state after the snack is shown, so this has to be waited for
    // separately.
    await waitFor(() => expect(screen.getByTestId('invoice-download').getAttribute('aria-busy')).toBeNull());
  });

  it('leaving during the download shows nothing and opens nothing', async () => {
    const view = await open();
    // Holds the resolver of the pending download, so the test decides when the bytes arrive: here
    // only after the unmount.
    let finish!: (b: Uint8Array) => void;
    api.downloadBytes.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    download();
    expect(screen.getByTestId('invoice-download').getAttribute('aria-busy')).toBe('true');
    view.unmount();
    finish(new Uint8Array([1]));
    // Nothing is expected to happen, so there is no event to wait for; the pause lets the rest of
    // the download run before the lists are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(snacks).toHaveLength(0);
    expect(fakes.fileOpener.opened).toHaveLength(0);
  });

  // The share outcome decides the message: a completed share says nothing, while a file saved as a
  // download is announced.
  it.each([
    ['shared', []],
    ['downloaded', ['PDF diunduh']],
  ] as const)('the share button downloads the PDF and hands it on; %s, it says %j', async (outcome, said) => {
    await open();
    fakes.share.outcome = outcome;
    api.downloadBytes.mockResolvedValueOnce(new Uint8Array([0x25]));
    fireEvent.click(screen.getByRole('button', { name: 'Bagikan PDF' }));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect(fakes.share.shared[0]).toMatchObject({
      path: '/fake/cache/Invoice-INV_2026_0003.pdf',
      mimeType: 'application/pdf',
    });
    expect(fakes.fileOpener.opened).toHaveLength(0);
    await waitFor(() => expect(snacks.map((m) => m.message)).toEqual(said));
  });
});
