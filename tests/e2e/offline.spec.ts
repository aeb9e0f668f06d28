// Reading without a connection: the service worker opens the app, the session comes back from
// the device, and the screens show what was last loaded with a quiet "last updated" line.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures.ts';
import { deviceCacheHolds, signIn, snackBar, topPage, waitForRoute } from '../support/app.ts';
import { DEMO_USERS } from '../support/server.ts';
import { shop } from './shop_helpers.ts';

const current = (page: Page) => page.locator('.shell-tab--current');
/**
 * The :visible filter leaves out lines inside hidden pages, so a count of zero means none is on
 * view, even if one remains in the document.
 */
const lastUpdated = (page: Page) => page.locator('[data-testid="last-updated"]:visible');

/** Keys of the device cache (IndexedDB), as the app wrote them. */
function cacheKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opening without a version takes the database as it is, or creates an empty one if there
        // is none; the check for the 'entries' store covers that second case.
        const open = indexedDB.open('portal-sarvo-cache');
        // Errors resolve to an empty list instead of rejecting, so a caller's poll can simply try
        // again.
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const req = db.transaction('entries').objectStore('entries').getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
          req.onerror = () => resolve([]);
        };
      }),
  );
}

async function waitForServiceWorker(page: Page): Promise<void> {
  // Resolves once a worker is active for this page. Without one, the reload in goOffline would
  // have nothing to load the app from.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Signs in, picks Manado, and visits the catalogue, the orders tab and the first order. */
async function fillCache(page: Page, server: TestServer, user: string): Promise<{ code: string; id: number }> {
  await signIn(page, server, user);
  await shop(page).chooseWarehouse('Gudang Manado');
  await shop(page).tab('Belanja');
  await expect(shop(page).cards().first()).toBeVisible();
  await shop(page).tab('Pesanan');
  const tile = current(page).getByTestId('order-tile').first();
  await expect(tile).toBeVisible();
  const code = (await tile.locator('.order-tile__code').textContent()) ?? '';
  const opened = page.waitForResponse((r) => /\/api\/orders\/\d+$/.test(r.url()));
  await tile.click();
  // The awaited pattern ends in digits, so the last path segment is always numeric: /api/orders/42
  // gives 42.
  const id = Number((await opened).url().split('/').pop());
  await expect(page.getByTestId('order-detail').getByTestId('order-head')).toBeVisible();
  // A visible screen does not prove that its data has been stored yet. Both polls wait for the
  // entries on the device, so that cutting the connection afterwards cannot lose them.
  await expect.poll(() => deviceCacheHolds(page, 'orders', id)).toBe(true);
  await expect.poll(() => deviceCacheHolds(page, 'catalog')).toBe(true);
  await waitForServiceWorker(page);
  await page.goBack();
  // Waits for the detail page to go, so that callers start from the tab again.
  await expect(page.getByTestId('order-detail')).toHaveCount(0);
  return { code: code.trim(), id };
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  // The connection is cut before the reload, so the app's start itself happens offline. Arriving
  // at /home shows that the session was restored without the server.
  await context.setOffline(true);
  await page.reload();
  await waitForRoute(page, '/home');
}

test('without a connection the app opens with the kept session and data, and refreshes once back', async ({
  page,
  context,
  server,
}) => {
  const order = await fillCache(page, server, DEMO_USERS.demo);
  // the notifications list, read once, is kept too
  await shop(page).tab('Beranda');
  await current(page).getByTestId('home-bell').click();
  const notices = topPage(page).getByTestId('notification-tile');
  await expect(notices.first()).toBeVisible();
  // Counted while online and compared after the offline reload, so the test does not depend on how
  // many notifications are seeded.
  const noticeCount = await notices.count();
  await expect.poll(() => deviceCacheHolds(page, 'notifications')).toBe(true);
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('notifications-screen')).toHaveCount(0);
  await goOffline(context, page);

  await current(page).getByTestId('home-bell').click();
  await expect(topPage(page).getByTestId('notification-tile')).toHaveCount(noticeCount);
  await expect(topPage(page).locator('[data-testid="last-updated"]')).toContainText('Terakhir diperbarui');
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('notifications-screen')).toHaveCount(0);

  await shop(page).tab('Belanja');
  await expect(shop(page).cards().first()).toBeVisible();
  await expect(lastUpdated(page)).toContainText('Terakhir diperbarui');

  await shop(page).tab('Pesanan');
  const tiles = current(page).getByTestId('order-tile');
  await expect(tiles.first()).toBeVisible();
  // The code comes from the tile's text and falls back to an empty string, in which case there is
  // nothing to look for.
  if (order.code) await expect(tiles.filter({ hasText: order.code })).toHaveCount(1);
  await expect(lastUpdated(page)).toBeVisible();
  // fillCache opened the first order, so its detail was stored; an order that was never opened
  // need not be available offline.
  await tiles.first().click();
  await expect(page.getByTestId('order-detail').getByTestId('order-head')).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByTestId('order-detail')).toHaveCount(0);

  // A write waits in the outbox (tests/e2e/outbox.spec.ts follows it until it is sent).
  await shop(page).tab('Belanja');
  const first = shop(page).cards().first();
  const code = await first.getAttribute('data-code');
  await shop(page).addButton(code!).click();
  await shop(page).cartBar().click();
  await page.getByRole('button', { name: 'Lanjut ke Checkout' }).click();
  await page.getByRole('button', { name: 'Ajukan Pesanan' }).click();
  // The order is accepted without a connection: a warning rather than an error appears, and the
  // checkout closes.
  await expect(snackBar(page, 'warning')).toContainText('Tidak ada koneksi. Pesanan disimpan');
  await expect(page.getByTestId('checkout')).toHaveCount(0);

  // Back online: the line goes and the data comes fresh without a tap.
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/') && r.ok());
  // The wait for a response is registered before this line because requests may start as soon as
  // the connection returns. Any successful API answer satisfies it.
  await context.setOffline(false);
  await refreshed;
  await shop(page).tab('Belanja');
  await expect(lastUpdated(page)).toHaveCount(0);
});

test('a cache written by one user is never shown to the next', async ({ page, context, server }) => {
  const demoOrder = await fillCache(page, server, DEMO_USERS.demo);
  const before = await cacheKeys(page);
  // Exactly one such key is expected, which makes the find at the end of the test unambiguous.
  expect(before.filter((k) => k.startsWith('queries_'))).toHaveLength(1);

  // sign out from the account tab
  await shop(page).tab('Akun');
  await current(page).getByRole('button', { name: 'Keluar' }).click();
  // the sign-out asks first; on a busy machine its dialog may take a moment to show
  const confirm = page.locator('ion-alert').getByRole('button', { name: 'Keluar', exact: true });
  await expect(confirm).toBeVisible();
  await confirm.click();
  await waitForRoute(page, '/login');
  // Signing out must empty the whole store, not just the 'queries_' entry. It is polled because
  // the deletion may end after the login page shows.
  await expect.poll(() => cacheKeys(page)).toEqual([]);

  await signIn(page, server, DEMO_USERS.demo2, { open: false });
  await shop(page).chooseWarehouse('Gudang Manado');
  await shop(page).tab('Pesanan');
  await expect(current(page).getByTestId('orders-screen')).toBeVisible();
  // The second user's own orders must be stored before going offline, otherwise the screen would
  // have nothing of theirs to show.
  await expect.poll(() => deviceCacheHolds(page, 'orders')).toBe(true);
  await goOffline(context, page);
  await shop(page).tab('Pesanan');
  await expect(current(page).getByTestId('orders-screen')).toBeVisible();
  if (demoOrder.code) await expect(page.getByText(demoOrder.code)).toHaveCount(0);
  const keys = await cacheKeys(page);
  // The second user may have a 'queries_' key of their own, so the check is for the first user's
  // exact key and not for the prefix.
  expect(keys).not.toContain(before.find((k) => k.startsWith('queries_')));
});
