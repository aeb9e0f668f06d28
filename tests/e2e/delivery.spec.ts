// Delivery notes: the list with its estimate line, the tracking page of each seeded state,
// the receipt photo and its failure, the back office moving a note on, and a tapped push.
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures.ts';
import { DEMO_USERS } from '../support/server.ts';
import { back, openScreen, pullToRefresh, signInReady, tapPush, top } from './messaging_helpers.ts';

/**
 * Bound to the page on top, so the helpers for tiles below find nothing while a tracking page
 * covers the list.
 */
const list = (page: Page) => top(page).getByTestId('delivery-screen');
const tiles = (page: Page) => list(page).getByTestId('delivery-tile');
const tile = (page: Page, code: string) => tiles(page).filter({ hasText: code });
const detail = (page: Page) => top(page).getByTestId('delivery-detail');
/**
 * Has no anchors, so that its source can be set into longer patterns, such as the estimate line of
 * a tile. The months are the Indonesian short forms.
 */
const DATE_TIME = /\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4} • \d{2}:\d{2}/;

/** One letter per step: d done, c current, p pending. */
async function timeline(page: Page): Promise<string> {
  // evaluateAll reads the steps at once without waiting, so callers first wait for the page's
  // head. Done, done, current, pending, pending reads "ddcpp"; a step without a state gives "?",
  // and no steps give an empty text.
  const states = await detail(page)
    .getByTestId('delivery-step')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-state')?.[0] ?? '?'));
  return states.join('');
}

async function openList(page: Page, server: TestServer, user: string = DEMO_USERS.demo): Promise<void> {
  await signInReady(page, server, user);
  await openScreen(page, 'openDeliveries');
  await expect(list(page)).toBeVisible();
}

/**
 * Needs the list on top, so a test that opens several notes goes back between them. Waiting for
 * the code in the head makes sure the right note is shown before anything else is read.
 */
async function openNote(page: Page, code: string): Promise<void> {
  await tile(page, code).click();
  await expect(detail(page).getByTestId('delivery-head')).toContainText(code);
}

/**
 * Tests know a note by its code, but a push carries the numeric id, so this looks the id up over
 * the API as the default user. A code that user does not have makes the lookup throw.
 */
async function deliveryId(server: TestServer, code: string): Promise<number> {
  const token = await server.login();
  const res = await fetch(`${server.apiUrl}/deliveries`, { headers: { authorization: `Bearer ${token}` } });
  const rows = ((await res.json()) as { data: { id: number; code: string }[] }).data;
  return rows.find((r) => r.code === code)!.id;
}

test('the list: newest first, the estimate only on the note in transit', async ({ page, server, codes }) => {
  await openList(page, server);
  // This count waits until the list has loaded. The codes after it are read just once, without
  // retries, so the order of the two checks matters.
  await expect(tiles(page)).toHaveCount(5);
  expect(await tiles(page).locator('.sj-tile__code').allTextContents()).toEqual([
    codes.SJ5,
    codes.SJ4,
    codes.SJ3,
    codes.SJ2,
    codes.SJ1,
  ]);
  await expect(tile(page, codes.SJ4)).toContainText(`Ref ${codes.SO3} • dari`);
  await expect(tile(page, codes.SJ4)).toContainText('Dalam Pengiriman');
  // Anchored at both ends: the line holds the label and one date with time, and nothing else.
  await expect(tile(page, codes.SJ4).getByTestId('delivery-eta')).toHaveText(
    new RegExp(`^Estimasi tiba ${DATE_TIME.source}$`),
  );
  await expect(tile(page, codes.SJ4).getByTestId('delivery-eta')).toHaveCSS('color', 'rgb(50, 110, 167)');
  // SJ5 has an estimate too, but is still being prepared
  await expect(tile(page, codes.SJ5)).toContainText('Disiapkan');
  // Counted over the whole list, so the single estimate on SJ4 also proves that the other four
  // notes show none.
  await expect(list(page).getByTestId('delivery-eta')).toHaveCount(1);
  await expect(tile(page, codes.SJ3)).toContainText('Ditolak');
  await expect(tile(page, codes.SJ1)).toContainText('Diterima');
});

test('tracking pages of the seeded states', async ({ page, server, codes }) => {
  await openList(page, server);

  // in transit: two steps done, the third in progress, no update line before receipt
  await openNote(page, codes.SJ4);
  const d = detail(page);
  await expect(d.getByTestId('delivery-head')).toContainText('Dalam Pengiriman');
  await expect(d.getByTestId('delivery-head')).toContainText(/Dibuat \d{1,2} \w{3} \d{4}/);
  await expect(d.getByTestId('delivery-timeline')).toContainText('MODE: ARMADA SARVO');
  expect(await timeline(page)).toBe('ddcpp');
  await expect(d.getByText(/^Diperbarui/)).toHaveCount(0);
  await expect(d.getByTestId('delivery-proof')).toHaveCount(0);
  const info = d.getByTestId('delivery-info-row');
  // The array fixes the number of rows and their order. Label and value are joined without a
  // space, as in "KendaraanDB 8123 AK". The warehouse may be any text that is not empty, and the
  // estimate is checked by its form.
  await expect(info).toHaveText([
    `Referensi SO${codes.SO3}`,
    /^Gudang Asal.+/,
    'Gudang TujuanProyek Gardu Induk Lolak',
    'PengemudiStevi Pangemanan',
    'KendaraanDB 8123 AK',
    new RegExp(`^Estimasi Tiba${DATE_TIME.source}$`),
  ]);
  await expect(d.getByTestId('delivery-line').first()).toBeVisible();
  await back(page);

  // delivered, with the receipt photo loaded and the receipt notes
  await openNote(page, codes.SJ1);
  // Even for a delivered note the last step is the current one and not done, so the word ends in
  // c: "ddddc".
  expect(await timeline(page)).toBe('ddddc');
  await expect(d.getByTestId('delivery-step').last()).toContainText(
    new RegExp(`Diterima pelanggan\\s*Diperbarui ${DATE_TIME.source}`),
  );
  // Only the receipt step carries an update line; the note in transit above had none.
  await expect(d.getByText(/^Diperbarui/)).toHaveCount(1);
  const photo = d.getByTestId('delivery-photo');
  await expect(photo).toBeVisible();
  // Being visible does not prove that an image loaded. complete is also true after a failed load,
  // but naturalWidth is then 0, so both are needed; poll repeats the check until the photo has
  // arrived.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(d.getByTestId('delivery-photo-loading')).toHaveCount(0);
  await expect(d.getByTestId('delivery-proof-notes')).toHaveText(
    'Barang diterima lengkap oleh Pak Joni (gudang proyek).',
  );
  await d.locator('.sj-detail__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await back(page);

  // cancelled: the cancelled card instead of the steps
  await openNote(page, codes.SJ3);
  await expect(d.getByTestId('delivery-cancelled')).toHaveText('Pengiriman dibatalkan');
  await expect(d.getByTestId('delivery-cancelled')).toHaveCSS('color', 'rgb(209, 28, 16)');
  // A cancelled note must show no steps at all, not a row of pending ones.
  await expect(d.getByTestId('delivery-step')).toHaveCount(0);
  await back(page);

  // preparing: the first step in progress
  await openNote(page, codes.SJ5);
  expect(await timeline(page)).toBe('cpppp');
  await expect(d.getByTestId('delivery-timeline')).toContainText('MODE: EKSPEDISI');
});

test('a receipt photo that cannot be loaded shows its placeholder and nothing else changes', async ({
  page,
  server,
  codes,
}) => {
  // Set before the list opens, so that it is in place when the tracking page asks for the photo.
  // Only the browser's requests for receipt files are answered with 404; the data of the note
  // still comes from the server.
  await page.route('**/api/files/receipts/**', (route) => route.fulfill({ status: 404, body: '' }));
  await openList(page, server);
  await openNote(page, codes.SJ1);
  await expect(detail(page).getByTestId('delivery-photo-failed')).toHaveText('Foto tidak dapat dimuat');
  await expect(detail(page).getByTestId('delivery-proof-notes')).toBeVisible();
  await expect(detail(page).getByTestId('delivery-info')).toBeVisible();
});

test('the back office ships a note; pull to refresh shows it on the way', async ({ page, server, codes }) => {
  await openList(page, server);
  await expect(tile(page, codes.SJ5)).toContainText('Disiapkan');
  // Changes the note on the server while the list stays open, with an estimate two days ahead. The
  // pull after it makes the app load the list again.
  await server.backoffice('ship', codes.SJ5, '--eta-days', '2');
  await pullToRefresh(page, list(page).locator('ion-content'), '/deliveries');
  await expect(tile(page, codes.SJ5)).toContainText('Dalam Pengiriman');
  await expect(tile(page, codes.SJ5).getByTestId('delivery-eta')).toBeVisible();
  await openNote(page, codes.SJ5);
  // Shipping moves the note from the first step in progress, "cpppp", to the third, "ddcpp".
  expect(await timeline(page)).toBe('ddcpp');
});

test('a failed reload keeps the list; the first load shows placeholders', async ({ page, server }) => {
  // slow from the start: the home tab's first load of the same list is still under way
  await server.fault({ method: 'GET', path: '/deliveries', delayMs: 2500 });
  await signInReady(page, server);
  await openScreen(page, 'openDeliveries');
  // The delay of 2.5 seconds holds the first answer back long enough for the placeholders to be
  // seen; the five tiles must follow once it arrives.
  await expect(list(page).getByTestId('list-skeleton')).toBeVisible();
  await expect(tiles(page)).toHaveCount(5);
  // The delay is removed before the next fault is set, so the reload meets only the 500. With
  // times: 1 just one request fails.
  await server.clearFaults();
  await server.fault({ method: 'GET', path: '/deliveries', status: 500, times: 1 });
  await pullToRefresh(page, list(page).locator('ion-content'), '/deliveries');
  // The failed answer must not empty the list: the five notes from the first load are still there.
  await expect(tiles(page)).toHaveCount(5);
});

test('no delivery notes: the empty state', async ({ page, server }) => {
  // A fault with status 200 replaces the answer by an empty list, so the test does not depend on
  // the notes this user has. It is set before the sign-in because the home tab loads the same
  // list.
  await server.fault({ method: 'GET', path: '/deliveries', status: 200, body: { data: [] } });
  await signInReady(page, server, DEMO_USERS.demo2);
  await openScreen(page, 'openDeliveries');
  await expect(list(page)).toContainText('Belum ada pengiriman');
  await expect(list(page)).toContainText('Surat jalan pesanan Anda akan tampil di sini.');
});

test('a tapped push about a delivery note opens its tracking page', async ({ page, server, codes }) => {
  const id = await deliveryId(server, codes.SJ4);
  await signInReady(page, server);
  // The push carries the id as text, and it is tapped away from the list, so the app has to find
  // the note from type and id alone.
  await tapPush(page, { type: 'sj', id: String(id) });
  await expect(detail(page).getByTestId('delivery-head')).toContainText(codes.SJ4);
  expect(await timeline(page)).toBe('ddcpp');
  await back(page);
  // an id the list does not hold
  await tapPush(page, { type: 'delivery_update', delivery_id: '999' });
  await expect(detail(page)).toContainText('Surat jalan tidak ditemukan');
});
