/*
 * Checks invoices from the customer's list to full payment: what each user may see, the PDF, the
 * rules for reporting a payment, and the back office commands that settle it. One seeded server
 * with three logins serves the whole run. The invoices of `demo` are read once into `byCode`, and
 * the tests find their invoice there by its seeded code. A customer's report, built by `payForm`,
 * only creates a pending payment; the amounts move when the back office verifies it. Stored
 * payments stay, so the test that counts proof files must run before the back office tests.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startHarness, form, TINY_PNG, type Harness } from './helpers.ts';
import { dateFromNow } from '../src/util.ts';

let h: Harness;
let demo: string;
let demo2: string;
let solo: string;
type Inv = {
  id: number;
  code: string;
  status: string;
  total: number;
  paid: number;
  outstanding: number;
  so_code: string;
  payments: { code: string; status: string; rejected_reason: string | null }[];
};
/**
 * A snapshot taken before the first test. Use it for ids and seeded values; amounts after a
 * payment must be fetched again.
 */
const byCode: Record<string, Inv> = {};

beforeAll(async () => {
  h = await startHarness();
  [demo, demo2, solo] = await Promise.all([h.login('demo'), h.login('demo2'), h.login('solo')]);
  for (const i of (await h.api('GET', '/invoices', { token: demo })).body.data) byCode[i.code] = i;
});
afterAll(() => h.stop());

/**
 * A complete, valid report in which a case replaces just the field it is about. Leaving out `file`
 * gives the default picture, while null sends no proof at all.
 */
const payForm = (
  over: Record<string, string> = {},
  file: { name: string; type: string; bytes: Buffer } | null = {
    name: 'bukti.png',
    type: 'image/png',
    bytes: TINY_PNG,
  },
) =>
  form(
    {
      jumlah_bayar: '1500000',
      tanggal_bayar: dateFromNow(0),
      metode: 'transfer',
      bank_pengirim: 'BCA',
      referensi: 'REF-1',
      ...over,
    },
    file ? { field: 'proof', ...file } : undefined,
  );

describe('list and detail', () => {
  it('holds invoices unpaid, partial, paid and overdue, with consistent amounts', async () => {
    const list = Object.values(byCode);
    expect(new Set(list.map((i) => i.status))).toEqual(new Set(['unpaid', 'partial', 'paid', 'overdue']));
    for (const i of list) {
      // Never negative: with a total of 100 and 120 paid, the outstanding amount is 0.
      expect(i.outstanding).toBe(Math.max(0, i.total - i.paid));
      expect(i.so_code).toMatch(/^SO-/);
    }
    expect(byCode[h.codes.INV1]).toMatchObject({ status: 'paid', outstanding: 0 });
    const overdue = list.find((i) => i.status === 'overdue')!;
    // Dates written yyyy-mm-dd sort as text in the order of time, so `<` is enough.
    expect((overdue as unknown as { due_date: string }).due_date < dateFromNow(0)).toBe(true);
  });

  it('holds payments pending, verified and rejected with a reason', async () => {
    const payments = Object.values(byCode).flatMap((i) => i.payments);
    // Gathered across invoices, since no single one needs to hold all three states.
    expect(new Set(payments.map((p) => p.status))).toEqual(new Set(['pending', 'verified', 'rejected']));
    expect(payments.find((p) => p.status === 'rejected')!.rejected_reason).toBeTruthy();
  });

  it('answers the detail with bank and payments', async () => {
    const r = await h.api('GET', `/invoices/${byCode[h.codes.INV3].id}`, { token: demo });
    expect(r.body.data).toMatchObject({ status: 'partial', bank: { nama_bank: 'BRI', atas_nama: 'PT. SARVOTAMA' } });
    expect(r.body.data.payments.length).toBe(2);
  });

  // Another company's invoice answers 404 exactly like an id that does not exist, so the answer
  // does not reveal that it is there. ID is replaced by the real id when the case runs, because
  // the table is built before the server starts.
  it.each([
    ['GET', '/invoices/ID', 'demo2', 404],
    ['GET', '/invoices/ID/pdf', 'demo2', 404],
    ['GET', '/invoices/ID', 'solo', 404],
    ['GET', '/invoices/9999', 'demo', 404],
    ['GET', '/invoices/9999/pdf', 'demo', 404],
    ['GET', '/invoices/ID', null, 401],
  ])('%s %s as %s answers %i', async (method, path, who, status) => {
    // A null user gives no token, so the request goes out without an authorization header. The
    // cast only satisfies the type checker; the lookup uses the real name.
    const token = who ? { demo, demo2, solo }[who as 'demo'] : undefined;
    const r = await h.api(method, path.replace('ID', String(byCode[h.codes.INV1].id)), { token });
    expect(r.status).toBe(status);
  });

  it('gives the second company only its own invoice and a user without company none', async () => {
    expect((await h.api('GET', '/invoices', { token: demo2 })).body.data.map((i: Inv) => i.code)).toEqual([
      h.codes.INV6,
    ]);
    // A user without a company gets an empty list, not an error.
    expect((await h.api('GET', '/invoices', { token: solo })).body.data).toEqual([]);
  });
});

describe('PDF', () => {
  it('is a PDF named after the invoice', async () => {
    const r = await h.api('GET', `/invoices/${byCode[h.codes.INV2].id}/pdf`, { token: demo });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/pdf');
    // Invoice codes contain slashes, which cannot stand in a file name: INV/1/2 becomes
    // Invoice-INV_1_2.pdf.
    expect(r.headers.get('content-disposition')).toContain(`Invoice-${h.codes.INV2.replaceAll('/', '_')}.pdf`);
    expect(r.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // A lower bound that a PDF with almost nothing on its page would miss.
    expect(r.bytes.length).toBeGreaterThan(1500);
  });
});

describe('payment report', () => {
  it('stores the proof under a generated name and records a pending payment', async () => {
    // The upload below is named like a path out of the folder, to show that the client's name
    // plays no part in where the file goes.
    const inv = byCode[h.codes.INV4];
    const r = await h.api('POST', `/invoices/${inv.id}/pay`, {
      token: demo,
      form: payForm({}, { name: '../../etc/passwd.png', type: 'image/png', bytes: TINY_PNG }),
    });
    expect(r.status).toBe(201);
    expect(r.body.message).toMatch(/Pembayaran terkirim/);
    const files = readdirSync(join(h.dataDir, 'uploads', 'proofs'));
    // Exactly one file also means that nothing before this test has stored a proof.
    expect(files).toHaveLength(1);
    // 24 characters of the URL-safe alphabet, with no dot or slash before the extension.
    expect(files[0]).toMatch(/^[A-Za-z0-9_-]{24}\.png$/);
    // The stored file must be the upload byte for byte, not a re-encoded picture.
    expect(readFileSync(join(h.dataDir, 'uploads', 'proofs', files[0])).equals(TINY_PNG)).toBe(true);
    const d = (await h.api('GET', `/invoices/${inv.id}`, { token: demo })).body.data;
    // The newest payment comes first. The amount was sent as text and comes back as a number.
    expect(d.payments[0]).toMatchObject({
      jumlah: 1_500_000,
      status: 'pending',
      metode: 'transfer',
      tanggal: dateFromNow(0),
    });
    // A pending payment does not count as paid yet.
    expect(d.paid).toBe(0);
  });

  // In the file column, undefined stands for a valid picture and null for none. The two fake
  // pictures have a fitting name and type, so they can be refused only for their content. The year
  // 0100 must be read as a real but far too old date, not as an invalid one. The future is tested
  // from two days ahead; tomorrow is left out.
  it.each([
    ['no proof', {}, null, 422, 'Bukti transfer wajib diunggah.'],
    [
      'a PDF as proof',
      {},
      { name: 'x.png', type: 'image/png', bytes: Buffer.from('%PDF-1.4 fake') },
      422,
      'Bukti transfer harus berupa gambar (JPG/PNG).',
    ],
    [
      'text renamed to .jpg',
      {},
      { name: 'x.jpg', type: 'image/jpeg', bytes: Buffer.from('hello') },
      422,
      'Bukti transfer harus berupa gambar (JPG/PNG).',
    ],
    [
      'an amount with separators',
      { jumlah_bayar: '1.500.000' },
      undefined,
      422,
      'Jumlah bayar harus berupa angka lebih dari 0.',
    ],
    ['amount 0', { jumlah_bayar: '0' }, undefined, 422, 'Jumlah bayar harus berupa angka lebih dari 0.'],
    [
      'a date in another form',
      { tanggal_bayar: '19/12/2026' },
      undefined,
      422,
      'Tanggal bayar tidak valid (yyyy-mm-dd).',
    ],
    [
      'a date in the future',
      { tanggal_bayar: () => dateFromNow(5) },
      undefined,
      422,
      'Tanggal bayar tidak boleh di masa depan.',
    ],
    [
      'the day after tomorrow',
      { tanggal_bayar: () => dateFromNow(2) },
      undefined,
      422,
      'Tanggal bayar tidak boleh di masa depan.',
    ],
    [
      'a date in the year 0100',
      { tanggal_bayar: '0100-01-01' },
      undefined,
      422,
      'Tanggal bayar tidak boleh lebih dari 60 hari yang lalu.',
    ],
    [
      'a date 90 days back',
      { tanggal_bayar: () => dateFromNow(-90) },
      undefined,
      422,
      'Tanggal bayar tidak boleh lebih dari 60 hari yang lalu.',
    ],
    ['an unknown method', { metode: 'bitcoin' }, undefined, 422, 'Metode pembayaran tidak dikenal.'],
  ])('refuses %s', async (_l, fields, file, status, message) => {
    // Refused reports store no payment, so the rows can share one invoice.
    const inv = byCode[h.codes.INV5];
    // dates are taken on the server's clock when the case runs, not when the table is read
    const over = Object.fromEntries(
      Object.entries(fields as Record<string, string | (() => string)>).map(([k, v]) => [
        k,
        typeof v === 'function' ? v() : v,
      ]),
    );
    // Tests for undefined and not for a falsy value, since null must reach `payForm` as "no
    // proof".
    const r = await h.api('POST', `/invoices/${inv.id}/pay`, {
      token: demo,
      form: payForm(over, file === undefined ? { name: 'b.png', type: 'image/png', bytes: TINY_PNG } : file),
    });
    expect(r.status).toBe(status);
    expect(r.body.message).toBe(message);
  });

  it('refuses a proof over 5 MB with 413', async () => {
    // Starts with a real PNG so that only the size is wrong: 5 × 1024 × 1024 + 10 bytes of padding
    // come on top of the picture.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024 + 10)]);
    const r = await h.api('POST', `/invoices/${byCode[h.codes.INV5].id}/pay`, {
      token: demo,
      form: payForm({}, { name: 'big.png', type: 'image/png', bytes: big }),
    });
    expect(r.status).toBe(413);
    expect(r.body.message).toBe('Ukuran bukti transfer maksimal 5 MB.');
  });

  it.each([
    ['without a boundary', 'multipart/form-data', 'jumlah_bayar=1'],
    [
      'cut off in the middle of the proof',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="proof"; filename="b.png"\r\n\r\n\x89PNG',
    ],
  ])('answers a broken upload %s as invalid input, not as a server fault', async (_l, type, raw) => {
    // `raw` with a type of its own leaves the broken body as written; `form` would always produce
    // a complete one. The second body lacks its closing boundary.
    const r = await h.api('POST', `/invoices/${byCode[h.codes.INV5].id}/pay`, {
      token: demo,
      raw,
      headers: { 'content-type': type },
    });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe('Unggahan tidak lengkap atau rusak. Coba kirim ulang.');
  });

  it('refuses a JSON body, a paid invoice and another company', async () => {
    const inv = byCode[h.codes.INV5];
    // JSON cannot carry the proof file, so it is refused even with an amount in it.
    expect((await h.api('POST', `/invoices/${inv.id}/pay`, { token: demo, json: { jumlah_bayar: 1 } })).status).toBe(
      422,
    );
    // The report itself is valid, so the refusal comes from the state of the invoice.
    const paid = await h.api('POST', `/invoices/${byCode[h.codes.INV1].id}/pay`, { token: demo, form: payForm() });
    expect(paid.status).toBe(422);
    expect(paid.body.message).toBe('Tagihan ini sudah lunas.');
    // 404 and not 403, as when reading another company's invoice.
    expect((await h.api('POST', `/invoices/${inv.id}/pay`, { token: demo2, form: payForm() })).status).toBe(404);
  });
});

describe('back office', () => {
  it('verifying payments moves the invoice to partial, then paid; a rejection keeps the reason', async () => {
    const orders = (await h.api('GET', '/orders', { token: demo })).body.data;
    const so = orders.find((o: { code: string }) => o.code === h.codes.SO6);
    // Needs an approved order that has no invoice yet; the second attempt below shows that an
    // order gets just one.
    const out = h.backoffice('invoice', so.code, '--due-days', '14');
    // Takes the invoice code up to the first space of the output.
    const code = /^(INV\/\S+)/.exec(out)![1];
    expect(() => h.backoffice('invoice', so.code)).toThrow(/already has an invoice/);
    const inv = (await h.api('GET', '/invoices', { token: demo })).body.data.find((i: Inv) => i.code === code);
    expect(inv).toMatchObject({ status: 'unpaid', total: so.total, due_date: dateFromNow(14) });

    // Reports a payment as the customer and returns its code, which the verify and reject commands
    // take.
    const pay = async (amount: number) => {
      const r = await h.api('POST', `/invoices/${inv.id}/pay`, {
        token: demo,
        form: payForm({ jumlah_bayar: String(amount) }),
      });
      return r.body.data.code as string;
    };
    // Rejected before anything is verified, so the invoice must still read unpaid with 0 paid.
    const first = await pay(1000);
    h.backoffice('reject-payment', first, 'Nominal', 'tidak', 'sesuai');
    let d = (await h.api('GET', `/invoices/${inv.id}`, { token: demo })).body.data;
    expect(d).toMatchObject({ status: 'unpaid', paid: 0 });
    expect(d.payments.find((p: { code: string }) => p.code === first)).toMatchObject({
      status: 'rejected',
      rejected_reason: 'Nominal tidak sesuai',
    });

    // The argument is awaited first, so the payment exists before the command looks for it.
    h.backoffice('verify-payment', await pay(1000));
    d = (await h.api('GET', `/invoices/${inv.id}`, { token: demo })).body.data;
    expect(d).toMatchObject({ status: 'partial', paid: 1000, outstanding: inv.total - 1000 });

    // Pays exactly the rest. For a total of 50,000, the 1,000 verified before and 49,000 now leave
    // 0 outstanding.
    h.backoffice('verify-payment', await pay(inv.total - 1000));
    d = (await h.api('GET', `/invoices/${inv.id}`, { token: demo })).body.data;
    expect(d).toMatchObject({ status: 'paid', outstanding: 0 });
    // A rejection is final: the same payment cannot be verified afterwards.
    expect(() => h.backoffice('verify-payment', first)).toThrow(/already rejected/);
  });

  it('refuses an invoice for an order that is not approved', () => {
    // The order is refused for its state, with the same wording the dispatch command uses.
    expect(() => h.backoffice('invoice', h.codes.SO7)).toThrow(/approve it first/);
  });
});
