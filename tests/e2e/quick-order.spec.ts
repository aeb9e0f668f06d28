// Pesan Cepat journeys: a material list pasted, uploaded as CSV or XLSX, or sent as a PDF
// becomes cart lines after one review, with the active warehouse's prices.
import type { Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import writeXlsxFile from 'write-excel-file/node';
import { test, expect, type TestServer } from './fixtures.ts';
import { animationsDone, signIn, snackBar, topPage } from '../support/app.ts';
import { shop } from './shop_helpers.ts';

// Ten lines as a project office writes them: seven the catalogue knows for sure, two that
// fit several products, one it does not carry.
const LIST: [reference: string, qty: string, unit: string][] = [
  ['SKU-5050', '120', ''],
  ['UNP 100 x 50 x 5 mm', '24', 'btg'],
  ['sku 4040', '12', ''],
  ['Plat Strip 50 x 6 mm', '1.200', 'pcs'],
  ['Turn Buckle M16', '8', ''],
  ['Pipa Galvanis 2"', '6', 'btg'],
  ['Arm Band 5"', '24,0', 'pcs'],
  ['Arm Tie', '10', ''],
  ['Baut M16', '20', 'pcs'],
  ['Kabel NYY 4 x 16', '50', 'm'],
];
/**
 * The same ten rows in the same order as LIST, so one review and one EXPECTED serve both. Each row
 * puts its quantity differently: after a space, a dash, "x" or a colon, or in front. In the UNP
 * row "x" also belongs to the size, so 24 must be read and not 5.
 */
const PASTED = [
  'SKU-5050 120',
  'UNP 100 x 50 x 5 mm – 24 btg',
  'sku 4040 x 12',
  'Plat Strip 50 x 6 mm 1.200 pcs',
  'Turn Buckle M16 : 8',
  'Pipa Galvanis 2" 6 btg',
  '24,0 pcs Arm Band 5"',
  'Arm Tie – 10',
  'Baut M16 x 20 pcs',
  'Kabel NYY 4 x 16 – 50 m',
].join('\n');

/** What the cart must hold: code → quantity; the two choices are AT-1000 and BT-1640. */
const EXPECTED: Record<string, number> = {
  'SKU-5050': 120,
  'UNP-100': 24,
  'SKU-4040': 12,
  'PLT-5006': 1200,
  'TB-M16': 8,
  'PP-200': 6,
  'AB-05': 24,
  'AT-1000': 10,
  'BT-1640': 20,
};

/**
 * Signs in over the API and asks for warehouse 1, the one openQuickOrder picks by name as Gudang
 * Manado. The two must stay paired, or the expected subtotal uses another warehouse's prices.
 */
async function manadoPrices(server: TestServer): Promise<Map<string, { name: string; price: number }>> {
  const token = await server.login('demo');
  const res = await fetch(`${server.apiUrl}/catalog/products?warehouse_id=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { code: string; name: string; price: number }[] };
  return new Map(body.data.map((p) => [p.code, { name: p.name, price: p.price }]));
}

/**
 * The warehouse is picked before Pesan Cepat is opened, because the review shows that warehouse's
 * prices. The button is looked up inside the current tab, so a tab kept in the background cannot
 * supply it.
 */
async function openQuickOrder(page: Page, server: TestServer) {
  await signIn(page, server);
  await shop(page).chooseWarehouse('Gudang Manado');
  await shop(page).tab('Belanja');
  await page.locator('.shell-tab--current').getByRole('button', { name: 'Pesan Cepat' }).click();
  await expect(topPage(page).getByTestId('quick-order')).toBeVisible();
}

const lines = (page: Page) => topPage(page).getByTestId('quick-order-line');
/**
 * A name given as a string matches any part of the accessible name, so without exact "Baris 1"
 * would also find "Baris 10" and the locator would be ambiguous.
 */
const line = (page: Page, no: number) => topPage(page).getByRole('article', { name: `Baris ${no}`, exact: true });

/** Checks the statuses of the ten lines, makes the two choices and puts the list into the cart. */
async function reviewAndAdd(page: Page) {
  const review = topPage(page);
  // The three statuses add up to the whole list: 7 + 2 + 1 = 10. The count of lines still to be
  // chosen is 2, so the unknown line is not among them.
  await expect(review.getByTestId('quick-order-summary')).toContainText('10 baris');
  await expect(review.getByTestId('quick-order-summary')).toContainText('7 Cocok');
  await expect(review.getByTestId('quick-order-summary')).toContainText('2 Pilih');
  await expect(review.getByTestId('quick-order-summary')).toContainText('1 Tidak ditemukan');
  await expect(review.getByTestId('quick-order-summary')).toContainText('2 baris perlu dipilih');
  for (const no of [1, 2, 3, 4, 5, 6, 7]) await expect(line(page, no)).toHaveAttribute('data-status', 'match');
  // The "(6 m)" does not occur in the typed text, so this proves that the catalogue's product is
  // shown and not the customer's wording.
  await expect(line(page, 2)).toContainText('UNP 100 x 50 x 5 mm (6 m)');
  // The field writes thousands with a dot. "1.200" was read as one thousand two hundred, as
  // EXPECTED has it, and not as 1.2.
  await expect(line(page, 4).getByLabel('Jumlah baris 4')).toHaveValue('1.200');

  // selectOption compares the whole label, so the product name, the dash and the code must equal
  // the option's text. The code at the end is the key under which EXPECTED holds the line.
  await line(page, 8).getByLabel('Pilih produk untuk baris 8').selectOption({ label: 'Arm Tie 1000 mm — AT-1000' });
  // the list scrolls: the last rows come into view
  await review.getByTestId('quick-order-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await line(page, 9)
    .getByLabel('Pilih produk untuk baris 9')
    .selectOption({ label: 'Baut + Mur M16 x 400 mm — BT-1640' });
  // The unknown line keeps its status and blocks nothing: with both choices made the summary calls
  // every line clear, and the footer counts 9 of 10 as ready.
  await expect(line(page, 10)).toHaveAttribute('data-status', 'none');
  await expect(line(page, 10)).toContainText('Kabel NYY 4 x 16');
  await expect(review.getByTestId('quick-order-summary')).toContainText('Semua baris sudah jelas');
  await expect(review.locator('.qorder__footer')).toContainText('9 dari 10 baris siap');

  await review.getByTestId('quick-order-add').click();
  await expect(snackBar(page, 'success')).toContainText('9 baris masuk keranjang, 1 baris tidak dimasukkan.');
  // The locator must resolve to a single element, so a second entry left out would fail here as
  // well as a wrong one.
  await expect(review.getByTestId('quick-order-left-out')).toHaveText(/Kabel NYY 4 x 16/);
}

/** The cart's lines as code → quantity, and its subtotal, read from the cart screen. */
async function cartShown(page: Page): Promise<{ lines: Record<string, number>; subtotal: string }> {
  // Starts from the quick order screen after adding, where this button is shown, and leaves the
  // cart on top. Callers that go on must navigate back themselves.
  await topPage(page).getByRole('button', { name: 'Lihat Keranjang' }).click();
  // evaluateAll does not wait and would return an empty list on a cart not yet drawn, so the first
  // tile is awaited.
  await expect(topPage(page).getByTestId('cart-tile').first()).toBeVisible();
  const tiles = await topPage(page)
    .getByTestId('cart-tile')
    .evaluateAll((els) =>
      els.map((el) => ({
        meta: el.querySelector('.cart-tile__meta')?.textContent ?? '',
        qty: el.querySelector('.cart-tile__stepper')?.textContent ?? '',
      })),
    );
  const out: Record<string, number> = {};
  // The meta text starts with the code, as in "UNP-100 • price • unit". Dropping every non-digit
  // turns a quantity of "1.200" into 1200 and removes the stepper's other characters. Two tiles
  // with the same code would overwrite each other, leaving the later quantity.
  for (const t of tiles) out[t.meta.split(' • ')[0]] = Number(t.qty.replace(/\D/g, ''));
  const subtotal = (await topPage(page).getByTestId('cart-summary').textContent()) ?? '';
  return { lines: out, subtotal };
}

/**
 * Adds price times quantity over EXPECTED, so SKU-5050 counts 120 times its price. A code missing
 * from the map throws here instead of giving a wrong sum.
 */
function expectedSubtotal(prices: Map<string, { price: number }>): number {
  return Object.entries(EXPECTED).reduce((s, [code, qty]) => s + prices.get(code)!.price * qty, 0);
}

const rupiah = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;

test('paste ten lines: seven match, two are chosen, one is unknown; the cart holds nine at Manado prices', async ({
  page,
  server,
}) => {
  const prices = await manadoPrices(server);
  await openQuickOrder(page, server);
  await topPage(page).getByLabel('Daftar material').fill(PASTED);
  await topPage(page).getByTestId('quick-order-read').click();
  await reviewAndAdd(page);
  const cart = await cartShown(page);
  // toEqual compares the whole record, so an extra line for the unknown cable fails just as a
  // missing one does.
  expect(cart.lines).toEqual(EXPECTED);
  // textContent comes back raw and may hold no-break spaces, which \s also matches. Both sides are
  // brought to plain spaces before they are compared.
  expect(cart.subtotal.replace(/\s/g, ' ')).toContain(rupiah(expectedSubtotal(prices)).replace(/\s/g, ' '));
});

test('a CSV and an XLSX of the same list give the same cart', async ({ page, server }) => {
  const prices = await manadoPrices(server);
  await openQuickOrder(page, server);
  // columns in another order than written, with a header; Indonesian numbers as text
  const csv = [
    'Satuan;Jumlah;Uraian',
    ...LIST.map(([ref, qty, unit]) => `${unit};${qty};"${ref.replace(/"/g, '""')}"`),
  ];
  // Plain digits become number cells, so "120" is stored as 120, while "1.200" and "24,0" stay
  // text and test the Indonesian notation. An empty unit becomes an empty cell.
  const xlsx = await writeXlsxFile([
    ['No', 'Nama Material', 'Qty', 'Sat'],
    ...LIST.map(([ref, qty, unit], i) => [i + 1, ref, /^\d+$/.test(qty) ? Number(qty) : qty, unit || null]),
  ]).toBuffer();
  // The CSV doubles the inch mark inside its quotes, so the pipe's name is written as "Pipa
  // Galvanis 2""" and must come back with one mark.
  const files = [
    { name: 'daftar.csv', mimeType: 'text/csv', buffer: Buffer.from(csv.join('\r\n')) },
    {
      name: 'daftar.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: xlsx,
    },
  ];
  // Both files run in one page and against one cart, one after the other. Each round has to end
  // with an empty cart, since the next one compares the cart exactly.
  for (const file of files) {
    await test.step(file.name, async () => {
      await page.evaluate(() => undefined);
      // The wait is registered before the click, otherwise the chooser could open before anything
      // listens for it.
      const chooser = page.waitForEvent('filechooser');
      await topPage(page).getByTestId('quick-order-sheet').click();
      await (await chooser).setFiles(file);
      await reviewAndAdd(page);
      const cart = await cartShown(page);
      expect(cart.lines).toEqual(EXPECTED);
      expect(cart.subtotal.replace(/\s/g, ' ')).toContain(rupiah(expectedSubtotal(prices)).replace(/\s/g, ' '));
      // empty the cart and come back for the next file
      await topPage(page).getByRole('button', { name: 'Kosongkan' }).click();
      // Back from the cart lies the finished quick order, whose "Pesan Cepat Lagi" button leads to
      // a fresh list for the next file.
      await topPage(page).getByRole('button', { name: 'Kembali' }).click();
      await topPage(page).getByRole('button', { name: 'Pesan Cepat Lagi' }).click();
    });
  }
});

test('a PDF of the list is read by the back end and gives the same cart', async ({ page, server }) => {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const pdfPage = doc.addPage();
  // PDF coordinates rise from the bottom of the page, so each row is drawn 20 points lower: the
  // first at 760, the tenth at 760 - 180 = 580. The standard font can encode the dashes in PASTED;
  // a character outside its set would make drawText throw.
  PASTED.split('\n').forEach((l, i) => pdfPage.drawText(l, { x: 50, y: 760 - i * 20, size: 11, font }));
  const pdf = Buffer.from(await doc.save());

  await openQuickOrder(page, server);
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('quick-order-document').click();
  await (await chooser).setFiles({ name: 'daftar.pdf', mimeType: 'application/pdf', buffer: pdf });
  await reviewAndAdd(page);
  expect((await cartShown(page)).lines).toEqual(EXPECTED);
});

test('the review stays while the user looks a product up; bad quantities say why and are mended', async ({
  page,
  server,
}) => {
  await openQuickOrder(page, server);
  // Three different obstacles: a zero quantity, a fraction of a piece, and a product that needs a
  // pole type first.
  await topPage(page).getByLabel('Daftar material').fill('SKU-5050 0\nUNP-100 2,5 btg\nTM2-ATB 2');
  await topPage(page).getByTestId('quick-order-read').click();
  await expect(line(page, 1)).toContainText('Jumlah 0: isi minimal 1');
  await expect(line(page, 2)).toContainText('Jumlah harus bilangan bulat');
  await expect(line(page, 3)).toContainText('Pilih tipe tiang');
  // The summary counts the missing pole type alone; the two bad quantities are reported on their
  // own lines.
  await expect(topPage(page).getByTestId('quick-order-summary')).toContainText('1 baris perlu dipilih');
  await expect(topPage(page).getByTestId('quick-order-add')).toBeDisabled();

  // away to the catalogue and back: the same review, untouched
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await page.locator('.shell-tab--current').getByRole('button', { name: 'Pesan Cepat' }).click();
  await expect(lines(page)).toHaveCount(3);
  // The rejected text is kept as typed, neither rounded nor cleared, so the user can see what to
  // mend.
  await expect(line(page, 2).getByLabel('Jumlah baris 2')).toHaveValue('2,5');

  await line(page, 1).getByLabel('Jumlah baris 1').fill('3');
  await line(page, 2).getByLabel('Jumlah baris 2').fill('2');
  // The index counts from 0, so this is the third entry of the select. The cart check at the end
  // shows that it stands for "Tiang 10 m".
  await line(page, 3).getByLabel('Pilih tipe tiang untuk baris 3').selectOption({ index: 2 });
  await expect(line(page, 3).locator('.qline__reason')).toHaveText('');
  await expect(line(page, 3)).toContainText('Rp 4.480.000');
  await animationsDone(page);
  await topPage(page).getByTestId('quick-order-add').click();
  await expect(snackBar(page, 'success')).toContainText('3 baris masuk keranjang.');
  await topPage(page).getByRole('button', { name: 'Lihat Keranjang' }).click();
  await expect(topPage(page).getByTestId('cart-tile')).toHaveCount(3);
  // A single expected string needs a single element, so this also proves that just one of the
  // three tiles carries a pole type.
  await expect(topPage(page).locator('.cart-tile__pole')).toHaveText('Tiang 10 m');
});

test('an empty list and a file of another kind are refused with a message, nothing added', async ({ page, server }) => {
  await openQuickOrder(page, server);
  await topPage(page).getByTestId('quick-order-read').click();
  await expect(snackBar(page, 'error')).toContainText('Daftar kosong.');
  // The content begins with the ZIP signature, which XLSX files share, while the name and the type
  // say zip.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('quick-order-sheet').click();
  await (
    await chooser
  ).setFiles({ name: 'daftar.zip', mimeType: 'application/zip', buffer: Buffer.from('PK\x03\x04xx') });
  // The message about the empty list may still be on screen, so the newest one is read.
  await expect(snackBar(page, 'error').last()).toContainText('Jenis file tidak didukung.');
  await expect(lines(page)).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(shop(page).cartBar()).toHaveCount(0);
});
