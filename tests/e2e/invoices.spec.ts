// Billing journeys: the invoices tab and its total, the invoice detail in every status, the PDF,
// and reporting a payment with its proof until the back office verifies it, in Chromium at
// phone size against a fresh reference back end.
import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, type TestServer } from './fixtures.ts';
import { pullToRefresh, signIn, snackBar } from '../support/app.ts';
import { shop } from './shop_helpers.ts';
import { atWitaHour, testNow } from '../support/clock.ts';

// A 2×2 PNG: what the web picker gets from the file chooser.
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkaGBgYGBgYmBgYGBgAAAFhAEBnGgUPwAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Only the fields these tests use are declared. In a payment, jumlah is the amount reported, and
 * rejected_reason is null when there is no reason to give.
 */
interface InvoiceJson {
  id: number;
  code: string;
  status: string;
  total: number;
  paid: number;
  outstanding: number;
  payments: { code: string; status: string; jumlah: number; rejected_reason: string | null }[];
}

/**
 * The sign is taken off before rounding and put in front of the currency, so -1500 gives "-Rp
 * 1.500". The pattern sets a dot before every group of three digits counted from the right.
 */
function rupiah(n: number): string {
  const whole = Math.round(Math.abs(n));
  return `${n < 0 ? '-' : ''}Rp ${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/**
 * Signs in and fetches anew at every call, so tests can use it both for the state before a journey
 * and for what the back end has stored afterwards.
 */
async function invoicesOf(server: TestServer): Promise<InvoiceJson[]> {
  const token = await server.login('demo');
  const res = await fetch(`${server.apiUrl}/invoices`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: InvoiceJson[] }).data;
}

/**
 * This and the helpers below are evaluated at each use, so they follow whichever tab is current at
 * that moment.
 */
const tab = (page: Page) => page.locator('.shell-tab--current');
const tiles = (page: Page) => tab(page).getByTestId('invoice-tile');
/**
 * The code is matched as part of the tile's text. It has to pick out a single tile, since a click
 * fails when several match.
 */
const tile = (page: Page, code: string) => tiles(page).filter({ hasText: code });
/**
 * Limited to the page on top of the stack. While the payment form covers the detail, this matches
 * nothing, and a count of zero for the form means that it is no longer in front.
 */
const detail = (page: Page) => page.locator('.nav-page[data-nav-top="true"]').getByTestId('invoice-detail');
const payment = (page: Page) => page.locator('.nav-page[data-nav-top="true"]').getByTestId('payment-screen');

/** Signs in and opens the invoices tab once its first load has arrived. */
async function openInvoices(page: Page, server: TestServer): Promise<void> {
  // The wait starts before sign-in, because the invoices can be requested before the tab itself is
  // opened. Starting it later could miss the answer and run into the timeout.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/invoices') && r.request().method() === 'GET');
  await signIn(page, server);
  await shop(page).chooseWarehouse('Gudang Manado');
  await loaded;
  await shop(page).tab('Tagihan');
  await expect(tiles(page).first()).toBeVisible();
}

/**
 * Expects the invoices tab to be in front, so a test that has another page open must call back
 * first. Waiting for the code in the summary makes sure that the right invoice was loaded.
 */
async function openDetail(page: Page, code: string): Promise<void> {
  await tile(page, code).click();
  await expect(detail(page).getByTestId('invoice-summary')).toContainText(code);
  await settle(page);
}

/** Lets the page transition end before a screenshot or a look at positions. */
async function settle(page: Page): Promise<void> {
  // The finished promise rejects when an animation is cancelled, for example because its element
  // is removed. The catch turns that into a normal end, so a replaced element does not fail the
  // test. An endless animation in the page would keep this waiting.
  await page
    .locator('.nav-page[data-nav-top="true"]')
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))));
}

/**
 * Looks only in the top page, because pages underneath may have a button of the same name.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.nav-page[data-nav-top="true"]').getByRole('button', { name: 'Kembali' }).click();
}

/** Picks the PNG fixture through the proof sheet's gallery choice and the browser's file chooser. */
async function pickProof(page: Page): Promise<void> {
  await payment(page).getByTestId('payment-proof').click();
  const sheet = page.getByTestId('proof-sheet');
  await expect(sheet).toBeVisible();
  // The chooser event fires during the click, so the wait has to exist before it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Pilih dari Galeri' }).click();
  await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PROOF_PNG });
  // The preview shows that the form has taken the file. Submitting earlier could still run into
  // the refusal for a missing proof.
  await expect(payment(page).locator('.payment-proof__image')).toBeVisible();
}

/** Every POST of a payment report the page sends, in order. */
function recordPays(page: Page): Request[] {
  // The returned array is live: the listener goes on adding to it after this function returns.
  // Call it before the journey starts and check its length at the points that matter. A request
  // that is later aborted is recorded too, because the event fires when it is issued.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/invoices\/\d+\/pay$/.test(r.url())) sent.push(r);
  });
  return sent;
}

const amountField = (page: Page) => payment(page).getByLabel('Jumlah yang Ditransfer');
const submit = (page: Page) => payment(page).getByTestId('payment-submit');

test('the tab lists the invoices with the unpaid total; overdue, rejected, partial and paid in the detail', async ({
  page,
  server,
  codes,
}) => {
  const seeded = await invoicesOf(server);
  // The expected total leaves paid invoices out and sums what the back end says is still open, so
  // it follows the seeded data.
  const unpaid = seeded.filter((i) => i.status !== 'paid').reduce((s, i) => s + i.outstanding, 0);
  await openInvoices(page, server);

  await expect(tab(page).getByText('Invoice & status pembayaran')).toBeVisible();
  await expect(tab(page).getByTestId('invoices-total')).toHaveText(rupiah(unpaid));
  await expect(tiles(page)).toHaveCount(seeded.length);
  // Compares the codes as a list, so the order on the screen must be the back end's.
  // allTextContents does not wait for elements, which is why the count is checked first.
  expect(await tiles(page).locator('.invoice-tile__code').allTextContents()).toEqual(seeded.map((i) => i.code));
  const overdue = tile(page, codes.INV2);
  await expect(overdue.locator('.status-chip')).toHaveText('Jatuh Tempo');
  await expect(overdue.getByTestId('invoice-tile-due')).toHaveCSS('color', 'rgb(209, 28, 16)');
  // The counterpart to the line above: an invoice that is not overdue must not have the red due
  // date. Without it, a colour given to every tile would pass.
  await expect(tile(page, codes.INV4).getByTestId('invoice-tile-due')).not.toHaveCSS('color', 'rgb(209, 28, 16)');
  await expect(tile(page, codes.INV1).locator('.status-chip')).toHaveText('Lunas');

  // overdue: badge, red due date, the rejected payment with its reason, the bank card and the pay button
  await openDetail(page, codes.INV2);
  // A locator and not a snapshot, so it stays usable while the detail page redraws.
  const d = detail(page);
  await expect(d.getByTestId('invoice-summary').locator('.status-chip')).toHaveText('Jatuh Tempo');
  await expect(d.getByTestId('invoice-due')).toContainText('Jatuh Tempo');
  await expect(d.getByTestId('invoice-due').locator('.invoice-row__value')).toHaveCSS('color', 'rgb(209, 28, 16)');
  const rejected = d.getByTestId('invoice-payment').filter({ hasText: codes.PAY2 });
  await expect(rejected).toContainText(`${codes.PAY2} • Ditolak`);
  await expect(rejected).toContainText('Alasan: Bukti transfer tidak terbaca, mohon unggah ulang.');
  await expect(d.getByTestId('invoice-bank')).toContainText('Pembayaran via Transfer Bank BRI');
  await expect(d.getByTestId('invoice-bank')).toContainText('0152-0100-0789-305');
  await expect(d.getByTestId('invoice-bank')).toContainText('a.n. PT. SARVOTAMA');
  await expect(d.getByTestId('invoice-pay')).toBeVisible();
  await back(page);

  // partial: a verified and a pending payment, the paid share in the bar
  await openDetail(page, codes.INV3);
  // The amounts of the partly paid invoice are taken from the back end and formatted here, so the
  // texts below hold for whatever figures were seeded.
  const partial = seeded.find((i) => i.code === codes.INV3)!;
  await expect(detail(page).getByTestId('invoice-outstanding')).toHaveText(rupiah(partial.outstanding));
  await expect(detail(page).getByTestId('invoice-summary')).toContainText(
    `Terbayar ${rupiah(partial.paid)} dari ${rupiah(partial.total)}`,
  );
  await expect(detail(page).getByTestId('invoice-payment').filter({ hasText: codes.PAY4 })).toContainText(
    'Menunggu verifikasi',
  );
  await expect(detail(page).getByTestId('invoice-payment').filter({ hasText: codes.PAY3 })).toContainText(
    'Terverifikasi',
  );
  await back(page);

  // unpaid
  await openDetail(page, codes.INV4);
  await expect(detail(page).getByTestId('invoice-summary').locator('.status-chip')).toHaveText('Belum Bayar');
  // An invoice without payments has no history section at all, not an empty one. The section has
  // the plural test id and a single row the singular one.
  await expect(detail(page).getByTestId('invoice-payments')).toHaveCount(0);
  await back(page);

  // paid: neither the pay button nor the bank card, but its history and the PDF button
  await openDetail(page, codes.INV1);
  await expect(detail(page).getByTestId('invoice-payment')).toHaveCount(1);
  await expect(detail(page).getByTestId('invoice-download')).toBeVisible();
  // Checked after the history and the PDF button were seen, so the zero counts are read from a
  // detail that has been drawn and not from one still loading.
  await expect(detail(page).getByTestId('invoice-pay')).toHaveCount(0);
  await expect(detail(page).getByTestId('invoice-bank')).toHaveCount(0);
});

test('"Unduh PDF Invoice" saves a real PDF named by the rule; a failing download shows its message', async ({
  page,
  server,
  codes,
}) => {
  // No pop-ups here, so the browser build falls back to saving the file.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts at every navigation, so this must be
    // registered before the app is opened.
    window.open = () => null;
  });
  await openInvoices(page, server);
  await openDetail(page, codes.INV2);

  // The download event can fire right after the click, so the wait is set up first.
  const download = page.waitForEvent('download');
  await detail(page).getByTestId('invoice-download').click();
  const file = await download;
  // Slashes cannot stand in a file name, so each becomes an underscore: a code A/12/3 would give
  // Invoice-A_12_3.pdf.
  expect(file.suggestedFilename()).toBe(`Invoice-${codes.INV2.replaceAll('/', '_')}.pdf`);
  const bytes = readFileSync((await file.path())!);
  // A PDF starts with these four characters. An error page or JSON saved under the right name
  // would fail here.
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
  // The button has to be idle again before it is used for the second, failing download.
  await expect(detail(page).getByTestId('invoice-download')).not.toHaveAttribute('aria-busy', 'true');

  // The error bar must show the message from this answer's body, so the text here and in the check
  // below belong together.
  await server.fault({ method: 'GET', path: '/invoices/*', status: 500, body: { message: 'PDF belum tersedia.' } });
  await detail(page).getByTestId('invoice-download').click();
  await expect(snackBar(page, 'error')).toHaveText('PDF belum tersedia.');
  await server.clearFaults();
  await expect(detail(page).getByTestId('invoice-download')).toBeEnabled();
});

test('a payment report: 50 % chip, proof, sent; verified in the back office; the refusals send nothing', async ({
  page,
  server,
  codes,
}) => {
  // the phone's day is the server's day, mid-morning
  const phoneNow = atWitaHour(testNow(), 10);
  // Installed before the app opens, so that its default date and the picker's limits come from
  // this moment. Starting at ten in the morning also leaves hours before midnight, so the day
  // cannot change during the test.
  await page.clock.install({ time: phoneNow });
  const sent = recordPays(page);
  const inv = (await invoicesOf(server)).find((i) => i.code === codes.INV4)!;
  await openInvoices(page, server);
  await openDetail(page, codes.INV4);
  await detail(page).getByTestId('invoice-pay').click();
  await expect(payment(page)).toBeVisible();
  await settle(page);

  // The field starts with the full open amount as plain digits, without the dots used for display.
  await expect(amountField(page)).toHaveValue(String(inv.outstanding));
  await expect(payment(page).getByTestId('payment-bank')).toContainText('Transfer ke Bank BRI');
  await expect(payment(page).getByTestId('payment-date')).toContainText(/\d{1,2} \w{3} \d{4}/);

  // the date picker: today and the 60 days before it, no later day
  await payment(page).getByLabel('Tanggal Transfer').click();
  const dateSheet = page.getByTestId('date-field-sheet');
  await expect(dateSheet).toBeVisible();
  const picker = dateSheet.locator('ion-datetime');
  const limits = await picker.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max, el.value]);
  // in the page's own time zone, WITA
  const day = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
  // Adding eight hours and then cutting the UTC text to ten characters gives the WITA date: 20:00
  // UTC on the 3rd is already the 4th. The three values are the earliest day, the latest day and
  // the chosen one; 86400000 is one day in milliseconds.
  expect(limits).toEqual([day(phoneNow - 60 * 86_400_000), day(phoneNow), day(phoneNow)]);
  // The modal has to come to rest before its button is tapped. Its animations are found by
  // climbing from the title to the enclosing ion-modal, and cancelled ones count as ended, as in
  // settle.
  await dateSheet.locator('.date-field-sheet__title').evaluate((el) =>
    Promise.all(
      el
        .closest('ion-modal')!
        .getAnimations({ subtree: true })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await dateSheet.getByRole('button', { name: 'Batal' }).click();
  // The form can be used again only when the sheet is gone.
  await expect(dateSheet).toHaveCount(0);

  // refusals: no proof, grouped thousands, a decimal comma, empty
  await submit(page).click();
  // The amount is still the valid one filled in by the form, so the missing proof is the only
  // thing that can stop this attempt.
  await expect(snackBar(page, 'error')).toHaveText('Bukti transfer wajib diunggah.');
  // These are tried while the proof is still missing, so the message about the amount has to
  // appear even though the form has a second thing to refuse.
  for (const text of ['1.500.000', '0,4', '0.4', '']) {
    await amountField(page).fill(text);
    await submit(page).click();
    await expect(payment(page).getByText('Masukkan jumlah yang valid')).toBeVisible();
  }

  await payment(page).getByRole('button', { name: 'DP 50%' }).click();
  // The chip takes half of the invoice total and rounds to whole rupiah: a total of 1000001 gives
  // 500001.
  const half = Math.round(inv.total * 0.5);
  await expect(amountField(page)).toHaveValue(String(half));
  await expect(payment(page).getByRole('button', { name: 'DP 50%' })).toHaveAttribute('aria-pressed', 'true');
  // The spaces around the name are part of the check: the stored payment compared below must have
  // it without them.
  await payment(page).getByLabel('Bank Pengirim (opsional)').fill('  BCA ');
  await payment(page).getByLabel('No. Referensi Transfer (opsional)').fill('TRF-0412-771');
  await payment(page).getByLabel('Metode Pembayaran').selectOption('transfer');
  await pickProof(page);
  await payment(page).getByRole('button', { name: 'Salin' }).click();
  await expect(snackBar(page)).toContainText('No. rekening disalin');
  // Up to here there was one refusal for the proof and four for the amount, and none of them may
  // have produced a request.
  expect(sent).toHaveLength(0);

  const answered = page.waitForResponse((r) => /\/pay$/.test(r.url()));
  await submit(page).click();
  const res = await answered;
  expect(res.status()).toBe(201);
  const body = (await res.json()) as { message: string; data: { code: string } };
  // The browser does not expose a multipart body with a file: read what the back end stored.
  const stored = (await invoicesOf(server)).find((i) => i.code === codes.INV4)!.payments[0] as unknown as {
    code: string;
    jumlah: number;
    bank_pengirim: string | null;
    referensi: string | null;
    metode: string;
  };
  // Matching the code from the answer shows that the first stored payment is the one just sent.
  // toMatchObject ignores fields that are not listed.
  expect(stored).toMatchObject({
    code: body.data.code,
    jumlah: half,
    bank_pengirim: 'BCA',
    referensi: 'TRF-0412-771',
    metode: 'transfer',
  });
  // Counted after the answer has arrived, so a second report caused by the same tap would show up
  // here.
  expect(sent).toHaveLength(1);
  // The pattern asks for at least 16 hexadecimal digits or hyphens, which a UUID with its 36
  // characters satisfies.
  expect(sent[0].headers()['idempotency-key']).toMatch(/^[0-9a-f-]{16,}$/);

  // The expected text is the one from the answer, so the app has to show the server's own message.
  await expect(snackBar(page, 'success')).toHaveText(body.message);
  await expect(payment(page)).toHaveCount(0);
  const mine = detail(page).getByTestId('invoice-payment').filter({ hasText: body.data.code });
  await expect(mine).toContainText(`${rupiah(half)} •`);
  await expect(mine).toContainText('Menunggu verifikasi');

  // This changes the back end only. The page learns of it through the pull on the list, which is
  // why the test goes back there first.
  await server.backoffice('verify-payment', body.data.code);
  await back(page);
  await pullToRefresh(page, tab(page).getByTestId('invoices-content'), '/invoices');
  await expect(tile(page, codes.INV4).locator('.status-chip')).toHaveText('Bayar Sebagian');
  // The reported half is now verified and leaves the open amount. With a total of 1000001 and
  // 500001 paid, 500000 remains, so the rounding is not lost between the two parts.
  await expect(tile(page, codes.INV4)).toContainText(rupiah(inv.total - half));
  await openDetail(page, codes.INV4);
  await expect(detail(page).getByTestId('invoice-payment').filter({ hasText: body.data.code })).toContainText(
    'Terverifikasi',
  );
  await expect(detail(page).getByTestId('invoice-outstanding')).toHaveText(rupiah(inv.total - half));
});

test('a refused report keeps the form; a dropped upload waits in the outbox and goes with the same key', async ({
  page,
  server,
  codes,
}) => {
  const sent = recordPays(page);
  await openInvoices(page, server);
  await openDetail(page, codes.INV5);
  await detail(page).getByTestId('invoice-pay').click();
  await expect(payment(page)).toBeVisible();
  await payment(page).getByRole('button', { name: 'Lunas' }).click();
  await payment(page).getByLabel('No. Referensi Transfer (opsional)').fill('REF-9');
  await payment(page).getByLabel('Catatan (opsional)').fill('Pelunasan');
  await pickProof(page);

  // Applies to one request only, so the second submit reaches the back end's normal handling
  // unless the page's side stops it.
  await server.fault({
    method: 'POST',
    path: '/invoices/*',
    status: 422,
    body: { message: 'Nominal ditolak.' },
    times: 1,
  });
  await submit(page).click();
  await expect(snackBar(page, 'error')).toHaveText('Nominal ditolak.');
  // The form must stay usable, because the next step submits the same entries again without
  // touching them.
  await expect(submit(page)).toBeEnabled();

  // The connection breaks while the report goes out (the browser would resend a request the
  // back end dropped on a reused connection, so the break is made on the page's side).
  let dropped = false;
  // Only the first matching request is aborted. The flag is set before the abort is awaited, so an
  // immediate retry already finds it set and goes through to the server.
  await page.route(/\/api\/invoices\/\d+\/pay$/, async (route) => {
    if (dropped) return route.continue();
    dropped = true;
    await route.abort('connectionreset');
  });
  // Waits for a 201 in particular, and from before the tap, because the outbox may resend within
  // moments. The aborted attempt yields no response and cannot satisfy it.
  const answered = page.waitForResponse((r) => /\/pay$/.test(r.url()) && r.status() === 201);
  await submit(page).click();
  await expect(snackBar(page, 'warning')).toHaveText(
    'Tidak ada koneksi. Laporan pembayaran disimpan dan akan dikirim otomatis saat online.',
  );
  // The form closes although nothing has been delivered yet, because the report is now kept in the
  // outbox.
  await expect(payment(page)).toHaveCount(0);
  // the outbox sends it at once, and the connection is back
  await answered;
  await expect(detail(page).getByTestId('invoice-outbox')).toHaveCount(0);
  // The three are the refused attempt, the dropped one and the one sent from the outbox.
  expect(sent).toHaveLength(3);
  // the same unchanged form: one key for every try
  const keys = sent.map((r) => r.headers()['idempotency-key']);
  // A set keeps equal values once, so a size of 1 means that the tries share a key. A server can
  // use that to tell a repeat from a second payment.
  expect(new Set(keys).size).toBe(1);
  await expect(detail(page).getByTestId('invoice-payment').first()).toContainText('Menunggu verifikasi');
});

test('a tapped push of kind invoice opens that invoice', async ({ page, server, codes }) => {
  // Stored before the app's scripts run, so the value is there when the app starts.
  await page.addInitScript(() => window.localStorage.setItem('portal_test_hooks', '1'));
  // The push carries the numeric id and not the code, so the id is looked up first.
  const id = (await invoicesOf(server)).find((i) => i.code === codes.INV3)!.id;
  await openInvoices(page, server);
  // The handler exists only once the app has set it up, so it is polled for before the call.
  await page.waitForFunction(() => typeof window.__portal?.handleNotificationTap === 'function');
  await page.evaluate(
    (invoiceId) => window.__portal!.handleNotificationTap!({ type: 'invoice', invoice_id: invoiceId }),
    id,
  );
  await expect(detail(page).getByTestId('invoice-summary')).toContainText(codes.INV3);
});
