/*
 * Exercises the letter repository, which serves two kinds of request, certificates of origin and
 * factory support, through parallel endpoints. Body builders and the date helper are tested as
 * pure functions; the repository methods run against a faked HTTP client and a faked file store.
 * Many tables name the method, its path and the expected result, so both kinds are held to the
 * same rules. Shared fakes are reset before each test because the repository is a single shared
 * instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the mock below, because its factory needs this object before the ordinary
 * constants of the module are initialised.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), postMultipart: vi.fn(), downloadBytes: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { installFakePlatform, type FakePlatform } from '../../core/platform/testing';
import {
  buildAsalUsulBody,
  buildDukunganBody,
  DOCUMENT_TIMEOUTS,
  LetterRequestRepository,
  letterDateText,
} from './letter_request_repository';

const repo = LetterRequestRepository.instance;
let platform: FakePlatform;

// Resetting matters most for the download tests, which set a lasting answer with
// mockResolvedValue; without it that answer would remain for later tests.
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset();
  platform = installFakePlatform();
});

describe('letterDateText', () => {
  // Both ends of a day are covered. Month indexes start at 0, so index 2 must become "03" and
  // index 11 must become "12", with single digits padded.
  it.each([
    [new Date(2025, 2, 7, 23, 59), '2025-03-07'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
  ])('%s is sent as %s (local calendar date, no time)', (date, text) => {
    expect(letterDateText(date)).toBe(text);
  });
});

describe('create bodies', () => {
  // Bodies are compared as JSON text, which fixes the key order as well as the values. Empty texts
  // and nulls must vanish rather than be sent as "" or null. A warranty of 0 is a real value and
  // must survive, so a plain truthiness test in the builder would break the last row.
  it.each([
    [
      'everything given, in the documented key order',
      {
        namaPekerjaan: 'JTM Kema',
        noDokumen: 'SPK/1',
        tanggalDokumen: '2025-03-07',
        tanggal: '2025-04-01',
        garansiTahun: 2,
        catatan: 'Segera',
        materials: [{ productId: 4, qty: 2.5 }],
      },
      '{"nama_pekerjaan":"JTM Kema","no_dokumen":"SPK/1","tanggal_dokumen":"2025-03-07","tanggal":"2025-04-01","garansi_tahun":2,"catatan":"Segera","materials":[{"product_id":4,"qty":2.5}]}',
    ],
    [
      'empty optional texts and no dates or warranty are left out; a material without qty has only its id',
      {
        namaPekerjaan: 'X',
        noDokumen: '',
        tanggalDokumen: null,
        tanggal: '2025-04-01',
        garansiTahun: null,
        catatan: '',
        materials: [{ productId: 4 }, { productId: 9, qty: null }, { productId: 7, qty: 5 }],
      },
      '{"nama_pekerjaan":"X","tanggal":"2025-04-01","materials":[{"product_id":4},{"product_id":9},{"product_id":7,"qty":5}]}',
    ],
    [
      'a warranty of 0 is still sent',
      { namaPekerjaan: 'X', tanggal: '2025-04-01', garansiTahun: 0, materials: [] },
      '{"nama_pekerjaan":"X","tanggal":"2025-04-01","garansi_tahun":0,"materials":[]}',
    ],
  ])('certificate of origin: %s', (_l, input, expected) => {
    expect(JSON.stringify(buildAsalUsulBody(input))).toBe(expected);
  });

  // Here the four required keys are written unconditionally; an empty string and a null both count
  // as not given for the two optional ones.
  it.each([
    [
      'required keys first, then address and notes',
      {
        namaPekerjaan: 'P',
        noRks: 'R',
        tanggalRks: '2025-02-12',
        tujuanDukungan: 'PLN',
        alamatTujuan: 'Jl. A',
        catatan: 'C',
      },
      '{"nama_pekerjaan":"P","no_rks":"R","tanggal_rks":"2025-02-12","tujuan_dukungan":"PLN","alamat_tujuan":"Jl. A","catatan":"C"}',
    ],
    [
      'empty address and notes are left out',
      {
        namaPekerjaan: 'P',
        noRks: 'R',
        tanggalRks: '2025-02-12',
        tujuanDukungan: 'PLN',
        alamatTujuan: '',
        catatan: null,
      },
      '{"nama_pekerjaan":"P","no_rks":"R","tanggal_rks":"2025-02-12","tujuan_dukungan":"PLN"}',
    ],
  ])('factory support: %s', (_l, input, expected) => {
    expect(JSON.stringify(buildDukunganBody(input))).toBe(expected);
  });
});

describe('LetterRequestRepository', () => {
  // The "as const" keeps the method names as literal types, so repo[op] type-checks as a call to
  // one of the two list methods.
  it.each([
    ['asalUsulList', '/asal-usul'],
    ['dukunganList', '/dukungan-pabrik'],
  ] as const)('%s reads GET %s in order, and a missing or null data as empty', async (op, path) => {
    api.get.mockResolvedValueOnce({
      data: [
        { id: 2, code: 'B' },
        { id: 1, code: 'A' },
      ],
    });
    expect((await repo[op]()).map((r) => r.code)).toEqual(['B', 'A']);
    expect(api.get).toHaveBeenCalledWith(path);
    api.get.mockResolvedValueOnce({ data: null });
    expect(await repo[op]()).toEqual([]);
    api.get.mockResolvedValueOnce({});
    expect(await repo[op]()).toEqual([]);
    // A single object under data is not read as a list of one; it must fail instead of yielding an
    // empty or partial result.
    api.get.mockResolvedValueOnce({ data: { id: 1 } });
    await expect(repo[op]()).rejects.toThrow(TypeError);
  });

  // The body is matched loosely because the builders have their own tests; what counts here is the
  // path, the header and the record read from the answer.
  it('creates with the Idempotency-Key of the submission and reads the created record', async () => {
    api.post.mockResolvedValueOnce({ data: { id: 31, code: 'AU-2026-0031', status: 'menunggu' } });
    const created = await repo.createAsalUsul(
      { namaPekerjaan: 'X', tanggal: '2025-04-01', materials: [{ productId: 1 }] },
      { idempotencyKey: 'key-1' },
    );
    expect(created.code).toBe('AU-2026-0031');
    expect(api.post).toHaveBeenCalledWith('/asal-usul', expect.anything(), { headers: { 'Idempotency-Key': 'key-1' } });
    // A list where the created record belongs is an error even though the post itself succeeded.
    api.post.mockResolvedValueOnce({ data: [] });
    await expect(
      repo.createDukungan({ namaPekerjaan: 'P', noRks: 'R', tanggalRks: '2025-01-01', tujuanDukungan: 'T' }),
    ).rejects.toThrow(TypeError);
    // Without a key the third argument is undefined, so no empty Idempotency-Key header is sent.
    expect(api.post).toHaveBeenLastCalledWith('/dukungan-pabrik', expect.anything(), undefined);
  });

  // Attaching and extracting share the same upload form: no text fields, the part name "file" and
  // the long time-outs. The space in the file name shows that the local path is handed on
  // unescaped.
  it.each([
    ['attachAsalUsulDokumen', (p: string) => repo.attachAsalUsulDokumen(7, p), '/asal-usul/7/dokumen'],
    ['attachDukunganDokumen', (p: string) => repo.attachDukunganDokumen(8, p), '/dukungan-pabrik/8/dokumen'],
    ['extractAsalUsul', (p: string) => repo.extractAsalUsul(p), '/asal-usul/extract'],
    ['extractDukungan', (p: string) => repo.extractDukungan(p), '/dukungan-pabrik/extract'],
  ])('%s sends the file as "file" with the document time-outs', async (_l, call, path) => {
    api.postMultipart.mockResolvedValueOnce({ data: {} });
    await call('/cache/scan 1.jpg');
    // The repository passes a fresh copy of the time-outs, so this match works by value, not by
    // identity. It holds as long as the test-hook setting does not replace them.
    expect(api.postMultipart).toHaveBeenCalledWith(path, {}, 'file', '/cache/scan 1.jpg', DOCUMENT_TIMEOUTS);
    expect(DOCUMENT_TIMEOUTS).toEqual({ connectTimeout: 60_000, sendTimeout: 120_000, receiveTimeout: 120_000 });
  });

  // Extraction treats missing or null data as "nothing found" and gives an empty map, so a caller
  // can read keys from the result without a null check.
  it.each([
    [
      'a flat object, unchanged',
      { data: { nama_pekerjaan: 'A', garansi_tahun: 2 } },
      { nama_pekerjaan: 'A', garansi_tahun: 2 },
    ],
    ['null data as an empty map', { data: null }, {}],
    ['no data as an empty map', {}, {}],
  ])('extract passes on %s', async (_l, body, expected) => {
    api.postMultipart.mockResolvedValueOnce(body);
    expect(await repo.extractAsalUsul('/x.pdf')).toEqual(expected);
  });

  // An array is not accepted as a JSON object, so it must not slip through as a map with numeric
  // keys.
  it('extract fails with a type error when data is a list', async () => {
    api.postMultipart.mockResolvedValueOnce({ data: [] });
    await expect(repo.extractDukungan('/x.pdf')).rejects.toThrow(TypeError);
  });

  // The id picks the address and the name picks the file: id 3 with "AU/2025/001" reads
  // /asal-usul/3/pdf but writes AsalUsul-AU_2025_001.pdf. The prefix keeps both kinds apart in the
  // shared directory.
  it.each([
    ['downloadAsalUsulPdf', 'AU/2025/001', '/asal-usul/3/pdf', '/fake/cache/AsalUsul-AU_2025_001.pdf'],
    ['downloadAsalUsulPdf', 'AU-7', '/asal-usul/3/pdf', '/fake/cache/AsalUsul-AU-7.pdf'],
    ['downloadDukunganPdf', 'DP/2025/04', '/dukungan-pabrik/3/pdf', '/fake/cache/Dukungan-DP_2025_04.pdf'],
  ] as const)('%s named %s writes %s and returns its path; again overwrites it', async (op, name, path, file) => {
    api.downloadBytes.mockResolvedValue(new Uint8Array([1, 2]));
    expect(await repo[op](3, name)).toBe(file);
    // Different bytes for the second download make the overwrite visible; [1, 2] must be gone and
    // not merely extended.
    api.downloadBytes.mockResolvedValue(new Uint8Array([3]));
    expect(await repo[op](3, name)).toBe(file);
    expect(api.downloadBytes).toHaveBeenCalledWith(path);
    expect([...platform.files.files.get(file)!]).toEqual([3]);
  });

  // The download succeeds, so the rejection comes from the write; a returned path would point at a
  // file that was not written.
  it('a failed file write reaches the caller and returns no path', async () => {
    api.downloadBytes.mockResolvedValue(new Uint8Array([1]));
    platform.files.failWith = new Error('disk full');
    await expect(repo.downloadDukunganPdf(1, 'DP-1')).rejects.toThrow('disk full');
  });
});
