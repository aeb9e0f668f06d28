// Reads the rows of a CSV file or a spreadsheet: which column holds what, by a header row or
// by the content, then each row as a line of the list.
import {
  cleanReference,
  LIST_MESSAGES,
  ListError,
  MAX_LINES,
  NUM,
  parseQty,
  readAll,
  readFreeLine,
  UNIT,
  UNIT_RE,
  type Cell,
  type LineSource,
  type ReadLine,
} from './line_reader';

// Rows that decide what each column holds, when no header says it.
const ROLE_SAMPLE = 200;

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

export const readTable = (rows: Cell[][]): ReadLine[] => readAll(tableSource(rows));
