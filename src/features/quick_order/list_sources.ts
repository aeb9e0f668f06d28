// Where a list comes from: pasted text and CSV are read here with papaparse, spreadsheets with
// read-excel-file (loaded only when one is chosen), photos and PDFs by the back end.
import Papa from 'papaparse';
import { LIST_MESSAGES, ListError, lineSource, type Cell, type LineSource } from './line_reader';
import { tableSource } from './table_reader';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** Photos go to the back end no larger than this on either side, at this quality: enough to read. */
export const PHOTO_LIMITS = { maxWidth: 2200, maxHeight: 2200, quality: 78 } as const;

export const SOURCE_MESSAGES = {
  tooLarge: 'Ukuran file maksimal 10 MB.',
  wrongType: 'Jenis file tidak didukung. Pilih teks/CSV, spreadsheet (.xlsx), foto (JPG/PNG) atau PDF.',
  oldSpreadsheet: 'Spreadsheet .xls lama belum bisa dibaca. Simpan sebagai .xlsx atau CSV, lalu coba lagi.',
  badSpreadsheet: 'Spreadsheet tidak dapat dibaca. Periksa filenya atau simpan sebagai CSV.',
  nothingInDocument:
    'Tidak ada baris material yang terbaca dari dokumen. Coba foto yang lebih jelas, atau tempel daftarnya.',
} as const;

export type ListFileKind = 'text' | 'xlsx' | 'xls' | 'document' | 'unknown';

/** What a file is, by its first bytes first, then its name and declared type. */
export function listFileKind(name: string, mimeType: string, head: Uint8Array): ListFileKind {
  const b = head;
  const starts = (...bytes: number[]) => bytes.every((x, i) => b[i] === x);
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'document'; // %PDF-
  if (starts(0xff, 0xd8, 0xff) || starts(0x89, 0x50, 0x4e, 0x47)) return 'document';
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50)
    return 'document';
  if (starts(0x50, 0x4b, 0x03, 0x04))
    return /\.xlsx$/i.test(name) || /spreadsheetml/.test(mimeType) ? 'xlsx' : 'unknown';
  if (starts(0xd0, 0xcf, 0x11, 0xe0)) return /\.xls$/i.test(name) || /ms-excel/.test(mimeType) ? 'xls' : 'unknown';
  const textual = /\.(csv|tsv|txt)$/i.test(name) || /^text\//.test(mimeType);
  // a text file has no control characters besides tab and line ends
  if (textual && !Array.from(b).some((x) => x < 9 || (x > 13 && x < 32 && x !== 27))) return 'text';
  return 'unknown';
}

/** The text up to its n-th line break, or all of it. */
function firstLines(text: string, n: number): string {
  let at = -1;
  for (let i = 0; i < n; i++) {
    at = text.indexOf('\n', at + 1);
    if (at < 0) return text;
  }
  return text.slice(0, at + 1);
}

/**
 * Rows when the text is a table (tab, semicolon, comma or bar between the columns, the same
 * number of them on every line); none for lines written freely.
 */
function tableOf(text: string, delimiters: string[]): string[][] | null {
  // the first lines tell; free lines are then never parsed as a whole (nor split whole: the
  // guess is given only the text's first lines), and first lines without any of the delimiters
  // are no table at all
  const first = firstLines(text, 100);
  if (!delimiters.some((d) => first.includes(d))) return null;
  const head = Papa.parse<string[]>(first, {
    delimitersToGuess: delimiters,
    skipEmptyLines: 'greedy',
    preview: 50,
  });
  if (head.errors.some((e) => e.code === 'UndetectableDelimiter')) return null;
  if (head.data.every((r) => r.length < 2)) return null;
  const out = Papa.parse<string[]>(text, { delimiter: head.meta.delimiter, skipEmptyLines: 'greedy' });
  const rows = out.data;
  if (rows.length === 0 || rows.every((r) => r.length < 2)) return null;
  return rows;
}

const withoutBom = (t: string) => t.replace(/^\uFEFF/, '');

/** Lines at any of the three line ends; splitting at a plain "\n" is many times quicker than a pattern. */
const splitLines = (t: string): string[] => (t.includes('\r') ? t.replace(/\r\n?/g, '\n') : t).split('\n');

/** Pasted lines: a table copied from a spreadsheet (tabs) or lines such as "SKU-5050 120". */
export function readPasted(text: string): LineSource {
  const t = withoutBom(text);
  if (t.trim() === '') throw new ListError(LIST_MESSAGES.empty);
  const rows = tableOf(t, ['\t', ';', '|']);
  return rows ? tableSource(rows) : lineSource(splitLines(t));
}

/** A CSV or text file: commas may separate its columns too. */
export function readCsvText(text: string): LineSource {
  const t = withoutBom(text);
  if (t.trim() === '') throw new ListError(LIST_MESSAGES.empty);
  const rows = tableOf(t, [',', ';', '\t', '|']);
  return rows ? tableSource(rows) : lineSource(splitLines(t));
}

/** The first sheet with anything on it. */
async function readSpreadsheet(blob: Blob): Promise<LineSource> {
  const { default: readXlsxFile } = await import('read-excel-file/browser');
  let rows: Cell[][] | undefined;
  try {
    const sheets = await readXlsxFile(blob);
    rows = sheets.find((s) => s.data.some((r) => r.some((c) => c !== null && String(c).trim() !== '')))?.data;
  } catch {
    throw new ListError(SOURCE_MESSAGES.badSpreadsheet);
  }
  if (!rows) throw new ListError(LIST_MESSAGES.empty);
  return tableSource(rows);
}

/** The lines the back end read from a photo or PDF, read like pasted text. */
export function readDocumentLines(lines: readonly string[]): LineSource {
  if (lines.every((l) => l.trim() === '')) throw new ListError(SOURCE_MESSAGES.nothingInDocument);
  return lineSource(lines);
}

export interface ListFile {
  path: string;
  name: string;
  mimeType: string;
  blob: Blob;
}

/** A chosen file read as a list; a photo or PDF is read by `readDocument` (the back end). */
export async function readListFile(
  file: ListFile,
  readDocument: (path: string) => Promise<string[]>,
): Promise<LineSource> {
  if (file.blob.size > MAX_FILE_BYTES) throw new ListError(SOURCE_MESSAGES.tooLarge);
  if (file.blob.size === 0) throw new ListError(LIST_MESSAGES.empty);
  const head = new Uint8Array(await file.blob.slice(0, 512).arrayBuffer());
  switch (listFileKind(file.name, file.mimeType, head)) {
    case 'text':
      return readCsvText(await file.blob.text());
    case 'xlsx':
      return readSpreadsheet(file.blob);
    case 'xls':
      throw new ListError(SOURCE_MESSAGES.oldSpreadsheet);
    case 'document':
      return readDocumentLines(await readDocument(file.path));
    default:
      throw new ListError(SOURCE_MESSAGES.wrongType);
  }
}
