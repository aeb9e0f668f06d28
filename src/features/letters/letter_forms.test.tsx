/*
 * Drives the two request forms through the DOM and checks what the user sees as well as what
 * reaches the mocked ApiClient. A test queues the replies it needs on `api`, mounts a form, types
 * and taps, and then reads the recorded calls, `kit.snacks` and `kit.popped`. Queued replies are
 * used up in call order, so they must be queued in the order in which the form asks. Much of the
 * checking concerns that order, the exact body sent and when an idempotency key is reused.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

/**
 * vi.mock is moved above the imports and its factory reads `api`; vi.hoisted moves the object up
 * too, so it exists when the client module is first loaded.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), postMultipart: vi.fn(), downloadBytes: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { ApiException, ApiMessages } from '../../core/network/api_exception';
import { Product } from '../../models/product';
import AsalUsulFormScreen from './AsalUsulFormScreen';
import DukunganPabrikFormScreen from './DukunganPabrikFormScreen';
import { AutofillMessages } from './autofill';
import { QtyMessages } from './letter_form';
import { UPLOAD_FAILED } from './letter_form_parts';
// Loaded up front, as it is where the picker has its own tests: the picker page then opens from
// its lazy chunk without waiting for the module's first load, which a busy machine makes slow.
import './MaterialPickerScreen';
import {
  chooseSource,
  field,
  inTop,
  kit,
  mount,
  productJson,
  setUpLetterTests,
  submitButton,
  type,
} from './letters_test_kit';

setUpLetterTests(api);

describe('AsalUsulFormScreen', () => {
  it('asks for the job name, then for materials, and sends nothing before both', async () => {
    mount(() => <AsalUsulFormScreen />);
    fireEvent.click(submitButton());
    await inTop().findByText('Wajib diisi');
    type(field('nama_pekerjaan'), 'JTM Kema');
    fireEvent.click(submitButton());
    // The exact list of one snack also shows that the first submit, stopped by the empty name,
    // gave no message about materials.
    await waitFor(() => expect(kit.snacks).toEqual([['Pilih minimal 1 material.', { tone: 'error' }]]));
    expect(api.post).not.toHaveBeenCalled();
  });

  // Taps product 5 before product 2, and the cards keep that order, so `material-qty` index 0
  // belongs to product 5 and index 1 to product 2. Waiting for four rows lets the catalogue arrive
  // before a row is looked up.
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
    kit.platform.documentPicker.next = { path: '/docs/spk.pdf', name: 'spk.pdf', mimeType: 'application/pdf' };
    // Two multipart calls are expected: the first is the reading of the chosen PDF, which finds
    // nothing, the second is the upload after the request was created, which fails.
    api.postMultipart.mockResolvedValueOnce({ data: {} }).mockRejectedValueOnce(new ApiException('gagal', 500));
    api.post.mockResolvedValueOnce({ data: { id: 41, code: 'AU-2026-0041' } });
    mount(() => <AsalUsulFormScreen />);
    await chooseSource('source-pdf');
    await waitFor(() => expect(kit.snacks).toEqual([[AutofillMessages.nothing, { tone: 'error' }]]));
    kit.snacks.length = 0;
    type(field('nama_pekerjaan'), '  JTM Kema ');
    // This text does not reach the request: the key list checked below has no entry for it.
    type(inTop().getByTestId('garansi') as HTMLInputElement, '2 tahun');
    await pickTwoMaterials();
    const qty = inTop().getAllByTestId('material-qty') as HTMLInputElement[];
    type(qty[0], '2,5');
    fireEvent.click(submitButton());
    const sheet = await screen.findByTestId('letter-success');
    expect(sheet.textContent).toContain('Permintaan Asal Usul Barang AU-2026-0041 dikirim ke Sarvo.');
    const [path, body, options] = api.post.mock.calls[0];
    expect(path).toBe('/asal-usul');
    expect(Object.keys(body)).toEqual(['nama_pekerjaan', 'tanggal', 'materials']);
    expect(body.nama_pekerjaan).toBe('JTM Kema');
    // The comma is read as the decimal sign, so '2,5' becomes 2.5. The untouched quantity of
    // product 2 is not sent as 0; toEqual accepts a missing or an undefined qty here.
    expect(body.materials).toEqual([{ product_id: 5, qty: 2.5 }, { product_id: 2 }]);
    expect(options.headers['Idempotency-Key']).toMatch(/\S{8,}/);
    // 41 is the id from the reply to the POST, so the document can only go out once the request
    // has been created.
    expect(api.postMultipart).toHaveBeenLastCalledWith(
      '/asal-usul/41/dokumen',
      {},
      'file',
      '/docs/spk.pdf',
      expect.anything(),
    );
    expect(kit.snacks).toEqual([[UPLOAD_FAILED, { tone: 'error' }]]);
    fireEvent.click(within(sheet).getByTestId('letter-success-done'));
    await waitFor(() => expect(kit.popped).toEqual([true]));
  });

  it('opened from a kept request: shows it as kept, sends it under the kept key with the kept document', async () => {
    api.post.mockResolvedValueOnce({ data: { id: 42, code: 'AU-2026-0042' } });
    api.postMultipart.mockResolvedValueOnce({ data: {} });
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
    // The quantity went from 12 to 15 before sending, yet the kept key stays; a form opened
    // without `edit` takes a new key after a change, as the retry test shows.
    expect(options.headers['Idempotency-Key']).toBe('kept-key-1');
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
    // '1.000' could mean one or a thousand, so it is refused rather than read; '0' is a plain
    // number but not positive. One submit brings up both messages, each at its own card.
    type(qty[0], '1.000');
    type(qty[1], '0');
    fireEvent.click(submitButton());
    await inTop().findByText(QtyMessages.grouped);
    expect(inTop().getByText(QtyMessages.notPositive)).toBeTruthy();
    expect(api.post).not.toHaveBeenCalled();

    // A message belongs to its material: removing the card above moves it along with the card.
    const cards = () => inTop().getAllByTestId('material-card');
    // Taken before the removal, because `cards()` queries again and index 1 is gone afterwards.
    const second = cards()[1].dataset.id;
    fireEvent.click(within(cards()[0]).getByLabelText('Hapus'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0].dataset.id).toBe(second);
    expect(within(cards()[0]).getByRole('alert').textContent).toBe(QtyMessages.notPositive);
    expect(inTop().queryByText(QtyMessages.grouped)).toBeNull();
  });

  it('a retry of the same form sends the same key; a changed form a new one', async () => {
    api.post.mockRejectedValue(new ApiException(ApiMessages.connection));
    mount(() => <AsalUsulFormScreen />);
    type(field('nama_pekerjaan'), 'JTM');
    await pickTwoMaterials();
    // Waits for the nth call and then for the busy mark to go, so the next click or edit does not
    // fall into a send that is still running.
    const send = async (n: number) => {
      fireEvent.click(submitButton());
      await waitFor(() => expect(api.post).toHaveBeenCalledTimes(n));
      await waitFor(() => expect(submitButton().getAttribute('aria-busy')).toBeNull());
    };
    await send(1);
    await send(2);
    type(field('catatan'), 'baru');
    await send(3);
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
    // Runs even when an assertion fails, so the faked Date cannot leak into another test. Only
    // Date is faked; the timers behind waitFor and findBy stay real.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    api.post.mockResolvedValueOnce({ data: { id: 3, code: 'DP-2028-0003' } });
    mount(() => <DukunganPabrikFormScreen />);
    type(field('nama_pekerjaan'), 'Pengadaan JTM');
    fireEvent.click(submitButton());
    await waitFor(() => expect(inTop().getAllByText('Wajib diisi')).toHaveLength(2));
    expect(api.post).not.toHaveBeenCalled();
    type(field('no_rks'), 'RKS/1');
    type(field('tujuan_dukungan'), 'PT PLN');
    fireEvent.click(submitButton());
    const sheet = await screen.findByTestId('letter-success');
    expect(sheet.textContent).toContain('Permintaan Dukungan Pabrik DP-2028-0003 dikirim ke Sarvo.');
    // Comparing the JSON text pins the key order and would reveal an optional field sent as null
    // or as an empty string. At 23:59 local time, a date taken in UTC would read 2028-03-01 in
    // zones behind UTC.
    expect(JSON.stringify(api.post.mock.calls[0][1])).toBe(
      '{"nama_pekerjaan":"Pengadaan JTM","no_rks":"RKS/1","tanggal_rks":"2028-02-29","tujuan_dukungan":"PT PLN"}',
    );
    expect(api.postMultipart).not.toHaveBeenCalled();
  });
});
