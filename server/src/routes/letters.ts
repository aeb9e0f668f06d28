// Letter requests of both kinds (certificate of origin, factory support), from one table of
// kinds: list, create, attach the source document, read a document for autofill, and
// download the finished letter.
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
import { asalUsulJson, asalUsulItemsOf, dukunganJson, type AsalUsulRow, type DukunganRow } from '../views/letters.ts';
import type { CustomerRow } from '../views/customers.ts';
import { readUpload, removeStoredFile, storeUpload, uploadBytes, whenAnswered } from '../uploads.ts';
import { findFields } from '../extract.ts';
import { DocumentRefused } from '../reader/document_reader.ts';

/**
 * Sent with status 503 when the readers admit no further document.
 */
const READERS_BUSY = 'Server sedang membaca banyak dokumen. Coba lagi sebentar lagi.';
import type { LetterPdfData } from '../pdf.ts';
import {
  LETTER_KINDS,
  insertLetter,
  type LetterItem,
  type LetterKind,
  type LetterKindInfo,
} from '../domain/letters.ts';
import type { Db } from '../db.ts';
import { pageQuery, readPage, type ListTable } from '../pages.ts';

const DOCUMENT_MAX_BYTES = 10 * 1024 * 1024;
/** A photo or PDF sent to be read: the same limits wherever the app uploads one. */
const DOC_UPLOAD = {
  fileField: 'file',
  maxBytes: DOCUMENT_MAX_BYTES,
  kinds: ['pdf', 'jpg', 'png', 'webp'] as ('pdf' | 'jpg' | 'png' | 'webp')[],
  tooLarge: 'Ukuran dokumen maksimal 10 MB.',
  wrongType: 'Dokumen harus berupa PDF atau foto (JPG/PNG).',
};

type Row = AsalUsulRow | DukunganRow;
type Json = ReturnType<typeof asalUsulJson> | ReturnType<typeof dukunganJson>;

/**
 * What one kind of letter supplies to the shared handlers in letterRoutes. read turns a body into
 * columns and items for insertLetter, view and list turn rows into answers, and pdf works from the
 * view's result, not from the row.
 */
interface LetterRoutes<R extends Row, J extends Json> {
  info: LetterKindInfo;
  view(db: Db, row: R): J;
  /** The views of a page of rows, reading what they hold in one query per table. */
  list(db: Db, rows: R[]): J[];
  /** The columns of a new request from the body, checked in the order the form shows them. */
  read(db: Db, b: Record<string, unknown>): { columns: Record<string, string | number | null>; items: LetterItem[] };
  pdf(r: J, customer: CustomerRow): { input: LetterPdfData; fileName: string };
}

/**
 * Makes a letter number fit for a quoted file name in a header: 012/AU becomes 012_AU.
 */
const safeName = (s: string) => s.replace(/[^A-Za-z0-9_-]/g, '_');

const asalUsul: LetterRoutes<AsalUsulRow, ReturnType<typeof asalUsulJson>> = {
  info: LETTER_KINDS['asal-usul'],
  view: asalUsulJson,
  // Fetches the items of the whole page at once and hands each row its own. A row without items
  // gets an empty list.
  list(db, rows) {
    const items = asalUsulItemsOf(
      db,
      rows.map((r) => r.id),
    );
    return rows.map((r) => asalUsulJson(db, r, items.get(r.id) ?? []));
  },
  read(db, b) {
    const nama = reqText(b, 'nama_pekerjaan', 'Nama pekerjaan', 300);
    const noDok = optText(b, 'no_dokumen', 'No. KR/SPK/SPBJ', 120);
    const tglDok = optDate(b, 'tanggal_dokumen', 'Tanggal KR/SPK/SPBJ');
    const tanggal = reqDate(b, 'tanggal', 'Tanggal surat');
    let garansi: number | null = null;
    // The warranty is optional, and 0 is a real answer distinct from null. Number.isInteger does
    // not convert, so the string "5" is refused as well as 2.5.
    if (b.garansi_tahun !== undefined && b.garansi_tahun !== null) {
      if (!Number.isInteger(b.garansi_tahun) || (b.garansi_tahun as number) < 0 || (b.garansi_tahun as number) > 50) {
        throw badInput('Waktu garansi harus bilangan bulat 0-50 tahun.', 'garansi_tahun');
      }
      garansi = b.garansi_tahun as number;
    }
    const catatan = optText(b, 'catatan', 'Catatan', 1000);
    if (!Array.isArray(b.materials) || b.materials.length === 0)
      throw badInput('Pilih minimal 1 material.', 'materials');
    // Tested before the map below, which runs one product query per row.
    if (b.materials.length > 200) throw badInput('Material maksimal 200 baris.', 'materials');
    const items = b.materials.map((m, i) => {
      const n = i + 1;
      if (!isPlainObject(m) || !Number.isInteger(m.product_id))
        throw badInput(`Material ke-${n} tidak valid.`, 'materials');
      // An inactive product is refused with the same message as an unknown one. Name, profile type
      // and unit come from the catalogue, not from the request.
      const product = db.get<LetterItem['product']>(
        'SELECT id, name, profile_type, unit FROM products WHERE id = ? AND active = 1',
        m.product_id as number,
      );
      if (!product) throw badInput(`Material ke-${n} tidak ditemukan di katalog.`, 'materials');
      let qty: number | null = null;
      // The quantity may be left out and is then kept as null. When given it may be a fraction
      // such as 2.5, but must be above 0 and at most 1,000,000.
      if (m.qty !== undefined && m.qty !== null) {
        if (typeof m.qty !== 'number' || !Number.isFinite(m.qty) || m.qty <= 0 || m.qty > 1_000_000)
          throw badInput(`Jumlah material ke-${n} tidak valid.`, 'materials');
        qty = m.qty;
      }
      return { product, qty };
    });
    return {
      columns: {
        nama_pekerjaan: nama,
        no_dokumen: noDok,
        tanggal_dokumen: tglDok,
        tanggal,
        garansi_tahun: garansi,
        catatan,
      },
      items,
    };
  },
  // An unnumbered letter falls back to its request code, in the text and in the file name alike,
  // and a letter without a date takes today's.
  pdf: (r, customer) => ({
    input: {
      kind: 'asal-usul',
      nomor: r.nomor ?? r.code,
      tanggal: r.tanggal ?? todayWita(),
      customer,
      nama_pekerjaan: r.nama_pekerjaan,
      no_dokumen: r.no_dokumen,
      tanggal_dokumen: r.tanggal_dokumen,
      garansi_tahun: r.garansi_tahun,
      items: r.items,
    },
    fileName: `AsalUsul-${safeName(r.nomor ?? r.code)}.pdf`,
  }),
};

const dukungan: LetterRoutes<DukunganRow, ReturnType<typeof dukunganJson>> = {
  info: LETTER_KINDS['dukungan-pabrik'],
  view: (_db, r) => dukunganJson(r),
  list: (_db, rows) => rows.map(dukunganJson),
  // This kind has no materials, so items is an empty list and the database is not needed. The RKS
  // number, its date and the purpose are required; address and notes may be null.
  read(_db, b) {
    const nama = reqText(b, 'nama_pekerjaan', 'Nama pengadaan / pekerjaan', 300);
    const noRks = reqText(b, 'no_rks', 'RKS nomor', 120);
    const tglRks = reqDate(b, 'tanggal_rks', 'Tanggal RKS');
    const tujuan = reqText(b, 'tujuan_dukungan', 'Tujuan dukungan', 300);
    const alamat = optText(b, 'alamat_tujuan', 'Alamat tujuan', 500);
    const catatan = optText(b, 'catatan', 'Catatan', 1000);
    return {
      columns: {
        nama_pekerjaan: nama,
        no_rks: noRks,
        tanggal_rks: tglRks,
        tujuan_dukungan: tujuan,
        alamat_tujuan: alamat,
        catatan,
      },
      items: [],
    };
  },
  // The body has no letter date of its own for this kind, so the first ten characters of
  // created_at serve as the date. The file name uses the request code even when the letter has a
  // number.
  pdf: (r, customer) => ({
    input: {
      kind: 'dukungan-pabrik',
      nomor: r.nomor ?? r.code,
      tanggal: r.created_at.slice(0, 10),
      customer,
      nama_pekerjaan: r.nama_pekerjaan,
      no_rks: r.no_rks,
      tanggal_rks: r.tanggal_rks,
      tujuan_dukungan: r.tujuan_dukungan,
      alamat_tujuan: r.alamat_tujuan,
    },
    fileName: `Dukungan-${safeName(r.code)}.pdf`,
  }),
};

/**
 * The casts drop the tie between a kind and its row type, so the compiler no longer notices a row
 * of one kind given to the other's functions. The loop in letterRoutes keeps them matched by
 * taking table and functions from the same entry.
 */
const KINDS: Record<LetterKind, LetterRoutes<Row, Json>> = {
  'asal-usul': asalUsul as unknown as LetterRoutes<Row, Json>,
  'dukungan-pabrik': dukungan as unknown as LetterRoutes<Row, Json>,
};

/**
 * The text of the uploaded photo or PDF, read apart from the server by the document readers.
 * The user's share of uploads and the readers' queue are checked before the body is read.
 */
export async function uploadedText(ctx: Ctx, req: FastifyRequest, userId: number): Promise<string> {
  // The release is queued before the readers are asked, so a 503 below still gives the user's
  // place back.
  whenAnswered(req, ctx.uploads.enter(userId));
  const place = ctx.reader.admit();
  if (!place) throw new HttpError(503, READERS_BUSY);
  // Covers the exits before the explicit release below, such as a refused file type. On the normal
  // path the release is called a second time here, so it has to tolerate a repeat.
  whenAnswered(req, place);
  // Without stored, only the first bytes decide the type; the file is read once and then dropped
  // with the answer.
  const up = await readUpload(req, { ...DOC_UPLOAD, dataDir: ctx.settings.dataDir });
  if (!up.file) throw badInput('Dokumen wajib diunggah.', 'file');
  try {
    const bytes = await uploadBytes(up.file);
    // The admitted place is given back once the bytes are in memory, just before the reading
    // itself starts.
    place();
    return await ctx.reader.read(bytes, up.file.kind);
  } catch (e) {
    // A refusal with status 503 concerns the server's load, so it stays a 503 the client can
    // retry. Other refusals keep their own text but become an error on the file field, and
    // unexpected failures get a general message there.
    if (e instanceof DocumentRefused && e.status === 503) throw new HttpError(503, e.message);
    throw badInput(
      e instanceof DocumentRefused ? e.message : 'Dokumen tidak dapat dibaca. Coba dokumen lain atau isi manual.',
      'file',
    );
  }
}

/**
 * Reads the document and picks out the fields the given form knows. Finding none is a normal
 * answer with empty data and a different message, so the user can still fill in the form by hand.
 */
async function extractFrom(ctx: Ctx, req: FastifyRequest, userId: number, form: LetterKind) {
  const text = await uploadedText(ctx, req, userId);
  const data = findFields(text, form);
  return {
    message: Object.keys(data).length ? 'Dokumen terbaca.' : 'Dokumen terbaca, namun tidak ada data yang dikenali.',
    data,
  };
}

export function letterRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;

  // Registers the same five routes for each kind; kind, table and path are constants of one pass,
  // so the handlers of one kind keep their own.
  for (const kind of Object.values(KINDS)) {
    const { table } = kind.info;
    const path = `/${kind.info.kind}`;
    // table names come from LETTER_KINDS, never from the request
    const rowOf = (id: number) => db.get<Row>(`SELECT * FROM ${table} WHERE id = ?`, id)!;
    // The alias l has to agree in select, alias and statusSql, since they end up in one query.
    const listTable: ListTable = {
      select: `SELECT * FROM ${table} l`,
      alias: 'l',
      table,
      sortColumn: 'created_at',
      scopeColumn: 'customer_id',
      statusSql: 'l.status',
    };

    app.get(path, async (req) => {
      const caller = requireUser(ctx, req);
      const page = pageQuery(req.query);
      if (caller.customerId === null) return { data: [], next_before: null };
      const { rows, nextBefore } = readPage<Row>(db, listTable, caller.customerId, page);
      return { data: kind.list(db, rows), next_before: nextBefore };
    });

    app.post(
      path,
      ctx.write(async (req, reply, caller) => {
        const customerId = requireCustomer(caller);
        // The body is checked in full before the transaction opens, so a refused request writes
        // nothing.
        const { columns, items } = kind.read(db, bodyObject(req.body));
        // The letter and its items are written together or not at all.
        const id = db.tx(() =>
          insertLetter(
            db,
            kind.info,
            { customerId, userId: caller.user.id, status: 'menunggu', createdAt: nowIso(), columns },
            items,
          ),
        );
        reply.code(201);
        // Reads the new row back, so the answer is built by the same view as the other routes.
        return { message: 'Permintaan terkirim.', data: kind.view(db, rowOf(id)) };
      }),
    );

    app.post(`${path}/extract`, async (req) => {
      const caller = requireUser(ctx, req);
      return extractFrom(ctx, req, caller.user.id, kind.info.kind);
    });

    app.post(`${path}/:id/dokumen`, async (req) => {
      const caller = requireUser(ctx, req);
      const id = pathId((req.params as { id: string }).id);
      // Ownership is settled before an upload place is taken or the body is read.
      ownRecord(ctx, caller, table, id, 'Permintaan tidak ditemukan.');
      whenAnswered(req, ctx.uploads.enter(caller.user.id));
      // This file is kept, so stored asks for a whole document: a PDF needs its end marker, not
      // only its opening bytes.
      const up = await readUpload(req, { ...DOC_UPLOAD, stored: true, dataDir: settings.dataDir });
      if (!up.file) throw badInput('Dokumen wajib diunggah.', 'file');
      // Read after the upload has finished, with no await from here to the update. Two uploads for
      // one letter therefore cannot both take the same old name within this process; the later one
      // sees the file of the earlier.
      const previous = db.get<{ document_file: string | null }>(`SELECT document_file FROM ${table} WHERE id = ?`, id);
      const stored = storeUpload(settings.dataDir, 'documents', up.file);
      db.run(
        `UPDATE ${table} SET document_file = ?, document_name = ?, updated_at = ? WHERE id = ?`,
        stored,
        up.file.originalName,
        nowIso(),
        id,
      );
      // Comes last, so the row already points to the new file when the old one goes. On a first
      // upload the name is null and nothing is removed.
      removeStoredFile(settings.dataDir, 'documents', previous?.document_file);
      return { message: 'Dokumen tersimpan.', data: { id, dokumen: up.file.originalName } };
    });

    app.get(`${path}/:id/pdf`, async (req, reply) => {
      const caller = requireUser(ctx, req);
      const id = pathId((req.params as { id: string }).id);
      ownRecord(ctx, caller, table, id, 'Permintaan tidak ditemukan.');
      const r = kind.view(db, rowOf(id));
      // The view decides whether a letter is finished; until then the request exists but has no
      // document, hence 409 instead of not found.
      if (!r.can_download) throw new HttpError(409, 'Surat belum selesai dan belum dapat diunduh.');
      const c = db.get<CustomerRow>('SELECT * FROM customers WHERE id = ?', caller.customerId)!;
      const { input, fileName } = kind.pdf(r, c);
      // The kind is part of the key because ids alone can coincide between kinds: asal-usul:7 and
      // dukungan-pabrik:7 are different letters.
      const bytes = await ctx.pdfs.letter(`${kind.info.kind}:${id}`, input);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `attachment; filename="${fileName}"`)
        .header('Cache-Control', 'no-store')
        .send(Buffer.from(bytes));
    });
  }
}
