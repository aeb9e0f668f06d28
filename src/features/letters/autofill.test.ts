/*
 * Checks how extracted document values reach the two letter forms. Table rows give the raw data,
 * the fields expected to change and the expected count; each runs against a freshly built form
 * with typed values. A last group tests the date parser alone.
 */
import { describe, expect, it } from 'vitest';
import {
  applyExtracted,
  ASAL_USUL_AUTOFILL,
  DUKUNGAN_AUTOFILL,
  parseExtractedDate,
  type AsalUsulAutofillFields,
  type DukunganAutofillFields,
} from './autofill';

/**
 * Months count from 0, so this is 20 December 2026. It differs from the dates in the tables, so an
 * overwritten date is noticeable.
 */
const TODAY = new Date(2026, 11, 20, 9, 30);
/**
 * A function, so each call gives a new object and the expected form cannot share changes made to
 * the input.
 */
const typedAsal = (): AsalUsulAutofillFields => ({
  namaPekerjaan: 'diketik',
  noDokumen: 'no lama',
  tanggalDokumen: null,
  tanggal: TODAY,
  garansi: '1',
});
const typedDukungan = (): DukunganAutofillFields => ({
  namaPekerjaan: 'diketik',
  noRks: 'rks lama',
  tujuanDukungan: 'tujuan lama',
  alamatTujuan: '',
  tanggalRks: TODAY,
});

describe('applyExtracted, certificate of origin', () => {
  // In the last date row, "07/03/2025" fails the pattern, while "2025-02-30" passes it and is
  // refused because no such day exists.
  it.each<[string, Record<string, unknown>, Partial<AsalUsulAutofillFields>, number]>([
    [
      'every key present overwrites what was typed',
      {
        nama_pekerjaan: '  JTM Kema ',
        no_dokumen: 'SPK/9',
        tanggal_dokumen: '2025-03-07',
        tanggal: '2025-04-01T10:00:00',
        garansi_tahun: 3,
        catatan: 'ignored',
      },
      {
        namaPekerjaan: 'JTM Kema',
        noDokumen: 'SPK/9',
        tanggalDokumen: new Date(2025, 2, 7),
        tanggal: new Date(2025, 3, 1, 10, 0, 0),
        garansi: '3',
      },
      5,
    ],
    ['blank and null values leave the fields', { nama_pekerjaan: '   ', no_dokumen: null, garansi_tahun: '' }, {}, 0],
    ['missing keys leave the fields', {}, {}, 0],
    ['an unparsable date leaves the date', { tanggal_dokumen: '07/03/2025', tanggal: '2025-02-30' }, {}, 0],
    ['"2 tahun" gives the first run of digits', { garansi_tahun: '2 tahun' }, { garansi: '2' }, 1],
    ['a warranty in words leaves the field', { garansi_tahun: 'tiga' }, {}, 0],
  ])('%s', (_l, data, changed, filled) => {
    const result = applyExtracted(typedAsal(), data, ASAL_USUL_AUTOFILL);
    expect(result.filled).toBe(filled);
    // Compares the whole form, so a field changed without being listed fails too, as would an
    // added `catatan`.
    expect(result.form).toEqual({ ...typedAsal(), ...changed });
  });
});

describe('applyExtracted, factory support', () => {
  it.each<[string, Record<string, unknown>, Partial<DukunganAutofillFields>, number]>([
    [
      'every key present; notes are never filled',
      {
        nama_pekerjaan: 'Pengadaan JTM',
        no_rks: 'RKS/44',
        tujuan_dukungan: 'PT PLN',
        alamat_tujuan: 'Jl. Bethesda',
        tanggal_rks: '2025-02-12',
        catatan: 'x',
      },
      {
        namaPekerjaan: 'Pengadaan JTM',
        noRks: 'RKS/44',
        tujuanDukungan: 'PT PLN',
        alamatTujuan: 'Jl. Bethesda',
        tanggalRks: new Date(2025, 1, 12),
      },
      5,
    ],
    ['blank values leave the fields', { no_rks: ' ', tujuan_dukungan: '' }, {}, 0],
    ['missing keys leave the fields', { other: 'x' }, {}, 0],
    ['an unparsable date leaves the date', { tanggal_rks: '12 Februari 2025' }, {}, 0],
    ['a number is taken as its text', { no_rks: 44 }, { noRks: '44' }, 1],
  ])('%s', (_l, data, changed, filled) => {
    // For the number row, 44 becomes the text "44" before the rule applies, so it counts as one
    // filled field.
    const result = applyExtracted(typedDukungan(), data, DUKUNGAN_AUTOFILL);
    expect(result.filled).toBe(filled);
    expect(result.form).toEqual({ ...typedDukungan(), ...changed });
  });
});

describe('parseExtractedDate', () => {
  it('reads a bare date as local midnight, not UTC', () => {
    const d = parseExtractedDate('2025-03-07')!;
    // Month 2 is March. Read as UTC, the hour would differ in zones away from UTC, and the day
    // could shift.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 2, 7, 0]);
  });

  // "2025" and "2025-03" are valid ISO 8601 but lack a day, so the pattern refuses them before
  // `parseISO` could fill one in.
  it.each(['2025', '2025-03', '7 Mar 2025', ''])('refuses %j', (text) => {
    expect(parseExtractedDate(text)).toBeNull();
  });
});
