/*
 * Checks the way from a pasted text or chosen file to a list of lines. A file is judged by size,
 * then by its first bytes, and only then handed to the reader for its kind; photos and PDFs go to
 * a server function passed in by the caller. Sources read their lines on demand, so the tests call
 * readAll to get values they can compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { LIST_MESSAGES, readAll } from './line_reader';
import { listFileKind, MAX_FILE_BYTES, readCsvText, readListFile, readPasted, SOURCE_MESSAGES } from './list_sources';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (s: string) => new TextEncoder().encode(s);

describe('what a chosen file is, by its bytes before its name', () => {
  // Image and PDF signatures win over the name: 'daftar.txt' with RIFF at 0 and WEBP at byte 8 is
  // a document. The zip and old Office signatures are shared by other formats, so those also need
  // a fitting name or type. Control bytes keep a '.csv' from counting as text.
  it.each([
    ['daftar.pdf', 'application/pdf', text('%PDF-1.7'), 'document'],
    ['foto.jpg', 'image/jpeg', bytes(0xff, 0xd8, 0xff, 0xe0), 'document'],
    ['scan.png', '', bytes(0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10), 'document'],
    ['daftar.txt', 'text/plain', text('RIFF\0\0\0\0WEBPVP8 '), 'document'],
    ['daftar.xlsx', '', bytes(0x50, 0x4b, 0x03, 0x04), 'xlsx'],
    ['arsip.zip', 'application/zip', bytes(0x50, 0x4b, 0x03, 0x04), 'unknown'],
    ['lama.xls', 'application/vnd.ms-excel', bytes(0xd0, 0xcf, 0x11, 0xe0), 'xls'],
    ['daftar.csv', '', text('Kode;Qty\nSKU-5050;12'), 'text'],
    ['catatan', 'text/plain', text('SKU-5050 12'), 'text'],
    ['daftar.csv', 'text/csv', bytes(0x00, 0x01, 0x02), 'unknown'],
    ['program.exe', 'application/octet-stream', text('MZ'), 'unknown'],
  ] as const)('%s (%s)', (name, mime, head, kind) => {
    expect(listFileKind(name, mime, head)).toBe(kind);
  });
});

describe('pasted text and CSV', () => {
  it('reads lines copied from a spreadsheet (tabs) as a table', () => {
    const lines = readPasted('Kode\tNama\tJumlah\nSKU-5050\tBesi Siku\t1.200\nUNP-100\tUNP\t24,0');
    expect(readAll(lines).map((l) => [l.code, l.qty])).toEqual([
      ['SKU-5050', 1200],
      ['UNP-100', 24],
    ]);
  });

  // Pasted text is never split at commas, or '6,5 mm' would fall into two columns.
  it('reads free lines with commas in them as lines, not as columns', () => {
    const lines = readPasted('UNP 150 x 75 x 6,5 mm – 4 btg\nSKU-5050, 120');
    expect(readAll(lines).map((l) => [l.reference, l.qty])).toEqual([
      ['UNP 150 x 75 x 6,5 mm', 4],
      ['SKU-5050', 120],
    ]);
  });

  // In a CSV file commas do separate columns, and the quotes keep '6,5' and '24,0' whole. A byte
  // order mark left in place would become part of the first header, 'nama'.
  it('reads a comma CSV with quoted Indonesian numbers and a byte order mark', () => {
    const lines = readCsvText('\uFEFFnama,qty,satuan\n"UNP 150 x 75 x 6,5 mm","1.200",btg\nSKU-5050,"24,0",pcs\n');
    expect(readAll(lines).map((l) => [l.reference, l.qty, l.unit])).toEqual([
      ['UNP 150 x 75 x 6,5 mm', 1200, 'btg'],
      ['SKU-5050', 24, 'pcs'],
    ]);
  });
});

describe('a chosen file that cannot be a list', () => {
  const file = (blob: Blob, name: string, mimeType = '') => ({ path: `/x/${name}`, name, mimeType, blob });
  const noServer = vi.fn(async () => ['SKU-5050 1']);

  // One byte over the limit is refused; exactly the limit passes. The blank CSV holds three bytes,
  // so it gets past the size check and is refused only once its text is read.
  it.each([
    ['over 10 MB', file(new Blob([new Uint8Array(MAX_FILE_BYTES + 1)]), 'besar.csv'), SOURCE_MESSAGES.tooLarge],
    ['empty', file(new Blob([]), 'kosong.csv'), LIST_MESSAGES.empty],
    ['an old .xls', file(new Blob([bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1)]), 'lama.xls'), SOURCE_MESSAGES.oldSpreadsheet],
    ['of another kind', file(new Blob([text('MZ\x90\x00')]), 'program.exe'), SOURCE_MESSAGES.wrongType],
    ['a CSV of blank lines', file(new Blob(['\n \n']), 'daftar.csv'), LIST_MESSAGES.empty],
  ])('is refused when %s', async (_label, f, message) => {
    await expect(readListFile(f, noServer)).rejects.toThrow(message);
    expect(noServer).not.toHaveBeenCalled();
  });

  // The server gets the file's path, not its bytes. A title line is kept with a null quantity,
  // since only blank lines are dropped.
  it('sends a photo or PDF to the back end and reads its lines like pasted text', async () => {
    const server = vi.fn(async () => ['DAFTAR MATERIAL', 'SKU-5050 120']);
    const lines = await readListFile(file(new Blob([text('%PDF-1.7 …')]), 'daftar.pdf'), server);
    expect(server).toHaveBeenCalledWith('/x/daftar.pdf');
    expect(readAll(lines).map((l) => [l.reference, l.qty])).toEqual([
      ['DAFTAR MATERIAL', null],
      ['SKU-5050', 120],
    ]);
  });
});
