import { readInt, readObjectList, readOptInt, readOptText, readText, readTrue, type JsonMap } from '../core/utils/json';
import { Model } from './model';

/** Status words of a letter request; any other word is shown like `menunggu`. */
const LetterStatus = {
  menunggu: 'menunggu',
  diproses: 'diproses',
  selesai: 'selesai',
  ditolak: 'ditolak',
} as const;

const materialFields = (j: JsonMap) => ({
  namaProduk: readOptText(j['nama_produk']),
  type: readOptText(j['type']),
  jumlah: readOptText(j['jumlah']),
});

/** One goods line of a certificate-of-origin request, as the back end recorded it. */
export class MaterialLine extends Model(materialFields) {
  static fromJson(json: JsonMap): MaterialLine {
    return new MaterialLine(materialFields(json));
  }
}

const asalUsulFields = (j: JsonMap) => ({
  id: readInt(j['id']),
  code: readText(j['code'], '-'),
  /** The letter number ("No. Surat"), once the supplier has issued it. */
  nomor: readOptText(j['nomor']),
  status: readText(j['status'], LetterStatus.menunggu),
  statusLabel: readText(j['status_label'], 'Menunggu'),
  namaPekerjaan: readText(j['nama_pekerjaan'], '-'),
  canDownload: readTrue(j['can_download']),
  tanggal: readOptText(j['tanggal']),
  createdAt: readOptText(j['created_at']),
  noDokumen: readOptText(j['no_dokumen']),
  tanggalDokumen: readOptText(j['tanggal_dokumen']),
  catatan: readOptText(j['catatan']),
  garansiTahun: readOptInt(j['garansi_tahun']),
  items: readObjectList(j['items'], MaterialLine.fromJson),
});

/** A certificate-of-origin ("Asal Usul Barang") request. */
export class AsalUsulRequest extends Model(asalUsulFields) {
  static fromJson(json: JsonMap): AsalUsulRequest {
    return new AsalUsulRequest(asalUsulFields(json));
  }
}

const dukunganFields = (j: JsonMap) => ({
  id: readInt(j['id']),
  code: readText(j['code'], '-'),
  status: readText(j['status'], LetterStatus.menunggu),
  statusLabel: readText(j['status_label'], 'Menunggu'),
  namaPekerjaan: readText(j['nama_pekerjaan'], '-'),
  noRks: readText(j['no_rks'], '-'),
  canDownload: readTrue(j['can_download']),
  tanggalRks: readOptText(j['tanggal_rks']),
  createdAt: readOptText(j['created_at']),
  tujuanDukungan: readOptText(j['tujuan_dukungan']),
  alamatTujuan: readOptText(j['alamat_tujuan']),
  catatan: readOptText(j['catatan']),
});

/** A factory-support ("Dukungan Pabrik") request. */
export class DukunganPabrikRequestModel extends Model(dukunganFields) {
  static fromJson(json: JsonMap): DukunganPabrikRequestModel {
    return new DukunganPabrikRequestModel(dukunganFields(json));
  }
}
