// Letter journeys: certificate-of-origin and factory-support requests from the home tab, filled
// from a photo or PDF that the back end reads, sent with the document, finished in the back
// office and downloaded, in Chromium at phone size against a fresh reference back end.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { test, expect, type TestServer } from './fixtures.ts';
import { signIn, snackBar } from '../support/app.ts';
import { pullToRefresh } from './messaging_helpers.ts';
import { shop } from './shop_helpers.ts';

/**
 * Resolved from the location of this spec, so it does not depend on the directory the tests are
 * started from.
 */
const SPK_PHOTO = readFileSync(new URL('../../server/tests/fixtures/spk-photo.png', import.meta.url));
/**
 * This and the two messages below are compared in full, so a change of wording in the app has to
 * be made here as well.
 */
const SLOW =
  'Proses memakan waktu lebih lama dari biasanya. Coba lagi dengan dokumen lebih kecil/jelas, atau isi manual.';
const FILLED =
  'Form terisi dari dokumen. Dokumen akan ikut disimpan untuk staf Sarvo. Periksa & koreksi bila ada yang keliru.';
const NOTHING =
  'Dokumen terbaca, namun tidak ada data yang bisa diisi otomatis. Silakan isi manual atau coba dokumen yang lebih jelas.';

/**
 * Builds a one-page PDF with real text, so the back end has something to read. PDF coordinates
 * start at the bottom left, so line i sits at 780 - 22 * i: the first at 780, the third at 736.
 * About 35 lines fit before the text leaves the A4 page.
 */
async function pdfOf(lines: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  lines.forEach((text, i) => page.drawText(text, { x: 60, y: 780 - i * 22, size: 12, font }));
  return Buffer.from(await doc.save());
}

const top = (page: Page): Locator => page.locator('.nav-page[data-nav-top="true"]');
/**
 * Finds inputs by their name attribute, which ties the tests to the field names and not to the
 * visible labels.
 */
const field = (page: Page, name: string) => top(page).locator(`[name="${name}"]`);
const cards = (page: Page) => top(page).getByTestId('letter-card');
/**
 * Matches the code as a whole attribute, so a code that is the beginning of another one cannot
 * pick the wrong card.
 */
const card = (page: Page, code: string) => top(page).locator(`[data-testid="letter-card"][data-code="${code}"]`);

/** The letter number a seeded request carries, as the back end gives it. */
async function letterNumber(server: TestServer, code: string): Promise<string> {
  const token = await server.login();
  const res = await fetch(`${server.apiUrl}/asal-usul`, { headers: { authorization: `Bearer ${token}` } });
  const rows = ((await res.json()) as { data: { code: string; nomor: string | null }[] }).data;
  // Expects the request to exist and to have a number already. An unknown code would throw here,
  // and a request without a number would return null despite the declared type.
  return rows.find((r) => r.code === code)!.nomor!;
}

/** Signs in as demo, answers the warehouse sheet and opens one letter list from the home tab. */
async function openList(page: Page, server: TestServer, tile: 'Asal Usul Barang' | 'Dukungan Pabrik') {
  await signIn(page, server);
  await shop(page).chooseWarehouse('Gudang Manado');
  // One pattern covers both kinds of letter, and the end anchor leaves out requests for a single
  // letter. The wait starts before the tap so that a quick answer is not missed.
  const loaded = page.waitForResponse(
    (r) => /\/api\/(asal-usul|dukungan-pabrik)$/.test(new URL(r.url()).pathname) && r.request().method() === 'GET',
  );
  await page.locator('.shell-tab--current .home-letter', { hasText: tile }).click();
  await loaded;
  // Needs at least one seeded letter of the chosen kind; an empty list would time out here.
  await expect(cards(page).first()).toBeVisible();
}

async function openForm(page: Page) {
  await top(page).getByTestId('letters-new').click();
  await expect(top(page).getByTestId('letter-submit')).toBeVisible();
}

/** Taps the autofill card, picks a source and hands the file chooser `file`. */
async function autofill(
  page: Page,
  source: 'Ambil Foto' | 'Pilih dari Galeri' | 'Pilih File PDF',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Returns once the chosen document is attached, which can be before the back end has read it.
  // Callers wait for the outcome themselves, through a message or the filled fields.
  await top(page).getByTestId('autofill-card').click();
  const sheet = page.getByTestId('source-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  // The role query also accepts the source label inside a longer name, since the button may carry
  // further text. The filter then keeps only a button whose text begins with that label.
  await sheet
    .getByRole('button', { name: source, exact: false })
    .filter({ hasText: new RegExp(`^${source}`) })
    .click();
  await (await chooser).setFiles(file);
  await expect(top(page).getByTestId('document-chip')).toBeVisible();
}

test('a finished certificate downloads as a PDF named by its number; a letter not ready shows the 409 message', async ({
  page,
  server,
  codes,
}) => {
  // No pop-ups here, so the browser build saves the file.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  const nomor = await letterNumber(server, codes.AU1);
  // Checks the shape of the seeded number: a Roman numeral, a four-digit year and the running
  // number 014.
  expect(nomor).toMatch(/^AU\/SRV\/[IVX]+\/\d{4}\/014$/);
  await openList(page, server, 'Asal Usul Barang');
  await expect(card(page, codes.AU1)).toContainText(`No. Surat: ${nomor}`);
  // A letter without a finished document has no download button, so the refusal further down can
  // be reached only through a list that is out of date.
  await expect(card(page, codes.AU2).getByTestId('letter-download')).toHaveCount(0);

  const download = page.waitForEvent('download');
  await card(page, codes.AU1).getByTestId('letter-download').click();
  const file = await download;
  // The slashes of the number become underscores: AU/SRV/III/2025/014 gives
  // AsalUsul-AU_SRV_III_2025_014.pdf.
  expect(file.suggestedFilename()).toBe(`AsalUsul-${nomor.replaceAll('/', '_')}.pdf`);
  expect(
    readFileSync((await file.path())!)
      .subarray(0, 4)
      .toString('latin1'),
  ).toBe('%PDF');

  // The list still offers the letter while the back end no longer has it ready.
  await server.fault({
    method: 'GET',
    path: '/asal-usul/*',
    status: 409,
    body: { message: 'Surat belum selesai dan belum dapat diunduh.' },
  });
  // The card still has its button because the list was not reloaded, so this tap meets the 409.
  await card(page, codes.AU1).getByTestId('letter-download').click();
  await expect(snackBar(page, 'error')).toHaveText('Surat belum selesai dan belum dapat diunduh.');
  // The refusal must not leave the button locked, so that the download can be tried again.
  await expect(card(page, codes.AU1).getByTestId('letter-download')).toBeEnabled();
});

test('autofill from a photo of an SPK and from a PDF; a document with nothing readable keeps the chip', async ({
  page,
  server,
}) => {
  // The wait for reading the photo may alone take up to 60 seconds, so the whole test needs a
  // longer limit than that.
  test.setTimeout(90_000);
  await openList(page, server, 'Asal Usul Barang');
  await openForm(page);
  await top(page).getByTestId('autofill-card').click();
  await expect(page.getByTestId('source-sheet')).toBeVisible();
  // Closing the sheet without a choice must leave the form as it was; the autofill below opens it
  // again.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('source-sheet')).toBeHidden();

  // Typed by hand before the reading starts. The document gives no value for this field, so the
  // text has to be there unchanged afterwards.
  await field(page, 'catatan').fill('Kirim ke gudang Manado');
  // Set up before the file is handed over, with a limit of its own, because reading a photo can
  // take much longer than other requests.
  const read = page.waitForResponse((r) => r.url().endsWith('/api/asal-usul/extract'), { timeout: 60_000 });
  await autofill(page, 'Ambil Foto', { name: 'spk-photo.png', mimeType: 'image/png', buffer: SPK_PHOTO });
  await expect(top(page).getByTestId('autofill-card')).toContainText('Membaca dokumen…');
  // Submitting is blocked while the document is being read, so a half-filled form cannot go out.
  await expect(top(page).getByTestId('letter-submit')).toBeDisabled();
  await read;
  await expect(snackBar(page, 'success')).toHaveText(FILLED);
  // The pattern ignores letter case, since text read from a photo may differ in it, but the
  // wording must be complete.
  await expect(field(page, 'nama_pekerjaan')).toHaveValue(/^Pembangunan JTM 20 kV Desa Kema$/i);
  await expect(field(page, 'no_dokumen')).toHaveValue('0123/SPK/UP3-MDO/2025');
  await expect(top(page).getByTestId('tanggal-dokumen')).toContainText('7 Mar 2025');
  await expect(top(page).getByTestId('garansi')).toHaveValue('3');
  await expect(field(page, 'catatan')).toHaveValue('Kirim ke gudang Manado');
  // The browser picker sends photos as JPEG, at most 2200 px at quality 78.
  await expect(top(page).getByTestId('document-name')).toHaveText('spk-photo.jpg');
  await expect(top(page).getByTestId('document-chip')).toContainText('akan disimpan');

  const pdf = await pdfOf([
    'SURAT PERINTAH KERJA',
    'Nomor SPK : 0456/SPK/ULP-BTG/2025',
    'Tanggal SPK : 3 Januari 2025',
    'Nama Pekerjaan : Perluasan JTR Desa Kema II',
    'Masa garansi material 2 (dua) tahun.',
  ]);
  // The second document replaces the first: its values overwrite those read from the photo, for
  // example the warranty goes from 3 to 2.
  await autofill(page, 'Pilih File PDF', { name: 'SPK 0456.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(field(page, 'nama_pekerjaan')).toHaveValue('Perluasan JTR Desa Kema II');
  await expect(field(page, 'no_dokumen')).toHaveValue('0456/SPK/ULP-BTG/2025');
  await expect(top(page).getByTestId('tanggal-dokumen')).toContainText('3 Jan 2025');
  await expect(top(page).getByTestId('garansi')).toHaveValue('2');
  await expect(top(page).getByTestId('document-name')).toHaveText('SPK 0456.pdf');

  // This PDF has readable text but none of the labelled values the form looks for, so it leads to
  // the message that nothing could be filled.
  const blank = await pdfOf(['Lampiran', 'Foto lokasi pekerjaan']);
  await autofill(page, 'Pilih File PDF', { name: 'lampiran.pdf', mimeType: 'application/pdf', buffer: blank });
  await expect(snackBar(page, 'error')).toHaveText(NOTHING);
  await expect(top(page).getByTestId('document-name')).toHaveText('lampiran.pdf');
  // A reading without results must not empty the fields, so the values of the previous document
  // are still there although the chip already names the new one.
  await expect(field(page, 'nama_pekerjaan')).toHaveValue('Perluasan JTR Desa Kema II');
});

test('certificate of origin: two materials, "2,5", sent; waiting in the list; finished in the back office; downloaded', async ({
  page,
  server,
  codes,
}) => {
  await page.addInitScript(() => {
    window.open = () => null;
  });
  // Collects the bodies that the page sends, so the quantities can be checked as they leave the
  // app and not as the server stores them.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/asal-usul')) sent.push(r.postDataJSON());
  });
  await openList(page, server, 'Asal Usul Barang');
  await openForm(page);
  await field(page, 'nama_pekerjaan').fill('Perluasan JTR Desa Tatelu');

  await top(page).getByTestId('pick-materials').click();
  const rows = top(page).getByTestId('picker-row');
  await expect(rows.first()).toBeVisible();
  await top(page).getByTestId('picker-search').fill('baut');
  await rows.first().click();
  // Clearing the search brings the full list back for the second choice. The confirm button then
  // has to count 2, which shows that the material picked under the filter is still selected.
  await top(page).getByTestId('picker-search').fill('');
  await rows.nth(1).click();
  await expect(top(page).getByTestId('picker-confirm')).toHaveText('Pakai 2 Material');
  await top(page).getByTestId('picker-confirm').click();
  const materials = top(page).getByTestId('material-card');
  await expect(materials).toHaveCount(2);
  // Entered with a decimal comma; the request body checked below must carry the number 2.5.
  await materials.first().getByTestId('material-qty').fill('2,5');

  // Both waits begin before the submit: one for the new request, the other for the list that is
  // loaded again afterwards.
  const reloaded = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/api/asal-usul') && r.request().method() === 'GET',
  );
  const created = page.waitForResponse((r) => r.url().endsWith('/api/asal-usul') && r.request().method() === 'POST');
  await top(page).getByTestId('letter-submit').click();
  // the code is the server's: the next of the year on its clock
  const code = ((await (await created).json()) as { data: { code: string } }).data.code;
  expect(code).toMatch(/^AU-\d{4}-\d{4}$/);
  // The number must be a new one and not the code of a seeded letter.
  expect(code).not.toBe(codes.AU5);
  const sheet = page.getByTestId('letter-success');
  await expect(sheet).toContainText('Permintaan Terkirim!');
  await expect(sheet).toContainText(`Permintaan Asal Usul Barang ${code} dikirim ke Sarvo.`);
  const body = sent[0] as { materials: { product_id: number; qty?: number }[] };
  expect(body.materials).toHaveLength(2);
  expect(body.materials[0].qty).toBe(2.5);
  // A quantity left blank is absent from the body, not sent as zero or null.
  expect(body.materials[1]).not.toHaveProperty('qty');

  await sheet.getByTestId('letter-success-done').click();
  // The card is looked for only after the list has been fetched again, since the new letter cannot
  // be in the earlier answer.
  await reloaded;
  await expect(card(page, code)).toContainText('Menunggu');
  await expect(card(page, code).getByTestId('letter-download')).toHaveCount(0);

  // Finishing happens in the back end and gives the letter its number. The open list shows it only
  // after the pull that follows.
  await server.backoffice('finish-letter', code, 'AU/SRV/XII/020');
  await pullToRefresh(page, top(page).getByTestId('letters-list'), '/asal-usul');
  await expect(card(page, code)).toContainText('Selesai');
  await expect(card(page, code)).toContainText('No. Surat: AU/SRV/XII/020');
  const download = page.waitForEvent('download');
  await card(page, code).getByTestId('letter-download').click();
  expect((await download).suggestedFilename()).toBe('AsalUsul-AU_SRV_XII_020.pdf');
});

test('factory support: the required fields are enforced; sent with the attached document', async ({
  page,
  server,
  codes,
}) => {
  await openList(page, server, 'Dukungan Pabrik');
  await expect(card(page, codes.DP1)).toContainText('No. RKS: ');
  await openForm(page);
  await field(page, 'nama_pekerjaan').fill('Pengadaan Material JTM Tahap III');
  await top(page).getByTestId('letter-submit').click();
  // Only the name of the work was filled in, so two required fields remain and each shows its
  // message.
  await expect(top(page).getByText('Wajib diisi')).toHaveCount(2);

  const rks = await pdfOf([
    'RKS',
    'Nomor RKS : RKS/UP3MDO/2025/044',
    'Tanggal RKS : 12/02/2025',
    'Kepada Yth. PT PLN (Persero) UP3 Manado',
    'Alamat : Jl. Bethesda No. 32, Manado',
  ]);
  await autofill(page, 'Pilih File PDF', { name: 'rks.pdf', mimeType: 'application/pdf', buffer: rks });
  await expect(snackBar(page, 'success')).toHaveText(FILLED);
  await expect(field(page, 'no_rks')).toHaveValue('RKS/UP3MDO/2025/044');
  await expect(field(page, 'tujuan_dukungan')).toHaveValue('PT PLN (Persero) UP3 Manado');
  await expect(field(page, 'alamat_tujuan')).toHaveValue('Jl. Bethesda No. 32, Manado');
  // The date in the document is read with the day first: 12/02/2025 is 12 February, not 2
  // December.
  await expect(top(page).getByTestId('tanggal-rks')).toContainText('12 Feb 2025');
  await expect(top(page).getByText('Wajib diisi')).toHaveCount(2); // messages stay until the next submit

  // Sending takes two requests: the letter is created first, then the document goes to an address
  // containing the new id. The test checks the first by its request header and the second by its
  // answer.
  const create = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/dukungan-pabrik'));
  const upload = page.waitForResponse((r) => /\/api\/dukungan-pabrik\/\d+\/dokumen$/.test(r.url()));
  // Holds the answer back for 800 ms so that the busy state of the button can be seen.
  await server.fault({ method: 'POST', path: '/dukungan-pabrik', delayMs: 800 });
  await top(page).getByTestId('letter-submit').click();
  await expect(top(page).getByTestId('letter-submit')).toHaveAttribute('aria-busy', 'true');
  expect((await create).headers()['idempotency-key']).toBeTruthy();
  expect((await upload).status()).toBe(200);
  const sheet = page.getByTestId('letter-success');
  await expect(sheet).toContainText(/Permintaan Dukungan Pabrik DP-\d{4}-\d{4} dikirim ke Sarvo\./);
  await sheet.getByTestId('letter-success-done').click();
  // The new letter has to come first in the list.
  await expect(cards(page).first()).toContainText('Pengadaan Material JTM Tahap III');
});

test('a slow reading times out with its message; the chip and what was typed stay', async ({ page, server }) => {
  // Sets a limit of 1500 ms before the app starts. The answer below is delayed by 6000 ms, so the
  // limit is reached long before it.
  await page.addInitScript(() => localStorage.setItem('portal_test_document_timeout_ms', '1500'));
  await openList(page, server, 'Asal Usul Barang');
  await openForm(page);
  await field(page, 'nama_pekerjaan').fill('Diketik sendiri');
  await server.fault({ method: 'POST', path: '/asal-usul/extract', delayMs: 6000 });
  const pdf = await pdfOf(['Nama Pekerjaan : Dari dokumen']);
  await autofill(page, 'Pilih File PDF', { name: 'besar.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(snackBar(page, 'error')).toHaveText(SLOW);
  await expect(top(page).getByTestId('document-name')).toHaveText('besar.pdf');
  // The PDF holds another name for the work, so this also shows that nothing from the late
  // document has reached the field.
  await expect(field(page, 'nama_pekerjaan')).toHaveValue('Diketik sendiri');
  await expect(top(page).getByTestId('letter-submit')).toBeEnabled();
});

test('the picker whose catalogue fails offers a retry, cannot confirm, and leaves the materials alone', async ({
  page,
  server,
}) => {
  // In place before the picker opens, so its very first request for products fails.
  await server.fault({
    method: 'GET',
    path: '/catalog/products',
    status: 500,
    body: { message: 'Katalog sedang dirawat.' },
  });
  await openList(page, server, 'Asal Usul Barang');
  await openForm(page);
  await top(page).getByTestId('pick-materials').click();
  const error = top(page).getByTestId('picker-error');
  await expect(error).toContainText('Katalog sedang dirawat.');
  // With no list there is nothing to choose, so confirming must be impossible; otherwise the
  // materials on the form could be replaced by an empty choice.
  await expect(top(page).getByTestId('picker-confirm')).toBeDisabled();
  await top(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(top(page).getByTestId('materials-empty')).toBeVisible();

  // Opened again, it asks again; once the catalogue answers, "Coba Lagi" brings the list.
  await top(page).getByTestId('pick-materials').click();
  await expect(top(page).getByTestId('picker-error')).toBeVisible();
  // Lifted while the error is still on the screen, so the list can only come from the retry button
  // and not from opening the picker again.
  await server.clearFaults();
  await top(page).getByRole('button', { name: 'Coba Lagi' }).click();
  await top(page).getByTestId('picker-row').first().click();
  await top(page).getByTestId('picker-confirm').click();
  // The picker works normally after the failure, and the one chosen material reaches the form.
  await expect(top(page).getByTestId('material-card')).toHaveCount(1);
});
