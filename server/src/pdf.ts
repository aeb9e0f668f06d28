// Invoice and letter documents, drawn from the records with pdf-lib.
// pdf-lib is loaded on the first document, not at server start.
import type { PDFDocument, PDFFont, PDFPage, RGB } from 'pdf-lib';

/**
 * The drawing code below reads these module variables directly, so load() must have finished
 * before a Writer is initialised or a colour is used.
 */
type Lib = typeof import('pdf-lib');
let lib: Lib;
let GREEN: RGB;
let GOLD: RGB;
let GREY: RGB;
let rgb: Lib['rgb'];

/**
 * Both document functions await this first. Lib and the colours are assigned with no await between
 * them, so no caller can find lib set while a colour is still undefined. Two first calls at once
 * both import, and the module cache gives them the same module.
 */
async function load(): Promise<Lib> {
  if (!lib) {
    lib = await import('pdf-lib');
    rgb = lib.rgb;
    // pdf-lib takes colour channels from 0 to 1, hence the division: 0x11 is 17, and 17 / 255 is
    // about 0.067.
    GREEN = rgb(0x11 / 255, 0x30 / 255, 0x2a / 255);
    GOLD = rgb(0xe3 / 255, 0xa9 / 255, 0x3c / 255);
    GREY = rgb(0.36, 0.4, 0.47);
  }
  return lib;
}
/**
 * Characters with code points above 255 that the standard fonts can still draw; pdfSafe lets them
 * through unchanged.
 */
const EXTRA = new Set('•–—‘’“”€…'.split(''));

/** Standard PDF fonts cover WinAnsi only; anything else is replaced. */
function pdfSafe(text: string): string {
  // Array.from walks code points, not UTF-16 units, so an emoji stored as a surrogate pair becomes
  // one question mark instead of two.
  return Array.from(text)
    .map((ch) => {
      const c = ch.codePointAt(0)!;
      if (ch === '\n') return ' ';
      // Tabs, carriage returns and the 0x7f–0x9f control range become spaces, which keeps the
      // words on either side apart.
      if (c < 32 || (c >= 0x7f && c < 0xa0)) return ' ';
      if (c < 256 || EXTRA.has(ch)) return ch;
      return '?';
    })
    .join('');
}

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/**
 * Turns 2024-03-05 into "5 Maret 2024". It works on the text alone, without a Date, so no time
 * zone can shift the day, and a time after the date is ignored. Null or empty gives a dash; text
 * that does not start like a date is returned as it came.
 */
function tanggalPanjang(isoDate: string | null): string {
  if (!isoDate) return '-';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(isoDate);
  if (!m) return isoDate;
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1]} ${m[1]}`;
}

/**
 * Rounds to whole rupiah and puts a dot before each group of three digits counted from the right:
 * 1234567 gives "Rp 1.234.567". The sign goes before the currency, so -500 gives "-Rp 500".
 */
function rupiah(n: number): string {
  const s = Math.round(Math.abs(n))
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${n < 0 ? '-' : ''}Rp ${s}`;
}

/**
 * Lays text out from top to bottom with one shared cursor, y, in points measured from the bottom
 * edge of the page. Drawing methods print at y and then lower it, so the order of calls is the
 * order on paper. The page and fonts exist only after init, which must be awaited before anything
 * is drawn.
 */
class Writer {
  doc: PDFDocument;
  page!: PDFPage;
  font!: PDFFont;
  bold!: PDFFont;
  y = 0;
  constructor(doc: PDFDocument) {
    this.doc = doc;
  }
  async init(title: string) {
    // Both fonts must be embedded before newPage, because the page header is drawn with them.
    this.font = await this.doc.embedFont(lib.StandardFonts.Helvetica);
    this.bold = await this.doc.embedFont(lib.StandardFonts.HelveticaBold);
    this.doc.setTitle(pdfSafe(title));
    this.doc.setAuthor('PT. Sarvotama');
    this.doc.setCreator('Portal Sarvo');
    this.newPage();
  }
  newPage() {
    // A4 in points. The green band covers y 806 to 842, the full width of the sheet.
    this.page = this.doc.addPage([595.28, 841.89]);
    this.y = 800;
    this.page.drawRectangle({ x: 0, y: 806, width: 595.28, height: 36, color: GREEN });
    this.page.drawText('PT. SARVOTAMA', { x: 40, y: 819, size: 14, font: this.bold, color: GOLD });
    this.page.drawText('Pembesian Hot-Dip Galvanis  •  Manado  •  Kotamobagu  •  Gorontalo  •  Surabaya', {
      x: 170,
      y: 821,
      size: 8,
      font: this.font,
      color: rgb(1, 1, 1),
    });
    // The body starts below the band, on each new page as well as the first.
    this.y = 780;
  }
  ensure(h: number) {
    // Keeps a bottom margin of 50 points. With y at 60 and a height of 14 the result is 46, so a
    // new page starts; callers must therefore read this.page and this.y only after this call.
    if (this.y - h < 50) this.newPage();
  }
  text(t: string, opts: { x?: number; size?: number; bold?: boolean; color?: RGB; gap?: number } = {}) {
    const size = opts.size ?? 10;
    this.ensure(size + 4);
    this.page.drawText(pdfSafe(t), {
      x: opts.x ?? 40,
      y: this.y,
      size,
      font: opts.bold ? this.bold : this.font,
      color: opts.color ?? rgb(0.1, 0.1, 0.1),
    });
    // A given gap replaces the whole step down and is not added to the font size. Size 10 without
    // a gap moves 16 points.
    this.y -= opts.gap ?? size + 6;
  }
  /** Lines of at most `width` points; a word wider than that is broken. */
  wrap(t: string, width: number, size: number, bold = false): string[] {
    // Measure with the same font and size that will draw the text, or lines may overrun the width.
    const f = bold ? this.bold : this.font;
    const fits = (s: string) => f.widthOfTextAtSize(s, size) <= width;
    const lines: string[] = [];
    let line = '';
    // Cleaning comes before measuring because the standard fonts throw on characters they cannot
    // encode. Splitting on whitespace also folds line breaks and repeated spaces into single
    // spaces.
    for (let w of pdfSafe(t).split(/\s+/).filter(Boolean)) {
      const next = line ? `${line} ${w}` : w;
      if (fits(next)) {
        line = next;
        continue;
      }
      if (line) lines.push(line);
      while (!fits(w)) {
        // The whole word is known not to fit, so the search starts one character shorter and
        // shrinks to the longest piece that does. The remainder becomes the current line, and
        // following words may join it.
        let n = w.length - 1;
        while (n > 1 && !fits(w.slice(0, n))) n--;
        lines.push(w.slice(0, n));
        w = w.slice(n);
      }
      line = w;
    }
    if (line) lines.push(line);
    // Empty text still yields one line, so a field with an empty value keeps its label and its
    // height.
    return lines.length ? lines : [''];
  }
  /** Wrapped paragraph within the page margins. */
  para(t: string, size = 10, bold = false) {
    // 515 points is the span from the left margin at 40 to the right one at 555. Lines are placed
    // one by one, so a long paragraph can continue on the next page.
    for (const line of this.wrap(t, 515, size, bold)) this.text(line, { size, bold });
  }
  /** "label : value", the value wrapped within its column so that nothing is cut off. */
  field(label: string, value: string, size = 10) {
    // The value column runs from 170 to 555, hence 385. Label and colon are drawn beside the first
    // line only; later lines align under the value.
    this.wrap(value, 385, size).forEach((line, i) =>
      this.row(
        [
          ...(i === 0
            ? [
                { t: label, x: 50 },
                { t: ':', x: 160 },
              ]
            : []),
          { t: line, x: 170 },
        ],
        size,
      ),
    );
  }
  /**
   * Draws all cells on one baseline and lowers the cursor once, so a row never splits across
   * pages. Cells do not wrap: text wider than w is shortened, and right alignment takes effect
   * only when w is given.
   */
  row(cells: { t: string; x: number; w?: number; right?: boolean; bold?: boolean }[], size = 9) {
    this.ensure(size + 6);
    for (const c of cells) {
      const f = c.bold ? this.bold : this.font;
      let t = pdfSafe(c.t);
      // Each pass removes the previous ellipsis and one more character: "abcdef" becomes "abcd…",
      // then "abc…". It stops at one character at the latest.
      if (c.w) while (t.length > 1 && f.widthOfTextAtSize(t, size) > c.w) t = t.slice(0, -2) + '…';
      // With x 470 and w 85 the right edge is 555, so text 30 points wide starts at 525.
      const x = c.right && c.w ? c.x + c.w - f.widthOfTextAtSize(t, size) : c.x;
      this.page.drawText(t, { x, y: this.y, size, font: f, color: rgb(0.1, 0.1, 0.1) });
    }
    this.y -= size + 7;
  }
  rule() {
    this.ensure(8);
    // The cursor is the baseline of the next text, so the line is drawn slightly above it.
    this.page.drawLine({
      start: { x: 40, y: this.y + 4 },
      end: { x: 555, y: this.y + 4 },
      thickness: 0.6,
      color: rgb(0.85, 0.87, 0.9),
    });
    this.y -= 8;
  }
}

export interface InvoicePdfData {
  code: string;
  date: string;
  due_date: string;
  status: string;
  so_code: string;
  total: number;
  paid: number;
  outstanding: number;
  bank: { nama_bank: string; no_rekening: string; atas_nama: string };
  customer: { code: string; name: string; address: string | null; city: string | null; npwp: string | null };
  order: {
    subtotal: number;
    diskon_amount: number;
    ppn_enabled: boolean;
    ppn_amount: number;
    total: number;
    warehouse_name: string;
  };
  lines: {
    product_code: string | null;
    product_name: string;
    tipe_tiang_label: string | null;
    qty: number;
    unit: string;
    price: number;
  }[];
}

/**
 * A status not listed here is printed as its own code in capitals.
 */
const STATUS_ID: Record<string, string> = {
  unpaid: 'BELUM BAYAR',
  partial: 'BAYAR SEBAGIAN',
  paid: 'LUNAS',
  overdue: 'JATUH TEMPO',
};

/**
 * Amounts are printed as the caller supplies them; only each item's line amount is worked out
 * here.
 */
export async function invoicePdf(d: InvoicePdfData): Promise<Uint8Array> {
  const doc = await (await load()).PDFDocument.create();
  const w = new Writer(doc);
  await w.init(`Invoice ${d.code}`);
  w.text('INVOICE', { size: 20, bold: true, color: GREEN, gap: 26 });
  w.row([
    { t: 'No. Invoice', x: 40 },
    { t: d.code, x: 140, bold: true },
    { t: 'Status', x: 360 },
    { t: STATUS_ID[d.status] ?? d.status.toUpperCase(), x: 440, bold: true },
  ]);
  w.row([
    { t: 'Tanggal', x: 40 },
    { t: tanggalPanjang(d.date), x: 140 },
    { t: 'Jatuh Tempo', x: 360 },
    { t: tanggalPanjang(d.due_date), x: 440 },
  ]);
  w.row([
    { t: 'Referensi SO', x: 40 },
    { t: d.so_code, x: 140 },
    { t: 'Gudang', x: 360 },
    { t: d.order.warehouse_name, x: 440 },
  ]);
  // Moving y directly adds space without a page check; the next drawing call makes that check.
  w.y -= 8;
  w.text('Ditagihkan kepada', { size: 9, color: GREY, gap: 13 });
  w.para(`${d.customer.name} (${d.customer.code})`, 10, true);
  // The city is printed only together with an address.
  if (d.customer.address) w.para([d.customer.address, d.customer.city].filter(Boolean).join(', '), 9);
  if (d.customer.npwp) w.text(`NPWP ${d.customer.npwp}`, { size: 9 });
  w.y -= 10;
  w.row([
    { t: 'Item', x: 40, bold: true },
    { t: 'Qty', x: 330, w: 50, right: true, bold: true },
    { t: 'Harga', x: 390, w: 75, right: true, bold: true },
    { t: 'Jumlah', x: 470, w: 85, right: true, bold: true },
  ]);
  w.rule();
  for (const l of d.lines) {
    // Missing parts are dropped along with their separator. The name column ends at 325, just
    // before the quantity column, so a long name is shortened there.
    const name = [l.product_code, l.product_name, l.tipe_tiang_label].filter(Boolean).join(' • ');
    w.row([
      { t: name, x: 40, w: 285 },
      { t: `${l.qty} ${l.unit}`, x: 330, w: 50, right: true },
      { t: rupiah(l.price), x: 390, w: 75, right: true },
      { t: rupiah(l.qty * l.price), x: 470, w: 85, right: true },
    ]);
  }
  w.rule();
  const sums: [string, string][] = [['Subtotal', rupiah(d.order.subtotal)]];
  // The discount is held as a positive amount, so the minus is added here; a zero discount gets no
  // row.
  if (d.order.diskon_amount > 0) sums.push(['Diskon', `- ${rupiah(d.order.diskon_amount)}`]);
  sums.push(d.order.ppn_enabled ? ['PPN 11%', rupiah(d.order.ppn_amount)] : ['PPN', '-']);
  sums.push(
    ['Total Tagihan', rupiah(d.total)],
    ['Sudah Dibayar', rupiah(d.paid)],
    ['Sisa Tagihan', rupiah(d.outstanding)],
  );
  for (const [k, v] of sums)
    w.row(
      [
        { t: k, x: 360, bold: k.startsWith('Total') || k.startsWith('Sisa') },
        { t: v, x: 470, w: 85, right: true, bold: k.startsWith('Sisa') },
      ],
      10,
    );
  w.y -= 14;
  w.text('Pembayaran via transfer bank', { bold: true, size: 10 });
  w.text(`${d.bank.nama_bank}  ${d.bank.no_rekening}  a.n. ${d.bank.atas_nama}`, { size: 10 });
  w.para('Cantumkan nomor invoice pada berita transfer dan laporkan pembayaran melalui aplikasi Portal Sarvo.', 9);
  return doc.save();
}

/**
 * The kind decides which optional fields are read: document number, document date, warranty and
 * items for asal-usul; the RKS fields and the addressee for dukungan-pabrik.
 */
export interface LetterPdfData {
  kind: 'asal-usul' | 'dukungan-pabrik';
  nomor: string;
  tanggal: string;
  customer: { name: string; address: string | null; city: string | null };
  nama_pekerjaan: string;
  no_dokumen?: string | null;
  tanggal_dokumen?: string | null;
  garansi_tahun?: number | null;
  items?: { nama_produk: string; type: string | null; jumlah: number | null; satuan: string | null }[];
  no_rks?: string;
  tanggal_rks?: string;
  tujuan_dukungan?: string;
  alamat_tujuan?: string | null;
}

/**
 * Both kinds share the title, the opening statement, the field list and the signature block; the
 * branches on kind add the parts that differ.
 */
export async function letterPdf(d: LetterPdfData): Promise<Uint8Array> {
  const doc = await (await load()).PDFDocument.create();
  const w = new Writer(doc);
  const title = d.kind === 'asal-usul' ? 'SURAT KETERANGAN ASAL USUL BARANG' : 'SURAT DUKUNGAN PABRIK';
  await w.init(`${title} ${d.nomor}`);
  w.text(title, { size: 15, bold: true, color: GREEN, gap: 20 });
  w.text(`Nomor: ${d.nomor}`, { size: 10, gap: 24 });
  if (d.kind === 'dukungan-pabrik') {
    w.text('Kepada Yth.', { size: 10 });
    w.para(d.tujuan_dukungan ?? '-', 10, true);
    if (d.alamat_tujuan) w.para(d.alamat_tujuan, 10);
    w.y -= 10;
  }
  w.para(
    'Yang bertanda tangan di bawah ini, PT. Sarvotama, produsen pembesian hot-dip galvanis untuk jaringan listrik, dengan ini menerangkan bahwa:',
  );
  w.y -= 4;
  const rows: [string, string][] = [
    ['Pelanggan', d.customer.name],
    ['Alamat', [d.customer.address, d.customer.city].filter(Boolean).join(', ') || '-'],
    [d.kind === 'asal-usul' ? 'Nama Pekerjaan' : 'Nama Pengadaan', d.nama_pekerjaan],
  ];
  if (d.kind === 'asal-usul') {
    rows.push(['No. KR/SPK/SPBJ', d.no_dokumen ?? '-'], ['Tanggal Dokumen', tanggalPanjang(d.tanggal_dokumen ?? null)]);
    // A warranty of zero years is left out just like a missing one.
    if (d.garansi_tahun) rows.push(['Masa Garansi', `${d.garansi_tahun} tahun`]);
  } else {
    rows.push(['RKS Nomor', d.no_rks ?? '-'], ['Tanggal RKS', tanggalPanjang(d.tanggal_rks ?? null)]);
  }
  for (const [k, v] of rows) w.field(k, v);
  w.y -= 6;
  if (d.kind === 'asal-usul') {
    w.para('menggunakan material produksi PT. Sarvotama dengan rincian sebagai berikut:');
    w.row([
      { t: 'No', x: 50, bold: true },
      { t: 'Material', x: 75, bold: true },
      { t: 'Tipe', x: 340, bold: true },
      { t: 'Jumlah', x: 450, w: 100, right: true, bold: true },
    ]);
    w.rule();
    // Without items the table has only its heading. A null quantity shows a dash, and trim removes
    // the space left by a missing unit, so 12 with no unit prints "12".
    (d.items ?? []).forEach((it, i) => {
      w.row([
        { t: String(i + 1), x: 50 },
        { t: it.nama_produk, x: 75, w: 260 },
        { t: it.type ?? '-', x: 340, w: 100 },
        { t: it.jumlah === null ? '-' : `${it.jumlah} ${it.satuan ?? ''}`.trim(), x: 450, w: 100, right: true },
      ]);
    });
    w.y -= 6;
    w.para(
      'Seluruh material di atas diproduksi dan digalvanis celup panas (hot-dip galvanized) di pabrik kami sesuai standar SNI dan SPLN yang berlaku.',
    );
  } else {
    w.para(
      'PT. Sarvotama menyatakan mendukung penuh penyediaan material pembesian hot-dip galvanis untuk pengadaan tersebut, termasuk ketersediaan stok, jaminan mutu, dan layanan purna jual.',
    );
  }
  w.y -= 20;
  w.text(`Manado, ${tanggalPanjang(d.tanggal)}`, { x: 360 });
  // The 60-point gap leaves blank space between the company name and the signatory's title.
  w.text('PT. Sarvotama', { x: 360, bold: true, gap: 60 });
  w.text('Manajer Penjualan', { x: 360 });
  return doc.save();
}
