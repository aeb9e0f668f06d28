// Working without a connection: an order, a payment report or a letter request that gets no
// answer waits in the outbox on the device and is sent, once, when the connection returns; in
// Chromium at phone size against a fresh reference back end.
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { test, expect, type TestServer } from './fixtures.ts';
import { signIn, snackBar, waitForRoute } from '../support/app.ts';
import { DEMO_USERS } from '../support/server.ts';
import { shop } from './shop_helpers.ts';
import { testNow } from '../support/clock.ts';

/**
 * These texts are matched whole, so a change of wording in the app has to be repeated here. Each
 * kind of item has its own sentence, which also shows that the right kind was kept.
 */
const KEPT_ORDER = 'Tidak ada koneksi. Pesanan disimpan dan akan dikirim otomatis saat online.';
const KEPT_PAYMENT = 'Tidak ada koneksi. Laporan pembayaran disimpan dan akan dikirim otomatis saat online.';
const KEPT_LETTER = 'Tidak ada koneksi. Permintaan disimpan dan akan dikirim otomatis saat online.';

// A 2×2 PNG: what the web picker gets from the file chooser.
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkaGBgYGBgYmBgYGBgAAAFhAEBnGgUPwAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Details, forms and checkout are stacked over the shell, so they are looked up in the topmost
 * page; what belongs to a tab goes through the current tab instead.
 */
const top = (page: Page): Locator => page.locator('.nav-page[data-nav-top="true"]');
const current = (page: Page) => page.locator('.shell-tab--current');
/**
 * Takes a scope because the same card is used in three places: the orders tab, an invoice's detail
 * and a letter list.
 */
const outboxCards = (scope: Locator) => scope.getByTestId('outbox-card');

/**
 * Runs in Node with a login of its own, so it reads what the server holds even while the browser
 * is offline. It returns the content of "data" without looking at the status.
 */
async function api<T>(server: TestServer, path: string, user: string = DEMO_USERS.demo): Promise<T> {
  const token = await server.login(user);
  const res = await fetch(`${server.apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

interface OrderJson {
  code: string;
  notes: string | null;
}
/**
 * Matches the notes exactly. Each test uses notes of its own, so the length of the result tells
 * how often its order was written.
 */
const ordersNoted = async (server: TestServer, notes: string) =>
  (await api<OrderJson[]>(server, '/orders')).filter((o) => o.notes === notes);

/** Every POST to `path` (a regular expression on the URL) the page sends, in order. */
function recordPosts(page: Page, path: RegExp): Request[] {
  // The array goes on filling after it is returned. Call this before the first request of
  // interest, and read it once the test has waited for the outcome.
  const sent: Request[] = [];
  // The event comes when a request is issued, so tries that fail or get no answer are recorded as
  // well.
  page.on('request', (r) => {
    // A pattern with the g flag would remember its position between calls to test and skip
    // matches; the callers pass patterns without it.
    if (r.method() === 'POST' && path.test(r.url())) sent.push(r);
  });
  return sent;
}

/** Signs in as `user`, picks Manado and waits until the service worker holds the app. */
async function start(page: Page, server: TestServer, user: string = DEMO_USERS.demo): Promise<void> {
  await signIn(page, server, user);
  await shop(page).chooseWarehouse('Gudang Manado');
  // A reload without a connection can work just when the service worker is active. ready resolves
  // at that point, so a test may go offline any time after start.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Puts the first product of the catalogue into the cart and opens checkout with `notes`. */
async function checkout(page: Page, notes: string): Promise<void> {
  await shop(page).tab('Belanja');
  // Any product will do, so the first card is taken and its code read from the card. This keeps
  // the helper free of assumptions about the catalogue.
  const first = shop(page).cards().first();
  await expect(first).toBeVisible();
  const code = await first.getAttribute('data-code');
  // One piece of one product goes into the cart, which is why a kept order later reads "1 item".
  await shop(page).addButton(code!).click();
  await shop(page).cartBar().click();
  await page.getByRole('button', { name: 'Lanjut ke Checkout' }).click();
  await expect(top(page).getByTestId('checkout')).toBeVisible();
  await top(page).getByTestId('checkout-notes').locator('textarea').fill(notes);
}

async function goOffline(context: BrowserContext): Promise<void> {
  // Cuts off the browser context alone. The test's own calls to the server and the back office
  // still get through.
  await context.setOffline(true);
}

/** Checks out a cart with `notes` while offline: the order is kept and the app says so. */
async function submitOffline(page: Page, context: BrowserContext, notes: string): Promise<void> {
  // Checkout is filled while online and the connection is cut just before submitting, so what is
  // tested is the sending and not the loading of the catalogue.
  await checkout(page, notes);
  await goOffline(context);
  await top(page).getByRole('button', { name: 'Ajukan Pesanan' }).click();
  // Also serves as a barrier: once the message is there, the app has taken the order over and the
  // test may go on.
  await expect(snackBar(page, 'warning')).toHaveText(KEPT_ORDER);
}

test('an order made offline waits at the top of the orders tab, survives a reload, and is sent once online', async ({
  page,
  context,
  server,
}) => {
  const notes = 'Kirim ke gudang proyek Bitung';
  // The closing $ leaves out the paths of single orders and lists with a query. Recording starts
  // before sign-in, so no try is missed.
  const posts = recordPosts(page, /\/api\/orders$/);
  await start(page, server);
  await submitOffline(page, context, notes);
  // Although nothing was sent, checkout closes and the cart is empty: the order now lives in the
  // outbox and must not be submitted a second time from the cart.
  await expect(top(page).getByTestId('checkout')).toHaveCount(0);
  await expect(shop(page).cartBar()).toHaveCount(0);
  await shop(page).tab('Beranda');
  await expect(current(page).getByTestId('outbox-badge')).toHaveText('1 belum terkirim');

  await shop(page).tab('Pesanan');
  const waiting = outboxCards(current(page).getByTestId('orders-outbox'));
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText('Menunggu koneksi');
  await expect(waiting).toContainText(/Dibuat \d{1,2} \w{3} \d{4} • \d{2}:\d{2}/);
  await expect(waiting).toContainText(/1 item • Estimasi Rp [\d.]+/);
  await expect(waiting).toContainText('Harga dan stok dikonfirmasi Sarvo saat pesanan diterima.');
  // it sits above the orders that the server already holds
  const first = current(page).locator('[data-testid="outbox-card"], [data-testid="order-tile"]').first();
  // A selector with two alternatives returns its matches in document order, so first() is
  // whichever of the two stands higher on the screen.
  await expect(first).toHaveAttribute('data-testid', 'outbox-card');

  // the app opens again from the service worker, with the item still waiting
  await page.reload();
  await waitForRoute(page, '/home');
  await shop(page).tab('Pesanan');
  await expect(outboxCards(current(page))).toHaveCount(1);
  // Neither the submission nor the reload has reached the server, so whatever arrives later comes
  // from the outbox.
  expect(await ordersNoted(server, notes)).toHaveLength(0);

  // Accepts just a successful answer, so a try that fails while the connection comes back does not
  // end the wait.
  const created = page.waitForResponse(
    (r) => /\/api\/orders$/.test(r.url()) && r.request().method() === 'POST' && r.ok(),
  );
  await context.setOffline(false);
  const body = (await (await created).json()) as { data: { code: string } };
  expect(body.data.code).toMatch(/^SO-\d{4}-\d{4}$/);
  // The card goes and the tile comes without a pull, so the list has to follow the outbox by
  // itself.
  await expect(outboxCards(current(page))).toHaveCount(0);
  await expect(current(page).getByTestId('order-tile').first()).toContainText(body.data.code);

  const held = await ordersNoted(server, notes);
  // Comparing the whole list proves two things at once: the order is there under the code just
  // answered, and there is just one of it.
  expect(held.map((o) => o.code)).toEqual([body.data.code]);
  // However many tries were needed, they carry one idempotency key, which lets the server
  // recognise a repeat of the same order.
  const keys = new Set(posts.map((r) => r.headers()['idempotency-key']));
  expect(keys.size).toBe(1);
});

test('the lost answer: the order was written but its answer dropped; it is sent again with its key and held once', async ({
  page,
  server,
}) => {
  const notes = 'Jawaban hilang di jalan';
  const posts = recordPosts(page, /\/api\/orders$/);
  // The browser stays online in this test. What is missing is the answer, not the connection.
  await start(page, server);
  await checkout(page, notes);
  // Chromium sends a POST again by itself while the kept-alive connection it used closes before
  // any answer (one try per idle connection, at most six); every such try is written (the
  // later ones as repeats of the key) and its answer lost, until the app sees no answer.
  await server.fault({ method: 'POST', path: '/orders', dropAfter: true, times: 8 });

  await top(page).getByRole('button', { name: 'Ajukan Pesanan' }).click();
  // The app cannot tell a lost answer from a lost connection, so it keeps the order with the same
  // message.
  await expect(snackBar(page, 'warning')).toHaveText(KEPT_ORDER);
  await shop(page).tab('Pesanan');
  // the outbox sends at once; while its tries still meet the fault, the next chance comes with
  // the connection's return, which the page is told of here rather than waiting 30 s each time
  await expect
    .poll(
      async () => {
        // Repeated at each poll, as one event may meet a try that is still being dropped. The loop
        // ends when the card has gone, or fails after 30 seconds.
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        return outboxCards(current(page)).count();
      },
      { timeout: 30_000 },
    )
    .toBe(0);

  // The first request already wrote the order, so the repeats must have been answered with it and
  // not stored again.
  const held = await ordersNoted(server, notes);
  expect(held).toHaveLength(1);
  await expect(current(page).getByTestId('order-tile').filter({ hasText: held[0].code })).toHaveCount(1);
  // At least the first submission and one further try, without which the test would not have
  // exercised a repeat.
  expect(posts.length).toBeGreaterThanOrEqual(2);
  expect(new Set(posts.map((r) => r.headers()['idempotency-key'])).size).toBe(1);
});

/**
 * Only the fields used here: "outstanding" is what is left to pay, "jumlah" the amount of one
 * payment.
 */
interface InvoiceJson {
  id: number;
  code: string;
  outstanding: number;
  payments: { code: string; status: string; jumlah: number }[];
}

const invoiceCard = (page: Page, code: string) => current(page).getByTestId('invoice-tile').filter({ hasText: code });
const invoiceDetail = (page: Page) => top(page).getByTestId('invoice-detail');
const paymentForm = (page: Page) => top(page).getByTestId('payment-screen');

/** Opens the invoice's detail from the invoices tab and its payment form, with the proof picked. */
async function fillPayment(page: Page, code: string): Promise<void> {
  // Needs a connection and an invoice that can still be paid, since the detail must offer its pay
  // button. The amount is left as the form fills it in.
  await shop(page).tab('Tagihan');
  await invoiceCard(page, code).click();
  await expect(invoiceDetail(page).getByTestId('invoice-summary')).toContainText(code);
  await invoiceDetail(page).getByTestId('invoice-pay').click();
  await expect(paymentForm(page)).toBeVisible();
  await paymentForm(page).getByTestId('payment-proof').click();
  const sheet = page.getByTestId('proof-sheet');
  await expect(sheet).toBeVisible();
  // The wait for the chooser comes before the click that opens it, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Pilih dari Galeri' }).click();
  // The picture is handed over from memory, so no file on disk is needed and the same bytes can be
  // compared with the upload later.
  await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PROOF_PNG });
  // The preview shows that the app has read the picture. Going offline or submitting before that
  // could leave the report without its proof.
  await expect(paymentForm(page).locator('.payment-proof__image')).toBeVisible();
}

/** Sends the filled payment form while offline: the report is kept and the app says so. */
async function sendPaymentOffline(page: Page, context: BrowserContext): Promise<void> {
  await goOffline(context);
  await paymentForm(page).getByTestId('payment-submit').click();
  await expect(snackBar(page, 'warning')).toHaveText(KEPT_PAYMENT);
}

/** Pays what is left of an invoice from the back office's side of the story: reported and verified. */
async function paidMeanwhile(server: TestServer, invoice: InvoiceJson): Promise<void> {
  // Uses its own token and Node's fetch, so this payment reaches the server while the app under
  // test is offline.
  const token = await server.login();
  const form = new FormData();
  // The full remaining amount, so nothing is left to pay once it has been verified.
  form.append('jumlah_bayar', String(invoice.outstanding));
  // today on the server's day (WITA), whatever moment the run plays at
  form.append('tanggal_bayar', new Date(testNow() + 8 * 3_600_000).toISOString().slice(0, 10));
  form.append('metode', 'transfer');
  form.append('proof', new Blob([PROOF_PNG], { type: 'image/png' }), 'lunas.png');
  const res = await fetch(`${server.apiUrl}/invoices/${invoice.id}/pay`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(res.status).toBe(201);
  const { data } = (await res.json()) as { data: { code: string } };
  // A payment that was just reported is still pending. It takes the verification to settle the
  // invoice and make the device's waiting report come too late.
  await server.backoffice('verify-payment', data.code);
}

test('a payment report with its proof photo made offline waits on its invoice and arrives with its file', async ({
  page,
  context,
  server,
  codes,
}) => {
  // Read before anything is sent. The number of payments and the outstanding amount are what the
  // result is measured against.
  const before = (await api<InvoiceJson[]>(server, '/invoices')).find((i) => i.code === codes.INV4)!;
  await start(page, server);
  await fillPayment(page, codes.INV4);
  await sendPaymentOffline(page, context);
  // The form closes although the report was not sent, which brings back the invoice's detail with
  // the waiting card on it.
  await expect(paymentForm(page)).toHaveCount(0);
  const waiting = outboxCards(invoiceDetail(page).getByTestId('invoice-outbox'));
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText('Laporan pembayaran');
  await expect(waiting).toContainText('Menunggu koneksi');
  await expect(waiting).toContainText(`${codes.INV4} • Rp`);
  await expect(waiting).toContainText('Bukti: bukti.png');

  // A created payment answers 201; any other answer of the pay route does not end this wait.
  const paid = page.waitForResponse((r) => /\/api\/invoices\/\d+\/pay$/.test(r.url()) && r.status() === 201);
  await context.setOffline(false);
  const body = (await (await paid).json()) as { data: { code: string } };
  await expect(waiting).toHaveCount(0);
  // The same detail page must show the new payment without being opened again.
  await expect(invoiceDetail(page).getByTestId('invoice-payment').filter({ hasText: body.data.code })).toContainText(
    'Menunggu verifikasi',
  );

  const after = (await api<InvoiceJson[]>(server, '/invoices')).find((i) => i.code === codes.INV4)!;
  expect(after.payments.length).toBe(before.payments.length + 1);
  // Exactly one payment has the new code. Its amount equals the former outstanding sum because the
  // form's proposed amount was not changed.
  expect(after.payments.filter((p) => p.code === body.data.code)).toEqual([
    expect.objectContaining({ status: 'pending', jumlah: before.outstanding }),
  ]);
  // the proof went with it: the back end stored the very bytes that were picked
  const dir = `${server.dataDir}/uploads/proofs`;
  // The folder may hold other proofs too, so each file is read and one has to match byte for byte;
  // the stored name does not matter.
  const proofs = readdirSync(dir).map((f) => readFileSync(`${dir}/${f}`));
  expect(proofs.some((b) => b.equals(PROOF_PNG))).toBe(true);
});

test('a report refused on sending (the invoice was paid meanwhile) shows the reason and can be discarded', async ({
  page,
  context,
  server,
  codes,
}) => {
  const invoice = (await api<InvoiceJson[]>(server, '/invoices')).find((i) => i.code === codes.INV4)!;
  await start(page, server);
  await fillPayment(page, codes.INV4);
  await sendPaymentOffline(page, context);

  // Happens while the report waits on the device. When the connection returns, the invoice is
  // already settled and the server refuses it.
  await paidMeanwhile(server, invoice);
  const refused = page.waitForResponse((r) => /\/api\/invoices\/\d+\/pay$/.test(r.url()) && r.status() === 422);
  await context.setOffline(false);
  await refused;
  const card = outboxCards(invoiceDetail(page).getByTestId('invoice-outbox'));
  // A refusal is final, unlike a missing connection: the item is not dropped silently but stays
  // with the server's reason until the user decides.
  await expect(card.getByTestId('outbox-state')).toHaveText('Gagal dikirim');
  await expect(card.getByTestId('outbox-error')).toHaveText('Tagihan ini sudah lunas.');

  await card.getByRole('button', { name: 'Hapus' }).click();
  await expect(card).toHaveCount(0);
  // The reload shows that discarding removed the item from the device as well, not just from the
  // screen.
  await page.reload();
  await waitForRoute(page, '/home');
  await expect(current(page).getByTestId('outbox-badge')).toHaveCount(0);
});

test('a refused report opens in its form as it was kept; changed, it is sent in its place and held once', async ({
  page,
  context,
  server,
  codes,
}) => {
  const before = (await api<InvoiceJson[]>(server, '/invoices')).find((i) => i.code === codes.INV4)!;
  const posts = recordPosts(page, /\/api\/invoices\/\d+\/pay$/);
  await start(page, server);
  await fillPayment(page, codes.INV4);
  // An optional field is filled so that reopening the form can prove it was kept along with the
  // amount and the proof.
  await paymentForm(page).getByLabel('No. Referensi Transfer (opsional)').fill('TRF-0417');
  await sendPaymentOffline(page, context);

  const reason = 'Jumlah bayar melebihi sisa tagihan.';
  // Set while still offline, so the first send after reconnecting meets it. It applies once, which
  // leaves the changed report free to pass.
  await server.fault({
    method: 'POST',
    path: `/invoices/${before.id}/pay`,
    status: 422,
    body: { message: reason },
    times: 1,
  });
  await context.setOffline(false);
  const card = outboxCards(invoiceDetail(page).getByTestId('invoice-outbox'));
  await expect(card.getByTestId('outbox-error')).toHaveText(reason);
  // the message of the kept try goes by itself; the card's buttons are under it until then
  await expect(snackBar(page, 'warning')).toHaveCount(0, { timeout: 15_000 });
  // Brings the card to the middle of the view, so the button about to be pressed is not at its
  // edge.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));

  await card.getByRole('button', { name: 'Ubah' }).click();
  const form = paymentForm(page);
  await expect(form).toBeVisible();
  const amount = form.getByLabel('Jumlah yang Ditransfer');
  // The whole form has to come back from the outbox: the amount as plain digits, the reference and
  // the picture with its file name.
  await expect(amount).toHaveValue(String(before.outstanding));
  await expect(form.getByLabel('No. Referensi Transfer (opsional)')).toHaveValue('TRF-0417');
  await expect(form.getByRole('button', { name: 'Bukti transfer: bukti.png' })).toBeVisible();
  await expect(form.locator('.payment-proof__image')).toBeVisible();
  await form.getByTestId('payment-proof').scrollIntoViewIfNeeded();

  // Half, rounded down, but at least 1: 1000001 gives 500000, and 1 would give 0 and is raised to
  // 1. For 2 or more the result differs from the original amount, so the server's record shows
  // which version arrived.
  const changed = Math.max(1, Math.floor(before.outstanding / 2));
  await amount.fill(String(changed));
  const paid = page.waitForResponse((r) => /\/api\/invoices\/\d+\/pay$/.test(r.url()) && r.status() === 201);
  await form.getByTestId('payment-submit').click();
  const body = (await (await paid).json()) as { data: { code: string } };
  // Sent while online, the changed report ends in a success message instead of a kept one.
  await expect(snackBar(page, 'success')).toBeVisible();
  await expect(form).toHaveCount(0);
  // The waiting card goes as well: the changed report replaces it rather than standing beside it.
  await expect(card).toHaveCount(0);

  // one key from the first try to the changed report: one payment, with the changed amount
  expect(new Set(posts.map((r) => r.headers()['idempotency-key'])).size).toBe(1);
  const after = (await api<InvoiceJson[]>(server, '/invoices')).find((i) => i.code === codes.INV4)!;
  // One more payment than before, although the report was sent at least twice.
  expect(after.payments.length).toBe(before.payments.length + 1);
  expect(after.payments.filter((p) => p.code === body.data.code)).toEqual([
    expect.objectContaining({ status: 'pending', jumlah: changed }),
  ]);
  const dir = `${server.dataDir}/uploads/proofs`;
  // The picture was not picked again, so the stored bytes come from the copy the outbox had kept.
  expect(readdirSync(dir).some((f) => readFileSync(`${dir}/${f}`).equals(PROOF_PNG))).toBe(true);
  await page.reload();
  await waitForRoute(page, '/home');
  await expect(current(page).getByTestId('outbox-badge')).toHaveCount(0);
});

async function pdfOf(lines: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  // The page measures 595 by 842 points, which is A4.
  const pdfPage = doc.addPage([595, 842]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // y counts from the bottom of a PDF page, so each line sits 22 points lower: 780, 758, 736. The
  // lines are drawn as real text, which a reader can extract.
  lines.forEach((text, i) => pdfPage.drawText(text, { x: 60, y: 780 - i * 22, size: 12, font }));
  return Buffer.from(await doc.save());
}

/**
 * "dokumen" is null for a request without a document, so comparing it with a file name proves the
 * attachment arrived.
 */
interface LetterJson {
  code: string;
  nama_pekerjaan: string;
  dokumen: string | null;
}

/** Opens a new factory-support request, reads its RKS document (which stays attached) and names it. */
async function fillSupportRequest(page: Page, name: string): Promise<void> {
  // Starts from the home tab, where the app is after start, and needs a connection until the
  // document has been read.
  await current(page).locator('.home-letter', { hasText: 'Dukungan Pabrik' }).click();
  await expect(top(page).getByTestId('dukungan-screen')).toBeVisible();
  await top(page).getByTestId('letters-new').click();
  await expect(top(page).getByTestId('letter-submit')).toBeVisible();

  // the document is read while online; the request is sent without a connection
  await top(page).getByTestId('autofill-card').click();
  const sheet = page.getByTestId('source-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  // Anchored at the start because the button may hold more text after its title.
  await sheet
    .getByRole('button')
    .filter({ hasText: /^Pilih File PDF/ })
    .click();
  // The second line carries the number that must turn up in the form, so the test knows what
  // reading the document should yield.
  const rks = await pdfOf(['RKS', 'Nomor RKS : RKS/UP3MDO/2027/051', 'Kepada Yth. PT PLN (Persero) UP3 Manado']);
  await (await chooser).setFiles({ name: 'rks.pdf', mimeType: 'application/pdf', buffer: rks });
  await expect(top(page).getByTestId('document-chip')).toBeVisible();
  // Waiting for this value means the reading has finished. The fields below are typed afterwards,
  // so the reading cannot overwrite them.
  await expect(top(page).locator('[name="no_rks"]')).toHaveValue('RKS/UP3MDO/2027/051');
  await top(page).locator('[name="nama_pekerjaan"]').fill(name);
  await top(page).locator('[name="tujuan_dukungan"]').fill('PT PLN (Persero) UP3 Manado');
}

test('a factory-support request with its document made offline waits in its list and arrives with the document', async ({
  page,
  context,
  server,
}) => {
  const name = 'Pengadaan Tiang Beton Tahap IV';
  await start(page, server);
  await fillSupportRequest(page, name);

  await goOffline(context);
  await top(page).getByTestId('letter-submit').click();
  await expect(snackBar(page, 'warning')).toHaveText(KEPT_LETTER);
  // The form has closed, and the list of requests beneath it is the topmost page again.
  await expect(top(page).getByTestId('letter-submit')).toHaveCount(0);
  const waiting = outboxCards(top(page).getByTestId('letters-outbox'));
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText('Permintaan Dukungan Pabrik');
  await expect(waiting).toContainText(name);
  await expect(waiting).toContainText('Dokumen: rks.pdf');

  // A request with a document takes two calls, one that creates it and one that attaches the file.
  // Waiting for the second keeps the check of the stored document from running too early.
  const attached = page.waitForResponse((r) => /\/api\/dukungan-pabrik\/\d+\/dokumen$/.test(r.url()) && r.ok());
  await context.setOffline(false);
  await attached;
  await expect(waiting).toHaveCount(0);
  await expect(top(page).getByTestId('letter-card').filter({ hasText: name })).toHaveCount(1);
  const held = (await api<LetterJson[]>(server, '/dukungan-pabrik')).filter((l) => l.nama_pekerjaan === name);
  // One entry in the list shows the request was created once; its document name shows that the
  // second call reached the same request.
  expect(held).toEqual([expect.objectContaining({ dokumen: 'rks.pdf' })]);
});

test('a refused support request opens in its form with its document; changed, it is created once in its place', async ({
  page,
  context,
  server,
}) => {
  const name = 'Pengadaan Tiang Tahap V';
  // Begins with the original name on purpose, so the search at the end finds both versions if both
  // were created.
  const fixed = 'Pengadaan Tiang Tahap V (revisi)';
  // Ends at the collection's path, so the calls that attach a document are not recorded.
  const posts = recordPosts(page, /\/api\/dukungan-pabrik$/);
  await start(page, server);
  await fillSupportRequest(page, name);
  await goOffline(context);
  await top(page).getByTestId('letter-submit').click();
  await expect(snackBar(page, 'warning')).toHaveText(KEPT_LETTER);

  const reason = 'Tujuan dukungan tidak dikenal.';
  // Refuses the creating call, so no request exists on the server yet when the form is opened
  // again.
  await server.fault({ method: 'POST', path: '/dukungan-pabrik', status: 422, body: { message: reason }, times: 1 });
  await context.setOffline(false);
  const card = outboxCards(top(page).getByTestId('letters-outbox'));
  await expect(card.getByTestId('outbox-error')).toHaveText(reason);
  await card.getByRole('button', { name: 'Ubah' }).click();

  const form = top(page).getByTestId('dukungan-form');
  await expect(form.locator('[name="nama_pekerjaan"]')).toHaveValue(name);
  await expect(form.locator('[name="no_rks"]')).toHaveValue('RKS/UP3MDO/2027/051');
  await expect(form.locator('[name="tujuan_dukungan"]')).toHaveValue('PT PLN (Persero) UP3 Manado');
  // The document comes back with the fields, and the test does not pick it a second time.
  await expect(form.getByTestId('document-chip')).toContainText('rks.pdf');

  await form.locator('[name="nama_pekerjaan"]').fill(fixed);
  const attached = page.waitForResponse((r) => /\/api\/dukungan-pabrik\/\d+\/dokumen$/.test(r.url()) && r.ok());
  await form.getByTestId('letter-submit').click();
  await attached;
  // Sent online, the request ends in a confirmation that has to be closed before the list can be
  // checked.
  await page.getByTestId('letter-success').getByTestId('letter-success-done').click();
  await expect(top(page).getByTestId('letter-card').filter({ hasText: fixed })).toHaveCount(1);
  await expect(outboxCards(top(page).getByTestId('letters-outbox'))).toHaveCount(0);

  expect(new Set(posts.map((r) => r.headers()['idempotency-key'])).size).toBe(1);
  // Searches by the common beginning, so a leftover under the first name would make the list
  // longer than one.
  const held = (await api<LetterJson[]>(server, '/dukungan-pabrik')).filter((l) => l.nama_pekerjaan.startsWith(name));
  expect(held).toEqual([expect.objectContaining({ nama_pekerjaan: fixed, dokumen: 'rks.pdf' })]);
});

/** The outbox's records on the device, whoever they belong to. */
function outboxRecords(page: Page): Promise<string[]> {
  // The callback runs in the page, where IndexedDB lives, and nothing from the test's scope is
  // available there. It resolves on each outcome, so the caller gets an array instead of an
  // exception.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opened without a version number, so the database is taken at the version it has and no
        // upgrade is forced.
        const open = indexedDB.open('portal-sarvo-outbox');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist throws, so a database without one is
          // reported as holding no records.
          if (!db.objectStoreNames.contains('items')) return resolve([]);
          // Keys are enough to count the records. The transaction is read-only by default and
          // leaves the app's data untouched.
          const req = db.transaction('items').objectStore('items').getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
          req.onerror = () => resolve([]);
        };
      }),
  );
}

test('signing out with a waiting order asks first and deletes it; demo2 then sees nothing of it', async ({
  page,
  context,
  server,
}) => {
  const notes = 'Tidak jadi dikirim';
  await start(page, server);
  await submitOffline(page, context, notes);
  // Makes sure there is a record to lose; otherwise finding none at the end would prove nothing.
  expect(await outboxRecords(page)).toHaveLength(1);

  await shop(page).tab('Akun');
  await current(page).getByRole('button', { name: 'Keluar' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('1 kiriman belum terkirim akan dihapus jika Anda keluar.');
  await alert.getByRole('button', { name: 'Batal' }).click();
  await expect(alert).toHaveCount(0);
  // Cancelling must leave the record in storage, not just close the question.
  expect(await outboxRecords(page)).toHaveLength(1);

  await current(page).getByRole('button', { name: 'Keluar' }).click();
  // The button is looked up inside the alert because the account tab has one with the same name.
  await page.locator('ion-alert').getByRole('button', { name: 'Keluar' }).click();
  await waitForRoute(page, '/login');
  // Polled, as the deletion may finish a moment after the login screen appears.
  await expect.poll(() => outboxRecords(page)).toEqual([]);

  // The connection returns after the deletion has been seen. A record that had survived would now
  // have its chance to be sent, and the last check would find it on the server.
  await context.setOffline(false);
  await signIn(page, server, DEMO_USERS.demo2, { open: false });
  await shop(page).chooseWarehouse('Gudang Manado');
  await expect(current(page).getByTestId('outbox-badge')).toHaveCount(0);
  await shop(page).tab('Pesanan');
  await expect(current(page).getByTestId('orders-screen')).toBeVisible();
  await expect(outboxCards(current(page))).toHaveCount(0);
  expect(await ordersNoted(server, notes)).toEqual([]);
});

test('a session ended by a 401 keeps the waiting order for the same user only; it is sent when they return', async ({
  page,
  context,
  server,
}) => {
  const notes = 'Menunggu pemiliknya';
  const posts = recordPosts(page, /\/api\/orders$/);
  await start(page, server);
  await submitOffline(page, context, notes);

  // the session has ended on the server's side: the first send is answered 401
  await server.fault({ method: 'POST', path: '/orders', status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
  await context.setOffline(false);
  await waitForRoute(page, '/login');
  await expect(snackBar(page)).toContainText('Sesi berakhir. Silakan masuk kembali.');
  // In contrast to signing out, a session that ends by itself keeps the record, since the user did
  // not choose to give it up.
  expect(await outboxRecords(page)).toHaveLength(1);

  // The refused try is already among the recorded posts, so later ones are measured against this
  // count and not against zero.
  const triedBefore = posts.length;
  await signIn(page, server, DEMO_USERS.demo2, { open: false });
  await shop(page).chooseWarehouse('Gudang Manado');
  await expect(current(page).getByTestId('outbox-badge')).toHaveCount(0);
  await shop(page).tab('Pesanan');
  await expect(current(page).getByTestId('orders-screen')).toBeVisible();
  // The record is still on the device, but it belongs to someone else and must not be shown to
  // demo2.
  await expect(outboxCards(current(page))).toHaveCount(0);
  // nothing went out with demo2's token
  expect(posts).toHaveLength(triedBefore);

  await shop(page).tab('Akun');
  await current(page).getByRole('button', { name: 'Keluar' }).click();
  // The ordinary question, without a number of unsent items: demo2 has none and is not told about
  // another user's.
  await expect(page.locator('ion-alert')).toContainText('Anda perlu masuk kembali untuk mengakses portal.');
  await page.locator('ion-alert').getByRole('button', { name: 'Keluar' }).click();
  await waitForRoute(page, '/login');
  // Signing out as demo2 deletes nothing of the first user's, so the outbox has to keep records
  // apart by their owner.
  expect(await outboxRecords(page)).toHaveLength(1);

  // Registered before signing in, because the sending starts by itself and the order may go out as
  // soon as the session is back.
  const created = page.waitForResponse(
    (r) => /\/api\/orders$/.test(r.url()) && r.request().method() === 'POST' && r.ok(),
  );
  await signIn(page, server, DEMO_USERS.demo, { open: false });
  const body = (await (await created).json()) as { data: { code: string } };
  expect((await ordersNoted(server, notes)).map((o) => o.code)).toEqual([body.data.code]);
  // The record is removed after the answer has been handled, hence the poll.
  await expect.poll(() => outboxRecords(page)).toEqual([]);
});

test('an order refused on sending goes back into the cart to be changed', async ({ page, context, server }) => {
  const notes = 'Ditolak saat dikirim';
  await start(page, server);
  await submitOffline(page, context, notes);
  await shop(page).tab('Pesanan');

  // Prepared while offline, so the first send after reconnecting is the one refused.
  await server.fault({
    method: 'POST',
    path: '/orders',
    status: 422,
    body: { message: 'Produk tidak tersedia di gudang ini.' },
    times: 1,
  });
  await context.setOffline(false);
  const card = outboxCards(current(page));
  await expect(card.getByTestId('outbox-state')).toHaveText('Gagal dikirim');
  await expect(card.getByTestId('outbox-error')).toHaveText('Produk tidak tersedia di gudang ini.');

  await card.getByRole('button', { name: 'Ubah' }).click();
  // The order moves from the outbox to the cart. Were the card to stay, the same order could be
  // sent from two places.
  await expect(card).toHaveCount(0);
  await shop(page).tab('Belanja');
  await expect(shop(page).cartBar()).toBeVisible();
  await shop(page).cartBar().click();
  await page.getByRole('button', { name: 'Lanjut ke Checkout' }).click();
  // The single product of the order is back, ready to be changed and submitted afresh.
  await expect(top(page).getByTestId('checkout-item')).toHaveCount(1);
  // Neither the refused send nor the move into the cart has written an order.
  expect(await ordersNoted(server, notes)).toEqual([]);
});

test('two orders wait in the order made; one is cancelled after a confirmation, the other is sent', async ({
  page,
  context,
  server,
}) => {
  await start(page, server);
  // Cut off before either checkout, unlike in submitOffline, so the catalogue and the cart must
  // work from what start has loaded.
  await goOffline(context);
  for (const notes of ['Pesanan pertama', 'Pesanan kedua']) {
    await checkout(page, notes);
    await top(page).getByRole('button', { name: 'Ajukan Pesanan' }).click();
    // Waits for the first checkout to close before the next round uses the tabs beneath it.
    await expect(top(page).getByTestId('checkout')).toHaveCount(0);
  }
  await shop(page).tab('Beranda');
  await expect(current(page).getByTestId('outbox-badge')).toHaveText('2 belum terkirim');
  await shop(page).tab('Pesanan');
  const cards = outboxCards(current(page));
  await expect(cards).toHaveCount(2);

  // "Tidak" keeps it; confirming deletes it
  await cards.first().getByRole('button', { name: 'Batalkan' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Batalkan kiriman?');
  await alert.getByRole('button', { name: 'Tidak' }).click();
  await expect(alert).toHaveCount(0);
  // Declining leaves both items in place, so the removal below is due to the confirmation.
  await expect(cards).toHaveCount(2);
  await cards.first().getByRole('button', { name: 'Batalkan' }).click();
  // Looked up in the alert, as the card has a button whose name begins with the same word.
  await page.locator('ion-alert').getByRole('button', { name: 'Batalkan Kiriman' }).click();
  await expect(cards).toHaveCount(1);

  const created = page.waitForResponse(
    (r) => /\/api\/orders$/.test(r.url()) && r.request().method() === 'POST' && r.ok(),
  );
  await context.setOffline(false);
  await created;
  await expect(cards).toHaveCount(0);
  // The first card was cancelled, and it is the first order that is missing here. That shows the
  // cards stand in the order in which they were made.
  expect(await ordersNoted(server, 'Pesanan pertama')).toEqual([]);
  expect(await ordersNoted(server, 'Pesanan kedua')).toHaveLength(1);
});
