// Working without a connection: an order, a payment report or a letter request that gets no
// answer waits in the outbox on the device and is sent, once, when the connection returns; in
// Chromium at phone size against a fresh reference back end.
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { test, expect, type TestServer } from './fixtures.ts';
import { signIn, snackBar, waitForRoute } from '../support/app.ts';
import { DEMO_USERS } from '../support/server.ts';
import { shop } from './shop_helpers.ts';

const SCREENS = '.test-results/screens';
mkdirSync(SCREENS, { recursive: true });

const KEPT_ORDER = 'Tidak ada koneksi. Pesanan disimpan dan akan dikirim otomatis saat online.';
const KEPT_PAYMENT = 'Tidak ada koneksi. Laporan pembayaran disimpan dan akan dikirim otomatis saat online.';
const KEPT_LETTER = 'Tidak ada koneksi. Permintaan disimpan dan akan dikirim otomatis saat online.';

// A 2×2 PNG: what the web picker gets from the file chooser.
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkaGBgYGBgYmBgYGBgAAAFhAEBnGgUPwAAAABJRU5ErkJggg==',
  'base64',
);

const top = (page: Page): Locator => page.locator('.nav-page[data-nav-top="true"]');
const current = (page: Page) => page.locator('.shell-tab--current');
const outboxCards = (scope: Locator) => scope.getByTestId('outbox-card');

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SCREENS}/outbox-${name}.png` });
}

async function api<T>(server: TestServer, path: string, user: string = DEMO_USERS.demo): Promise<T> {
  const token = await server.login(user);
  const res = await fetch(`${server.apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

interface OrderJson {
  code: string;
  notes: string | null;
}
const ordersNoted = async (server: TestServer, notes: string) =>
  (await api<OrderJson[]>(server, '/orders')).filter((o) => o.notes === notes);

/** Every POST to `path` (a regular expression on the URL) the page sends, in order. */
function recordPosts(page: Page, path: RegExp): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && path.test(r.url())) sent.push(r);
  });
  return sent;
}

/** Signs in as `user`, picks Manado and waits until the service worker holds the app. */
async function start(page: Page, server: TestServer, user: string = DEMO_USERS.demo): Promise<void> {
  await signIn(page, server, user);
  await shop(page).chooseWarehouse('Gudang Manado');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Puts the first product of the catalogue into the cart and opens checkout with `notes`. */
async function checkout(page: Page, notes: string): Promise<void> {
  await shop(page).tab('Belanja');
  const first = shop(page).cards().first();
  await expect(first).toBeVisible();
  const code = await first.getAttribute('data-code');
  await shop(page).addButton(code!).click();
  await shop(page).cartBar().click();
  await page.getByRole('button', { name: 'Lanjut ke Checkout' }).click();
  await expect(top(page).getByTestId('checkout')).toBeVisible();
  await top(page).getByTestId('checkout-notes').locator('textarea').fill(notes);
}

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

test('an order made offline waits at the top of the orders tab, survives a reload, and is sent once online', async ({
  page,
  context,
  server,
}) => {
  const notes = 'Kirim ke gudang proyek Bitung';
  const posts = recordPosts(page, /\/api\/orders$/);
  await start(page, server);
  await checkout(page, notes);

  await goOffline(context);
  await top(page).getByRole('button', { name: 'Ajukan Pesanan' }).click();
  await expect(snackBar(page, 'warning')).toHaveText(KEPT_ORDER);
  await expect(top(page).getByTestId('checkout')).toHaveCount(0);
  await expect(shop(page).cartBar()).toHaveCount(0);
  await shop(page).tab('Beranda');
  await expect(current(page).getByTestId('outbox-badge')).toHaveText('1 belum terkirim');
  await shot(page, 'home-badge');

  await shop(page).tab('Pesanan');
  const waiting = outboxCards(current(page).getByTestId('orders-outbox'));
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toContainText('Menunggu koneksi');
  await expect(waiting).toContainText(/Dibuat \d{1,2} \w{3} \d{4} • \d{2}:\d{2}/);
  await expect(waiting).toContainText(/1 item • Estimasi Rp [\d.]+/);
  await expect(waiting).toContainText('Harga dan stok dikonfirmasi Sarvo saat pesanan diterima.');
  // it sits above the orders that the server already holds
  const first = current(page).locator('[data-testid="outbox-card"], [data-testid="order-tile"]').first();
  await expect(first).toHaveAttribute('data-testid', 'outbox-card');
  await shot(page, 'orders-waiting');

  // the app opens again from the service worker, with the item still waiting
  await page.reload();
  await waitForRoute(page, '/home');
  await shop(page).tab('Pesanan');
  await expect(outboxCards(current(page))).toHaveCount(1);
  expect(await ordersNoted(server, notes)).toHaveLength(0);

  const created = page.waitForResponse((r) => /\/api\/orders$/.test(r.url()) && r.request().method() === 'POST' && r.ok());
  await context.setOffline(false);
  const body = (await (await created).json()) as { data: { code: string } };
  expect(body.data.code).toMatch(/^SO-\d{4}-\d{4}$/);
  await expect(outboxCards(current(page))).toHaveCount(0);
  await expect(current(page).getByTestId('order-tile').first()).toContainText(body.data.code);
  await shot(page, 'orders-sent');

  const held = await ordersNoted(server, notes);
  expect(held.map((o) => o.code)).toEqual([body.data.code]);
  const keys = new Set(posts.map((r) => r.headers()['idempotency-key']));
  expect(keys.size).toBe(1);
});

test('the lost answer: the order was written but its answer dropped; it is sent again with its key and held once', async ({
  page,
  server,
}) => {
  const notes = 'Jawaban hilang di jalan';
  const posts = recordPosts(page, /\/api\/orders$/);
  await start(page, server);
  await checkout(page, notes);
  // Chromium sends a POST again by itself while the kept-alive connection it used closes before
  // any answer (one try per idle connection, at most six); every such try is written (the
  // later ones as repeats of the key) and its answer lost, until the app sees no answer.
  await server.fault({ method: 'POST', path: '/orders', dropAfter: true, times: 8 });

  await top(page).getByRole('button', { name: 'Ajukan Pesanan' }).click();
  await expect(snackBar(page, 'warning')).toHaveText(KEPT_ORDER);
  await shop(page).tab('Pesanan');
  // the outbox sends at once; while its tries still meet the fault, the next chance comes with
  // the connection's return, which the page is told of here rather than waiting 30 s each time
  await expect
    .poll(
      async () => {
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        return outboxCards(current(page)).count();
      },
      { timeout: 30_000 },
    )
    .toBe(0);

  const held = await ordersNoted(server, notes);
  expect(held).toHaveLength(1);
  await expect(current(page).getByTestId('order-tile').filter({ hasText: held[0].code })).toHaveCount(1);
  expect(posts.length).toBeGreaterThanOrEqual(2);
  expect(new Set(posts.map((r) => r.headers()['idempotency-key'])).size).toBe(1);
});
