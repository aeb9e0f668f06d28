/*
 * Follows a kept submission from its card back into its form and out again. Records are written
 * straight into the store, the outbox loads them, and the cards or the payment screen are rendered
 * on top, with only the API client and the platform replaced. The first group checks when "Ubah"
 * is offered and how kept days are read. The second submits a changed report and checks both
 * endings: an answer removes the kept item, no answer puts the changed report in its place.
 */
import { IonApp } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, set } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted as
 * well, or it would not exist yet when the client is first imported.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), postMultipart: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { appNavigator } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey } from '../../core/session/keys';
import { outbox, type OutboxItem, type PaymentOutboxItem } from '../../data/outbox';
import { Invoice } from '../../models/invoice';
import PaymentScreen from '../invoices/PaymentScreen';
import { dayOf, paymentEditOf } from './edit';
import { OutboxCards } from './OutboxCards';

const USER = 43;
const raw = createStore('portal-sarvo-outbox', 'items');
/**
 * Compared byte for byte at the end of `openKept`, to show that the proof survives the way through
 * the store and the device's files.
 */
const PROOF = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  scaffoldMessengerKey.current = { show: () => {}, clearAll: () => {}, hideCurrent: () => {} };
  // Clears earlier calls as well as results; `openKept` reads `mock.calls[0]`, which must be the
  // call of the running test.
  api.postMultipart.mockReset();
});
afterEach(async () => {
  cleanup();
  scaffoldMessengerKey.current = null;
  vi.restoreAllMocks();
  await outbox.idle();
  await outbox.clearAll();
  outbox.close();
});

/**
 * A refused item unless `over` says otherwise. The id and the key differ on purpose ('p' and
 * 'key-p'), so a mix-up of the two would show.
 */
const common = (id: string, over: Partial<OutboxItem> = {}) => ({
  v: 1,
  id,
  userId: USER,
  key: `key-${id}`,
  createdAt: 1_767_225_600_000,
  seq: 1,
  status: 'failed',
  error: 'Jumlah bayar melebihi sisa tagihan.',
  ...over,
});

const payment = (id: string, over: Partial<OutboxItem> = {}): PaymentOutboxItem =>
  ({
    ...common(id, over),
    kind: 'payment',
    invoiceId: 7,
    invoiceCode: 'INV/7',
    amount: 700,
    fields: {
      jumlah_bayar: '700',
      tanggal_bayar: '2026-12-30',
      metode: 'giro',
      referensi: 'TRF-1',
      notes: 'Termin 2',
    },
    file: { name: 'bukti.png', type: 'image/png', blob: new Blob([PROOF], { type: 'image/png' }) },
  }) as PaymentOutboxItem;

/**
 * `created` is what the back end answered for the request itself. Once it is set only the document
 * is left to send, and the form may no longer change the input.
 */
const letter = (id: string, created: { id: number; code: string } | null, over: Partial<OutboxItem> = {}) => ({
  ...common(id, over),
  kind: 'dukungan',
  input: { namaPekerjaan: 'Jaringan Tondano', noRks: 'RKS-9', tanggalRks: '2026-12-01', tujuanDukungan: 'PLN' },
  title: 'Jaringan Tondano',
  file: null,
  created,
});

/**
 * The records must be in the store before `open`, under the user's id and their own, as the outbox
 * looks there when it loads.
 */
async function keep(...records: Array<{ id: string }>) {
  for (const r of records) await set(`${USER}:${r.id}`, r, raw);
  await outbox.open(USER);
}

/**
 * Its outstanding amount of 1000 differs from the 700 of the kept report, so the test can tell
 * which of the two fills the form.
 */
const invoice = () =>
  Invoice.fromJson({ id: 7, code: 'INV/7', status: 'unpaid', total: 1000, paid: 0, outstanding: 1000 });

describe('Ubah on a kept item', () => {
  // Age alone separates the waiting rows: `createdAt: 1` lies far in the past and counts as
  // expired, `Date.now()` is still waiting. The last row is expired too, yet gets no button
  // because its request already exists.
  it.each([
    ['a refused report', payment('p'), true],
    ['an expired report', payment('p', { status: 'waiting', error: null, createdAt: 1 }), true],
    ['a report still waiting', payment('p', { status: 'waiting', error: null, createdAt: Date.now() }), false],
    ['a refused request not yet created', letter('l', null), true],
    [
      'a request that exists, its document still to go',
      letter('l', { id: 5, code: 'DP-5' }, { createdAt: 1, status: 'waiting', error: null }),
      false,
    ],
  ])('%s', async (_name, record, shown) => {
    // nothing goes out while the waiting ones are looked at
    api.postMultipart.mockRejectedValue(new ApiException('Gagal terhubung.', null, 'connectionError'));
    api.post.mockRejectedValue(new ApiException('Gagal terhubung.', null, 'connectionError'));
    await keep(record);
    const onEdit = vi.fn(async () => {});
    render(<OutboxCards onEdit={onEdit} />);
    const card = await screen.findByTestId('outbox-card');
    const button = within(card).queryByRole('button', { name: 'Ubah' });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      await waitFor(() => expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ id: record.id })));
    }
  });

  it('reads days as kept, and refuses one that does not exist', () => {
    // Months count from 0 in `Date`, so 11 is December.
    expect(dayOf('2026-12-30')).toEqual(new Date(2026, 11, 30));
    // `Date` would roll 30 February 2026 over to 2 March; `dayOf` notices that month and day no
    // longer match the text and gives null. The second text has its parts in the wrong order.
    expect([dayOf('2026-02-30'), dayOf('30-12-2026'), dayOf(null)]).toEqual([null, null, null]);
  });
});

describe('PaymentScreen opened from a kept report', () => {
  // Ends by submitting, so a test must set what `postMultipart` answers, and replace `pop`, before
  // calling it.
  async function openKept() {
    await keep(payment('p'));
    // Also writes the kept proof back to the fake device, where the screen picks it up by its
    // path.
    const edit = await paymentEditOf(outbox.entries[0] as PaymentOutboxItem);
    render(
      <IonApp>
        <PaymentScreen invoice={invoice()} edit={edit} />
      </IonApp>,
    );
    const amount = screen.getByLabelText('Jumlah yang Ditransfer') as HTMLInputElement;
    // as it was kept, not the invoice's outstanding amount
    expect(amount.value).toBe('700');
    expect((screen.getByLabelText('No. Referensi Transfer (opsional)') as HTMLInputElement).value).toBe('TRF-1');
    expect((screen.getByLabelText('Catatan (opsional)') as HTMLTextAreaElement).value).toBe('Termin 2');
    expect((screen.getByLabelText('Metode Pembayaran') as HTMLSelectElement).value).toBe('giro');
    expect(screen.getByRole('button', { name: 'Bukti transfer: bukti.png' })).toBeTruthy();
    fireEvent.change(amount, { target: { value: '400' } });
    fireEvent.click(screen.getByTestId('payment-submit'));
    await waitFor(() => expect(api.postMultipart).toHaveBeenCalled());
    // Of the call's arguments, the second holds the form fields, the fourth the path of the proof
    // and the fifth the options with the headers.
    const [, fields, , proofPath, opts] = api.postMultipart.mock.calls[0];
    // the changed report goes under the kept key, with the kept file and the kept day
    expect((opts as { headers: Record<string, string> }).headers['Idempotency-Key']).toBe('key-p');
    expect(fields).toMatchObject({ jumlah_bayar: '400', tanggal_bayar: '2026-12-30', metode: 'giro' });
    expect(new Uint8Array(await (await fakes.files.read(proofPath as string)).arrayBuffer())).toEqual(PROOF);
  }

  it('sent: the kept report is gone', async () => {
    vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    api.postMultipart.mockResolvedValue({ message: 'Pembayaran terkirim.' });
    await openKept();
    await waitFor(() => expect(outbox.count).toBe(0));
  });

  it('again without an answer: it takes the kept report’s place, waiting, under the same key', async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    // A connection error without a status counts as no answer, which is what sends the report to
    // the outbox and not to an error message.
    api.postMultipart.mockRejectedValue(new ApiException('Gagal terhubung.', null, 'connectionError'));
    await openKept();
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    await outbox.idle();
    // Exactly one entry under the old id shows that the report was replaced and not added beside
    // the first. Its status went from failed to waiting and its amount from 700 to 400.
    expect(outbox.entries.map((e) => (e.kind === 'payment' ? [e.id, e.key, e.status, e.amount] : e.kind))).toEqual([
      ['p', 'key-p', 'waiting', 400],
    ]);
  });
});
