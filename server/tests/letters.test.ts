/*
 * Covers the two kinds of letter request, certificate of origin and factory support, from creation
 * through the back office to the PDF, and the reading of fields out of uploaded documents. One
 * server and its data are shared, so requests made or changed by one test are visible to later
 * ones; tests therefore search by state or id instead of relying on positions. Most extraction
 * cases go through the HTTP route, while the last block calls the text functions directly, without
 * a server.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { startHarness, form, TINY_PNG, type Harness } from './helpers.ts';
import { findFields, parseDate } from '../src/extract.ts';
import { pdfText } from '../src/reader/reader_process.ts';

let h: Harness;
let demo: string;
let demo2: string;
let solo: string;
/**
 * The fields shared by both kinds that the tests read. `nomor` is null until the letter is
 * finished.
 */
type Letter = {
  id: number;
  code: string;
  status: string;
  status_label: string;
  can_download: boolean;
  nomor: string | null;
  nama_pekerjaan: string;
};

beforeAll(async () => {
  h = await startHarness();
  [demo, demo2, solo] = await Promise.all([h.login('demo'), h.login('demo2'), h.login('solo')]);
});
afterAll(async () => {
  await h.stop();
});

/**
 * Makes a one-page PDF with real text, one string per line. PDF coordinates grow upwards, so the
 * lines run down from y 760 in steps of 20: the third is at 720. An empty array gives a blank
 * page, which the test for documents without findings uses.
 */
async function pdfOf(lines: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage();
  lines.forEach((l, i) => page.drawText(l, { x: 50, y: 760 - i * 20, size: 11, font }));
  return Buffer.from(await doc.save());
}

/**
 * Both the extract and the dokumen routes expect the upload under the field name `file`.
 */
const file = (name: string, type: string, bytes: Buffer) => form({}, { field: 'file', name, type, bytes });

// Runs the whole block once for each resource against the same server, so the second run sees what
// the first one stored.
describe.each([
  ['asal-usul', 'AU'],
  ['dukungan-pabrik', 'DP'],
])('%s list and PDF', (resource, prefix) => {
  const list = async (token: string) => (await h.api('GET', `/${resource}`, { token })).body.data as Letter[];

  it('holds a request in every state, downloadable only when finished', async () => {
    const ls = await list(demo);
    // The four states must occur and no other, which also guarantees that the find() calls below
    // have something to find.
    expect(new Set(ls.map((l) => l.status))).toEqual(new Set(['menunggu', 'diproses', 'selesai', 'ditolak']));
    for (const l of ls) {
      expect(l.code.startsWith(`${prefix}-`)).toBe(true);
      expect(l.status_label).toBe(
        { menunggu: 'Menunggu', diproses: 'Diproses', selesai: 'Selesai', ditolak: 'Ditolak' }[l.status],
      );
      expect(l.can_download).toBe(l.status === 'selesai');
      // The letter number exists exactly when the letter is finished; a number on a waiting letter
      // fails just as a missing one does.
      expect(l.nomor !== null).toBe(l.status === 'selesai');
    }
  });

  it('downloads the finished letter and refuses the others', async () => {
    const ls = await list(demo);
    const done = ls.find((l) => l.status === 'selesai')!;
    const r = await h.api('GET', `/${resource}/${done.id}/pdf`, { token: demo });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/pdf');
    expect(r.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const waiting = ls.find((l) => l.status === 'menunggu')!;
    const w = await h.api('GET', `/${resource}/${waiting.id}/pdf`, { token: demo });
    // 409 and not 404: the request exists and belongs to the user, but its state forbids the
    // download.
    expect(w.status).toBe(409);
    expect(w.body.message).toBe('Surat belum selesai dan belum dapat diunduh.');
  });

  it('keeps companies apart', async () => {
    const mine = await list(demo2);
    expect(mine.length).toBe(1);
    // Takes a finished letter, so that the 404 below is due to the owner and can't come from an
    // unfinished state.
    const theirs = (await list(demo)).find((l) => l.status === 'selesai')!;
    expect((await h.api('GET', `/${resource}/${theirs.id}/pdf`, { token: demo2 })).status).toBe(404);
    expect(
      (
        await h.api('POST', `/${resource}/${theirs.id}/dokumen`, {
          token: demo2,
          form: file('a.png', 'image/png', TINY_PNG),
        })
      ).status,
    ).toBe(404);
    expect((await h.api('GET', `/${resource}/9999/pdf`, { token: demo })).status).toBe(404);
    // A user without a company gets an empty list and no error.
    expect(await list(solo)).toEqual([]);
  });

  it('attaches a document under a generated name', async () => {
    const target = (await list(demo)).find((l) => l.status === 'menunggu')!;
    // A full Windows path as the name: what is shown to the user must be cut down to its last
    // part, even though backslash is no separator on other systems.
    const r = await h.api('POST', `/${resource}/${target.id}/dokumen`, {
      token: demo,
      form: file('C:\\scan\\SPK 1.png', 'image/png', TINY_PNG),
    });
    expect(r.status).toBe(200);
    expect(r.body.data.dokumen).toBe('SPK 1.png');
    // Both resources store into this one directory, so the counts below are compared with this
    // listing and not with a fixed number.
    const stored = readdirSync(join(h.dataDir, 'uploads', 'documents'));
    expect(stored.every((n) => /^[A-Za-z0-9_-]{24}\.(png|pdf|jpg|webp)$/.test(n))).toBe(true);
    // A second document replaces the first one on disk too.
    const again = await h.api('POST', `/${resource}/${target.id}/dokumen`, {
      token: demo,
      form: file('SPK 2.png', 'image/png', TINY_PNG),
    });
    expect(again.status).toBe(200);
    const after = readdirSync(join(h.dataDir, 'uploads', 'documents'));
    // An equal count with exactly one new name means that the new file was written and the old one
    // deleted. The count alone would also hold if nothing had been stored.
    expect(after.length).toBe(stored.length);
    expect(after.filter((n) => !stored.includes(n))).toHaveLength(1);
    // Begins with the ZIP signature, as a .docx file does, so neither its content nor its type
    // fits a PDF or photo.
    const bad = await h.api('POST', `/${resource}/${target.id}/dokumen`, {
      token: demo,
      form: file('x.docx', 'application/msword', Buffer.from('PK\u0003\u0004 word')),
    });
    expect(bad.status).toBe(422);
    expect(bad.body.message).toBe('Dokumen harus berupa PDF atau foto (JPG/PNG).');
  });
});

describe('creating a certificate-of-origin request', () => {
  // Passes as it stands; the refusal cases below replace one field at a time. The second material
  // has no quantity, which is allowed and comes back as null.
  const valid = {
    nama_pekerjaan: 'Pembangunan JTM Kema',
    no_dokumen: 'SPK/01',
    tanggal_dokumen: '2025-03-07',
    tanggal: '2025-03-10',
    garansi_tahun: 5,
    catatan: 'segera',
    materials: [{ product_id: 1, qty: 5.0 }, { product_id: 23 }],
  };

  it('creates it waiting, with its items, and the back office finishes it', async () => {
    const r = await h.api('POST', '/asal-usul', { token: demo, json: valid });
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({
      status: 'menunggu',
      status_label: 'Menunggu',
      can_download: false,
      nama_pekerjaan: 'Pembangunan JTM Kema',
      garansi_tahun: 5,
    });
    expect(r.body.data.code).toMatch(/^AU-\d{4}-\d{4}$/);
    expect(r.body.data.items).toMatchObject([
      { product_id: 1, jumlah: 5 },
      { product_id: 23, jumlah: null },
    ]);
    // The last argument becomes the letter number. The command changes the database directly,
    // hence the fresh list request after it.
    h.backoffice('finish-letter', r.body.data.code, 'AU/TEST/01');
    const after = (await h.api('GET', '/asal-usul', { token: demo })).body.data.find(
      (l: Letter) => l.id === r.body.data.id,
    );
    expect(after).toMatchObject({ status: 'selesai', can_download: true, nomor: 'AU/TEST/01' });
    expect((await h.api('GET', `/asal-usul/${after.id}/pdf`, { token: demo })).status).toBe(200);
  });

  // Messages count materials from 1, so the first entry is named ke-1. The date 2025-02-30 has the
  // right form but no such day exists, and the warranty is refused as text even though '5' looks
  // like a number.
  it.each([
    ['no job name', { nama_pekerjaan: '  ' }, 'Nama pekerjaan wajib diisi.'],
    ['no letter date', { tanggal: undefined }, 'Tanggal surat wajib diisi.'],
    ['a letter date in another form', { tanggal: '07/03/2025' }, 'Tanggal surat harus berupa tanggal (yyyy-mm-dd).'],
    [
      'an impossible document date',
      { tanggal_dokumen: '2025-02-30' },
      'Tanggal KR/SPK/SPBJ harus berupa tanggal (yyyy-mm-dd).',
    ],
    ['a warranty as text', { garansi_tahun: '5' }, 'Waktu garansi harus bilangan bulat 0-50 tahun.'],
    ['no materials', { materials: [] }, 'Pilih minimal 1 material.'],
    ['an unknown material', { materials: [{ product_id: 99999 }] }, 'Material ke-1 tidak ditemukan di katalog.'],
    ['a material quantity of 0', { materials: [{ product_id: 1, qty: 0 }] }, 'Jumlah material ke-1 tidak valid.'],
  ])('refuses %s', async (_l, change, message) => {
    // `change` is spread last and wins. A field set to undefined disappears when the body is
    // turned into JSON, so it reaches the server as missing.
    const r = await h.api('POST', '/asal-usul', { token: demo, json: { ...valid, ...change } });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe(message);
  });

  it('refuses a user without company', async () => {
    // The body is valid, so 403 comes from the missing company and not from the input.
    expect((await h.api('POST', '/asal-usul', { token: solo, json: valid })).status).toBe(403);
  });
});

describe('creating a factory-support request', () => {
  // Just the required fields; the optional ones are added where a test needs them.
  const valid = {
    nama_pekerjaan: 'Pengadaan JTM',
    no_rks: 'RKS/01',
    tanggal_rks: '2025-02-12',
    tujuan_dukungan: 'PT PLN (Persero) UP3 Manado',
  };

  it('creates it waiting; the back office can reject it', async () => {
    // An empty note is sent on purpose: it must come back as null, not as an empty string.
    const r = await h.api('POST', '/dukungan-pabrik', {
      token: demo,
      json: { ...valid, alamat_tujuan: 'Jl. Bethesda', catatan: '' },
    });
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({
      status: 'menunggu',
      no_rks: 'RKS/01',
      alamat_tujuan: 'Jl. Bethesda',
      catatan: null,
      can_download: false,
    });
    // The words after the code are joined into the reason, which the list shows as
    // alasan_penolakan.
    h.backoffice('reject-letter', r.body.data.code, 'RKS', 'kedaluwarsa');
    const after = (await h.api('GET', '/dukungan-pabrik', { token: demo })).body.data.find(
      (l: Letter) => l.id === r.body.data.id,
    );
    expect(after).toMatchObject({ status: 'ditolak', status_label: 'Ditolak', alasan_penolakan: 'RKS kedaluwarsa' });
  });

  it('prints long values in full on the finished letter', async () => {
    // Values too long for one line. The RKS number has no blanks, so wrapping at words can't help
    // and it must be split in the middle.
    const long = {
      nama_pekerjaan:
        'Pekerjaan Pembangunan Jaringan Tegangan Menengah 20 kV dan Gardu Distribusi di Wilayah ULP Airmadidi Tahun Anggaran 2026',
      no_rks: 'RKS/UP3MDO/PBJ/2026/0000000000000000000000000000000000000000000000000000000000000000000000000031',
      tanggal_rks: '2026-02-12',
      tujuan_dukungan:
        'Kelompok Kerja Pemilihan Pengadaan Barang dan Jasa PT PLN (Persero) Unit Pelaksana Pelayanan Pelanggan Manado',
      alamat_tujuan: 'Jl. Bethesda No. 32, Kelurahan Sario Tumpaan, Kecamatan Sario, Kota Manado, Sulawesi Utara 95114',
    };
    const r = await h.api('POST', '/dukungan-pabrik', { token: demo, json: long });
    // No number is given here, unlike in the certificate test, and the letter must still become
    // downloadable.
    h.backoffice('finish-letter', r.body.data.code);
    const pdf = await h.api('GET', `/dukungan-pabrik/${r.body.data.id}/pdf`, { token: demo });
    expect(pdf.status).toBe(200);
    // Wrapped lines come out of the PDF with line breaks between words. Turning each run of
    // whitespace into one blank lets a wrapped value match its original.
    const text = (await pdfText(pdf.bytes)).replace(/\s+/g, ' ');
    for (const key of ['nama_pekerjaan', 'tujuan_dukungan', 'alamat_tujuan'] as const) {
      expect(text).toContain(long[key]);
    }
    // a value without blanks is broken across lines, never cut off
    expect(text.replace(/ /g, '')).toContain(long.no_rks);
    // An ellipsis would show that some value was shortened.
    expect(text).not.toContain('…');
  });

  it.each([
    ['nama_pekerjaan', 'Nama pengadaan / pekerjaan wajib diisi.'],
    ['no_rks', 'RKS nomor wajib diisi.'],
    ['tanggal_rks', 'Tanggal RKS wajib diisi.'],
    ['tujuan_dukungan', 'Tujuan dukungan wajib diisi.'],
  ])('refuses a body without %s', async (key, message) => {
    // The computed key blanks one required field per row, and JSON drops it from the body.
    const r = await h.api('POST', '/dukungan-pabrik', { token: demo, json: { ...valid, [key]: undefined } });
    expect(r.status).toBe(422);
    expect(r.body.message).toBe(message);
  });
});

describe('extract', () => {
  it('reads the keys of a certificate-of-origin document from a PDF', async () => {
    // Labels and values as they stand in a work order. The warranty is within a sentence and has
    // no label of its own, in digits and words.
    const pdf = await pdfOf([
      'SURAT PERINTAH KERJA',
      'Nomor SPK : 0456/SPK/ULP-BTG/2025',
      'Tanggal SPK : 3 Januari 2025',
      'Nama Pekerjaan : Perluasan JTR Desa Kema II',
      'Masa garansi material 2 (dua) tahun.',
    ]);
    const r = await h.api('POST', '/asal-usul/extract', { token: demo, form: file('spk.pdf', 'application/pdf', pdf) });
    expect(r.status).toBe(200);
    // Compares the whole object, so an extra or wrongly guessed key fails too. The date is turned
    // from 3 Januari 2025 into 2025-01-03.
    expect(r.body.data).toEqual({
      nama_pekerjaan: 'Perluasan JTR Desa Kema II',
      no_dokumen: '0456/SPK/ULP-BTG/2025',
      tanggal_dokumen: '2025-01-03',
      garansi_tahun: 2,
    });
  });

  it('reads the keys of a factory-support document from a PDF', async () => {
    const pdf = await pdfOf([
      'RKS',
      'Nomor RKS : RKS/UP3MDO/2025/044',
      'Tanggal RKS : 12/02/2025',
      'Nama Pengadaan : Pengadaan Material JTM Tahap III',
      'Kepada Yth. PT PLN (Persero) UP3 Manado',
      'Alamat : Jl. Bethesda No. 32, Manado',
    ]);
    const r = await h.api('POST', '/dukungan-pabrik/extract', {
      token: demo,
      form: file('rks.pdf', 'application/pdf', pdf),
    });
    // 12/02/2025 is read with the day first and gives 12 February. The salutation Kepada Yth.
    // serves as a label and is not part of the recipient.
    expect(r.body.data).toEqual({
      nama_pekerjaan: 'Pengadaan Material JTM Tahap III',
      no_rks: 'RKS/UP3MDO/2025/044',
      tanggal_rks: '2025-02-12',
      tujuan_dukungan: 'PT PLN (Persero) UP3 Manado',
      alamat_tujuan: 'Jl. Bethesda No. 32, Manado',
    });
  });

  // Finding nothing is a success with an empty object, unlike a file that can't be read, which is
  // refused with 422.
  it('answers an empty object for a document in which it finds nothing', async () => {
    const empty = await pdfOf([]);
    const r = await h.api('POST', '/asal-usul/extract', {
      token: demo,
      form: file('blank.pdf', 'application/pdf', empty),
    });
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual({});
    const png = await h.api('POST', '/dukungan-pabrik/extract', {
      token: demo,
      form: file('dot.png', 'image/png', TINY_PNG),
    });
    expect(png.status).toBe(200);
    expect(png.body.data).toEqual({});
  }, 60_000);

  it('reads a photo of a document with offline OCR', async () => {
    // Located relative to this module, so the working directory of the test run doesn't matter.
    const photo = readFileSync(new URL('./fixtures/spk-photo.png', import.meta.url));
    const r = await h.api('POST', '/asal-usul/extract', { token: demo, form: file('scan 1.png', 'image/png', photo) });
    expect(r.status).toBe(200);
    // Matches these three fields exactly; the job name is checked apart.
    expect(r.body.data).toMatchObject({
      no_dokumen: '0123/SPK/UP3-MDO/2025',
      tanggal_dokumen: '2025-03-07',
      garansi_tahun: 3,
    });
    // Case is ignored, since OCR can confuse capital and small letters of similar shape, but the
    // words must match from start to end.
    expect(r.body.data.nama_pekerjaan).toMatch(/^Pembangunan JTM 20 kV Desa Kema$/i);
  }, 60_000);

  // An undefined body sends a form without a file. The other two claim to be PDFs, one without the
  // signature and one with the signature but nothing valid after it.
  it.each([
    ['a missing file', undefined, 422],
    ['a file that is neither PDF nor image', Buffer.from('just text'), 422],
    ['a broken PDF', Buffer.from('%PDF-1.7 broken'), 422],
  ])('refuses %s', async (_l, bytes, status) => {
    const r = await h.api('POST', '/asal-usul/extract', {
      token: demo,
      form: bytes ? file('x.pdf', 'application/pdf', bytes) : form({}),
    });
    expect(r.status).toBe(status);
    expect(r.body.message).toBeTruthy();
  });

  it('needs a session', async () => {
    // No token is passed, and the file itself is acceptable, so the session is the sole reason for
    // 401.
    expect(
      (await h.api('POST', '/dukungan-pabrik/extract', { form: file('x.png', 'image/png', TINY_PNG) })).status,
    ).toBe(401);
  });
});

describe('value finding', () => {
  // Numeric dates with the year last are read day first, so 07-03-2025 is 7 March. Nopember is
  // accepted as a month name, but 31 doesn't exist in it, hence null instead of rolling over to 1
  // December. Agt is a short form of August.
  it.each([
    ['7 Maret 2025', '2025-03-07'],
    ['07-03-2025', '2025-03-07'],
    ['2025-03-07', '2025-03-07'],
    ['31 Nopember 2025', null],
    ['1 Agt 2024', '2024-08-01'],
    ['kemarin', null],
  ])('reads the date %s as %s', (text, iso) => {
    expect(parseDate(text)).toBe(iso);
  });

  it('takes the value from the next line when the label stands alone', () => {
    // The label line has no colon or value, so the line after it is taken whole.
    expect(findFields('Nama Pekerjaan\nRehabilitasi JTM Likupang\n', 'asal-usul')).toEqual({
      nama_pekerjaan: 'Rehabilitasi JTM Likupang',
    });
  });

  it('reads labels that name several document kinds, as the app words them', () => {
    // The label lists several document kinds, with and without blanks around the slashes. The
    // value contains slashes and SPK too, so it must be split from the label at the colon.
    const text = 'No. KR/SPK/SPBJ : SPK/PLN-UP3MDO/2026/118\nTanggal KR / SPK / SPBJ : 1 Oktober 2026\n';
    expect(findFields(text, 'asal-usul')).toEqual({
      no_dokumen: 'SPK/PLN-UP3MDO/2026/118',
      tanggal_dokumen: '2026-10-01',
    });
  });

  it('reads a warranty written in words', () => {
    // No digit is present: the number word lima has to be turned into 5, and Jaminan mutu must
    // count as a warranty as garansi does.
    expect(findFields('Jaminan mutu selama lima tahun.', 'asal-usul')).toEqual({ garansi_tahun: 5 });
  });
});
