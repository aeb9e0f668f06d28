// Invoices: list, detail with payments and bank, the PDF, and payment reports with a proof photo.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { requireUser, requireCustomer, ownRecord } from '../context.ts';
import { badInput, pathId, isIsoDate, nowIso } from '../util.ts';
import { invoicesOf, invoiceView, unpaidTotalOf } from '../views/invoices.ts';
import { orderView } from '../views/orders.ts';
import { customerJson, type CustomerRow } from '../views/customers.ts';
import { PAYABLE_INVOICE, insertPayment } from '../domain/invoices.ts';
import { readUpload, storeUpload, whenAnswered } from '../uploads.ts';
import { nowMs } from '../clock.ts';
import { pageQuery } from '../pages.ts';

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes, the cap readUpload applies while the proof is still
 * arriving; the tooLarge text further down names the same 5 MB and has to change with it.
 */
const PROOF_MAX_BYTES = 5 * 1024 * 1024;
const METHODS = new Set(['transfer', 'cash', 'cek', 'giro', 'lainnya']);
/**
 * Added to the 60 days named in the refusal text, so the cutoff in the pay route lies 67 days
 * back.
 */
const PAY_DATE_MARGIN_DAYS = 7;

/** Calendar date (yyyy-MM-dd) `days` from today at UTC+`offsetHours`. */
const dateInZone = (offsetHours: number, days = 0): string =>
  new Date(nowMs() + offsetHours * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);

export function invoiceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  app.get('/invoices', async (req) => {
    const caller = requireUser(ctx, req);
    const page = pageQuery(req.query);
    // A user without a company gets the same keys with empty values, so the client reads one shape
    // in both cases.
    if (caller.customerId === null) return { data: [], next_before: null, unpaid_total: 0 };
    const { data, nextBefore } = invoicesOf(db, caller.customerId, settings.bank, page);
    // the tab's banner sums every invoice, not only the pages it holds
    return { data, next_before: nextBefore, unpaid_total: unpaidTotalOf(db, caller.customerId) };
  });

  app.get('/invoices/:id', async (req) => {
    const caller = requireUser(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    ownRecord(ctx, caller, 'invoices', id, 'Tagihan tidak ditemukan.');
    return { data: invoiceView(db, id, settings.bank) };
  });

  app.get('/invoices/:id/pdf', async (req, reply) => {
    const caller = requireUser(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    ownRecord(ctx, caller, 'invoices', id, 'Tagihan tidak ditemukan.');
    // The ! on the invoice and its order holds only because ownRecord has run first and stopped
    // the request for an id the caller may not read.
    const inv = invoiceView(db, id, settings.bank)!;
    const order = orderView(db, inv.so_id)!;
    const customer = customerJson(db, db.get<CustomerRow>('SELECT * FROM customers WHERE id = ?', caller.customerId)!);
    // The invoice is spread first, so customer, order and lines replace keys of the same name in
    // it. The order's lines are passed a second time at the top level.
    const bytes = await ctx.pdfs.invoice(String(id), { ...inv, customer, order, lines: order.lines });
    // The code goes into a quoted header value, so each character outside letters, digits, _ and -
    // becomes an underscore: INV/7 gives Invoice-INV_7.pdf. A quote or line break in the code
    // would otherwise break the header.
    const file = `Invoice-${inv.code.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="${file}"`)
      .header('Cache-Control', 'no-store')
      .send(Buffer.from(bytes));
  });

  app.post(
    '/invoices/:id/pay',
    ctx.write(async (req, reply, caller) => {
      requireCustomer(caller);
      const id = pathId((req.params as { id: string }).id);
      ownRecord(ctx, caller, 'invoices', id, 'Tagihan tidak ditemukan.');
      // enter throws 429 before the body is read when the user has no upload place left. Its
      // release is queued at once, so the place comes back however the request ends, including the
      // refusals below.
      whenAnswered(req, ctx.uploads.enter(caller.user.id));
      // With stored set, readUpload also checks the end of the image, so a picture cut off halfway
      // is refused instead of being kept as proof.
      const up = await readUpload(req, {
        dataDir: settings.dataDir,
        fileField: 'proof',
        maxBytes: PROOF_MAX_BYTES,
        kinds: ['jpg', 'png', 'webp'],
        tooLarge: 'Ukuran bukti transfer maksimal 5 MB.',
        wrongType: 'Bukti transfer harus berupa gambar (JPG/PNG).',
        stored: true,
      });
      const f = up.fields;
      const jumlahText = (f.jumlah_bayar ?? '').trim();
      // Digits only, so "1.500.000", "-5" and "10,5" are refused. Thirteen digits reach at most
      // 9,999,999,999,999, which a number holds exactly; "000" passes the pattern and is stopped
      // by the second test.
      if (!/^\d{1,13}$/.test(jumlahText) || Number(jumlahText) <= 0)
        throw badInput('Jumlah bayar harus berupa angka lebih dari 0.', 'jumlah_bayar');
      const tanggal = (f.tanggal_bayar ?? '').trim();
      if (!isIsoDate(tanggal)) throw badInput('Tanggal bayar tidak valid (yyyy-mm-dd).', 'tanggal_bayar');
      // the payer's calendar day may be in any Indonesian time zone (WIB to WIT); the app offers
      // the last 60 days, and a form left open for a while still goes through
      if (tanggal > dateInZone(9)) throw badInput('Tanggal bayar tidak boleh di masa depan.', 'tanggal_bayar');
      // yyyy-MM-dd strings sort in calendar order, so plain comparison works once isIsoDate has
      // passed. UTC+9 gives the latest possible today and UTC+7 the earliest: at 16:00 UTC the
      // upper bound is already the next day, while the lower bound still counts its 67 days from
      // the current one.
      if (tanggal < dateInZone(7, -(60 + PAY_DATE_MARGIN_DAYS)))
        throw badInput('Tanggal bayar tidak boleh lebih dari 60 hari yang lalu.', 'tanggal_bayar');
      const metode = (f.metode ?? '').trim() || 'transfer';
      if (!METHODS.has(metode)) throw badInput('Metode pembayaran tidak dikenal.', 'metode');
      // Trims an optional field and turns a missing or blank one into null. Too long a value is
      // refused, not cut, and the error carries the field's own key.
      const opt = (k: string, label: string, max: number) => {
        const v = (f[k] ?? '').trim();
        if (v.length > max) throw badInput(`${label} maksimal ${max} karakter.`, k);
        return v || null;
      };
      const bank = opt('bank_pengirim', 'Bank pengirim', 60);
      const ref = opt('referensi', 'No. referensi', 80);
      const notes = opt('notes', 'Catatan', 500);
      // Checked after the text fields, so a form with several mistakes reports those first.
      if (!up.file) throw badInput('Bukti transfer wajib diunggah.', 'proof');
      // Read after the awaited upload, so an invoice settled while the photo was being sent is
      // refused here.
      const inv = db.get<{ status: string }>('SELECT status FROM invoices WHERE id = ?', id)!;
      if (!PAYABLE_INVOICE.has(inv.status)) throw badInput('Tagihan ini sudah lunas.');

      // Moves the temporary file away, so the cleanup queued by readUpload finds nothing at the
      // old path and the proof stays. The returned name is what the payment row keeps.
      const stored = storeUpload(settings.dataDir, 'proofs', up.file);
      const payment = db.tx(() => {
        const code = insertPayment(db, {
          invoiceId: id,
          userId: caller.user.id,
          jumlah: Number(jumlahText),
          tanggal,
          metode,
          bank,
          referensi: ref,
          notes,
          proofFile: stored,
          status: 'pending',
          createdAt: nowIso(),
        });
        // Echoes the values just inserted, with the code insertPayment returned; a pending payment
        // has no rejection reason yet.
        return { code, jumlah: Number(jumlahText), tanggal, metode, status: 'pending', rejected_reason: null };
      });
      reply.code(201);
      return { message: 'Pembayaran terkirim. Admin Sarvo akan memverifikasi bukti transfer Anda.', data: payment };
    }),
  );
}
