// Reads a material list (pasted lines, CSV rows or spreadsheet rows) into lines of a product
// reference and a quantity. Pure: no view, no network, so it runs the same in Node.

/** Why a line's quantity cannot go into the cart as it is. */
export type QtyProblem = 'missing' | 'zero' | 'negative' | 'fraction' | 'too_large';

export const QTY_PROBLEM_TEXT: Record<QtyProblem, string> = {
  missing: 'Jumlah tidak terbaca',
  zero: 'Jumlah 0: isi minimal 1',
  negative: 'Jumlah tidak boleh negatif',
  fraction: 'Jumlah harus bilangan bulat',
  too_large: 'Jumlah terlalu besar',
};

/** The order's upper bound per line. */
const MAX_QTY = 1_000_000;

export interface QtyReading {
  /** A whole number from 1 to MAX_QTY; none when the text does not give one. */
  qty: number | null;
  problem: QtyProblem | null;
}

export interface ReadLine {
  /** Position in the list, from 1. */
  no: number;
  /** The line as it was written (cells joined by a blank). */
  source: string;
  /** What names the product: its code, its name, or both. */
  reference: string;
  /** The text of a code column, when the list has one. */
  code: string | null;
  /** The quantity as written, for the user to mend. */
  qtyText: string;
  qty: number | null;
  problem: QtyProblem | null;
  unit: string | null;
}

export type Cell = string | number | boolean | Date | null | undefined;

/**
 * A list whose lines are read when asked for: a review shows its first rows while the rest is
 * still to be read. `source` is the line as written, known without reading it.
 */
export interface LineSource {
  readonly count: number;
  source(index: number): string;
  read(index: number): ReadLine;
}

/** A list that cannot be read at all; the message is shown as it is. */
export class ListError extends Error {}

export const LIST_MESSAGES = {
  empty: 'Daftar kosong. Tempel atau unggah minimal satu baris material.',
  noQtyColumn: 'Kolom jumlah tidak ditemukan. Beri judul kolom seperti "Jumlah" atau "Qty".',
  tooLong: (max: number) => `Daftar terlalu panjang: maksimal ${max.toLocaleString('id-ID')} baris.`,
} as const;

export const MAX_LINES = 5000;

// Units of a quantity ("24 btg"), not of a size ("5 mm").
const UNIT_WORDS = [
  'btg',
  'batang',
  'pcs',
  'pc',
  'bh',
  'buah',
  'set',
  'sets',
  'unit',
  'unt',
  'lbr',
  'lembar',
  'm',
  'mtr',
  'meter',
  'kg',
  'roll',
  'rol',
  'ls',
  'lot',
  'psg',
  'pasang',
  'box',
  'dus',
  'ea',
  'titik',
];
export const UNIT = `(?:${UNIT_WORDS.join('|')})`;
export const UNIT_RE = new RegExp(`^${UNIT}\\.?$`, 'i');
export const NUM = String.raw`[+-]?\d[\d.,]*`;

// "… – 24 btg", "… x 24", "… 24", "… qty: 24": the number stands apart (a blank before it or
// its mark), so a code's digits ("SKU-5050") are never taken for a quantity; a dash is a mark
// only with a blank after it ("… -4" is minus four).
const TRAILING = new RegExp(
  String.raw`(?:^|\s)((?:[-–—]|qty|jml\.?|jumlah)\s+|[:=x×*@]\s*)?(${NUM})\s*(${UNIT})?\.?\s*$`,
  'i',
);
// "24 btg UNP 100", "2 x SKU-5050", "5 Baut M16"; not "100x50x5 …" nor '4" Arm Band'.
const LEADING = new RegExp(String.raw`^(${NUM})\s*(?:(${UNIT})\.?\s+|([x×*])\s+|\s+(?=[A-Za-z]))`, 'i');
const LIST_MARK = /^\s*(?:\d{1,4}[.)]\s+|[-*•·]\s+)/;

/**
 * A quantity in the way Indonesian lists write it: "1.200" is twelve hundred, "24,0" is 24,
 * "2,5" is a fraction. A dot with other than groups of three digits after it is a decimal point.
 */
export function parseQty(input: string | number): QtyReading {
  let value: number;
  if (typeof input === 'number') {
    value = input;
  } else {
    const t = input.trim().replace(/\s+/g, '');
    if (t === '') return { qty: null, problem: 'missing' };
    if (/^[+-]?\d{1,3}(\.\d{3})+(,\d+)?$/.test(t)) value = Number(t.replace(/\./g, '').replace(',', '.'));
    else if (/^[+-]?\d+(,\d+)?$/.test(t)) value = Number(t.replace(',', '.'));
    else if (/^[+-]?\d+\.\d+$/.test(t)) value = Number(t);
    else return { qty: null, problem: 'missing' };
  }
  if (!Number.isFinite(value)) return { qty: null, problem: 'missing' };
  if (value < 0) return { qty: null, problem: 'negative' };
  if (value === 0) return { qty: null, problem: 'zero' };
  if (!Number.isInteger(value)) return { qty: null, problem: 'fraction' };
  if (value > MAX_QTY) return { qty: null, problem: 'too_large' };
  return { qty: value, problem: null };
}

export const cleanReference = (s: string) =>
  s
    .replace(/\s+/g, ' ')
    .replace(/^[\s,;:|–—-]+|[\s,;:|=–—-]+$/g, '')
    .trim();

/** One written line: where its quantity is (end or start), its unit, and the rest as reference. */
export function readFreeLine(text: string, no: number): ReadLine {
  const source = text.replace(/\s+/g, ' ').trim();
  const body = source.replace(LIST_MARK, '');
  let reference = body;
  let qtyText = '';
  let unit: string | null = null;
  const end = TRAILING.exec(body);
  const start = LEADING.exec(body);
  // a number with nothing beside it is the whole line, not a quantity of something
  const endOk = end !== null && cleanReference(body.slice(0, end.index)) !== '';
  const startOk = start !== null && cleanReference(body.slice(start[0].length)) !== '';
  // A unit or a mark says "quantity" more surely than a bare number at the other end.
  const endSure = endOk && Boolean(end[1] || end[3]);
  const startSure = startOk && Boolean(start[2] || start[3]);
  if (endOk && (endSure || !startSure)) {
    qtyText = end[2];
    unit = end[3] ?? null;
    reference = body.slice(0, end.index);
  } else if (startOk) {
    qtyText = start[1];
    unit = start[2] ?? null;
    reference = body.slice(start[0].length);
  }
  const { qty, problem } = parseQty(qtyText);
  return { no, source, reference: cleanReference(reference), code: null, qtyText, qty, problem, unit };
}

/** Pasted or extracted lines, one material per line. */
export function lineSource(lines: readonly string[]): LineSource {
  const kept = lines.map((l) => l.trim()).filter((l) => l !== '');
  if (kept.length === 0) throw new ListError(LIST_MESSAGES.empty);
  if (kept.length > MAX_LINES) throw new ListError(LIST_MESSAGES.tooLong(MAX_LINES));
  return {
    count: kept.length,
    source: (i) => kept[i],
    read: (i) => readFreeLine(kept[i], i + 1),
  };
}

/** Every line of a source, read now. */
export const readAll = (src: LineSource): ReadLine[] => Array.from({ length: src.count }, (_, i) => src.read(i));

export const readLines = (lines: readonly string[]): ReadLine[] => readAll(lineSource(lines));
