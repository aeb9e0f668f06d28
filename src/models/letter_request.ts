/*
 * Turns the JSON of two kinds of letter request into read-only typed objects. Each fromJson passes
 * the raw values through the shared readers, which settle types and defaults, and hands one
 * complete fields object to a constructor that merely copies it. The goods lines of a
 * certificate-of-origin request are built on the way, by giving MaterialLine.fromJson to the list
 * reader. Loading the module also registers the three classes with persistable.
 */
import { readInt, readObjectList, readOptInt, readOptText, readText, readTrue, type JsonMap } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';

type Json = JsonMap;

/** Status words of a letter request; any other word is shown like `menunggu`. */
export const LetterStatus = {
  menunggu: 'menunggu',
  diproses: 'diproses',
  selesai: 'selesai',
  ditolak: 'ditolak',
} as const;

/** One goods line of a certificate-of-origin request, as the back end recorded it. */
export class MaterialLine {
  readonly namaProduk: string | null;
  readonly type: string | null;
  /**
   * The quantity is text, so 2.5 is held as '2.5'; convert it before doing arithmetic with it.
   */
  readonly jumlah: string | null;

  constructor(namaProduk: string | null, type: string | null, jumlah: string | null) {
    this.namaProduk = namaProduk;
    this.type = type;
    this.jumlah = jumlah;
  }

  /**
   * AsalUsulRequest hands this method over as a bare callback, so the body must name MaterialLine
   * and not rely on this, which would be undefined in such a call.
   */
  static fromJson(json: Json): MaterialLine {
    return new MaterialLine(readOptText(json['nama_produk']), readOptText(json['type']), readOptText(json['jumlah']));
  }
}

/**
 * The constructor takes these values by name, so the many string fields cannot be swapped by
 * position. A required field added here must also be declared in the class, copied in the
 * constructor and read in fromJson.
 */
export interface AsalUsulRequestFields {
  id: number;
  code: string;
  nomor: string | null;
  /**
   * Typed as a plain string, not as one of the LetterStatus words, so a word unknown to the client
   * is carried through unchanged.
   */
  status: string;
  /**
   * Read from its own JSON key and not derived from status; the two are independent values.
   */
  statusLabel: string;
  namaPekerjaan: string;
  canDownload: boolean;
  /**
   * The dates of a request stay as text or null and are not parsed here.
   */
  tanggal: string | null;
  createdAt: string | null;
  noDokumen: string | null;
  tanggalDokumen: string | null;
  catatan: string | null;
  garansiTahun: number | null;
  items: MaterialLine[];
}

/** A certificate-of-origin ("Asal Usul Barang") request. */
export class AsalUsulRequest implements AsalUsulRequestFields {
  readonly id: number;
  readonly code: string;
  /** The letter number ("No. Surat"), once the supplier has issued it. */
  readonly nomor: string | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly namaPekerjaan: string;
  readonly canDownload: boolean;
  readonly tanggal: string | null;
  readonly createdAt: string | null;
  readonly noDokumen: string | null;
  readonly tanggalDokumen: string | null;
  readonly catatan: string | null;
  readonly garansiTahun: number | null;
  readonly items: MaterialLine[];

  /**
   * Copies without checking or converting, so defaults apply only to objects built through
   * fromJson. The items array is kept by reference: a later change to it by the caller shows up in
   * the request.
   */
  constructor(f: AsalUsulRequestFields) {
    this.id = f.id;
    this.code = f.code;
    this.nomor = f.nomor;
    this.status = f.status;
    this.statusLabel = f.statusLabel;
    this.namaPekerjaan = f.namaPekerjaan;
    this.canDownload = f.canDownload;
    this.tanggal = f.tanggal;
    this.createdAt = f.createdAt;
    this.noDokumen = f.noDokumen;
    this.tanggalDokumen = f.tanggalDokumen;
    this.catatan = f.catatan;
    this.garansiTahun = f.garansiTahun;
    this.items = f.items;
  }

  /**
   * Required texts get a displayable fallback, while optional ones become null so that callers can
   * tell they are absent. For example, an object with just id '15' gives id 15, code '-', status
   * 'menunggu', nomor null and no items. A malformed items list makes the whole call throw a
   * TypeError.
   */
  static fromJson(json: Json): AsalUsulRequest {
    return new AsalUsulRequest({
      id: readInt(json['id']),
      code: readText(json['code'], '-'),
      nomor: readOptText(json['nomor']),
      status: readText(json['status'], LetterStatus.menunggu),
      statusLabel: readText(json['status_label'], 'Menunggu'),
      namaPekerjaan: readText(json['nama_pekerjaan'], '-'),
      canDownload: readTrue(json['can_download']),
      tanggal: readOptText(json['tanggal']),
      createdAt: readOptText(json['created_at']),
      noDokumen: readOptText(json['no_dokumen']),
      tanggalDokumen: readOptText(json['tanggal_dokumen']),
      catatan: readOptText(json['catatan']),
      garansiTahun: readOptInt(json['garansi_tahun']),
      items: readObjectList(json['items'], MaterialLine.fromJson),
    });
  }
}

export interface DukunganPabrikRequestFields {
  id: number;
  code: string;
  status: string;
  statusLabel: string;
  namaPekerjaan: string;
  /**
   * Never null after fromJson, which puts '-' in place of a missing number; nomor in the other
   * request stays null instead.
   */
  noRks: string;
  canDownload: boolean;
  tanggalRks: string | null;
  createdAt: string | null;
  tujuanDukungan: string | null;
  alamatTujuan: string | null;
  catatan: string | null;
}

/** A factory-support ("Dukungan Pabrik") request. */
export class DukunganPabrikRequestModel implements DukunganPabrikRequestFields {
  readonly id: number;
  readonly code: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly namaPekerjaan: string;
  readonly noRks: string;
  readonly canDownload: boolean;
  readonly tanggalRks: string | null;
  readonly createdAt: string | null;
  readonly tujuanDukungan: string | null;
  readonly alamatTujuan: string | null;
  readonly catatan: string | null;

  constructor(f: DukunganPabrikRequestFields) {
    this.id = f.id;
    this.code = f.code;
    this.status = f.status;
    this.statusLabel = f.statusLabel;
    this.namaPekerjaan = f.namaPekerjaan;
    this.noRks = f.noRks;
    this.canDownload = f.canDownload;
    this.tanggalRks = f.tanggalRks;
    this.createdAt = f.createdAt;
    this.tujuanDukungan = f.tujuanDukungan;
    this.alamatTujuan = f.alamatTujuan;
    this.catatan = f.catatan;
  }

  /**
   * Follows the same reading rules as AsalUsulRequest.fromJson but has no nested list to build.
   */
  static fromJson(json: Json): DukunganPabrikRequestModel {
    return new DukunganPabrikRequestModel({
      id: readInt(json['id']),
      code: readText(json['code'], '-'),
      status: readText(json['status'], LetterStatus.menunggu),
      statusLabel: readText(json['status_label'], 'Menunggu'),
      namaPekerjaan: readText(json['nama_pekerjaan'], '-'),
      noRks: readText(json['no_rks'], '-'),
      canDownload: readTrue(json['can_download']),
      tanggalRks: readOptText(json['tanggal_rks']),
      createdAt: readOptText(json['created_at']),
      tujuanDukungan: readOptText(json['tujuan_dukungan']),
      alamatTujuan: readOptText(json['alamat_tujuan']),
      catatan: readOptText(json['catatan']),
    });
  }
}

// The registered name is a separate literal that differs from the class name, so renaming the
// class does not change it.
persistable('LetterMaterialLine', MaterialLine);
persistable('AsalUsulRequest', AsalUsulRequest);
persistable('DukunganPabrikRequest', DukunganPabrikRequestModel);
