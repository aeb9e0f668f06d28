// Letter requests (certificate of origin, factory support): list, create, attach the source
// document, read a document for autofill, and download the finished letter.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { requireUser, requireCustomer, ownRecord } from '../context.ts';
import {
  HttpError,
  badInput,
  bodyObject,
  optText,
  reqText,
  optDate,
  reqDate,
  pathId,
  nowIso,
  isPlainObject,
  todayWita,
} from '../util.ts';
import { asalUsulJson, dukunganJson, type AsalUsulRow, type DukunganRow, type CustomerRow } from '../views.ts';
import { readUpload, removeStoredFile, storeFile } from '../uploads.ts';
import { findFields, type LetterForm } from '../extract.ts';
import { DocumentRefused } from '../reader/document_reader.ts';
import { letterPdf } from '../pdf.ts';
import { nextCode } from '../domain/codes.ts';

export const DOCUMENT_MAX_BYTES = 10 * 1024 * 1024;
const DOC_UPLOAD = {
  fileField: 'file',
  maxBytes: DOCUMENT_MAX_BYTES,
  kinds: ['pdf', 'jpg', 'png', 'webp'] as ('pdf' | 'jpg' | 'png' | 'webp')[],
  tooLarge: 'Ukuran dokumen maksimal 10 MB.',
  wrongType: 'Dokumen harus berupa PDF atau foto (JPG/PNG).',
};

async function extractFrom(ctx: Ctx, req: FastifyRequest, form: LetterForm) {
  const up = await readUpload(req, DOC_UPLOAD);
  if (!up.file) throw badInput('Dokumen wajib diunggah.', 'file');
  let text: string;
  try {
    text = await ctx.reader.read(up.file.buffer, up.file.kind);
  } catch (e) {
    if (e instanceof DocumentRefused && e.status === 503) throw new HttpError(503, e.message);
    throw badInput(
      e instanceof DocumentRefused ? e.message : 'Dokumen tidak dapat dibaca. Coba dokumen lain atau isi manual.',
      'file',
    );
  }
  const data = findFields(text, form);
  return {
    message: Object.keys(data).length ? 'Dokumen terbaca.' : 'Dokumen terbaca, namun tidak ada data yang dikenali.',
    data,
  };
}

export function letterRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  // ---- certificate of origin

  app.get('/asal-usul', async (req) => {
    const caller = requireUser(ctx, req);
    if (caller.customerId === null) return { data: [] };
    const rows = db.all<AsalUsulRow>(
      'SELECT * FROM asal_usul WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
      caller.customerId,
    );
    return { data: rows.map((r) => asalUsulJson(db, r)) };
  });

  app.post(
    '/asal-usul',
    ctx.write(async (req, reply, caller) => {
      const customerId = requireCustomer(caller);
      const b = bodyObject(req.body);
      const nama = reqText(b, 'nama_pekerjaan', 'Nama pekerjaan', 300);
      const noDok = optText(b, 'no_dokumen', 'No. KR/SPK/SPBJ', 120);
      const tglDok = optDate(b, 'tanggal_dokumen', 'Tanggal KR/SPK/SPBJ');
      const tanggal = reqDate(b, 'tanggal', 'Tanggal surat');
      let garansi: number | null = null;
      if (b.garansi_tahun !== undefined && b.garansi_tahun !== null) {
        if (!Number.isInteger(b.garansi_tahun) || (b.garansi_tahun as number) < 0 || (b.garansi_tahun as number) > 50) {
          throw badInput('Waktu garansi harus bilangan bulat 0-50 tahun.', 'garansi_tahun');
        }
        garansi = b.garansi_tahun as number;
      }
      const catatan = optText(b, 'catatan', 'Catatan', 1000);
      if (!Array.isArray(b.materials) || b.materials.length === 0)
        throw badInput('Pilih minimal 1 material.', 'materials');
      if (b.materials.length > 200) throw badInput('Material maksimal 200 baris.', 'materials');
      const items = b.materials.map((m, i) => {
        const n = i + 1;
        if (!isPlainObject(m) || !Number.isInteger(m.product_id))
          throw badInput(`Material ke-${n} tidak valid.`, 'materials');
        const p = db.get<{ id: number; name: string; profile_type: string | null; unit: string }>(
          'SELECT id, name, profile_type, unit FROM products WHERE id = ? AND active = 1',
          m.product_id as number,
        );
        if (!p) throw badInput(`Material ke-${n} tidak ditemukan di katalog.`, 'materials');
        let qty: number | null = null;
        if (m.qty !== undefined && m.qty !== null) {
          if (typeof m.qty !== 'number' || !Number.isFinite(m.qty) || m.qty <= 0 || m.qty > 1_000_000)
            throw badInput(`Jumlah material ke-${n} tidak valid.`, 'materials');
          qty = m.qty;
        }
        return { p, qty };
      });
      const id = db.tx(() => {
        const now = nowIso();
        const { lastId } = db.run(
          `INSERT INTO asal_usul (code, customer_id, user_id, status, nama_pekerjaan, no_dokumen, tanggal_dokumen, tanggal, garansi_tahun, catatan, created_at, updated_at)
         VALUES (?, ?, ?, 'menunggu', ?, ?, ?, ?, ?, ?, ?, ?)`,
          nextCode(db, 'asal-usul'),
          customerId,
          caller.user.id,
          nama,
          noDok,
          tglDok,
          tanggal,
          garansi,
          catatan,
          now,
          now,
        );
        for (const it of items) {
          db.run(
            'INSERT INTO asal_usul_items (request_id, product_id, nama_produk, type, qty, unit) VALUES (?, ?, ?, ?, ?, ?)',
            lastId,
            it.p.id,
            it.p.name,
            it.p.profile_type,
            it.qty,
            it.p.unit,
          );
        }
        return lastId;
      });
      reply.code(201);
      return {
        message: 'Permintaan terkirim.',
        data: asalUsulJson(db, db.get<AsalUsulRow>('SELECT * FROM asal_usul WHERE id = ?', id)!),
      };
    }),
  );

  app.post('/asal-usul/extract', async (req) => {
    requireUser(ctx, req);
    return extractFrom(ctx, req, 'asal-usul');
  });

  app.post('/asal-usul/:id/dokumen', async (req) => {
    const caller = requireUser(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    ownRecord(ctx, caller, 'asal_usul', id, 'Permintaan tidak ditemukan.');
    const up = await readUpload(req, DOC_UPLOAD);
    if (!up.file) throw badInput('Dokumen wajib diunggah.', 'file');
    const previous = db.get<{ document_file: string | null }>('SELECT document_file FROM asal_usul WHERE id = ?', id);
    const stored = storeFile(settings.dataDir, 'documents', up.file.buffer, up.file.kind);
    db.run(
      'UPDATE asal_usul SET document_file = ?, document_name = ?, updated_at = ? WHERE id = ?',
      stored,
      up.file.originalName,
      nowIso(),
      id,
    );
    removeStoredFile(settings.dataDir, 'documents', previous?.document_file);
    return { message: 'Dokumen tersimpan.', data: { id, dokumen: up.file.originalName } };
  });

  app.get('/asal-usul/:id/pdf', async (req, reply) => {
    const caller = requireUser(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    ownRecord(ctx, caller, 'asal_usul', id, 'Permintaan tidak ditemukan.');
    const r = asalUsulJson(db, db.get<AsalUsulRow>('SELECT * FROM asal_usul WHERE id = ?', id)!);
    if (!r.can_download) throw new HttpError(409, 'Surat belum selesai dan belum dapat diunduh.');
    const c = db.get<CustomerRow>('SELECT * FROM customers WHERE id = ?', caller.customerId)!;
    const bytes = await letterPdf({
      kind: 'asal-usul',
      nomor: r.nomor ?? r.code,
      tanggal: r.tanggal ?? todayWita(),
      customer: c,
      nama_pekerjaan: r.nama_pekerjaan,
      no_dokumen: r.no_dokumen,
      tanggal_dokumen: r.tanggal_dokumen,
      garansi_tahun: r.garansi_tahun,
      items: r.items,
    });
    return reply
      .type('application/pdf')
      .header(
        'Content-Disposition',
        `attachment; filename="AsalUsul-${(r.nomor ?? r.code).replace(/[^A-Za-z0-9_-]/g, '_')}.pdf"`,
      )
      .header('Cache-Control', 'no-store')
      .send(Buffer.from(bytes));
  });

  // ---- factory support

  app.get('/dukungan-pabrik', async (req) => {
    const caller = requireUser(ctx, req);
    if (caller.customerId === null) return { data: [] };
    const rows = db.all<DukunganRow>(
      'SELECT * FROM dukungan_pabrik WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
      caller.customerId,
    );
    return { data: rows.map(dukunganJson) };
  });

  app.post(
    '/dukungan-pabrik',
    ctx.write(async (req, reply, caller) => {
      const customerId = requireCustomer(caller);
      const b = bodyObject(req.body);
      const nama = reqText(b, 'nama_pekerjaan', 'Nama pengadaan / pekerjaan', 300);
      const noRks = reqText(b, 'no_rks', 'RKS nomor', 120);
      const tglRks = reqDate(b, 'tanggal_rks', 'Tanggal RKS');
      const tujuan = reqText(b, 'tujuan_dukungan', 'Tujuan dukungan', 300);
      const alamat = optText(b, 'alamat_tujuan', 'Alamat tujuan', 500);
      const catatan = optText(b, 'catatan', 'Catatan', 1000);
      const now = nowIso();
      const { lastId } = db.tx(() =>
        db.run(
          `INSERT INTO dukungan_pabrik (code, customer_id, user_id, status, nama_pekerjaan, no_rks, tanggal_rks, tujuan_dukungan, alamat_tujuan, catatan, created_at, updated_at)
         VALUES (?, ?, ?, 'menunggu', ?, ?, ?, ?, ?, ?, ?, ?)`,
          nextCode(db, 'dukungan-pabrik'),
          customerId,
          caller.user.id,
          nama,
          noRks,
          tglRks,
          tujuan,
          alamat,
          catatan,
          now,
          now,
        ),
      );
      reply.code(201);
      return {
        message: 'Permintaan terkirim.',
        data: dukunganJson(db.get<DukunganRow>('SELECT * FROM dukungan_pabrik WHERE id = ?', lastId)!),
      };
    }),
  );

  app.post('/dukungan-pabrik/extract', async (req) => {
    requireUser(ctx, req);
    return extractFrom(ctx, req, 'dukungan-pabrik');
  });

  app.post('/dukungan-pabrik/:id/dokumen', async (req) => {
    const caller = requireUser(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    ownRecord(ctx, caller, 'dukungan_pabrik', id, 'Permintaan tidak ditemukan.');
    const up = await readUpload(req, DOC_UPLOAD);
    if (!up.file) throw badInput('Dokumen wajib diunggah.', 'file');
    const previous = db.get<{ document_file: string | null }>(
      'SELECT document_file FROM dukungan_pabrik WHERE id = ?',
      id,
    );
    const stored = storeFile(settings.dataDir, 'documents', up.file.buffer, up.file.kind);
    db.run(
      'UPDATE dukungan_pabrik SET document_file = ?, document_name = ?, updated_at = ? WHERE id = ?',
      stored,
      up.file.originalName,
      nowIso(),
      id,
    );
    removeStoredFile(settings.dataDir, 'documents', previous?.document_file);
    return { message: 'Dokumen tersimpan.', data: { id, dokumen: up.file.originalName } };
  });

  app.get('/dukungan-pabrik/:id/pdf', async (req, reply) => {
    const caller = requireUser(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    ownRecord(ctx, caller, 'dukungan_pabrik', id, 'Permintaan tidak ditemukan.');
    const r = dukunganJson(db.get<DukunganRow>('SELECT * FROM dukungan_pabrik WHERE id = ?', id)!);
    if (!r.can_download) throw new HttpError(409, 'Surat belum selesai dan belum dapat diunduh.');
    const c = db.get<CustomerRow>('SELECT * FROM customers WHERE id = ?', caller.customerId)!;
    const bytes = await letterPdf({
      kind: 'dukungan-pabrik',
      nomor: r.nomor ?? r.code,
      tanggal: r.created_at.slice(0, 10),
      customer: c,
      nama_pekerjaan: r.nama_pekerjaan,
      no_rks: r.no_rks,
      tanggal_rks: r.tanggal_rks,
      tujuan_dukungan: r.tujuan_dukungan,
      alamat_tujuan: r.alamat_tujuan,
    });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="Dukungan-${r.code.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf"`)
      .header('Cache-Control', 'no-store')
      .send(Buffer.from(bytes));
  });
}
