import { ApiClient, type FileContent } from '../../core/network/api_client';
import { files } from '../../core/platform';
import { isJsonObject, unwrapData, unwrapList, unwrapObject, type JsonMap } from '../../core/utils/json';
import { AsalUsulRequest, DukunganPabrikRequestModel } from '../../models/letter_request';
import { pageQueryOf, readListPage, readPageAnswer, type ListPage } from './list_page';
import type { PageAnswer } from '../query/answers';

/** Reading and uploading a document can take long on a slow line: 60 s to connect, 120 s each way. */
export interface DocumentTimeouts {
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
}
export const DOCUMENT_TIMEOUTS: Readonly<DocumentTimeouts> = {
  connectTimeout: 60_000,
  sendTimeout: 120_000,
  receiveTimeout: 120_000,
};

/**
 * The document time-outs. The journeys' build (VITE_PORTAL_TEST_HOOKS=1) lets a journey shorten
 * them through local storage, so that a slow reading can be seen in seconds; in every other
 * build the branch is constant false and disappears.
 */
export function documentTimeouts(): DocumentTimeouts {
  if (import.meta.env.VITE_PORTAL_TEST_HOOKS === '1') {
    const ms = Number(globalThis.localStorage?.getItem('portal_test_document_timeout_ms'));
    if (ms > 0) return { connectTimeout: ms, sendTimeout: ms, receiveTimeout: ms };
  }
  return { ...DOCUMENT_TIMEOUTS };
}

/** A chosen catalogue product; `qty` none when no usable quantity was typed. */
interface MaterialInput {
  productId: number;
  qty?: number | null;
}

export interface AsalUsulInput {
  namaPekerjaan: string;
  noDokumen?: string | null;
  /** yyyy-MM-dd */
  tanggalDokumen?: string | null;
  /** yyyy-MM-dd */
  tanggal: string;
  garansiTahun?: number | null;
  catatan?: string | null;
  materials: readonly MaterialInput[];
}

export interface DukunganInput {
  namaPekerjaan: string;
  noRks: string;
  /** yyyy-MM-dd */
  tanggalRks: string;
  tujuanDukungan: string;
  alamatTujuan?: string | null;
  catatan?: string | null;
}

/** Per submission: the same key for every retry of one unchanged form, so a retry cannot create a second request. */
export interface WriteOptions {
  idempotencyKey?: string;
}

export type ExtractedData = Record<string, unknown>;

const given = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The calendar date of a local date as yyyy-MM-dd (the year as a plain number). */
export function letterDateText(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

/** The create body, keys in the back end's documented order; optional ones only when given. */
export function buildAsalUsulBody(input: AsalUsulInput): JsonMap {
  const body: JsonMap = { nama_pekerjaan: input.namaPekerjaan };
  if (given(input.noDokumen)) body.no_dokumen = input.noDokumen;
  if (given(input.tanggalDokumen)) body.tanggal_dokumen = input.tanggalDokumen;
  body.tanggal = input.tanggal;
  if (input.garansiTahun !== null && input.garansiTahun !== undefined) body.garansi_tahun = input.garansiTahun;
  if (given(input.catatan)) body.catatan = input.catatan;
  body.materials = input.materials.map((m) => {
    const item: JsonMap = { product_id: m.productId };
    if (typeof m.qty === 'number' && Number.isFinite(m.qty)) item.qty = m.qty;
    return item;
  });
  return body;
}

export function buildDukunganBody(input: DukunganInput): JsonMap {
  const body: JsonMap = {
    nama_pekerjaan: input.namaPekerjaan,
    no_rks: input.noRks,
    tanggal_rks: input.tanggalRks,
    tujuan_dukungan: input.tujuanDukungan,
  };
  if (given(input.alamatTujuan)) body.alamat_tujuan = input.alamatTujuan;
  if (given(input.catatan)) body.catatan = input.catatan;
  return body;
}

/** The written letter's file name: prefix + name, anything but A–Z, a–z, 0–9, "_" and "-" made "_". */
function letterFileName(prefix: 'AsalUsul-' | 'Dukungan-', name: string): string {
  return `${prefix}${name}`.replace(/[^A-Za-z0-9_-]/g, '_') + '.pdf';
}

/** The only gateway to the letter endpoints; keeps no state. */
export class LetterRequestRepository {
  private static _instance: LetterRequestRepository | undefined;
  static get instance(): LetterRequestRepository {
    return (LetterRequestRepository._instance ??= new LetterRequestRepository());
  }

  /** A page of the list screen, newest first: `before` the oldest request held. */
  async asalUsulPage(before: number | null = null): Promise<ListPage<AsalUsulRequest>> {
    return readListPage(
      await ApiClient.instance.get('/asal-usul', { query: pageQueryOf(before) }),
      AsalUsulRequest.fromJson,
    );
  }

  /** The same page as checked JSON records, for the cache. */
  async asalUsulPageAnswer(before: number | null = null): Promise<PageAnswer> {
    return readPageAnswer(
      await ApiClient.instance.get('/asal-usul', { query: pageQueryOf(before) }),
      AsalUsulRequest.fromJson,
    );
  }

  async dukunganPage(before: number | null = null): Promise<ListPage<DukunganPabrikRequestModel>> {
    return readListPage(
      await ApiClient.instance.get('/dukungan-pabrik', { query: pageQueryOf(before) }),
      DukunganPabrikRequestModel.fromJson,
    );
  }

  async dukunganPageAnswer(before: number | null = null): Promise<PageAnswer> {
    return readPageAnswer(
      await ApiClient.instance.get('/dukungan-pabrik', { query: pageQueryOf(before) }),
      DukunganPabrikRequestModel.fromJson,
    );
  }

  async asalUsulList(): Promise<AsalUsulRequest[]> {
    return unwrapList(await ApiClient.instance.get('/asal-usul'), AsalUsulRequest.fromJson);
  }

  async dukunganList(): Promise<DukunganPabrikRequestModel[]> {
    return unwrapList(await ApiClient.instance.get('/dukungan-pabrik'), DukunganPabrikRequestModel.fromJson);
  }

  async createAsalUsul(input: AsalUsulInput, options: WriteOptions = {}): Promise<AsalUsulRequest> {
    const body = await ApiClient.instance.post('/asal-usul', buildAsalUsulBody(input), writeHeaders(options));
    return AsalUsulRequest.fromJson(unwrapObject(body));
  }

  async createDukungan(input: DukunganInput, options: WriteOptions = {}): Promise<DukunganPabrikRequestModel> {
    const body = await ApiClient.instance.post('/dukungan-pabrik', buildDukunganBody(input), writeHeaders(options));
    return DukunganPabrikRequestModel.fromJson(unwrapObject(body));
  }

  attachAsalUsulDokumen(id: number, file: string | FileContent): Promise<void> {
    return this._attach(`/asal-usul/${id}/dokumen`, file);
  }

  attachDukunganDokumen(id: number, file: string | FileContent): Promise<void> {
    return this._attach(`/dukungan-pabrik/${id}/dokumen`, file);
  }

  extractAsalUsul(filePath: string): Promise<ExtractedData> {
    return this._extract('/asal-usul/extract', filePath);
  }

  extractDukungan(filePath: string): Promise<ExtractedData> {
    return this._extract('/dukungan-pabrik/extract', filePath);
  }

  downloadAsalUsulPdf(id: number, name: string): Promise<string> {
    return this._downloadPdf(`/asal-usul/${id}/pdf`, letterFileName('AsalUsul-', name));
  }

  downloadDukunganPdf(id: number, name: string): Promise<string> {
    return this._downloadPdf(`/dukungan-pabrik/${id}/pdf`, letterFileName('Dukungan-', name));
  }

  private async _attach(path: string, file: string | FileContent): Promise<void> {
    await ApiClient.instance.postMultipart(path, {}, 'file', file, documentTimeouts());
  }

  private async _extract(path: string, filePath: string): Promise<ExtractedData> {
    const body = await ApiClient.instance.postMultipart(path, {}, 'file', filePath, documentTimeouts());
    const data = unwrapData(body);
    if (data === null || data === undefined) return {};
    if (!isJsonObject(data)) throw new TypeError('Expected a JSON object for extracted data');
    return { ...data };
  }

  private async _downloadPdf(path: string, fileName: string): Promise<string> {
    const bytes = await ApiClient.instance.downloadBytes(path);
    const fs = files();
    const target = `${await fs.temporaryDirectory()}/${fileName}`;
    await fs.writeBytes(target, bytes);
    return target;
  }
}

function writeHeaders(options: WriteOptions): { headers: Record<string, string> } | undefined {
  return options.idempotencyKey ? { headers: { 'Idempotency-Key': options.idempotencyKey } } : undefined;
}
