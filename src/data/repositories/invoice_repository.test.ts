/*
 * Checks the invoice repository with the HTTP client replaced by mock functions and the platform
 * by a fake one. Tests of requests queue an answer on a mock, call the repository, and then look
 * at the result, the request arguments or the files written. The helpers that build amounts, form
 * fields and file names are also called directly. Mocks and platform are renewed before each test,
 * so no answer or file carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports and its factory refers to `api`, so the object is created
 * in `vi.hoisted` to exist by then. A plain constant would still be uninitialised when the mocked
 * module is loaded.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), postMultipart: vi.fn(), downloadBytes: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import {
  invoicePdfName,
  InvoiceRepository,
  paymentFields,
  plainAmount,
  type PaymentReport,
} from './invoice_repository';

const repo = InvoiceRepository.instance;
let platform: FakePlatform;

beforeEach(() => {
  // A reset drops queued one-time answers as well as recorded calls; otherwise an unused answer
  // would reach the next test.
  api.get.mockReset();
  api.postMultipart.mockReset();
  api.downloadBytes.mockReset();
  platform = installFakePlatform();
});

/**
 * The default date is one minute before midnight on 5 March, as months count from 0. A conversion
 * to UTC would turn it into 6 March in zones behind UTC.
 */
const report = (over: Partial<PaymentReport> = {}): PaymentReport => ({
  amount: 150000,
  date: new Date(2026, 2, 5, 23, 59, 0),
  method: 'transfer',
  bankPengirim: '',
  referensi: '',
  notes: '',
  proofPath: '/cache/bukti.jpg',
  ...over,
});

describe('list and detail', () => {
  it('lists invoices in the server order; missing or null data is an empty list', async () => {
    api.get.mockResolvedValueOnce({
      data: [
        { id: 2, code: 'B' },
        { id: 1, code: 'A' },
      ],
    });
    expect((await repo.list()).map((i) => i.code)).toEqual(['B', 'A']);
    expect(api.get).toHaveBeenCalledWith('/invoices');
    api.get.mockResolvedValueOnce({ data: null });
    expect(await repo.list()).toEqual([]);
    api.get.mockResolvedValueOnce({});
    expect(await repo.list()).toEqual([]);
  });

  // Each call is wrapped in a function so that it runs after its answer has been queued, and so
  // that it can be run twice.
  it.each([
    ['list data not a list', () => repo.list(), { data: { id: 1 } }, /list/],
    ['a list element not an object', () => repo.list(), { data: [7] }, /list element 0/],
    ['detail without data', () => repo.detail(4), { message: 'ok' }, /data/],
    ['detail data not an object', () => repo.detail(4), { data: [] }, /data/],
    ['payments not a list', () => repo.pageAnswer(), { data: [{ id: 1, payments: 'x' }] }, /Expected a list/],
    [
      'a payment not an object',
      () => repo.pageAnswer(),
      {
        data: [
          { id: 1, payments: [] },
          { id: 2, payments: [{}, 3] },
        ],
      },
      /list element 1/,
    ],
    ['a payment that is null', () => repo.listAnswer(), { data: [{ id: 1, payments: [null] }] }, /list element 0/],
  ])('fails with a type error for %s', async (_name, call, body, message) => {
    api.get.mockResolvedValueOnce(body);
    await expect(call()).rejects.toThrow(TypeError);
    // The first call used up its one-time answer, so the same body is queued again to check the
    // message as well as the error type.
    api.get.mockResolvedValueOnce(body);
    await expect(call()).rejects.toThrow(message);
  });

  it("keeps a page's records as they came, with missing or null payments read as none", async () => {
    const records = [{ id: 3, payments: null }, { id: 2 }, { id: 1, payments: [{ code: 'P' }] }];
    api.get.mockResolvedValueOnce({ data: records, unpaid_total: 500 });
    const page = await repo.pageAnswer();
    expect(page.items).toEqual(records);
    // Identity, not just equality: the page hands on the very record the server answer held, even
    // though its payments were checked on the way.
    expect(page.items[2]).toBe(records[2]);
    expect(page.unpaidTotal).toBe(500);
  });

  it('reads one invoice by id', async () => {
    api.get.mockResolvedValueOnce({ data: { id: 4, code: 'INV-4', payments: [{ code: 'P' }] } });
    const i = await repo.detail(4);
    expect(api.get).toHaveBeenCalledWith('/invoices/4');
    expect([i.id, i.code, i.payments.length]).toEqual([4, 'INV-4', 1]);
  });
});

describe('payment parts', () => {
  // 2.5 is the telling half, since rounding to even would give 2, while 1.5 gives 2 either way.
  // 1e21 is where JavaScript's own number-to-text conversion switches to an exponent, so plain
  // `String` would send '1e+21'.
  it.each([
    ['150.6 rounds up', 150.6, '151'],
    ['150.4 rounds down', 150.4, '150'],
    ['a half rounds away from zero', 2.5, '3'],
    ['1.5 gives 2', 1.5, '2'],
    ['a large amount in plain digits, no exponent', 1e21, '1000000000000000000000'],
    ['13 digits', 9999999999999, '9999999999999'],
  ])('jumlah_bayar: %s', (_name, amount, expected) => {
    expect(plainAmount(amount)).toBe(expected);
  });

  it('sends the parts in order and leaves out optional texts that are blank after trimming', () => {
    // Comparing entries instead of the object makes the order of the parts count, which `toEqual`
    // on objects ignores.
    expect(Object.entries(paymentFields(report({ bankPengirim: '   ', referensi: '', notes: ' \n ' })))).toEqual([
      ['jumlah_bayar', '150000'],
      ['tanggal_bayar', '2026-03-05'],
      ['metode', 'transfer'],
    ]);
    expect(
      Object.entries(
        paymentFields(report({ method: 'giro', bankPengirim: ' BCA ', referensi: 'TRF-1 ', notes: ' lunas DP ' })),
      ),
    ).toEqual([
      ['jumlah_bayar', '150000'],
      ['tanggal_bayar', '2026-03-05'],
      ['metode', 'giro'],
      ['bank_pengirim', 'BCA'],
      ['referensi', 'TRF-1'],
      ['notes', 'lunas DP'],
    ]);
  });

  it('sends the local calendar day, whatever the time of day', () => {
    // One second past midnight would slip back to 31 December under UTC conversion in zones ahead
    // of UTC; the next case, one second before midnight, would slip forward in zones behind it.
    expect(paymentFields(report({ date: new Date(2026, 0, 1, 0, 0, 1) })).tanggal_bayar).toBe('2026-01-01');
    expect(paymentFields(report({ date: new Date(2025, 11, 31, 23, 59, 59) })).tanggal_bayar).toBe('2025-12-31');
  });
});

describe('pay', () => {
  it('posts the form with the proof file and the idempotency key, and gives the server message', async () => {
    api.postMultipart.mockResolvedValueOnce({ message: 'Pembayaran terkirim. Admin akan memverifikasi.' });
    const text = await repo.pay(9, report({ idempotencyKey: 'key-1', referensi: 'R1' }));
    expect(text).toBe('Pembayaran terkirim. Admin akan memverifikasi.');
    // The key travels as a header and not as a form part, and the blank sender bank and notes are
    // absent from the fields.
    expect(api.postMultipart).toHaveBeenCalledWith(
      '/invoices/9/pay',
      { jumlah_bayar: '150000', tanggal_bayar: '2026-03-05', metode: 'transfer', referensi: 'R1' },
      'proof',
      '/cache/bukti.jpg',
      { headers: { 'Idempotency-Key': 'key-1' } },
    );
  });

  it.each([
    ['no message', { data: {} }],
    ['a null message', { message: null }],
    ['an empty answer', null],
  ])('falls back to "Pembayaran terkirim." for %s', async (_name, body) => {
    api.postMultipart.mockResolvedValueOnce(body);
    expect(await repo.pay(9, report())).toBe('Pembayaran terkirim.');
  });

  it('passes failures through unchanged', async () => {
    const refusal = Object.assign(new Error('Tagihan ini sudah lunas.'), { statusCode: 422 });
    api.postMultipart.mockRejectedValueOnce(refusal);
    // `toBe` demands the same error object, so callers still find its `statusCode`; a wrapped copy
    // would fail here.
    await expect(repo.pay(9, report())).rejects.toBe(refusal);
  });
});

describe('downloadPdf', () => {
  // Characters other than ASCII letters, digits and hyphens become one underscore each, so two
  // umlauts give two. The dot in 'a b.c' is replaced too, and an empty code still yields a name.
  it.each([
    ['INV/2024/05-001', 'Invoice-INV_2024_05-001.pdf'],
    ['', 'Invoice-.pdf'],
    ['a b.c', 'Invoice-a_b_c.pdf'],
    ['ÄÖ', 'Invoice-__.pdf'],
  ])('names the file for the code %j %s', (code, name) => {
    expect(invoicePdfName(code)).toBe(name);
  });

  it('writes the bytes to the temporary directory, replacing an earlier copy', async () => {
    api.downloadBytes.mockResolvedValueOnce(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    api.downloadBytes.mockResolvedValueOnce(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
    const first = await repo.downloadPdf(3, 'INV/2026/0003');
    const second = await repo.downloadPdf(3, 'INV/2026/0003');
    expect(api.downloadBytes).toHaveBeenCalledWith('/invoices/3/pdf');
    expect(first).toBe('/fake/cache/Invoice-INV_2026_0003.pdf');
    expect(second).toBe(first);
    expect([...platform.files.files.keys()]).toEqual([first]);
    // The second body is one byte longer than the first. Five bytes show a replacement, where
    // appending would leave nine.
    expect([...platform.files.files.get(first)!]).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d]);
  });

  it('writes an empty file for an empty body, and lets a file-system failure through', async () => {
    api.downloadBytes.mockResolvedValueOnce(new Uint8Array(0));
    const path = await repo.downloadPdf(1, 'X');
    // A missing file would give undefined here, so the 0 also proves that an empty body still
    // creates the file.
    expect(platform.files.files.get(path)?.length).toBe(0);
    api.downloadBytes.mockResolvedValueOnce(new Uint8Array([1]));
    platform.files.failWith = new Error('disk full');
    await expect(repo.downloadPdf(1, 'X')).rejects.toThrow('disk full');
  });
});
