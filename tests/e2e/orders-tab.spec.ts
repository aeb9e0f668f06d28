// The orders tab and the order detail: filters, pull-to-refresh, the timeline as the supplier
// moves an order on, and a tapped push message, against a fresh reference back end.
import type { Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures.ts';
import { animationsDone, fillLogin, openApp, pullToRefresh, routePage, signIn, waitForRoute } from '../support/app.ts';
import { DEMO_PASSWORD, DEMO_USERS } from '../support/server.ts';
import { shop } from './shop_helpers.ts';

/**
 * Limits every lookup built on it to the shell tab in front, so a match elsewhere in the document
 * is not counted.
 */
const tab = (page: Page) => page.locator('.shell-tab--current');
const tiles = (page: Page) => tab(page).getByTestId('order-tile');
/**
 * Matches by substring. The code must pick out one tile, because a click or a text assertion on
 * several matches fails in Playwright's strict mode.
 */
const tile = (page: Page, code: string) => tiles(page).filter({ hasText: code });
const detail = (page: Page) => page.getByTestId('order-detail');
/**
 * A rejected or cancelled order has no steps at all, so a count of 0 is a valid outcome here and
 * not a sign of a slow load.
 */
const steps = (page: Page) => detail(page).getByTestId('timeline-step');

/** Signs in and opens the orders tab once its first load has arrived. */
async function openOrders(page: Page, server: TestServer, user: string = DEMO_USERS.demo): Promise<void> {
  // Registered before signing in, because waitForResponse sees just the responses that come after
  // the call. The URL must end in /api/orders, so a request with a query such as a status filter
  // does not satisfy it.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/orders') && r.request().method() === 'GET');
  await signIn(page, server, user);
  await shop(page).chooseWarehouse('Gudang Manado');
  // Awaited before the tab is opened, so the tests that follow begin with a list whose data has
  // already arrived.
  await loaded;
  await shop(page).tab('Pesanan');
  await expect(tab(page).getByTestId('orders-screen')).toBeVisible();
}

/** Shows the timeline as one letter per step: c = current, d = done, . = not done. */
async function timelineShape(page: Page): Promise<string> {
  // evaluateAll reads the steps once and does not retry, so callers first wait for the order head.
  // A step marked both current and done counts as "c"; an order in process reads "ddc.".
  const list = await steps(page).evaluateAll((els) =>
    els.map((el) =>
      el.getAttribute('data-current') === 'true' ? 'c' : el.getAttribute('data-done') === 'true' ? 'd' : '.',
    ),
  );
  return list.join('');
}

/**
 * The tile must be listed under the filter now chosen. Waiting for the code in the head ties the
 * detail to this order before a test reads the timeline, which has no retry of its own.
 */
async function openDetail(page: Page, code: string): Promise<void> {
  await tile(page, code).click();
  await expect(detail(page).getByTestId('order-head')).toContainText(code);
  await animationsDone(page); // the page transition has settled
}

async function back(page: Page): Promise<void> {
  await detail(page).getByRole('button', { name: 'Kembali' }).click();
  // Waits until the detail has left the DOM. Otherwise the next lookup of order-detail could still
  // find the page that is closing.
  await expect(detail(page)).toHaveCount(0);
}

test('the order follows the supplier: approve and process, pull to refresh, the timeline moves on', async ({
  page,
  server,
  codes,
}) => {
  await openOrders(page, server);
  await expect(tile(page, codes.SO7)).toContainText('Menunggu Approval');

  await openDetail(page, codes.SO7);
  // A pending order has four steps, with the first one current and none done.
  expect(await timelineShape(page)).toBe('c...');
  await expect(detail(page).getByText('Saat ini')).toHaveCount(1);
  await back(page);

  // The back office moves the order on two stages in a fixed order, approval before processing.
  // The app takes no part in this, so the list is pulled afterwards and shows just the final
  // status.
  await server.backoffice('approve', codes.SO7);
  await server.backoffice('process', codes.SO7);
  await pullToRefresh(page, tab(page).getByTestId('orders-content'), '/orders');
  await expect(tile(page, codes.SO7)).toContainText('Diproses');

  await openDetail(page, codes.SO7);
  // Two stages further than "c...": the first two steps are now done, the third is current and the
  // fourth is still open.
  expect(await timelineShape(page)).toBe('ddc.');
  const current = steps(page).nth(2);
  await expect(current).toContainText('Diproses');
  await expect(current).toContainText('Saat ini');
  // The three kinds of step are told apart by their circle: a coloured border for the current one,
  // a green fill for a done one, a grey fill for an open one. toHaveCSS compares computed values,
  // hence the rgb form.
  await expect(current.locator('.timeline-step__circle')).toHaveCSS('border-top-color', 'rgb(227, 169, 60)');
  await expect(steps(page).nth(0).locator('.timeline-step__circle')).toHaveCSS('background-color', 'rgb(18, 183, 106)');
  await expect(steps(page).nth(3).locator('.timeline-step__circle')).toHaveCSS(
    'background-color',
    'rgb(240, 242, 245)',
  );
  await expect(detail(page).getByTestId('order-notes')).toHaveText('Mohon dikirim bertahap, tahap 1 minggu depan.');
  await expect(detail(page).getByTestId('order-notes')).toHaveCSS('background-color', 'rgb(251, 241, 220)');
  await detail(page)
    .locator('.order-detail__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
});

test('detail in each outcome: completed, confirmed, rejected, cancelled and with a discount', async ({
  page,
  server,
  codes,
}) => {
  await openOrders(page, server);

  await openDetail(page, codes.SO1);
  // The last step of a completed order is current rather than done, so the shape ends in "c" and
  // "Saat ini" stands on the fourth step (index 3).
  expect(await timelineShape(page)).toBe('dddc');
  await expect(steps(page).nth(3)).toContainText('Saat ini');
  // This order is the counterpart of SO2 below: without a discount the row is left out, not shown
  // as zero.
  await expect(detail(page).getByTestId('order-amounts')).not.toContainText('Diskon');
  await expect(detail(page).getByTestId('order-amounts')).toContainText('PPN 11%');
  await back(page);

  await openDetail(page, codes.SO5);
  // Confirmed is the second stage, which leaves two steps open.
  expect(await timelineShape(page)).toBe('dc..');
  await back(page);

  await openDetail(page, codes.SO11);
  // Checked before the two absences below. A count of 0 would also hold on a detail that is still
  // empty, so the status text has to be there first.
  await expect(detail(page).getByTestId('order-head')).toContainText('Ditolak');
  await expect(detail(page).getByText('Status Pesanan')).toHaveCount(0);
  await expect(steps(page)).toHaveCount(0);
  await back(page);

  await openDetail(page, codes.SO9);
  await expect(steps(page)).toHaveCount(0);
  // PPN off: the plain "PPN" row with "-"
  await expect(detail(page).getByTestId('order-amounts')).toContainText('PPN-');
  await back(page);

  // The tile shows the code while the detail request carries the numeric id, so the id is looked
  // up first to know which response to wait for.
  const id2 = await orderId(page, server, codes.SO2);
  const answer = page.waitForResponse((r) => r.url().endsWith(`/api/orders/${id2}`));
  await tile(page, codes.SO2).click();
  // The expected discount, total and number of lines come from the answer the app itself receives,
  // so the test holds no amounts of its own.
  const o2 = (await (await answer).json()).data as { diskon_amount: number; total: number; lines: unknown[] };
  // Label and amount are adjacent elements whose text runs together: a discount of 50000 reads
  // "Diskon- Rp 50.000".
  await expect(detail(page).getByTestId('order-amounts')).toContainText(`Diskon- ${rupiah(o2.diskon_amount)}`);
  await expect(detail(page).getByTestId('order-amounts')).toContainText(`Total${rupiah(o2.total)}`);
  await expect(detail(page).getByTestId('order-line')).toHaveCount(o2.lines.length);
  await expect(detail(page).getByTestId('order-line').first()).toContainText('Tiang 11 m');
  await animationsDone(page);
});

test('filter chips; "Menunggu" without pending orders; a pull shows an order placed elsewhere', async ({
  page,
  server,
  codes,
}) => {
  // The company of demo2 starts with a single, confirmed order, which makes both an empty filter
  // and a newly arrived order easy to tell.
  await openOrders(page, server, DEMO_USERS.demo2);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tile(page, codes.SO10)).toContainText('Dikonfirmasi');

  await tab(page).getByRole('tab', { name: 'Menunggu' }).click();
  await expect(tab(page).getByRole('tab', { name: 'Menunggu' })).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page).getByText('Belum ada pesanan')).toBeVisible();
  await expect(tab(page).getByText('Pesanan yang Anda ajukan akan tampil di sini.')).toBeVisible();
  await expect(tab(page).getByRole('tab', { name: 'Menunggu' })).toHaveCSS('background-color', 'rgb(17, 48, 42)');

  // an order placed from another phone of the same company: the pull brings it, the filter stays
  const token = await server.login(DEMO_USERS.demo2);
  // Sent through page.request with a token of its own, not through the app's code, so the app has
  // not handled the new order when the list is pulled.
  const res = await page.request.post(`${server.apiUrl}/orders`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { ppn_enabled: false, notes: null, warehouse_id: 1, lines: [{ product_id: 1, qty: 2 }] },
  });
  expect(res.ok()).toBe(true);
  const code = ((await res.json()).data as { code: string }).code;
  await pullToRefresh(page, tab(page).getByTestId('orders-content'), '/orders');
  // Still one tile, but a different one: the new order is pending, while SO10 is confirmed and
  // stays out of this filter.
  await expect(tiles(page)).toHaveCount(1);
  await expect(tile(page, code)).toContainText('Menunggu Approval');
  await expect(tab(page).getByRole('tab', { name: 'Menunggu' })).toHaveAttribute('aria-selected', 'true');

  // The counts add up over the chips: one confirmed and none completed here, plus the pending one
  // above, give the two under "Semua".
  await tab(page).getByRole('tab', { name: 'Dikonfirmasi' }).click();
  await expect(tiles(page)).toHaveCount(1);
  await expect(tile(page, codes.SO10)).toBeVisible();
  await tab(page).getByRole('tab', { name: 'Selesai' }).click();
  await expect(tab(page).getByText('Belum ada pesanan')).toBeVisible();
  await tab(page).getByRole('tab', { name: 'Semua' }).click();
  await expect(tiles(page)).toHaveCount(2);
});

test('the filters of a company with orders in every state', async ({ page, server, codes }) => {
  await openOrders(page, server);
  // Sorted, so the comparison is about which orders are shown and not about their order on the
  // screen.
  const shown = async () => (await tiles(page).locator('.order-tile__code').allTextContents()).sort();
  // Four states with two orders each make eight. SO9 and SO11 belong to no chip, which is why
  // "Semua" must show ten.
  const cases: [string, string[]][] = [
    ['Menunggu', [codes.SO7, codes.SO8]],
    ['Dikonfirmasi', [codes.SO5, codes.SO6]],
    ['Diproses', [codes.SO3, codes.SO4]],
    ['Selesai', [codes.SO1, codes.SO2]],
  ];
  for (const [label, expected] of cases) {
    await tab(page).getByRole('tab', { name: label }).click();
    // allTextContents does not wait, and just after the click the previous filter's tiles may
    // still be drawn. Polling repeats the read until the codes match; both sides use the same
    // default sort.
    await expect.poll(shown).toEqual(expected.sort());
  }
  // rejected and cancelled orders appear only under "Semua"
  await tab(page).getByRole('tab', { name: 'Semua' }).click();
  await expect(tiles(page)).toHaveCount(10);
  await expect(tile(page, codes.SO9)).toContainText('Ditolak');
  await expect(tile(page, codes.SO11)).toContainText('Ditolak');
});

test('a tapped push message about an order opens its detail', async ({ page, server, codes }) => {
  await openOrders(page, server);
  const id = await orderId(page, server, codes.SO3);
  // The app installs this handler while it starts, so calling it straight away could meet an
  // undefined function.
  await page.waitForFunction(() => typeof window.__portal?.handleNotificationTap === 'function');

  // The id travels as text with a space on each side. The detail must still open, so the handler
  // has to cope with padded string ids.
  await page.evaluate(
    (soId) => window.__portal!.handleNotificationTap!({ type: 'ORDER_APPROVED', so_id: ` ${soId} ` }),
    id,
  );
  await expect(detail(page).getByTestId('order-head')).toContainText(codes.SO3);
  expect(await timelineShape(page)).toBe('ddc.');
  // The detail is closed before the second tap; left open, it would satisfy the next assertion
  // without the second message doing anything.
  await back(page);

  // Another payload shape for the same target: "kind" and "id" in place of "type" and "so_id".
  await page.evaluate((soId) => window.__portal!.handleNotificationTap!({ kind: 'so', id: String(soId) }), id);
  await expect(detail(page).getByTestId('order-head')).toContainText(codes.SO3);
});

test('a tapped chat push opens the chat over the orders tab, and its back arrow closes it', async ({
  page,
  server,
}) => {
  await openOrders(page, server);
  await page.waitForFunction(() => typeof window.__portal?.handleNotificationTap === 'function');
  await page.evaluate(() => window.__portal!.handleNotificationTap!({ type: 'chat', conversation_id: 3 }));
  // Chat is opened as a page on top of the shell, so the back arrow is looked up in the topmost
  // page and not in one beneath it.
  const top = page.locator('.nav-page[data-nav-top="true"]');
  await expect(top.getByTestId('chat-screen')).toBeVisible();
  await top.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  // The orders tab is still the current one, so closing the chat returned to where the tap came
  // in.
  await expect(tab(page).getByTestId('orders-screen')).toBeVisible();
});

test('a tap kept on the login screen opens the order once signed in, before the shell has loaded', async ({
  page,
  server,
  codes,
}) => {
  // Looked up through the API with a login of its own, so the page itself is still signed out when
  // the tap arrives.
  const id = await orderId(page, server, codes.SO3);
  // Hold the shell's code back: the order target must not depend on the orders tab's module.
  let release!: () => void;
  // A promise executor runs synchronously, so release is assigned before the next statement; the
  // "!" on its declaration tells the compiler so.
  const gate = new Promise<void>((r) => (release = r));
  // Set before the app is opened, since a route does not catch a script already fetched. The
  // pattern leaves the part after "MainShell-" open, so it holds whatever the built file's suffix
  // is.
  await page.route(/\/assets\/MainShell-[^/]*\.js$/, async (route) => {
    await gate;
    await route.continue();
  });

  await openApp(page, server);
  await waitForRoute(page, '/login');
  await page.waitForFunction(() => typeof window.__portal?.handleNotificationTap === 'function');
  // A third payload shape, with a numeric order_id. No one is signed in yet, so the app has to
  // keep the target until after login.
  await page.evaluate((soId) => window.__portal!.handleNotificationTap!({ type: 'order_update', order_id: soId }), id);
  await expect(detail(page)).toHaveCount(0);

  await fillLogin(page, DEMO_USERS.demo, DEMO_PASSWORD);
  await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
  // The gate is still closed at this point, so the detail has opened without the shell's code.
  await expect(detail(page).getByTestId('order-head')).toContainText(codes.SO3);
  expect(await timelineShape(page)).toBe('ddc.');
  await expect(page.getByTestId('notification-placeholder')).toHaveCount(0);
  // Lets the held request go on, so its handler is not left waiting on the gate.
  release();
});

test('an order that cannot be loaded shows the failure state', async ({ page, server, codes }) => {
  await openOrders(page, server);
  // The pattern covers a single order's path, not the list, which has loaded by now anyway. So the
  // tile is there to be tapped and just the detail request fails.
  await server.fault({ method: 'GET', path: '/orders/*', status: 500 });
  // Clicked directly: openDetail would wait for an order head with the code, which is not what
  // this test expects.
  await tile(page, codes.SO4).click();
  await expect(detail(page).getByText('Gagal memuat pesanan')).toBeVisible();
  await expect(detail(page).getByText('Periksa koneksi lalu coba lagi.')).toBeVisible();
});

/**
 * Resolves a code to its id as the demo user, so it suits orders of that company found in the
 * plain, unfiltered list. A code that is not there throws when its id is read.
 */
async function orderId(page: Page, server: TestServer, code: string): Promise<number> {
  const token = await server.login(DEMO_USERS.demo);
  const res = await page.request.get(`${server.apiUrl}/orders`, { headers: { Authorization: `Bearer ${token}` } });
  const list = (await res.json()).data as { id: number; code: string }[];
  return list.find((o) => o.code === code)!.id;
}

function rupiah(n: number): string {
  const whole = Math.round(Math.abs(n));
  // Puts a dot before each group of three digits counted from the right; \B keeps one from
  // appearing in front. 1234567 gives "Rp 1.234.567" and -1500 gives "-Rp 1.500".
  return `${n < 0 ? '-' : ''}Rp ${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}
