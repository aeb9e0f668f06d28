// JSON of letter requests of both kinds.
import type { Db } from '../db.ts';
import { LETTER_LABELS } from '../domain/letters.ts';
import { childrenOf } from '../pages.ts';

/**
 * Dates and texts pass to the JSON as stored; reject_reason and document_name leave under the
 * Indonesian keys alasan_penolakan and dokumen.
 */
export interface AsalUsulRow {
  id: number;
  code: string;
  nomor: string | null;
  status: string;
  nama_pekerjaan: string;
  no_dokumen: string | null;
  tanggal_dokumen: string | null;
  tanggal: string;
  garansi_tahun: number | null;
  catatan: string | null;
  reject_reason: string | null;
  document_name: string | null;
  created_at: string;
}

/**
 * request_id serves to group the items by request and isn't sent out. Product, type, quantity and
 * unit may be null, while the product name is required.
 */
interface ItemRow {
  request_id: number;
  product_id: number | null;
  nama_produk: string;
  type: string | null;
  qty: number | null;
  unit: string | null;
}

/** The items of many requests in one query. */
export const asalUsulItemsOf = (db: Db, ids: number[]) =>
  childrenOf<ItemRow>(
    db,
    'SELECT request_id, product_id, nama_produk, type, qty, unit FROM asal_usul_items WHERE request_id IN (SELECT value FROM json_each(?)) ORDER BY request_id, id',
    'request_id',
    ids,
  );

/**
 * Called with a row alone, it queries that request's items. For a list, load them once with
 * asalUsulItemsOf and pass each request its array, or an empty one, to avoid a query per row.
 */
export function asalUsulJson(db: Db, r: AsalUsulRow, items: ItemRow[] = asalUsulItemsOf(db, [r.id]).get(r.id) ?? []) {
  // An unknown status is shown as its raw text. Download depends on the status being selesai, not
  // on a document name being present. A null quantity is kept null, since Number(null) would turn
  // it into 0.
  return {
    id: r.id,
    code: r.code,
    nomor: r.nomor,
    status: r.status,
    status_label: LETTER_LABELS[r.status] ?? r.status,
    nama_pekerjaan: r.nama_pekerjaan,
    no_dokumen: r.no_dokumen,
    tanggal_dokumen: r.tanggal_dokumen,
    tanggal: r.tanggal,
    garansi_tahun: r.garansi_tahun,
    catatan: r.catatan,
    alasan_penolakan: r.reject_reason,
    dokumen: r.document_name,
    can_download: r.status === 'selesai',
    created_at: r.created_at,
    items: items.map((i) => ({
      product_id: i.product_id,
      nama_produk: i.nama_produk,
      type: i.type,
      jumlah: i.qty === null ? null : Number(i.qty),
      satuan: i.unit,
    })),
  };
}

/**
 * Unlike the other kind, this request has no item rows, and its tender number and date are
 * required.
 */
export interface DukunganRow {
  id: number;
  code: string;
  nomor: string | null;
  status: string;
  nama_pekerjaan: string;
  no_rks: string;
  tanggal_rks: string;
  tujuan_dukungan: string;
  alamat_tujuan: string | null;
  catatan: string | null;
  reject_reason: string | null;
  document_name: string | null;
  created_at: string;
}

/**
 * Needs no database handle because the row holds everything shown. The status label and
 * can_download follow the same rules as in asalUsulJson, so a change to either belongs in both.
 */
export function dukunganJson(r: DukunganRow) {
  return {
    id: r.id,
    code: r.code,
    nomor: r.nomor,
    status: r.status,
    status_label: LETTER_LABELS[r.status] ?? r.status,
    nama_pekerjaan: r.nama_pekerjaan,
    no_rks: r.no_rks,
    tanggal_rks: r.tanggal_rks,
    tujuan_dukungan: r.tujuan_dukungan,
    alamat_tujuan: r.alamat_tujuan,
    catatan: r.catatan,
    alasan_penolakan: r.reject_reason,
    dokumen: r.document_name,
    can_download: r.status === 'selesai',
    created_at: r.created_at,
  };
}
