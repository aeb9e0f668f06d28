import type { JsonMap } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';
import { Model, flag, int, list, optInt, optText, readFields, text, type FieldsOf } from './fields';

/** Status words of a letter request; any other word is shown like `menunggu`. */
export const LetterStatus = {
  menunggu: 'menunggu',
  diproses: 'diproses',
  selesai: 'selesai',
  ditolak: 'ditolak',
} as const;

const materialFields = {
  namaProduk: optText('nama_produk'),
  type: optText('type'),
  jumlah: optText('jumlah'),
};

/** One goods line of a certificate-of-origin request, as the back end recorded it. */
export class MaterialLine extends Model(materialFields) {
  static fromJson(json: JsonMap): MaterialLine {
    return new MaterialLine(readFields(materialFields, json));
  }
}

const asalUsulFields = {
  id: int('id'),
  code: text('code', '-'),
  /** The letter number ("No. Surat"), once the supplier has issued it. */
  nomor: optText('nomor'),
  status: text('status', LetterStatus.menunggu),
  statusLabel: text('status_label', 'Menunggu'),
  namaPekerjaan: text('nama_pekerjaan', '-'),
  canDownload: flag('can_download'),
  tanggal: optText('tanggal'),
  createdAt: optText('created_at'),
  noDokumen: optText('no_dokumen'),
  tanggalDokumen: optText('tanggal_dokumen'),
  catatan: optText('catatan'),
  garansiTahun: optInt('garansi_tahun'),
  items: list('items', MaterialLine.fromJson),
};
export type AsalUsulRequestFields = FieldsOf<typeof asalUsulFields>;

/** A certificate-of-origin ("Asal Usul Barang") request. */
export class AsalUsulRequest extends Model(asalUsulFields) {
  static fromJson(json: JsonMap): AsalUsulRequest {
    return new AsalUsulRequest(readFields(asalUsulFields, json));
  }
}

const dukunganFields = {
  id: int('id'),
  code: text('code', '-'),
  status: text('status', LetterStatus.menunggu),
  statusLabel: text('status_label', 'Menunggu'),
  namaPekerjaan: text('nama_pekerjaan', '-'),
  noRks: text('no_rks', '-'),
  canDownload: flag('can_download'),
  tanggalRks: optText('tanggal_rks'),
  createdAt: optText('created_at'),
  tujuanDukungan: optText('tujuan_dukungan'),
  alamatTujuan: optText('alamat_tujuan'),
  catatan: optText('catatan'),
};
export type DukunganPabrikRequestFields = FieldsOf<typeof dukunganFields>;

/** A factory-support ("Dukungan Pabrik") request. */
export class DukunganPabrikRequestModel extends Model(dukunganFields) {
  static fromJson(json: JsonMap): DukunganPabrikRequestModel {
    return new DukunganPabrikRequestModel(readFields(dukunganFields, json));
  }
}

persistable('LetterMaterialLine', MaterialLine);
persistable('AsalUsulRequest', AsalUsulRequest);
persistable('DukunganPabrikRequest', DukunganPabrikRequestModel);
