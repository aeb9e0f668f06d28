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
export const MAX_QTY = 1_000_000;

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

// Rows that decide what each column holds, when no header says it.
const ROLE_SAMPLE = 200;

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
const UNIT = `(?:${UNIT_WORDS.join('|')})`;
const UNIT_RE = new RegExp(`^${UNIT}\\.?$`, 'i');
const NUM = String.raw`[+-]?\d[\d.,]*`;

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

const cleanReference = (s: string) =>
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

// ---- tables

type Role = 'code' | 'name' | 'qty' | 'unit' | 'index' | 'other';

const HEADER_ROLES: [RegExp, Role][] = [
  [/^(no\.?|nomor|#|urut)$/, 'index'],
  [/^(qty|q'?ty|jumlah|jml\.?|kuantitas|quantity|kebutuhan|vol\.?|volume|banyak(nya)?|pesan(an)?|order)\b/, 'qty'],
  [/^(sat\.?|satuan|unit|uom)$/, 'unit'],
  [/\b(kode|sku|code|part\s*(no|number)?|ref(erensi)?|item\s*(no|code))\b/, 'code'],
  [/\b(nama|barang|material|uraian|deskripsi|description|produk|product|item|spesifikasi|jenis)\b/, 'name'],
  [/\b(harga|price|total|keterangan|ket\.?|catatan|note)\b/, 'other'],
];

function headerRole(cell: string): Role | null {
  const t = cell.trim().toLowerCase();
  if (t === '') return null;
  for (const [re, role] of HEADER_ROLES) if (re.test(t)) return role;
  return null;
}

const cellText = (c: Cell): string => {
  if (c === null || c === undefined) return '';
  if (c instanceof Date) return c.toISOString().slice(0, 10);
  return String(c).trim();
};

/** A cell read as a quantity on its own ("24", "24 btg", 24). */
function cellQty(c: Cell): { text: string; unit: string | null } | null {
  if (typeof c === 'number') return { text: String(c), unit: null };
  const t = cellText(c);
  const m = new RegExp(`^(${NUM})\\s*(${UNIT})?\\.?$`, 'i').exec(t);
  if (!m || parseQty(m[1]).problem === 'missing') return null;
  return { text: m[1], unit: m[2] ?? null };
}

/** The header row among the first few: the first with at least two cells naming a column. */
function findHeader(rows: Cell[][]): { at: number; roles: (Role | null)[] } | null {
  for (let i = 0; i < Math.min(rows.length, 5); i++) {
    const roles = rows[i].map((c) => (typeof c === 'string' ? headerRole(c) : null));
    if (roles.filter((r) => r !== null).length >= 2 && roles.some((r) => r === 'qty' || r === 'code' || r === 'name'))
      return { at: i, roles };
  }
  return null;
}

/** Column roles from the content: numbers (not a running 1, 2, 3 …) are the quantity, unit words the unit. */
function guessRoles(rows: Cell[][], width: number): (Role | null)[] {
  const roles: (Role | null)[] = new Array(width).fill(null);
  const numeric: number[] = [];
  for (let col = 0; col < width; col++) {
    let filled = 0;
    let nums = 0;
    let units = 0;
    let running = true;
    rows.forEach((r, i) => {
      const t = cellText(r[col]);
      if (t === '') return;
      filled++;
      if (cellQty(r[col])) nums++;
      if (UNIT_RE.test(t)) units++;
      if (Number(t) !== i + 1) running = false;
    });
    if (filled === 0) continue;
    if (units / filled >= 0.6) roles[col] = 'unit';
    else if (nums / filled >= 0.6) {
      roles[col] = running && rows.length > 1 ? 'index' : 'qty';
      numeric.push(col);
    }
  }
  const qtyCols = numeric.filter((c) => roles[c] === 'qty');
  // Several number columns (quantity and price, say): the first one is the quantity.
  for (const c of qtyCols.slice(1)) roles[c] = 'other';
  // A running number is the quantity only when nothing else could be.
  if (qtyCols.length === 0 && numeric.length > 0) roles[numeric[numeric.length - 1]] = 'qty';
  for (let col = 0; col < width; col++) if (roles[col] === null) roles[col] = 'name';
  return roles;
}

/**
 * Rows of a CSV file or a spreadsheet. Columns are told apart by a header row when there is
 * one, else by their content (the first rows of it), so their order does not matter. A table
 * of one text column is read line by line, like pasted text.
 */
export function tableSource(input: Cell[][]): LineSource {
  const rows = input.filter((r) => r.some((c) => cellText(c) !== ''));
  if (rows.length === 0) throw new ListError(LIST_MESSAGES.empty);
  const width = Math.max(...rows.map((r) => r.length));
  const header = findHeader(rows);
  const data = header ? rows.slice(header.at + 1) : rows;
  if (data.length === 0) throw new ListError(LIST_MESSAGES.empty);
  if (data.length > MAX_LINES) throw new ListError(LIST_MESSAGES.tooLong(MAX_LINES));
  const sample = data.slice(0, ROLE_SAMPLE);
  let roles = header ? header.roles : guessRoles(sample, width);
  if (header && !roles.includes('qty')) {
    // a header without a quantity title: the unnamed columns may still hold numbers
    const guessed = guessRoles(sample, width);
    roles = roles.map((r, i) => (r === null && guessed[i] === 'qty' ? 'qty' : r));
  }
  const sourceOf = (i: number) => data[i].map(cellText).filter(Boolean).join(' ');
  if (!roles.includes('qty')) {
    const textCols = roles.filter((r) => r === 'name' || r === 'code' || r === null).length;
    if (width === 1 || (!header && textCols === width && data.every((r) => r.filter((c) => cellText(c)).length <= 1)))
      return {
        count: data.length,
        source: sourceOf,
        read: (i) => readFreeLine(data[i].map(cellText).join(' '), i + 1),
      };
    throw new ListError(LIST_MESSAGES.noQtyColumn);
  }
  const qtyCol = roles.indexOf('qty');
  const unitCol = roles.indexOf('unit');
  const read = (i: number): ReadLine => {
    const r = data[i];
    const code = roles
      .map((role, c) => (role === 'code' ? cellText(r[c]) : ''))
      .filter(Boolean)
      .join(' ');
    const names = roles
      .map((role, c) => (role === 'name' || role === null ? cellText(r[c]) : ''))
      .filter(Boolean)
      .join(' ');
    const raw = r[qtyCol];
    const q = cellQty(raw);
    const qtyText = q ? q.text : cellText(raw);
    const { qty, problem } = parseQty(typeof raw === 'number' ? raw : qtyText);
    const unitText = unitCol >= 0 ? cellText(r[unitCol]) : '';
    return {
      no: i + 1,
      source: sourceOf(i),
      reference: cleanReference([code, names].filter(Boolean).join(' ')),
      code: code || null,
      qtyText,
      qty,
      problem,
      unit: unitText || q?.unit || null,
    };
  };
  return { count: data.length, source: sourceOf, read };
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
export const readTable = (rows: Cell[][]): ReadLine[] => readAll(tableSource(rows));
