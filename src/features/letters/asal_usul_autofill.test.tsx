/*
 * Drives the mounted certificate-of-origin form through its document autofill, with the API client
 * mocked and the pickers supplied by the test kit. A case sets what the picker, and where needed
 * the extract call, will give, mounts the form, chooses a source in the sheet and then checks the
 * chip, the fields and the snacks. Where the state during a reading matters, a deferred promise
 * holds the extract answer back until the test releases it.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use values that `vi.hoisted`
 * created before them; an ordinary constant would not be initialised yet when the screen loads the
 * client.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), postMultipart: vi.fn(), downloadBytes: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { appNavigator } from '../../core/navigation/navigator';
import { ApiException, ApiMessages } from '../../core/network/api_exception';
import AsalUsulFormScreen from './AsalUsulFormScreen';
import { AutofillMessages } from './autofill';
import {
  chooseSource,
  deferred,
  field,
  inTop,
  kit,
  mount,
  setUpLetterTests,
  submitButton,
  type,
} from './letters_test_kit';

setUpLetterTests(api);

describe('AsalUsulFormScreen autofill', () => {
  it('autofill attaches the photo, fills the form and keeps it attached; busy blocks submit and remove', async () => {
    kit.platform.imagePicker.next = { path: '/cache/scan 1.jpg', name: 'scan 1.jpg', mimeType: 'image/jpeg' };
    const reading = deferred<unknown>();
    // The upload stays unanswered until `reading.resolve`, so the checks in between see the form
    // while `reading` is true.
    api.postMultipart.mockReturnValueOnce(reading.promise);
    mount(() => <AsalUsulFormScreen />);
    type(field('catatan'), 'catatan saya');
    await chooseSource('source-camera');
    // The picker is asked only after the source sheet's promise has resolved, so its request has
    // to be waited for.
    await waitFor(() => expect(kit.platform.imagePicker.requests).toHaveLength(1), { timeout: 10_000 });
    expect(kit.platform.imagePicker.requests).toEqual([
      { source: 'camera', maxWidth: 2200, maxHeight: 2200, quality: 78 },
    ]);
    const chip = await inTop().findByTestId('document-chip');
    expect(within(chip).getByTestId('document-name').textContent).toBe('scan 1.jpg');
    expect(chip.textContent).toContain('akan disimpan');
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

    // `act` flushes the continuation of the extract call and the state updates it causes, which
    // lets the checks below run synchronously.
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
    // No autofill rule targets `catatan`, so the typed note survives a reading that fills other
    // fields.
    expect(field('catatan').value).toBe('catatan saya');
    // The warranty rule keeps only the first run of digits, so "3 tahun" becomes "3", a text
    // `parseWarranty` accepts on submit.
    expect((inTop().getByTestId('garansi') as HTMLInputElement).value).toBe('3');
    expect(inTop().getByTestId('tanggal-dokumen').textContent).toContain('7 Mar 2025');
    expect(kit.snacks).toEqual([[AutofillMessages.filled, { tone: 'success' }]]);
    expect(submitButton().disabled).toBe(false);
    fireEvent.click(within(inTop().getByTestId('document-chip')).getByLabelText('Hapus lampiran'));
    expect(inTop().queryByTestId('document-chip')).toBeNull();
  });

  // A null failure stands for a successful answer with empty data: `applyExtracted` then counts 0
  // filled fields, which is reported in the error tone just like a rejected call.
  it.each([
    ['a slow reading', new ApiException(ApiMessages.slow), ApiMessages.slow],
    ['a reading with nothing in it', null, AutofillMessages.nothing],
  ])('%s shows its red message; the chip and the typed text stay', async (_l, failure, message) => {
    kit.platform.documentPicker.next = { path: '/docs/rks.pdf', name: 'rks.pdf', mimeType: 'application/pdf' };
    if (failure) api.postMultipart.mockRejectedValueOnce(failure);
    else api.postMultipart.mockResolvedValueOnce({ data: {} });
    mount(() => <AsalUsulFormScreen />);
    type(field('nama_pekerjaan'), 'diketik');
    await chooseSource('source-pdf');
    await waitFor(() => expect(kit.snacks).toEqual([[message, { tone: 'error' }]]));
    expect(kit.platform.documentPicker.requests).toEqual([{ mimeTypes: ['application/pdf'] }]);
    expect(inTop().getByTestId('document-name').textContent).toBe('rks.pdf');
    expect(field('nama_pekerjaan').value).toBe('diketik');
  });

  it('closing the form while the document is read shows nothing when the answer comes', async () => {
    kit.platform.documentPicker.next = { path: '/docs/spk.pdf', name: 'spk.pdf', mimeType: 'application/pdf' };
    const reading = deferred<unknown>();
    api.postMultipart.mockReturnValueOnce(reading.promise);
    mount(() => <AsalUsulFormScreen />);
    await chooseSource('source-pdf');
    await inTop().findByTestId('document-chip');
    // Popping ends the page's life while the extract call is still pending; `runAutofill` checks
    // `life.mounted()` after the await and returns before it writes fields or shows a snack.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(kit.popped).toEqual([undefined]));
    await act(async () => reading.resolve({ data: { nama_pekerjaan: 'X' } }));
    expect(kit.snacks).toEqual([]);
  });

  it('cancelling the picker changes nothing', async () => {
    // A null pick makes `pickAutofillFile` return null, so `runAutofill` stops before it attaches
    // a document or uploads one.
    kit.platform.imagePicker.next = null;
    mount(() => <AsalUsulFormScreen />);
    await chooseSource('source-gallery');
    await waitFor(() => expect(kit.platform.imagePicker.requests).toHaveLength(1), { timeout: 10_000 });
    expect(inTop().queryByTestId('document-chip')).toBeNull();
    expect(api.postMultipart).not.toHaveBeenCalled();
  });
});
