// Home tab journeys for demo: what is owed, the counts and the newest orders as the back end
// has them, the header dots, every shortcut, and the promotion from remote configuration.
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures.ts';
import { deviceCacheHolds, layoutSettled, signIn, topPage, waitForRoute } from '../support/app.ts';
import { DEMO_USERS, startTestServer } from '../support/server.ts';
import { pullToRefresh } from './messaging_helpers.ts';
import { shop } from './shop_helpers.ts';
import { atWitaHour, testNow } from '../support/clock.ts';

/**
 * The fields of a row stay unknown, so the tests convert them with String or Number before adding
 * them up or comparing them with text on the screen.
 */
type Row = Record<string, unknown>;

/**
 * Rounds first, then puts a dot wherever a multiple of three digits remains to the right: 1500000
 * becomes "Rp 1.500.000". The \B keeps a dot from landing in front of the first digit, so 150000
 * gives "Rp 150.000" and not "Rp .150.000".
 */
function rupiah(n: number): string {
  return `Rp ${String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/**
 * Asks the back end directly, beside the page, so that the expected numbers come from live data
 * and not from constants. A refused request fails the test here, before a missing list could look
 * like an empty one.
 */
async function api(server: TestServer, path: string, token: string): Promise<Row[]> {
  const res = await fetch(`${server.apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: Row[] }).data;
}

/**
 * Playwright resolves a locator anew at each use, so this one matches only while the tab marked as
 * current holds the dashboard. Tests must return to the home tab before they use it again.
 */
const home = (page: Page) => page.locator('.shell-tab--current [data-testid="dashboard-screen"]');

/** Signs in as demo, answers the warehouse sheet and waits for the loaded home tab. */
async function openHome(page: Page, server: TestServer, user: string = DEMO_USERS.demo) {
  await signIn(page, server, user);
  await shop(page).chooseWarehouse('Gudang Manado');
  // The amount stands where a placeholder is shown during loading, so seeing it means that the
  // figures can be read.
  await expect(home(page).getByTestId('home-outstanding-amount')).toBeVisible();
}

test('sums, counts and the three newest orders match the back end; both dots show', async ({ page, server }) => {
  // the greeting follows the phone's hour: late afternoon of the server's day
  await page.clock.install({ time: atWitaHour(testNow(), 16, 30) });
  // This token belongs to the test's own requests; the page signs in for itself further down.
  const token = await server.login(DEMO_USERS.demo);
  const [orders, invoices, deliveries] = await Promise.all([
    api(server, '/orders', token),
    api(server, '/invoices', token),
    api(server, '/deliveries', token),
  ]);
  // The back end's own outstanding figure wins, even when it is 0, because ?? only falls through
  // on null or undefined. Otherwise total less paid is used, held at zero: 1000000 with 400000
  // paid adds 600000, while an overpaid invoice adds nothing instead of lowering the sum.
  const owed = invoices
    .filter((i) => i.status !== 'paid')
    .reduce((s, i) => s + Number(i.outstanding ?? Math.max(0, Number(i.total) - Number(i.paid))), 0);
  // An order waiting for approval is active as well, so it counts here and again in the pending
  // figure below.
  const active = orders.filter((o) => ['pending_approval', 'confirmed', 'processing'].includes(String(o.status)));
  const pending = orders.filter((o) => o.status === 'pending_approval');
  const transit = deliveries.filter((d) => d.status === 'in_transit');
  // Without any debt in the seeded data the comparison of the amount would only ever check a zero.
  expect(owed).toBeGreaterThan(0);

  // the first load shows placeholders while the answers are on their way (the home tab's
  // list and the orders tab's first page both ask for orders)
  await server.fault({ method: 'GET', path: '/orders', delayMs: 1500, times: 2 });
  // The delay has to be registered before sign-in, since the orders may be requested as soon as
  // the home tab opens. The 1.5 seconds leave time to see the placeholder.
  await signIn(page, server, DEMO_USERS.demo);
  await shop(page).chooseWarehouse('Gudang Manado');
  // Checked before the amount, because the placeholder exists only until the delayed answers
  // arrive.
  await expect(home(page).locator('.home-owed .skeleton-box')).toBeVisible();
  await expect(home(page).getByTestId('home-outstanding-amount')).toHaveText(rupiah(owed));

  const stat = (label: string) => home(page).locator(`.home-stat[data-label="${label}"] .home-stat__value`);
  await expect(stat('Pesanan Aktif')).toHaveText(String(active.length));
  await expect(stat('Menunggu Approval')).toHaveText(String(pending.length));
  await expect(stat('Dikirim')).toHaveText(String(transit.length));
  // Given an array, toHaveText checks the number of elements, their texts and their order. The
  // first three orders in the back end's own sequence must therefore be the ones shown, and no
  // fourth.
  await expect(home(page).locator('.home-order__code')).toHaveText(orders.slice(0, 3).map((o) => String(o.code)));
  await expect(home(page).getByTestId('home-name')).toHaveText('PT. Cahaya Listrik Nusantara');
  await expect(home(page).locator('.home__greeting')).toHaveText('Selamat sore,');
  await expect(home(page).getByTestId('home-chat-dot')).toBeVisible();
  await expect(home(page).getByTestId('home-bell-dot')).toBeVisible();
  await expect(home(page).getByTestId('home-promo')).toHaveCount(0);

  // a newest order opens its detail
  await home(page).locator('.home-order').first().click();
  await expect(topPage(page).getByTestId('order-detail')).toContainText(String(orders[0].code));
});

// Shortcuts that switch tabs are left through the tab bar, while those that push a page are left
// with its "Kembali" button. That is why the two kinds are checked in separate loops.
test('each quick action, letter tile and statistic opens its screen', async ({ page, server }) => {
  await openHome(page, server);
  const tab = (label: string) => page.getByRole('tab', { name: label });
  // Waiting for the home tab keeps the next tap from landing while the pushed page is still on
  // top. The first() is there because a click on a locator with several matches would fail.
  const back = async () => {
    await topPage(page).getByRole('button', { name: 'Kembali' }).first().click();
    await expect(home(page)).toBeVisible();
  };
  const action = (label: string) => home(page).locator('.home-action', { hasText: label });

  // Two different actions lead to the same shop tab, so the table pairs the label of the action
  // with that of the tab instead of assuming that they are equal.
  for (const [label, tabLabel] of [
    ['Belanja', 'Belanja'],
    ['Buat Order', 'Belanja'],
    ['Tagihan', 'Tagihan'],
  ] as const) {
    await action(label).click();
    await expect(tab(tabLabel)).toHaveAttribute('aria-selected', 'true');
    // The next round looks for its action inside the current tab, so home has to be in front
    // again.
    await shop(page).tab('Beranda');
  }
  for (const [stat, tabLabel] of [
    ['Pesanan Aktif', 'Pesanan'],
    ['Menunggu Approval', 'Pesanan'],
  ] as const) {
    await home(page).locator(`.home-stat[data-label="${stat}"]`).click();
    await expect(tab(tabLabel)).toHaveAttribute('aria-selected', 'true');
    await shop(page).tab('Beranda');
  }
  await home(page).getByTestId('home-outstanding').click();
  await expect(tab('Tagihan')).toHaveAttribute('aria-selected', 'true');
  await shop(page).tab('Beranda');
  await home(page).getByRole('button', { name: 'Lihat semua' }).click();
  await expect(tab('Pesanan')).toHaveAttribute('aria-selected', 'true');
  await shop(page).tab('Beranda');

  // The taps are stored as functions so that each click starts only when the loop reaches it.
  // Calling click() while the array is built would start all of them at once.
  const pushed: [() => Promise<void>, string][] = [
    [() => action('Rakit Set').click(), 'custom-sets-screen'],
    [() => action('Surat Jalan').click(), 'delivery-screen'],
    [() => home(page).locator('.home-stat[data-label="Dikirim"]').click(), 'delivery-screen'],
    [() => home(page).locator('.home-letter', { hasText: 'Asal Usul Barang' }).click(), 'asal-usul-screen'],
    [() => home(page).locator('.home-letter', { hasText: 'Dukungan Pabrik' }).click(), 'dukungan-screen'],
  ];
  for (const [tap, testId] of pushed) {
    await tap();
    await expect(topPage(page).getByTestId(testId)).toBeVisible();
    await back();
  }
});

test('reading the chat and the notifications clears the dots on return', async ({ page, server }) => {
  await openHome(page, server);
  await home(page).getByTestId('home-chat').click();
  await expect(topPage(page).getByTestId('chat-screen')).toBeVisible();
  // Waits for a message to be on the screen before leaving, so that the chat has been shown with
  // content and not just opened.
  await expect(topPage(page).locator('.chat-bubble, [data-testid="chat-message"]').first()).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(home(page).getByTestId('home-chat-dot')).toHaveCount(0);

  await home(page).getByTestId('home-bell').click();
  await expect(topPage(page).getByTestId('notifications-list')).toBeVisible();
  // The chat dot goes after a visit, but for the bell the test marks everything as read
  // explicitly.
  await topPage(page).getByTestId('notifications-mark-all').click();
  // The button's disappearance is the sign that marking has taken effect; only then does the test
  // go back to look at the dot.
  await expect(topPage(page).getByTestId('notifications-mark-all')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(home(page).getByTestId('home-bell-dot')).toHaveCount(0);
});

test('the promotion appears when remote configuration turns it on, not for a blank text', async ({ page, server }) => {
  await openHome(page, server);
  // The hook is put on window by the running app, so the test polls for it. Calling it too early
  // would throw on an undefined object.
  await page.waitForFunction(() => typeof (window as { __portal?: Row }).__portal?.setRemoteConfig === 'function');
  // The function given to evaluate runs inside the browser and cannot see the test's variables, so
  // the values travel as an argument. Its promise is awaited, which means the configuration call
  // has finished when setConfig returns.
  const setConfig = (values: Row) =>
    page.evaluate(
      (v) =>
        (window as unknown as { __portal: { setRemoteConfig: (v: Row) => Promise<void> } }).__portal.setRemoteConfig(v),
      values,
    );
  // The flag is on but the text holds only spaces, which must count as no text at all.
  await setConfig({ promo_active: true, promo_text: '   ' });
  await expect(home(page).getByTestId('home-promo')).toHaveCount(0);
  await setConfig({ promo_active: true, promo_text: 'Diskon 5% untuk order Cross Arm minggu ini' });
  await expect(home(page).getByTestId('home-promo')).toHaveText('Diskon 5% untuk order Cross Arm minggu ini');
  // The reverse case: there is a text, but the flag is off, and the promotion already on the
  // screen has to go. Both conditions are needed for it to show.
  await setConfig({ promo_active: false, promo_text: 'Diskon' });
  await expect(home(page).getByTestId('home-promo')).toHaveCount(0);
});

test('a failed request of the five keeps every list as it was, silently', async ({ page, server }) => {
  await openHome(page, server);
  const stat = home(page).locator('.home-stat[data-label="Menunggu Approval"] .home-stat__value');
  // Read once as a number, because the checks after each refresh are relative to it.
  const pendingBefore = Number(await stat.textContent());
  const token = await server.login(DEMO_USERS.demo);
  const pending = (await api(server, '/orders', token)).find((o) => o.status === 'pending_approval')!;
  // From here the back end has one pending order fewer than the page shows. Without this change, a
  // list kept on purpose and a list freshly loaded would look the same.
  await server.backoffice('approve', String(pending.code));
  // One failure only: the first pull meets it, and the second gets all its answers.
  await server.fault({ method: 'GET', path: '/deliveries', status: 500, times: 1 });
  // Registered before the pull, since an answer that arrives before anyone waits for it is missed.
  // Comparing the whole pathname leaves out requests for a single order.
  const ordersBack = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/orders' && r.request().method() === 'GET',
  );
  await pullToRefresh(page, home(page).locator('.home__header'), '/deliveries');
  // the orders answer came back changed, yet nothing shown follows it
  await ordersBack;
  // Gives the page time to draw a change if it were going to make one; checking at once could pass
  // simply because the update had not been rendered yet.
  await layoutSettled(page);
  await expect(stat).toHaveText(String(pendingBefore));
  await pullToRefresh(page, home(page).locator('.home__header'), '/deliveries');
  // With 2 pending before, the failed refresh leaves 2 on the screen and this complete one shows
  // 1.
  await expect(stat).toHaveText(String(pendingBefore - 1));
  await expect(page.locator('.snack')).toHaveCount(0);
});

test('without a connection home and the account tab show what was last loaded', async ({ page, context, server }) => {
  await openHome(page, server);
  const amount = await home(page).getByTestId('home-outstanding-amount').textContent();
  const codes = await home(page).locator('.home-order__code').allTextContents();
  // The stored copy may be written after the figures appear. Going offline before it exists would
  // leave the reloaded page with nothing to show.
  await expect.poll(() => deviceCacheHolds(page, 'dashboard')).toBe(true);
  // An offline reload needs more than the data: the page itself has to come from the service
  // worker. The ready promise resolves once there is an active one.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await waitForRoute(page, '/home');
  // Compared with what was on the screen before the connection went, not with the back end, since
  // the promise is to show the last loaded state.
  await expect(home(page).getByTestId('home-outstanding-amount')).toHaveText(amount!);
  await expect(home(page).locator('.home-order__code')).toHaveText(codes);
  await expect(home(page).getByTestId('last-updated')).toContainText('Terakhir diperbarui');
  await shop(page).tab('Akun');
  await expect(page.locator('.shell-tab--current [data-testid="profile-name"]')).toHaveText('Andi Wijaya');
  await context.setOffline(false);
});

test('a newer build on the server shows the version notice under the outstanding card', async ({ page }) => {
  // The version is passed through the environment, which is read by a server being started, so
  // this test starts its own instead of taking the one from the fixtures. The build directory is
  // handed on only when it is set; spreading an empty object adds no variable.
  const server = await startTestServer({
    env: {
      ...(process.env.PORTAL_E2E_DIST ? { PORTAL_DIST_DIR: process.env.PORTAL_E2E_DIST } : {}),
      PORTAL_APP_VERSION: '1.3.0',
      PORTAL_APP_BUILD: '9999',
    },
  });
  // No fixture owns this server, so the finally block has to stop it even when a check fails.
  // Otherwise the process would outlive the test.
  try {
    await openHome(page, server);
    await expect(home(page).getByTestId('version-banner')).toContainText(
      'Versi 1.3.0 tersedia — perbarui untuk fitur terbaru.',
    );
    await home(page).getByTestId('version-banner').getByRole('button', { name: 'Tutup' }).click();
    await expect(home(page).getByTestId('version-banner')).toHaveCount(0);
  } finally {
    await server.stop();
  }
});
