// Loaded only when "Unduh Penawaran" is tapped: pdf-lib is large and nothing else needs it.
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { files } from '../../core/platform';
import { buildQuotation, quotationFileName, QuotationTexts, type Quotation, type QuotationInput } from './quotation';

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const BOTTOM = 56;
/** The footer line's baseline, in the bottom margin. */
const FOOTER_Y = 30;
/**
 * rgb() takes parts between 0 and 1, hence the division of each byte by 255.
 */
const GREEN = rgb(0x11 / 255, 0x30 / 255, 0x2a / 255);
const GOLD = rgb(0xe3 / 255, 0xa9 / 255, 0x3c / 255);
const TEXT = rgb(0x1a / 255, 0x22 / 255, 0x33 / 255);
const GREY = rgb(0x5b / 255, 0x66 / 255, 0x78 / 255);
const LINE = rgb(0xe4 / 255, 0xe7 / 255, 0xec / 255);

// Column layout of the item table: left edge of the name, right edges of the figures.
const COL = { no: MARGIN, name: MARGIN + 24, nameWidth: 228, qty: 372, price: 466, amount: A4[0] - MARGIN };

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  /** Turns any text into what the standard fonts can encode (one line, unknown characters as "?"). */
  safe: (text: string) => string;
}

/**
 * Fills each line with as many words as fit. The text must already have gone through `safe`,
 * because measuring a character the font cannot encode throws. Font and size must be those used
 * for drawing, or the lines come out too wide.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    const next = current === '' ? word : `${current} ${word}`;
    if (font.widthOfTextAtSize(next, size) <= width) {
      current = next;
      continue;
    }
    if (current !== '') lines.push(current);
    // A single word wider than the column is cut where it no longer fits.
    let rest = word;
    // Stops at one character, even if that is wider than the column; cutting further would never
    // end.
    while (font.widthOfTextAtSize(rest, size) > width && rest.length > 1) {
      // Tries the longest piece first and shortens it until it fits. At least one character is
      // taken, so `rest` shrinks on every round.
      let cut = rest.length - 1;
      while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    // The end of a cut word stays open, so the next word can still join it on the same line.
    current = rest;
  }
  if (current !== '') lines.push(current);
  // Empty text still gives one line, so the row height counts it like any other.
  return lines.length > 0 ? lines : [''];
}

/**
 * Holds the current page and `y`, the cursor that marks where free space begins and moves down as
 * blocks are written. text(), right() and rule() draw at the place they are given and leave the
 * cursor alone; newPage() and tableHead() move it.
 */
class Writer {
  /**
   * Set by newPage() in the constructor, which is why it can be declared without a value.
   */
  page!: PDFPage;
  y = 0;

  constructor(
    private readonly doc: PDFDocument,
    readonly f: Fonts,
  ) {
    this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  /** Room for `height` more points, or a new page (with the table head again when in the table). */
  ensure(height: number, inTable: boolean): void {
    // A row of 32 points still fits while y is 88 or more. Call this before reading `y` for a
    // block, since a new page resets it.
    if (this.y - height >= BOTTOM) return;
    this.newPage();
    if (inTable) this.tableHead();
  }

  text(text: string, x: number, y: number, size: number, opts: { bold?: boolean; color?: typeof TEXT } = {}): void {
    this.page.drawText(this.f.safe(text), {
      x,
      y,
      size,
      font: opts.bold ? this.f.bold : this.f.regular,
      color: opts.color ?? TEXT,
    });
  }

  right(text: string, xRight: number, y: number, size: number, opts: { bold?: boolean; color?: typeof TEXT } = {}) {
    // Measured in its safe form, as that is what gets drawn. text() applies `safe` again, which
    // changes nothing the second time.
    const t = this.f.safe(text);
    const w = (opts.bold ? this.f.bold : this.f.regular).widthOfTextAtSize(t, size);
    this.text(t, xRight - w, y, size, opts);
  }

  rule(y: number, color = LINE, thickness = 0.8): void {
    this.page.drawLine({ start: { x: MARGIN, y }, end: { x: A4[0] - MARGIN, y }, thickness, color });
  }

  tableHead(): void {
    const y = this.y - 12;
    // The bar reaches from 6 points below the baseline to 14 above it, so it has to be drawn
    // before the white labels that lie on it.
    this.page.drawRectangle({ x: MARGIN, y: y - 6, width: A4[0] - 2 * MARGIN, height: 20, color: GREEN });
    const white = rgb(1, 1, 1);
    this.text('No', COL.no + 4, y, 9, { bold: true, color: white });
    this.text('Barang', COL.name, y, 9, { bold: true, color: white });
    this.right('Qty', COL.qty, y, 9, { bold: true, color: white });
    this.right('Harga Satuan', COL.price, y, 9, { bold: true, color: white });
    this.right('Jumlah', COL.amount - 4, y, 9, { bold: true, color: white });
    // Takes 26 points in all, leaving 8 free between the bar and the first row.
    this.y = y - 14;
  }
}

/**
 * Reserves no room, so it has to come first, on the fresh page. Everything is placed relative to
 * `top`, and the cursor is set only at the end.
 */
function header(w: Writer, q: Quotation): void {
  const top = w.y;
  w.text(q.supplier, MARGIN, top - 16, 18, { bold: true, color: GREEN });
  w.text('Pembesian Hot-Dip Galvanis', MARGIN, top - 31, 9.5, { color: GREY });
  w.right(QuotationTexts.title, A4[0] - MARGIN, top - 16, 14, { bold: true, color: GREEN });
  w.right(q.date, A4[0] - MARGIN, top - 31, 9.5, { color: GREY });
  w.page.drawRectangle({ x: MARGIN, y: top - 44, width: A4[0] - 2 * MARGIN, height: 2.5, color: GOLD });

  // Without a customer code its row is left out, and the table starts 15 points higher.
  const rows: [string, string][] = [
    ['Kepada', q.company],
    ...(q.customerCode ? ([['Kode Pelanggan', q.customerCode]] as [string, string][]) : []),
    ['Gudang', q.warehouse],
    ['Tanggal', q.date],
  ];
  let y = top - 64;
  for (const [label, value] of rows) {
    w.text(label, MARGIN, y, 10, { color: GREY });
    w.text(`: ${value}`, MARGIN + 90, y, 10, { bold: label === 'Kepada' });
    y -= 15;
  }
  w.y = y - 6;
}

function items(w: Writer, q: Quotation): void {
  w.tableHead();
  q.rows.forEach((row, i) => {
    // Wrapped with the same font and size as the drawing below: bold 9.5 for the name, regular 8
    // for the detail.
    const nameLines = wrap(w.f.safe(row.name), w.f.bold, 9.5, COL.nameWidth);
    const detailLines = wrap(w.f.safe(row.detail), w.f.regular, 8, COL.nameWidth);
    // 12 points per name line, 10 per detail line and 10 of spacing: 32 for a plain row, 44 when
    // the name takes two lines.
    const height = nameLines.length * 12 + detailLines.length * 10 + 10;
    // Must come before `w.y` is read. It moves the whole row to a new page when needed, so a row
    // is not split from its figures.
    w.ensure(height, true);
    let y = w.y - 12;
    w.text(String(i + 1), COL.no + 4, y, 9.5, { color: GREY });
    w.right(row.qty, COL.qty, y, 9.5);
    w.right(row.unitPrice, COL.price, y, 9.5);
    w.right(row.amount, COL.amount - 4, y, 9.5, { bold: true });
    for (const l of nameLines) {
      w.text(l, COL.name, y, 9.5, { bold: true });
      y -= 12;
    }
    for (const l of detailLines) {
      w.text(l, COL.name, y + 1, 8, { color: GREY });
      y -= 10;
    }
    // Moves by the height that was reserved, not by where the last text line ended, so the check
    // and the layout agree.
    w.y -= height;
    w.rule(w.y + 2);
  });
}

function totalRows(q: Quotation): [string, string, boolean][] {
  const rows: [string, string, boolean][] = [['Subtotal', q.subtotal, false]];
  if (q.ppn !== null) rows.push(['PPN 11%', q.ppn, false]);
  rows.push(['Total', q.total, true]);
  return rows;
}

/** Points the totals take: the first row's drop, 16 per row, 20 for the total, 6 below. */
const totalsHeight = (q: Quotation) => 18 + (totalRows(q).length - 1) * 16 + 20 + 6;

const noteLines = (w: Writer, q: Quotation) =>
  q.notes.flatMap((n) => wrap(w.f.safe(n), w.f.regular, 9, A4[0] - 2 * MARGIN - 24));

/** The note box's height (13 per line and its padding). */
const notesHeight = (w: Writer, q: Quotation) => noteLines(w, q).length * 13 + 20;

/** The totals, the note and the footer stay on one page: a new one only when they do not fit. */
function closing(w: Writer, q: Quotation): void {
  w.ensure(totalsHeight(q) + notesHeight(w, q), false);
  totals(w, q);
  notes(w, q);
  // The footer sits in the bottom margin of the last page, under the note.
  w.text('Dibuat dari Portal Sarvo. Penawaran ini bukan pesanan.', MARGIN, FOOTER_Y, 8, { color: GREY });
}

function totals(w: Writer, q: Quotation): void {
  const rows = totalRows(q);
  let y = w.y - 18;
  for (const [label, value, strong] of rows) {
    const size = strong ? 12 : 10;
    w.text(label, COL.price - 150, y, size, { bold: strong, color: strong ? GREEN : GREY });
    w.right(value, COL.amount - 4, y, size, { bold: true, color: strong ? GREEN : TEXT });
    y -= strong ? 20 : 16;
  }
  w.y = y - 6;
}

function notes(w: Writer, q: Quotation): void {
  const lines = noteLines(w, q);
  const height = notesHeight(w, q);
  const top = w.y;
  w.page.drawRectangle({
    x: MARGIN,
    y: top - height,
    width: A4[0] - 2 * MARGIN,
    height,
    color: rgb(0xfb / 255, 0xf1 / 255, 0xdc / 255),
    borderColor: GOLD,
    borderWidth: 0.8,
  });
  let y = top - 16;
  for (const l of lines) {
    w.text(l, MARGIN + 12, y, 9, { color: rgb(0xb8 / 255, 0x84 / 255, 0x2b / 255) });
    y -= 13;
  }
  w.y = top - height;
}

/** The quotation as PDF bytes: one A4 page for an ordinary cart, more only when the lines need them. */
export async function quotationPdfBytes(q: Quotation): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Penawaran ${q.supplier} - ${q.date}`);
  doc.setAuthor(q.supplier);
  doc.setCreator('Portal Sarvo');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const charset = new Set(regular.getCharacterSet());
  const safe = (text: string) =>
    Array.from(text.replace(/\s+/g, ' '))
      .map((ch) => (charset.has(ch.codePointAt(0)!) ? ch : '?'))
      .join('');
  const w = new Writer(doc, { regular, bold, safe });
  header(w, q);
  items(w, q);
  closing(w, q);
  return doc.save();
}

/** Writes the quotation into the temporary folder; gives its path and file name. */
export async function saveQuotationPdf(input: QuotationInput): Promise<{ path: string; name: string }> {
  const bytes = await quotationPdfBytes(buildQuotation(input));
  const name = quotationFileName(input.date);
  // The name carries only the day, so quotations made on the same day share one path.
  const path = `${await files().temporaryDirectory()}/${name}`;
  await files().writeBytes(path, bytes);
  return { path, name };
}
