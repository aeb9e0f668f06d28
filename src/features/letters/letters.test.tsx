/*
 * Runs the letter screens against a mocked ApiClient and a fake platform, from status colours and
 * picker filtering up to whole submissions, paging and downloads. `mount` pushes a screen on a
 * real page stack, `inTop` limits queries to the page on top, and the outcome is read from the
 * calls on `api`, from `snacks` and from `popped`. beforeEach resets these, so a test sets its own
 * replies and picker results afterwards, before the action that uses them. Where the state during
 * a wait matters, a deferred promise holds the reply back.
 */
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

/**
 * Plain constants do not exist yet when the hoisted vi.mock factory runs for the first import of
 * the client; vi.hoisted creates the four mock functions early enough.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), postMultipart: vi.fn(), downloadBytes: vi.fn() }));
// Only the client is replaced. ApiException and ApiMessages come from another module and stay
// real, so the screens meet the same error type as in the app.
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import '../../core/theme/theme.css';
import { appNavigator, PageStack } from '../../core/navigation/navigator';
import { ApiException, ApiMessages } from '../../core/network/api_exception';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey, type PageBuilder, type SnackOptions } from '../../core/session/keys';
import { ChangeNotifier } from '../../core/utils/notifier';
import { queryClient } from '../../data/query/client';
import { Product } from '../../models/product';
import { AppStateProvider, type AppState } from '../../providers/app_state';
import AsalUsulFormScreen from './AsalUsulFormScreen';
import AsalUsulScreen from './AsalUsulScreen';
import DukunganPabrikFormScreen from './DukunganPabrikFormScreen';
import DukunganPabrikScreen from './DukunganPabrikScreen';
import { AutofillMessages } from './autofill';
import { QtyMessages } from './letter_form';
import { UPLOAD_FAILED } from './letter_form_parts';
import MaterialPickerScreen, { buildPickerIndex, filterPicker } from './MaterialPickerScreen';
import { letterStatusColor } from './LetterStatusBadge';

/**
 * Stands in for the warehouse store: already loaded, with a fixed active id and a `load` that does
 * nothing, so a test neither waits for it nor has to answer a request for it.
 */
class FakeWarehouse extends ChangeNotifier {
  readonly activeId = 1;
  readonly activeName = 'Gudang Manado';
  readonly loaded = true;
  load = async () => {};
}

/**
 * Name and code derive from the id unless given: productJson(5) is 'Produk 5' with the code 'P-5'.
 * The search cases rely on the defaults containing neither 'pipa' nor 'arm'.
 */
const productJson = (id: number, name = `Produk ${id}`, code = `P-${id}`) => ({ id, name, code, price: 1000 });
/**
 * 'pipa' is in the name of 4 but only in the code of 7, so a search must look at both. Tests count
 * four rows and expect id 9 to be unknown; a product added here changes them.
 */
const CATALOG = [
  productJson(2),
  productJson(4, 'Pipa Galvanis'),
  productJson(5),
  productJson(7, 'Arm Band', 'PIPA-01'),
];

/**
 * Pairs of message and options in the order shown. The array stays the same object; setting its
 * length to 0 lets a test check only what comes later.
 */
const snacks: [string, SnackOptions | undefined][] = [];
let platform: FakePlatform;
/**
 * Results of closed pages: true after a sent form, the chosen products from the picker, undefined
 * after a pop without a result.
 */
let popped: unknown[];

/** Mounts `home` as the first page of a real page stack; pushed pages resolve into `popped`. */
function mount(home: PageBuilder) {
  // The cast hides that only `warehouse` is present; a screen that reads another part of the app
  // state gets undefined here.
  const state = { warehouse: new FakeWarehouse() } as unknown as AppState;
  render(
    <IonApp>
      <QueryClientProvider client={queryClient}>
        <AppStateProvider value={state}>
          <PageStack routes={{ '/': () => <div data-testid="base" /> }} />
        </AppStateProvider>
      </QueryClientProvider>
    </IonApp>,
  );
  // The promise of push settles only when the page closes, so it is not awaited here. The base
  // page below leaves the screen something to go back to.
  act(() => {
    void appNavigator.push(home).then((r) => popped.push(r));
  });
}

/**
 * Looked up again at each call, so the helpers built on it follow a push or a pop. An element kept
 * in a variable does not.
 */
const top = () => document.querySelector<HTMLElement>('.nav-page[data-nav-top="true"]')!;
const inTop = () => within(top());
const field = (name: string) => top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!;
/**
 * Sets the whole value in one event and replaces what was there, rather than adding key by key.
 */
const type = (el: HTMLInputElement | HTMLTextAreaElement, text: string) =>
  fireEvent.change(el, { target: { value: text } });
const submitButton = () => inTop().getByTestId('letter-submit') as HTMLButtonElement;
/**
 * The Promise constructor runs its callback at once, so both functions are set before the return.
 * The comma in `<T,>` keeps the TSX parser from reading it as a tag.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

/**
 * Looks for the tile in the whole document, not just in the top page. It returns right after the
 * tap, so callers wait for the picker or its result themselves.
 */
async function chooseSource(testId: 'source-camera' | 'source-gallery' | 'source-pdf') {
  fireEvent.click(inTop().getByTestId('autofill-card'));
  const tile = await screen.findByTestId(testId);
  fireEvent.click(tile);
}

beforeEach(() => {
  // mockReset also drops replies that were queued but never used, so none leaks into the next
  // test, and `mock.calls[0]` is the first call of the current one.
  for (const fn of Object.values(api)) fn.mockReset();
  // Set after the reset, which would remove it. Paths other than the catalogue get an empty list;
  // list tests replace this with letters of their own.
  api.get.mockImplementation(async (path: string) => (path === '/catalog/products' ? { data: CATALOG } : { data: [] }));
  platform = installFakePlatform();
  popped = [];
  snacks.length = 0;
  scaffoldMessengerKey.current = { show: (m, o) => snacks.push([m, o]), clearAll: () => undefined };
});
afterEach(() => {
  scaffoldMessengerKey.current = null;
});

describe('letterStatusColor', () => {
  // Upper and lower case matter: 'Selesai' does not get the green of 'selesai' but the fallback,
  // which is also what 'menunggu' and the empty status show.
  it.each([
    ['selesai', '#12B76A'],
    ['diproses', '#3B82C4'],
    ['ditolak', '#F04438'],
    ['menunggu', '#E3A93C'],
    ['Selesai', '#E3A93C'],
    ['', '#E3A93C'],
  ])('%j is %s', (status, color) => {
    expect(letterStatusColor(status)).toBe(color);
  });
});

describe('filterPicker', () => {
  const index = buildPickerIndex(CATALOG.map((j) => Product.fromJson(j)));
  // 'pipa ' drops 7, whose code goes on with a hyphen after the word, because the space is part of
  // the search. Spaces alone count as no search and show the full catalogue in its own order.
  it.each([
    ['pipa', [4, 7]],
    ['PIPA', [4, 7]],
    ['   ', [2, 4, 5, 7]],
    ['pipa ', [4]],
    ['xyz', []],
  ])('%j shows %j', (text, ids) => {
    expect(filterPicker(index, text).map((p) => p.id)).toEqual(ids);
  });
});

describe('MaterialPickerScreen', () => {
  // Queried at each call, as the search and the reload change which rows exist.
  const rows = () => inTop().queryAllByTestId('picker-row');
  const row = (id: number) => rows().find((r) => r.dataset.id === String(id))!;
  const confirm = () => inTop().getByTestId('picker-confirm') as HTMLButtonElement;

  it('selects the chosen ids found in the catalogue and returns the selection in tap order', async () => {
    mount(() => <MaterialPickerScreen chosenIds={new Set([4, 9])} />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(row(4).getAttribute('aria-pressed')).toBe('true');
    expect(confirm().textContent).toBe('Pakai 1 Material');
    // Starts from [4], since 9 has no product. Tapping 2 and 5 gives [4, 2, 5], the next tap on 2
    // removes it, and the last one appends it again: [4, 5, 2].
    for (const id of [2, 5, 2, 2]) fireEvent.click(row(id));
    type(inTop().getByTestId('picker-search') as HTMLInputElement, 'arm');
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(row(7));
    // The search leaves only row 7 in view; the other three stay selected while hidden.
    expect(confirm().textContent).toBe('Pakai 4 Material');
    fireEvent.click(confirm());
    await waitFor(() => expect(popped).toHaveLength(1));
    // Catalogue order would be 2, 4, 5, 7.
    expect((popped[0] as Product[]).map((p) => p.id)).toEqual([4, 5, 2, 7]);
  });

  it('a failed catalogue load shows the error with a retry and nothing to confirm', async () => {
    // Applies to the first load only, so the retry gets the catalogue from the default reply.
    api.get.mockRejectedValueOnce(new ApiException(ApiMessages.connection));
    mount(() => <MaterialPickerScreen chosenIds={new Set([4])} />);
    const error = await inTop().findByTestId('picker-error');
    expect(error.textContent).toContain(ApiMessages.connection);
    // A chosen id is not enough to confirm: the picker returns products, and there are none before
    // the catalogue has loaded.
    expect(confirm().disabled).toBe(true);
    fireEvent.click(within(error).getByText('Coba Lagi'));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(confirm().disabled).toBe(false);
    expect(confirm().textContent).toBe('Pakai 1 Material');
  });
});

describe('AsalUsulFormScreen', () => {
  it('asks for the job name, then for materials, and sends nothing before both', async () => {
    mount(() => <AsalUsulFormScreen />);
    fireEvent.click(submitButton());
    await inTop().findByText('Wajib diisi');
    type(field('nama_pekerjaan'), 'JTM Kema');
    fireEvent.click(submitButton());
    // Comparing the full list shows that the missing name was reported at the field alone and left
    // no snack behind.
    await waitFor(() => expect(snacks).toEqual([['Pilih minimal 1 material.', { tone: 'error' }]]));
    expect(api.post).not.toHaveBeenCalled();
  });

  it('autofill attaches the photo, fills the form and keeps it attached; busy blocks submit and remove', async () => {
    platform.imagePicker.next = { path: '/cache/scan 1.jpg', name: 'scan 1.jpg', mimeType: 'image/jpeg' };
    // Stays pending until the checks on the busy form are done.
    const reading = deferred<unknown>();
    api.postMultipart.mockReturnValueOnce(reading.promise);
    mount(() => <AsalUsulFormScreen />);
    type(field('catatan'), 'catatan saya');
    await chooseSource('source-camera');
    // waitFor gives up after one second by default; this leaves ten for the picker to be called.
    await waitFor(() => expect(platform.imagePicker.requests).toHaveLength(1), { timeout: 10_000 });
    expect(platform.imagePicker.requests).toEqual([{ source: 'camera', maxWidth: 2200, maxHeight: 2200, quality: 78 }]);
    // The chip appears before the reading has answered, so attaching the file does not depend on
    // what is read from it.
    const chip = await inTop().findByTestId('document-chip');
    expect(within(chip).getByTestId('document-name').textContent).toBe('scan 1.jpg');
    expect(chip.textContent).toContain('akan disimpan');
    // The file cannot be taken away while it is being read, nor can the form be sent; both are
    // possible again after the answer.
    expect((within(chip).getByLabelText('Hapus lampiran') as HTMLButtonElement).disabled).toBe(true);
    expect(inTop().getByTestId('autofill-card').textContent).toContain('Membaca dokumen…');
    expect(submitButton().disabled).toBe(true);
    expect(api.postMultipart).toHaveBeenCalledWith(
      '/asal-usul/extract',
      {},
      'file',
      '/cache/scan 1.jpg',
      expect.anything(),
    );

    // The form adapts what it receives: '3 tahun' ends up as 3 in the warranty field and
    // '2025-03-07' is shown as 7 Mar 2025. The reply has no entry for the notes, so the typed ones
    // must stay.
    await act(async () =>
      reading.resolve({
        data: {
          nama_pekerjaan: 'Pembangunan JTM',
          no_dokumen: 'SPK/1',
          tanggal_dokumen: '2025-03-07',
          garansi_tahun: '3 tahun',
        },
      }),
    );
    expect(field('nama_pekerjaan').value).toBe('Pembangunan JTM');
    expect(field('catatan').value).toBe('catatan saya');
    expect((inTop().getByTestId('garansi') as HTMLInputElement).value).toBe('3');
    expect(inTop().getByTestId('tanggal-dokumen').textContent).toContain('7 Mar 2025');
    expect(snacks).toEqual([[AutofillMessages.filled, { tone: 'success' }]]);
    expect(submitButton().disabled).toBe(false);
    fireEvent.click(within(inTop().getByTestId('document-chip')).getByLabelText('Hapus lampiran'));
    expect(inTop().queryByTestId('document-chip')).toBeNull();
  });

  // A null failure stands for a reply that arrives without any fields. In both cases the user
  // loses neither the attached file nor the typed text and can go on by hand.
  it.each([
    ['a slow reading', new ApiException(ApiMessages.slow), ApiMessages.slow],
    ['a reading with nothing in it', null, AutofillMessages.nothing],
  ])('%s shows its red message; the chip and the typed text stay', async (_l, failure, message) => {
    platform.documentPicker.next = { path: '/docs/rks.pdf', name: 'rks.pdf', mimeType: 'application/pdf' };
    if (failure) api.postMultipart.mockRejectedValueOnce(failure);
    else api.postMultipart.mockResolvedValueOnce({ data: {} });
    mount(() => <AsalUsulFormScreen />);
    type(field('nama_pekerjaan'), 'diketik');
    await chooseSource('source-pdf');
    await waitFor(() => expect(snacks).toEqual([[message, { tone: 'error' }]]));
    expect(platform.documentPicker.requests).toEqual([{ mimeTypes: ['application/pdf'] }]);
    expect(inTop().getByTestId('document-name').textContent).toBe('rks.pdf');
    expect(field('nama_pekerjaan').value).toBe('diketik');
  });

  it('closing the form while the document is read shows nothing when the answer comes', async () => {
    platform.documentPicker.next = { path: '/docs/spk.pdf', name: 'spk.pdf', mimeType: 'application/pdf' };
    const reading = deferred<unknown>();
    api.postMultipart.mockReturnValueOnce(reading.promise);
    mount(() => <AsalUsulFormScreen />);
    await chooseSource('source-pdf');
    await inTop().findByTestId('document-chip');
    // Leaves while `reading` is still pending. There is no result to pass on, hence the single
    // undefined in `popped`.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(popped).toEqual([undefined]));
    // On an open form this answer would bring the success message; with the page closed it has to
    // stay silent.
    await act(async () => reading.resolve({ data: { nama_pekerjaan: 'X' } }));
    expect(snacks).toEqual([]);
  });

  it('cancelling the picker changes nothing', async () => {
    platform.imagePicker.next = null;
    mount(() => <AsalUsulFormScreen />);
    await chooseSource('source-gallery');
    // Without this wait, the checks that nothing happened could pass before the picker had even
    // been asked.
    await waitFor(() => expect(platform.imagePicker.requests).toHaveLength(1), { timeout: 10_000 });
    expect(inTop().queryByTestId('document-chip')).toBeNull();
    expect(api.postMultipart).not.toHaveBeenCalled();
  });

  // Opens the picker from the form, taps 5 and then 2, and returns once both cards are on the
  // form. The cards follow the taps and not the catalogue, so the first quantity field is that of
  // product 5.
  async function pickTwoMaterials() {
    fireEvent.click(inTop().getByTestId('pick-materials'));
    await waitFor(() => expect(inTop().queryAllByTestId('picker-row')).toHaveLength(4));
    for (const id of ['5', '2'])
      fireEvent.click(
        inTop()
          .getAllByTestId('picker-row')
          .find((r) => r.dataset.id === id)!,
      );
    fireEvent.click(inTop().getByTestId('picker-confirm'));
    await waitFor(() => expect(inTop().queryAllByTestId('material-card')).toHaveLength(2));
  }

  it('sends the request, then the document; a failed upload still ends with the success sheet', async () => {
    platform.documentPicker.next = { path: '/docs/spk.pdf', name: 'spk.pdf', mimeType: 'application/pdf' };
    // Choosing the PDF uses up the first reply, for the reading; the rejection is left for the
    // upload that follows the POST. Swapping the two would fail the reading instead.
    api.postMultipart.mockResolvedValueOnce({ data: {} }).mockRejectedValueOnce(new ApiException('gagal', 500));
    api.post.mockResolvedValueOnce({ data: { id: 41, code: 'AU-2026-0041' } });
    mount(() => <AsalUsulFormScreen />);
    await chooseSource('source-pdf');
    await waitFor(() => expect(snacks).toEqual([[AutofillMessages.nothing, { tone: 'error' }]]));
    // Clears the message of the empty reading, so the last check sees the upload failure alone.
    snacks.length = 0;
    type(field('nama_pekerjaan'), '  JTM Kema ');
    type(inTop().getByTestId('garansi') as HTMLInputElement, '2 tahun');
    await pickTwoMaterials();
    const qty = inTop().getAllByTestId('material-qty') as HTMLInputElement[];
    // Only this quantity is filled in. The decimal comma gives 2.5 for product 5, while product 2
    // goes out without a quantity.
    type(qty[0], '2,5');
    fireEvent.click(submitButton());
    const sheet = await screen.findByTestId('letter-success');
    expect(sheet.textContent).toContain('Permintaan Asal Usul Barang AU-2026-0041 dikirim ke Sarvo.');
    const [path, body, options] = api.post.mock.calls[0];
    expect(path).toBe('/asal-usul');
    // Fixes the order of the keys and shows that optional fields are left out altogether, not sent
    // as undefined or null. The warranty typed as '2 tahun' is among those missing.
    expect(Object.keys(body)).toEqual(['nama_pekerjaan', 'tanggal', 'materials']);
    expect(body.nama_pekerjaan).toBe('JTM Kema');
    expect(body.materials).toEqual([{ product_id: 5, qty: 2.5 }, { product_id: 2 }]);
    expect(options.headers['Idempotency-Key']).toMatch(/\S{8,}/);
    // The id 41 in the path comes from the reply to the POST, which forces the order: request
    // first, document second.
    expect(api.postMultipart).toHaveBeenLastCalledWith(
      '/asal-usul/41/dokumen',
      {},
      'file',
      '/docs/spk.pdf',
      expect.anything(),
    );
    // The request already exists when the upload fails, so the failure is only a message, and the
    // form closes with true like any sent one.
    expect(snacks).toEqual([[UPLOAD_FAILED, { tone: 'error' }]]);
    fireEvent.click(within(sheet).getByTestId('letter-success-done'));
    await waitFor(() => expect(popped).toEqual([true]));
  });

  it('opened from a kept request: shows it as kept, sends it under the kept key with the kept document', async () => {
    api.post.mockResolvedValueOnce({ data: { id: 42, code: 'AU-2026-0042' } });
    api.postMultipart.mockResolvedValueOnce({ data: {} });
    // `input` holds the values of the request, with the quantity as a number and ISO dates. The
    // `materials` beside it carry what the cards need: the product itself and the quantity as
    // text.
    const edit = {
      id: 'kept-1',
      key: 'kept-key-1',
      input: {
        namaPekerjaan: 'JTM Kema',
        noDokumen: 'SPK/7',
        tanggalDokumen: '2026-11-02',
        tanggal: '2026-12-20',
        garansiTahun: 3,
        catatan: null,
        materials: [{ productId: 4, qty: 12 }],
      },
      document: { path: '/cache/outbox-kept-1/spk.pdf', name: 'spk.pdf' },
      materials: [{ product: Product.fromJson(productJson(4, 'Pipa Galvanis')), qty: '12' }],
    };
    mount(() => <AsalUsulFormScreen edit={edit} />);
    expect(field('nama_pekerjaan').value).toBe('JTM Kema');
    expect(field('no_dokumen').value).toBe('SPK/7');
    expect(inTop().getByTestId('tanggal-dokumen').textContent).toContain('2 Nov 2026');
    expect(inTop().getByTestId('tanggal-surat').textContent).toContain('20 Des 2026');
    expect((inTop().getByTestId('garansi') as HTMLInputElement).value).toBe('3');
    expect((inTop().getByTestId('material-qty') as HTMLInputElement).value).toBe('12');
    expect(inTop().getByTestId('document-name').textContent).toBe('spk.pdf');

    type(inTop().getByTestId('material-qty') as HTMLInputElement, '15');
    fireEvent.click(submitButton());
    await screen.findByTestId('letter-success');
    const [, body, options] = api.post.mock.calls[0];
    expect(body.materials).toEqual([{ product_id: 4, qty: 15 }]);
    // Changing 12 to 15 does not replace the key here, unlike in a form opened without `edit`.
    expect(options.headers['Idempotency-Key']).toBe('kept-key-1');
    // The document goes up from its kept path without being chosen again.
    expect(api.postMultipart).toHaveBeenLastCalledWith(
      '/asal-usul/42/dokumen',
      {},
      'file',
      '/cache/outbox-kept-1/spk.pdf',
      expect.anything(),
    );
  });

  it('refuses a quantity of 0 or one written with thousands dots at the field', async () => {
    mount(() => <AsalUsulFormScreen />);
    type(field('nama_pekerjaan'), 'JTM');
    await pickTwoMaterials();
    const qty = inTop().getAllByTestId('material-qty') as HTMLInputElement[];
    // A dot followed by three digits may be a thousands mark or a decimal point, so the field asks
    // again instead of guessing. The zero gets a message of its own, and either one keeps the
    // request from being sent.
    type(qty[0], '1.000');
    type(qty[1], '0');
    fireEvent.click(submitButton());
    await inTop().findByText(QtyMessages.grouped);
    expect(inTop().getByText(QtyMessages.notPositive)).toBeTruthy();
    expect(api.post).not.toHaveBeenCalled();
  });

  it('a retry of the same form sends the same key; a changed form a new one', async () => {
    // Rejects every attempt, so the form stays open for all three sends.
    api.post.mockRejectedValue(new ApiException(ApiMessages.connection));
    mount(() => <AsalUsulFormScreen />);
    type(field('nama_pekerjaan'), 'JTM');
    await pickTwoMaterials();
    // The count proves that the click led to a call; the missing aria-busy proves that the call is
    // over, so the next step acts on an idle form.
    const send = async (n: number) => {
      fireEvent.click(submitButton());
      await waitFor(() => expect(api.post).toHaveBeenCalledTimes(n));
      await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBeNull());
    };
    await send(1);
    await send(2);
    type(field('catatan'), 'baru');
    await send(3);
    // The options are the third argument of post. Nothing changed between the first two sends, so
    // a server can recognise the repeat by its key; the new note makes the third a different
    // request.
    const keys = api.post.mock.calls.map((c) => c[2].headers['Idempotency-Key']);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(field('nama_pekerjaan').value).toBe('JTM');
  });
});

describe('DukunganPabrikFormScreen', () => {
  it('enforces the required fields and sends the RKS date of today without address and notes', async () => {
    // a leap day, in the phone's own time zone
    vi.useFakeTimers({ now: new Date(2028, 1, 29, 23, 59, 0), toFake: ['Date'], shouldAdvanceTime: true });
    // Restores the real Date even if the test fails half-way. Since only Date is faked, waitFor
    // and findBy keep working on real timers.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    api.post.mockResolvedValueOnce({ data: { id: 3, code: 'DP-2028-0003' } });
    mount(() => <DukunganPabrikFormScreen />);
    type(field('nama_pekerjaan'), 'Pengadaan JTM');
    fireEvent.click(submitButton());
    // Exactly two messages: the name is filled in, which leaves `no_rks` and `tujuan_dukungan`.
    // The address and the notes may stay empty.
    await waitFor(() => expect(inTop().getAllByText('Wajib diisi')).toHaveLength(2));
    expect(api.post).not.toHaveBeenCalled();
    type(field('no_rks'), 'RKS/1');
    type(field('tujuan_dukungan'), 'PT PLN');
    fireEvent.click(submitButton());
    const sheet = await screen.findByTestId('letter-success');
    expect(sheet.textContent).toContain('Permintaan Dukungan Pabrik DP-2028-0003 dikirim ke Sarvo.');
    // The string comparison leaves no room for extra keys, a null or another order. The local date
    // is used: in a zone behind UTC, the UTC date at 23:59 is already 2028-03-01.
    expect(JSON.stringify(api.post.mock.calls[0][1])).toBe(
      '{"nama_pekerjaan":"Pengadaan JTM","no_rks":"RKS/1","tanggal_rks":"2028-02-29","tujuan_dukungan":"PT PLN"}',
    );
    expect(api.postMultipart).not.toHaveBeenCalled();
  });
});

describe('letter lists', () => {
  it('a reload shows the centred indicator in place of the old cards until it answers', async () => {
    api.get.mockResolvedValue({ data: [{ id: 1, code: 'DP-1', status: 'menunggu', status_label: 'Menunggu' }] });
    mount(() => <DukunganPabrikScreen />);
    await inTop().findAllByTestId('letter-card');
    const answer = deferred<unknown>();
    // Has to come after the first cards are shown, or the first load would take it. It overrides
    // the default reply for the refetch only.
    api.get.mockReturnValueOnce(answer.promise);
    // Awaiting the refetch here would hang, as it settles only after `answer` is resolved below.
    act(() => void queryClient.refetchQueries());
    await inTop().findByTestId('letters-loading');
    expect(inTop().queryAllByTestId('letter-card')).toHaveLength(0);
    await act(async () =>
      answer.resolve({ data: [{ id: 2, code: 'DP-2', status: 'menunggu', status_label: 'Menunggu' }] }),
    );
    expect((await inTop().findAllByTestId('letter-card')).map((c) => c.dataset.code)).toEqual(['DP-2']);
  });

  it('shows each card with its badge and line; only downloadable ones get a button', async () => {
    // The two letters differ in the type of can_download: true gives a button, the string 'true'
    // does not.
    api.get.mockResolvedValue({
      data: [
        { id: 1, code: 'DP-1', status: 'selesai', status_label: 'Selesai', can_download: true },
        { id: 2, code: 'DP-2', status: 'menunggu', status_label: 'Menunggu', can_download: 'true' },
      ],
    });
    mount(() => <DukunganPabrikScreen />);
    const cards = await inTop().findAllByTestId('letter-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('No. RKS: -'),
      expect.stringContaining('No. RKS: -'),
    ]);
    expect(within(cards[0]).getByTestId('letter-status').style.color).toBe('var(--app-success-text)');
    expect(within(cards[0]).getByText('Unduh Surat Dukungan')).toBeTruthy();
    expect(within(cards[1]).queryByTestId('letter-download')).toBeNull();
  });

  it('keeps every running download busy on its own, opens the file, and shows a 409 as sent', async () => {
    api.get.mockResolvedValue({
      data: [
        { id: 1, code: 'AU-1', nomor: 'AU/01', can_download: true },
        { id: 2, code: 'AU-7', can_download: true },
      ],
    });
    const first = deferred<Uint8Array>();
    const second = deferred<Uint8Array>();
    // The first click takes `first` and the second `second`, so each button can be finished
    // separately.
    api.downloadBytes.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    mount(() => <AsalUsulScreen />);
    const buttons = (await inTop().findAllByTestId('letter-download')) as HTMLButtonElement[];
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[1]);
    await waitFor(() => expect(buttons.map((b) => b.disabled)).toEqual([true, true]));
    await act(async () => first.resolve(new Uint8Array([1])));
    // Only the finished download frees its button; one busy flag shared by the list would fail
    // here.
    await waitFor(() => expect(buttons.map((b) => b.disabled)).toEqual([false, true]));
    // The name is built from the nomor 'AU/01', with the slash replaced so that it stays a single
    // file name.
    expect(platform.fileOpener.opened).toEqual([
      { path: '/fake/cache/AsalUsul-AU_01.pdf', mimeType: 'application/pdf' },
    ]);
    // The text of the exception reaches the user unchanged.
    await act(async () => second.reject(new ApiException('Surat belum selesai dan belum dapat diunduh.', 409)));
    await waitFor(() => expect(buttons[1].disabled).toBe(false));
    expect(snacks).toEqual([['Surat belum selesai dan belum dapat diunduh.', { tone: 'error' }]]);
  });

  it.each([
    ['/asal-usul', () => <AsalUsulScreen />],
    ['/dukungan-pabrik', () => <DukunganPabrikScreen />],
  ])('%s: the newest page, the older one at the end, the cards stay while it loads', async (path, screenOf) => {
    const card = (id: number) => ({ id, code: `L-${id}`, status: 'menunggu', status_label: 'Menunggu' });
    // Empties the shared cache, so that no stored list takes the place of the first request.
    queryClient.clear();
    const older = deferred<unknown>();
    // Ids run from 100 down to 100 - 19 = 81, and 81 is also the cursor, so the next request asks
    // for letters before the last one shown. Other paths get an empty list.
    api.get.mockImplementation(async (p: string, o?: { query?: { before?: number } }) => {
      if (p !== path) return { data: [] };
      return o?.query?.before === 81
        ? older.promise
        : { data: Array.from({ length: 20 }, (_, i) => card(100 - i)), next_before: 81 };
    });
    mount(screenOf);
    await inTop().findAllByTestId('letter-card');
    expect(api.get).toHaveBeenCalledWith(path, { query: { limit: 50, before: undefined } });
    const scroller = await top().querySelector('ion-content')!.getScrollElement();
    // Each attempt scrolls again and then checks the call, so an event sent too early is made up
    // for by the next.
    await waitFor(() => {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      expect(api.get).toHaveBeenCalledWith(path, { query: { limit: 50, before: 81 } });
    });
    // Unlike a reload, loading an older page leaves the twenty cards in place and does not show
    // the indicator.
    expect(inTop().queryByTestId('letters-loading')).toBeNull();
    expect(inTop().getAllByTestId('letter-card')).toHaveLength(20);
    await act(async () => older.resolve({ data: [card(3)], next_before: null }));
    await waitFor(() => expect(inTop().getAllByTestId('letter-card')).toHaveLength(21));
    expect(inTop().getAllByTestId('letter-card').at(-1)!.dataset.code).toBe('L-3');
  });

  it('says so when no app can open the PDF', async () => {
    api.get.mockResolvedValue({ data: [{ id: 2, code: 'AU-7', can_download: true }] });
    api.downloadBytes.mockResolvedValue(new Uint8Array([1]));
    // The opener is still called with the saved file; only its result says that no app took it,
    // and that leads to a plain message without the error tone.
    platform.fileOpener.result = { type: 'noAppToOpen', message: 'none' };
    mount(() => <AsalUsulScreen />);
    fireEvent.click(await inTop().findByTestId('letter-download'));
    await waitFor(() => expect(snacks).toEqual([['Tidak ada aplikasi pembuka PDF.', { durationMs: 4000 }]]));
    // This letter has no nomor, so its code names the file.
    expect(platform.fileOpener.opened[0].path).toBe('/fake/cache/AsalUsul-AU-7.pdf');
  });
});
