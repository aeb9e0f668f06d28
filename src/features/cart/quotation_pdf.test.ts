/*
 * Checks the quotation at two levels: the texts and amounts from buildQuotation, and the finished
 * PDF read back with unpdf. The PDF tests extract the text from the real bytes, so they cover
 * character replacement, page breaks and the placement of the closing block without comparing
 * images.
 */
import { extractText, getDocumentProxy } from 'unpdf';
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../models/cart';
import { Product } from '../../models/product';
import { buildQuotation, quotationFileName, type QuotationInput } from './quotation';
import { quotationPdfBytes } from './quotation_pdf';

/**
 * The product's own price is 0 on purpose: the figures expected below can only come from the unit
 * price of the cart line.
 */
const product = (id: number, code: string, name: string, unit = 'PCS') =>
  Product.fromJson({ id, code, name, unit, price: 0 });
const arm = new CartItem(product(1, 'TM1-TR', 'Arm Band Set Tiang', 'SET'), 12, 650_000, 'T11', 'Tiang 11 m');
const bolt = new CartItem(product(2, 'BT-1625', 'Baut + Mur M16 x 250 mm'), 320, 21_500);
/**
 * A unit price of 0 marks a line that has no price yet.
 */
const custom = new CartItem(product(3, 'CA-CUSTOM', 'Cross Arm Custom'), 10, 0);

/**
 * A complete PKP order that each test changes only where it matters. Months count from 0, so 11 is
 * December.
 */
const input = (over: Partial<QuotationInput> = {}): QuotationInput => ({
  items: [arm, bolt],
  company: 'PT. Cahaya Listrik Nusantara',
  customerCode: 'CUST-0001',
  pkp: true,
  warehouse: 'Gudang Manado',
  date: new Date(2026, 11, 5, 9, 30),
  ...over,
});

async function pdfText(bytes: Uint8Array): Promise<{ text: string; pages: number }> {
  // Passes a copy, because pdf.js may take over the buffer it is given and leave the caller's
  // array empty.
  const pdf = await getDocumentProxy(bytes.slice());
  const { text, totalPages } = await extractText(pdf, { mergePages: true });
  // Extracted text breaks wherever the layout does; single spaces let the tests search for whole
  // phrases.
  return { text: text.replace(/\s+/g, ' '), pages: totalPages };
}

describe('buildQuotation', () => {
  it('prices the lines as the cart does and adds PPN 11 % for a PKP company only', () => {
    const q = buildQuotation(input());
    expect(q.rows.map((r) => [r.detail, r.qty, r.unitPrice, r.amount])).toEqual([
      ['TM1-TR • Tiang 11 m', '12 SET', 'Rp 650.000', 'Rp 7.800.000'],
      ['BT-1625', '320 PCS', 'Rp 21.500', 'Rp 6.880.000'],
    ]);
    // 7.800.000 + 6.880.000 = 14.680.000; 11 % of that is 1.614.800, and together they make
    // 16.294.800.
    expect([q.subtotal, q.ppn, q.total]).toEqual(['Rp 14.680.000', 'Rp 1.614.800', 'Rp 16.294.800']);
    expect(buildQuotation(input({ pkp: false }))).toMatchObject({ ppn: null, total: 'Rp 14.680.000' });
  });

  it('shows a line without price as "—" and says the admin confirms it', () => {
    const q = buildQuotation(input({ items: [bolt, custom] }));
    expect(q.rows[1]).toMatchObject({ unitPrice: '—', amount: '—' });
    // The unpriced line adds nothing: 6.880.000 plus 11 % (756.800) gives 7.636.800.
    expect(q.total).toBe('Rp 7.636.800');
    expect(q.notes).toEqual([
      'Harga barang bertanda — akan dikonfirmasi admin Sarvo.',
      'Harga dapat berubah sampai pesanan dikonfirmasi.',
    ]);
    // nothing priced at all: no figure to promise
    expect(buildQuotation(input({ items: [custom] }))).toMatchObject({ subtotal: '—', total: '—' });
  });

  it.each([
    [new Date(2026, 11, 5, 23, 59), 'Penawaran-2026-12-05.pdf'],
    [new Date(2027, 0, 1, 0, 0), 'Penawaran-2027-01-01.pdf'],
  ])('names the file by the local day: %s', (date, name) => {
    // The local day matters near midnight: east of Greenwich, the start of 1 January is still 31
    // December in UTC. The dates also cover the leading zero for day and month.
    expect(quotationFileName(date)).toBe(name);
  });
});

describe('quotationPdfBytes', () => {
  it('writes one PDF page with the supplier, company, warehouse, date, every line, the amounts and the note', async () => {
    const bytes = await quotationPdfBytes(buildQuotation(input({ items: [arm, bolt, custom] })));
    // A PDF file starts with this signature.
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('%PDF');
    const { text, pages } = await pdfText(bytes);
    expect(pages).toBe(1);
    for (const part of [
      'PT. Sarvotama',
      'PENAWARAN HARGA',
      'PT. Cahaya Listrik Nusantara',
      'Gudang Manado',
      '5 Des 2026',
      'Arm Band Set Tiang',
      'TM1-TR • Tiang 11 m',
      'Baut + Mur M16 x 250 mm',
      'Cross Arm Custom',
      'Rp 650.000',
      'Rp 6.880.000',
      'PPN 11%',
      'Rp 16.294.800',
      'Harga dapat berubah sampai pesanan dikonfirmasi.',
      'akan dikonfirmasi admin Sarvo.',
    ]) {
      expect(text).toContain(part);
    }
  });

  it('survives characters the built-in fonts lack and long carts', async () => {
    // The standard fonts lack the Chinese character, the ≥ and the tick, so each becomes "?",
    // while the line break becomes a space.
    const odd = new CartItem(product(9, 'X-1', 'Klem 钢 ≥ 50\nmm ✓'), 1, 1000);
    const many = Array.from(
      { length: 70 },
      (_, i) => new CartItem(product(100 + i, `P-${i}`, `Barang nomor ${i}`), 1, 1000),
    );
    const { text, pages } = await pdfText(await quotationPdfBytes(buildQuotation(input({ items: [odd, ...many] }))));
    expect(text).toContain('Klem ? ? 50 mm ?');
    expect(text).toContain('Barang nomor 69');
    expect(pages).toBeGreaterThan(1);
    // 71 lines of 1.000 make 71.000, plus 7.810 PPN: no line was lost across the page breaks.
    expect(text).toContain('Rp 78.810');
  });

  // Each row here takes 32 points, so 18 fit on the first page and 22 on a later one. With 15 rows
  // the closing block just fits below them. With 60 the pages hold 18, 22 and 20 rows, and the 109
  // points of totals and note no longer fit, so they move to a fourth page.
  it.each([
    [15, 1],
    [25, 2],
    [60, 4],
  ])('%i lines: %i page(s), the totals, note and footer together on the last', async (count, pageCount) => {
    const lines = Array.from(
      { length: count },
      (_, i) =>
        new CartItem(
          product(200 + i, `UNP-${i}`, `UNP ${80 + i * 10} x 45 x 5 mm`, 'BTG'),
          10,
          150_000,
          i % 3 === 0 ? 'T11' : null,
          i % 3 === 0 ? 'Tiang 11 m' : null,
        ),
    );
    const pdf = await getDocumentProxy((await quotationPdfBytes(buildQuotation(input({ items: lines })))).slice());
    const { text } = await extractText(pdf, { mergePages: false });
    const pages = (text as string[]).map((t) => t.replace(/\s+/g, ' '));
    expect(pages).toHaveLength(pageCount);
    const last = pages.at(-1)!;
    for (const part of ['Subtotal', 'Total', 'Harga dapat berubah', 'Penawaran ini bukan pesanan']) {
      expect(last).toContain(part);
      // Being on the last page is not enough: a closing block split over two pages would show up
      // here.
      pages.slice(0, -1).forEach((p) => expect(p).not.toContain(part));
    }
  });
});
