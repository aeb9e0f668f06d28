/*
 * Pins how the two letter-request models turn loose JSON into typed fields, calling each static
 * fromJson directly with small hand-made objects. The first group covers defaults, the strict
 * download flag, whole-number ids, goods lines and malformed lists. The second repeats the flag
 * and default checks for the other model and adds its RKS number. The cases share no state, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AsalUsulRequest, DukunganPabrikRequestModel } from './letter_request';

describe('AsalUsulRequest.fromJson', () => {
  it('reads an almost empty object with the stated defaults', () => {
    const r = AsalUsulRequest.fromJson({ id: '15', can_download: 'true' });
    expect(r).toMatchObject({
      id: 15,
      canDownload: false,
      code: '-',
      status: 'menunggu',
      statusLabel: 'Menunggu',
      namaPekerjaan: '-',
      nomor: null,
      garansiTahun: null,
      items: [],
    });
  });

  it.each([
    ['the boolean true', true, true],
    ['the text true', 'true', false],
    ['the number 1', 1, false],
    ['null', null, false],
  ])('can_download as %s gives %s', (_l, value, expected) => {
    expect(AsalUsulRequest.fromJson({ can_download: value }).canDownload).toBe(expected);
  });

  // A fraction is not rounded or cut: 12.5 and even the text '15.0' are expected to fall back to
  // 0.
  it.each([
    [12, 12],
    ['12', 12],
    ['15.0', 0],
    [12.5, 0],
    ['abc', 0],
  ])('id %j reads as %d', (value, expected) => {
    expect(AsalUsulRequest.fromJson({ id: value }).id).toBe(expected);
  });

  it('reads the goods lines and the values no screen shows', () => {
    const r = AsalUsulRequest.fromJson({
      nomor: 'AU/01',
      garansi_tahun: '3',
      tanggal_dokumen: '2025-03-07',
      items: [{ nama_produk: 'Arm Band', type: null, jumlah: 2.5 }],
    });
    expect(r.nomor).toBe('AU/01');
    expect(r.garansiTahun).toBe(3);
    expect(r.tanggalDokumen).toBe('2025-03-07');
    // The quantity arrives as the number 2.5 and is kept as text, while a null type stays null
    // instead of becoming a dash.
    expect(r.items[0]).toMatchObject({ namaProduk: 'Arm Band', type: null, jumlah: '2.5' });
  });

  it.each([
    ['not a list', { items: 'x' }],
    ['a list with a non-object', { items: [1] }],
  ])('fails with a type error when items is %s', (_l, json) => {
    // The arrow function delays the call so that expect can catch the throw.
    expect(() => AsalUsulRequest.fromJson(json)).toThrow(TypeError);
  });
});

describe('DukunganPabrikRequestModel.fromJson', () => {
  it('defaults the RKS number to "-" and reads can_download strictly', () => {
    const r = DukunganPabrikRequestModel.fromJson({ id: 4, can_download: 1 });
    expect(r).toMatchObject({ id: 4, noRks: '-', code: '-', canDownload: false, statusLabel: 'Menunggu' });
    expect(DukunganPabrikRequestModel.fromJson({ can_download: true, no_rks: 'RKS/1' })).toMatchObject({
      canDownload: true,
      noRks: 'RKS/1',
    });
  });
});
