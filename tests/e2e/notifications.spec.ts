// In-app notifications: the kinds and their looks, a tap that marks one read and opens what
// it is about, "Tandai semua", a failed mark, and another company's list after sign-out.
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures.ts';
import { fillLogin, routePage, snackBar, waitForRoute } from '../support/app.ts';
import { DEMO_USERS } from '../support/server.ts';
import { back, openScreen, signInReady, tapPush, top } from './messaging_helpers.ts';

/**
 * Every lookup starts from the top page of the stack, so a list lying beneath an opened detail
 * page does not match. Locators are resolved again at each use, which is why the tests can go on
 * using them after pages are pushed and popped.
 */
const screen = (page: Page) => top(page).getByTestId('notifications-screen');
const tiles = (page: Page) => screen(page).getByTestId('notification-tile');
/**
 * hasText matches a substring anywhere in the tile, not just in its title, so pass text that one
 * tile alone contains; a click on two matches would be rejected by strict mode.
 */
const tile = (page: Page, title: string) => tiles(page).filter({ hasText: title });
const markAll = (page: Page) => screen(page).getByRole('button', { name: 'Tandai semua' });

/**
 * Returns once the screen is visible, which does not mean the tiles have arrived; wait for a tile
 * or a count before reading the list.
 */
async function openNotifications(page: Page, server: TestServer, user: string = DEMO_USERS.demo): Promise<void> {
  await signInReady(page, server, user);
  await openScreen(page, 'openNotifications');
  await expect(screen(page)).toBeVisible();
}

/**
 * A single read in list order, without retries: it gives the attribute strings 'true' and 'false',
 * not booleans. Call it after the tiles have settled, or inside expect.poll.
 */
const readFlags = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-read')));

test('every kind with its look; unread ones marked', async ({ page, server }) => {
  await openNotifications(page, server);
  // This retrying count has to come first, because allTextContents and readFlags below do not wait
  // and could otherwise see a list that is still loading.
  await expect(tiles(page)).toHaveCount(10);
  expect(await tiles(page).locator('.notif-tile__title').allTextContents()).toEqual([
    'Tagihan jatuh tempo',
    'Barang dalam perjalanan',
    'Jadwal libur gudang',
    'Promo Akhir Tahun',
    'Pesanan dikonfirmasi',
    'Pembayaran terverifikasi',
    'Gratis ongkir Manado',
    'Pesanan selesai',
    'Barang diterima',
    'Selamat datang',
  ]);
  // Same order as the titles above: the first five are unread, down to 'Pesanan dikonfirmasi', and
  // 'Pembayaran terverifikasi' is the first read one. The tap test further down depends on this
  // split.
  expect(await readFlags(page)).toEqual([
    'false',
    'false',
    'false',
    'false',
    'false',
    'true',
    'true',
    'true',
    'true',
    'true',
  ]);
  await expect(markAll(page)).toBeVisible();
  await expect(markAll(page)).toHaveCSS('color', 'rgb(139, 98, 20)');

  const unread = tile(page, 'Tagihan jatuh tempo');
  await expect(unread).toHaveCSS('background-color', 'rgb(251, 241, 220)');
  await expect(unread).toHaveCSS('border-top-color', 'rgb(244, 208, 138)');
  await expect(unread.locator('.notif-tile__title')).toHaveCSS('font-weight', '800');
  await expect(unread.locator('.notif-tile__dot')).toBeVisible();
  // Only the unit of the relative time is matched, so the number of hours may vary between runs.
  await expect(unread).toContainText('jam lalu');
  const read = tile(page, 'Pembayaran terverifikasi');
  await expect(read).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(read.locator('.notif-tile__title')).toHaveCSS('font-weight', '600');
  // A count of zero means the dot is not rendered at all, rather than hidden by a style.
  await expect(read.locator('.notif-tile__dot')).toHaveCount(0);

  // Reads the computed colour once, so the expected values are in the browser's rgb() form
  // whatever notation the stylesheet uses.
  const colour = (title: string) =>
    tile(page, title)
      .locator('.notif-tile__icon')
      .evaluate((el) => getComputedStyle(el).color);
  expect(await colour('Pesanan selesai')).toBe('rgb(59, 130, 196)');
  expect(await colour('Barang diterima')).toBe('rgb(227, 169, 60)');
  expect(await colour('Tagihan jatuh tempo')).toBe('rgb(18, 183, 106)');
  expect(await colour('Promo Akhir Tahun')).toBe('rgb(242, 169, 59)');
  expect(await colour('Selamat datang')).toBe('rgb(17, 48, 42)');
  await expect(screen(page).locator('.notif-tile__promo')).toHaveCount(2);
  await expect(tile(page, 'Promo Akhir Tahun').locator('.notif-tile__promo')).toHaveText('PROMO');
});

test('a tap marks one read and opens what it is about; "Tandai semua" marks the rest', async ({
  page,
  server,
  codes,
}) => {
  await openNotifications(page, server);

  // about an order: marked read on the server, the order's detail opens
  const marked = page.waitForResponse((r) => /\/api\/notifications\/\d+\/read$/.test(r.url()));
  // The wait above is registered before this tap, since a quick answer could otherwise arrive
  // unseen. Its pattern needs digits before /read, so /api/notifications/12/read matches and
  // /api/notifications/read-all does not.
  await tile(page, 'Pesanan dikonfirmasi').click();
  expect((await marked).ok()).toBe(true);
  await expect(top(page).getByTestId('order-detail')).toContainText(codes.SO5);
  // back returns only when the detail page has left the stack; until then the tile lookup would
  // search the detail page instead of the list.
  await back(page);
  await expect(tile(page, 'Pesanan dikonfirmasi')).toHaveAttribute('data-read', 'true');

  // about a delivery note: marked read, its tracking page opens
  await tile(page, 'Barang dalam perjalanan').click();
  await expect(top(page).getByTestId('delivery-detail').getByTestId('delivery-head')).toContainText(codes.SJ4);
  await back(page);
  await expect(tile(page, 'Barang dalam perjalanan')).toHaveAttribute('data-read', 'true');

  // a read one that names nothing: no request, nothing opens
  let posts = 0;
  // Attached after the two taps above, so their marking requests are not counted and the expected
  // number for the next tap is zero.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/notifications')) posts += 1;
  });
  await tile(page, 'Selamat datang').click();
  // The screen locator is tied to the top page, so finding it here also shows that no page was
  // pushed over the list.
  await expect(screen(page)).toBeVisible();
  expect(posts).toBe(0);

  const all = page.waitForResponse((r) => r.url().endsWith('/api/notifications/read-all'));
  await markAll(page).click();
  expect((await all).ok()).toBe(true);
  // Of the five unread at the start, two were read by the taps, leaving three for the button. The
  // poll allows for the tiles being redrawn after the response has arrived.
  await expect.poll(() => readFlags(page)).toEqual(Array(10).fill('true'));
  await expect(markAll(page)).toHaveCount(0);
});

test('a failed mark shows the red snack bar and reloads the list; nothing crashes', async ({ page, server }) => {
  await openNotifications(page, server);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Only POST requests are dropped, so marking fails while the GET that reloads the list can still
  // be answered.
  await server.fault({ method: 'POST', path: '/notifications/*', drop: true });
  const reloaded = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/api/notifications') && r.request().method() === 'GET',
  );
  // The reload is awaited from before this tap, because it may finish while the snack bar is still
  // being checked. Comparing the pathname ignores a query string and keeps the /read addresses
  // out.
  await tile(page, 'Jadwal libur gudang').click();
  await expect(snackBar(page, 'error')).toHaveText('Gagal terhubung ke server. Periksa koneksi internet Anda.', {
    timeout: 10_000,
  });
  await expect(snackBar(page, 'error')).toHaveCSS('background-color', 'rgb(223, 30, 17)');
  await reloaded;
  // the server still has it unread
  await expect(tile(page, 'Jadwal libur gudang')).toHaveAttribute('data-read', 'false');

  // The fault is still set, so this second way of marking fails too. The earlier snack bar may
  // still be present, hence last() in the next check, which avoids a strict mode error on two
  // matches.
  await markAll(page).click();
  await expect(snackBar(page, 'error').last()).toBeVisible();
  await server.clearFaults();
  await expect(screen(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tapped push that names nothing opens the notification list', async ({ page, server }) => {
  // Signs in without opening the list, so the tapped push is the only step here that can bring it
  // up.
  await signInReady(page, server);
  await tapPush(page, { type: 'promo', title: 'Promo' });
  await expect(screen(page)).toBeVisible();
  await expect(tiles(page)).toHaveCount(10);
});

test('placeholders while loading; the empty state', async ({ page, server }) => {
  // from the start: the home tab's first load of the same list is still under way
  await server.fault({ method: 'GET', path: '/notifications', status: 200, body: { data: [] }, delayMs: 2500 });
  await signInReady(page, server);
  await openScreen(page, 'openNotifications');
  // The delayed answer leaves time to see the placeholders; once the empty data arrives, the texts
  // below take their place.
  await expect(screen(page).getByTestId('list-skeleton')).toBeVisible();
  await expect(screen(page)).toContainText('Belum ada notifikasi');
  await expect(screen(page)).toContainText('Pemberitahuan pesanan & tagihan akan muncul di sini.');
  await expect(markAll(page)).toHaveCount(0);
});

test('after the session ends, the next user sees only their own notifications', async ({ page, server, codes }) => {
  await openNotifications(page, server);
  await expect(tiles(page)).toHaveCount(10);
  await back(page);

  // The session is ended on the server, not by a sign-out in the app. The list is then opened
  // again, and the app has to end up at /login.
  await server.backoffice('revoke-tokens', 'demo');
  await openScreen(page, 'openNotifications');
  await waitForRoute(page, '/login');
  await fillLogin(page, DEMO_USERS.demo2, 'sarvo123');
  await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
  await waitForRoute(page, '/home');

  await openScreen(page, 'openNotifications');
  await expect(screen(page)).toBeVisible();
  // Deliberately a single count without retries: a retrying check would also pass if the first
  // user's tile showed briefly and then went away. The retrying count of two follows it for the
  // same reason.
  expect(await tile(page, 'Tagihan jatuh tempo').count()).toBe(0);
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).first()).toContainText(`Pesanan ${codes.SO10} telah dikonfirmasi.`);
});
