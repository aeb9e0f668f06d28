/*
 * Drives PaymentScreen through the page as a user would and checks what reaches the fake platform,
 * the mocked API client, the snack messages and the navigator. beforeEach puts fresh fakes in
 * place and a ready picture in the picker, so a test only has to render, call pickProof and
 * submit. Uploads are held open or made to fail by hand, which lets a test act while a report is
 * still on its way. The helpers around the proof sheet wait for Ionic's animations and for slow
 * loading before they go on.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render as renderView, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory could not read an ordinary constant declared
 * here; vi.hoisted creates the mocks early enough.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), postMultipart: vi.fn(), downloadBytes: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { AppMeta, BankInfo } from '../../core/config/app_meta';
import { appNavigator } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey, type SnackOptions } from '../../core/session/keys';
import { queryClient } from '../../data/query/client';
import { Invoice } from '../../models/invoice';
import PaymentScreen from './PaymentScreen';

// Inside IonApp, as in the app: a presented sheet moves into it and stays within React's root.
const render = (ui: ReactElement) => renderView(<IonApp>{ui}</IonApp>);

/**
 * Replaced before each test, so requests and clipboard writes counted in one test start from
 * nothing.
 */
let fakes: FakePlatform;
/**
 * The messages shown during the current test, oldest first; tests read the latest with at(-1).
 */
let snacks: { message: string; tone?: string }[];

beforeEach(() => {
  // Ionic moves a presented sheet out of React's tree, so an earlier test's sheet can outlive
  // its screen; gone, it cannot take this test's clicks.
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  // The fakes come first because the lines below fill them. The stored file and the picker's
  // answer share one path, so the picked picture can be read.
  fakes = installFakePlatform();
  fakes.files.put('/fake/picked/bukti.jpg', 'jpeg');
  fakes.imagePicker.next = { path: '/fake/picked/bukti.jpg', name: 'bukti.jpg', mimeType: 'image/jpeg' };
  // A new list per test; the show function below looks the variable up on each call and so writes
  // to the current one.
  snacks = [];
  scaffoldMessengerKey.current = {
    show: (message: string, options?: SnackOptions) => snacks.push({ message, tone: options?.tone }),
    clearAll: () => {},
    hideCurrent: () => {},
  };
  // Drops recorded calls and unused one-time answers, so call counts and call indexes start at
  // zero in each test.
  api.postMultipart.mockReset();
  // A static value outlives a test: the bank set by the bank test would otherwise appear in later
  // ones.
  AppMeta.bank = null;
});
// Spies on the shared navigator and query client are undone here, or a stubbed pop would stay in
// force for the next test.
afterEach(() => {
  scaffoldMessengerKey.current = null;
  vi.restoreAllMocks();
});

/**
 * The default amounts agree with each other: 1000 in total less 300 paid leaves 700. Overrides are
 * spread last and win, but nothing is recomputed, so passing outstanding 0 leaves total and paid
 * as they are.
 */
const invoice = (over: Record<string, unknown> = {}) =>
  Invoice.fromJson({
    id: 7,
    code: 'INV/7',
    status: 'partial',
    total: 1000,
    paid: 300,
    outstanding: 700,
    bank: { nama_bank: 'BCA', no_rekening: '123-456', atas_nama: 'PT. SARVOTAMA' },
    ...over,
  });

/**
 * Looks the field up on each call, so a value read after an event is the current one.
 */
const amount = () => screen.getByLabelText('Jumlah yang Ditransfer') as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByTestId('payment-submit'));

/**
 * Taps an option of the proof sheet once it has come up. Ionic moves a presented sheet out of
 * React's tree, so a sheet of an earlier test's screen can still be in the page: the option is
 * tapped in every open proof sheet, and only the live screen's sheet answers.
 */
async function tapSheetOption(label: string): Promise<void> {
  // Kept outside waitFor so that the buttons found by the last, successful poll can be used after
  // it.
  let options: HTMLElement[] = [];
  await waitFor(() => {
    // Ionic marks a sheet that is not presented with overlay-hidden, so those are skipped. The
    // label must equal the button's whole text.
    options = Array.from(document.querySelectorAll('ion-modal.proof-sheet'))
      .filter((m) => !m.classList.contains('overlay-hidden'))
      .flatMap((m) => Array.from(m.querySelectorAll<HTMLElement>('button')))
      .filter((b) => b.textContent === label);
    // The throw on an empty list is what makes waitFor poll again.
    expect(options.length).toBeGreaterThan(0);
  });
  for (const option of options) {
    // The finished promise of a cancelled animation rejects; catching it turns a cancel into just
    // another end of the wait.
    const sheet = option.closest('ion-modal')!;
    // taps on a sheet still moving in can be lost
    await Promise.all(sheet.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)));
  }
  // Clicks start only after the animations of all found sheets are over, so closing one sheet
  // cannot disturb the wait for another.
  for (const option of options) fireEvent.click(option);
}

const sheetOpen = () =>
  Array.from(document.querySelectorAll('ion-modal.proof-sheet')).some((m) => !m.classList.contains('overlay-hidden'));

/**
 * Attaches a picture by way of the gallery and returns once the form holds it. Tests that submit
 * need this, because a report without proof is stopped before it is sent.
 */
async function pickProof() {
  fireEvent.click(screen.getByTestId('payment-proof'));
  // The count is taken before the option is tapped and compared relatively, so the helper also
  // works after earlier picks.
  const asked = fakes.imagePicker.requests.length;
  await tapSheetOption('Pilih dari Galeri');
  let tapped = performance.now();
  // the picker is called once the sheet has closed and its plugin has loaded, and the preview
  // waits for the picked file to be read: both are slow on a loaded machine. A tap that a busy
  // page lost leaves the sheet open long after it: tap again then, never once the sheet has gone.
  await waitFor(
    async () => {
      // A second tap needs three things at once: no new request, a sheet still open and more than
      // three seconds since the last tap. Without the first two, a slow but successful tap could
      // be followed by another one.
      if (fakes.imagePicker.requests.length === asked && sheetOpen() && performance.now() - tapped > 3_000) {
        await tapSheetOption('Pilih dari Galeri');
        tapped = performance.now();
      }
      // An exact count, so a pick that was requested twice fails here too.
      expect(fakes.imagePicker.requests.length).toBe(asked + 1);
    },
    { timeout: 10_000, interval: 1_500 },
  );
  // This button is rendered only when the form has a proof, which makes it the sign that the
  // picked file was stored.
  await screen.findByText('Ganti gambar', undefined, { timeout: 10_000 });
}

describe('PaymentScreen', () => {
  it('opens with the outstanding amount; the presets follow the rule and a hand edit keeps the chip', () => {
    render(<PaymentScreen invoice={invoice()} />);
    expect(amount().value).toBe('700');
    const chip = (label: string) => screen.getByRole('button', { name: label });
    // With 1000 in total and 300 paid, 50% is 500 and leaves 200 to pay, and 70% is 700 and leaves
    // 400. The 30% share of 300 is already covered, and there the full 700 is expected instead of
    // 0.
    const cases: Array<[string, string]> = [
      ['DP 30%', '700'],
      ['DP 50%', '200'],
      ['DP 70%', '400'],
      ['Lunas', '700'],
    ];
    for (const [label, value] of cases) {
      fireEvent.click(chip(label));
      expect(amount().value).toBe(value);
      expect(chip(label).getAttribute('aria-pressed')).toBe('true');
    }
    // A typed amount changes only the text and its error; the preset stays in the form, so the
    // chip remains pressed.
    fireEvent.change(amount(), { target: { value: '650' } });
    expect(chip('Lunas').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the bank only when one is known, and copies the account number as shown', async () => {
    const { unmount } = render(<PaymentScreen invoice={invoice({ bank: null })} />);
    expect(screen.queryByTestId('payment-bank')).toBeNull();
    unmount();

    // The invoice still has no bank of its own, so the card can only come from this app-wide one.
    AppMeta.bank = new BankInfo({ namaBank: 'Mandiri', noRekening: '0152-0100-0789-305', atasNama: 'PT. SARVOTAMA' });
    render(<PaymentScreen invoice={invoice({ bank: null })} />);
    expect(screen.getByTestId('payment-bank').textContent).toContain('Transfer ke Bank Mandiri');
    fireEvent.click(screen.getByRole('button', { name: 'Salin' }));
    // The copied text keeps its hyphens, exactly as displayed.
    await waitFor(() => expect(fakes.clipboard.writes).toEqual(['0152-0100-0789-305']));
    expect(snacks.at(-1)?.message).toBe('No. rekening disalin');
  });

  it('asks the picker for quality 70 and width 1600; a failure keeps the image, a cancel changes nothing', async () => {
    render(<PaymentScreen invoice={invoice()} />);
    await pickProof();
    expect(fakes.imagePicker.requests).toEqual([{ source: 'gallery', quality: 70, maxWidth: 1600 }]);

    // The second request fails after a first picture was stored; the old file name must still be
    // on the screen afterwards.
    fakes.imagePicker.failWith = new Error('camera busy');
    fireEvent.click(screen.getByText('Ganti gambar'));
    await tapSheetOption('Ambil Foto');
    await waitFor(() => expect(snacks.at(-1)?.message).toBe('Gagal mengambil gambar. Coba lagi.'), {
      timeout: 10_000,
    });
    expect(fakes.imagePicker.requests.at(-1)?.source).toBe('camera');
    expect(screen.getByText('bukti.jpg')).toBeTruthy();

    fakes.imagePicker.failWith = null;
    // A null answer stands for a cancelled pick, which is neither a new file nor an error.
    fakes.imagePicker.next = null;
    fireEvent.click(screen.getByText('Ganti gambar'));
    await tapSheetOption('Pilih dari Galeri');
    // Gallery, camera, gallery: three requests. The wait matters because the old name is on the
    // screen all along and would pass the next check before the picker had even been asked.
    await waitFor(() => expect(fakes.imagePicker.requests).toHaveLength(3), { timeout: 10_000 });
    expect(screen.getByText('bukti.jpg')).toBeTruthy();
  });

  it('an invoice with nothing outstanding opens with 0, which is refused', async () => {
    render(<PaymentScreen invoice={invoice({ outstanding: 0 })} />);
    expect(amount().value).toBe('0');
    // With a proof attached, the amount is the one thing left that can stop the report.
    await pickProof();
    submit();
    expect(await screen.findByText('Masukkan jumlah yang valid')).toBeTruthy();
    expect(api.postMultipart).not.toHaveBeenCalled();
  });

  it('sends once per tap while busy; one key for retries of the unchanged form, a new one after an edit', async () => {
    render(<PaymentScreen invoice={invoice()} />);
    await pickProof();
    // The promise's reject function is carried out to here, so the test decides when the upload
    // fails.
    let fail!: (e: unknown) => void;
    api.postMultipart.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    // The second click falls while the first upload is still pending, and only one call may
    // result.
    submit();
    submit();
    await waitFor(() => expect(api.postMultipart).toHaveBeenCalledTimes(1));
    // Run inside act so that the state changes after the failure are applied before the message is
    // checked.
    await act(async () => fail(new ApiException('Nominal ditolak.', 422)));
    expect(snacks.at(-1)).toEqual({ message: 'Nominal ditolak.', tone: 'error' });

    // An error that is not an ApiException has no text meant for the user, so the general message
    // is expected.
    api.postMultipart.mockRejectedValueOnce(new TypeError('boom'));
    submit();
    await waitFor(() => expect(snacks.at(-1)?.message).toBe('Gagal mengirim pembayaran. Coba lagi.'));

    // 700 becomes 500, which changes the form's signature and so calls for a new key on the third
    // try.
    fireEvent.change(amount(), { target: { value: '500' } });
    api.postMultipart.mockRejectedValueOnce(new ApiException('Gagal terhubung ke server.', null));
    submit();
    await waitFor(() => expect(api.postMultipart).toHaveBeenCalledTimes(3));
    // The fifth argument of postMultipart holds the request options, and the key travels there as
    // a header.
    const keys = api.postMultipart.mock.calls.map(
      (c) => (c[4] as { headers: Record<string, string> }).headers['Idempotency-Key'],
    );
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(api.postMultipart.mock.calls[2][1]).toMatchObject({ jumlah_bayar: '500', metode: 'transfer' });
    expect(amount().value).toBe('500');
  });

  it('on success: the server message in green, closes with true, and every invoice query reloads', async () => {
    // Stubbed so that closing the screen is recorded without real navigation.
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    api.postMultipart.mockResolvedValueOnce({ message: 'Pembayaran terkirim. Admin akan memverifikasi.' });
    render(<PaymentScreen invoice={invoice()} />);
    await pickProof();
    submit();
    // Closing is the last step of a successful send, so once it is seen the message and the reload
    // have happened too.
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(snacks.at(-1)).toEqual({ message: 'Pembayaran terkirim. Admin akan memverifikasi.', tone: 'success' });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['invoices'] });
  });

  it('left during the upload: the finished report shows nothing and closes nothing, but the detail reloads', async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    let finish!: (v: unknown) => void;
    api.postMultipart.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { unmount } = render(<PaymentScreen invoice={invoice()} />);
    await pickProof();
    submit();
    await waitFor(() => expect(api.postMultipart).toHaveBeenCalledTimes(1));
    // Counted while the upload is still open; nothing may be added once the screen has gone.
    const before = snacks.length;
    unmount();
    // The answer arrives after the unmount: the reload runs before the check for a shown screen,
    // while the message and the closing come after it.
    await act(async () => finish({ message: 'ok' }));
    expect(snacks).toHaveLength(before);
    expect(pop).not.toHaveBeenCalled();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['invoices'] });
  });
});
