// What the app does beyond ordering: "Pesan lagi" on an order, the credit check at checkout,
// the quotation PDF from the cart, and sharing an order as text, in Chromium at phone size
// against a fresh reference back end.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { extractText, getDocumentProxy } from 'unpdf';
import { test, expect, type TestServer } from './fixtures.ts';
import { animationsDone, signIn, snackBar, topPage } from '../support/app.ts';
import { DEMO_USERS } from '../support/server.ts';
import { testNow } from '../support/clock.ts';
import { shop } from './shop_helpers.ts';

interface ProductJson {
  id: number;
  code: string;
  name: string;
  price: number;
}
interface OrderJson {
  id: number;
  code: string;
  total: number;
  lines: { product_code: string; product_name: string; qty: number; tipe_tiang: string | null }[];
}

/**
 * Amounts are rounded to whole rupiah and grouped by threes from the right: 2777000 becomes "Rp
 * 2.777.000". The \B keeps a dot from landing in front of the first digit, as it otherwise would
 * for 300000. A minus sign goes before "Rp", so -1500 gives "-Rp 1.500".
 */
function rupiah(n: number): string {
  const whole = Math.round(Math.abs(n));
  return `${n < 0 ? '-' : ''}Rp ${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}
/**
 * Multiplies before dividing, so a whole subtotal stays exact until the one rounding: 2,777,000 ×
 * 11 = 30,547,000, and / 100 = 305,470.
 */
const ppnOf = (subtotal: number) => Math.round((subtotal * 11) / 100);

/**
 * Reads the back end directly, outside the page, so tests can work out expected values from live
 * data. It asks for a token on each call and unwraps the "data" envelope. T is only asserted by
 * the caller, not checked at run time.
 */
async function api<T>(server: TestServer, path: string, user: string = DEMO_USERS.demo): Promise<T> {
  const token = await server.login(user);
  const res = await fetch(`${server.apiUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * The warehouse id is fixed here, while the page picks its warehouse by name. Both must mean the
 * same warehouse, or the expected prices will not match the cart.
 */
const manadoProducts = (server: TestServer) => api<ProductJson[]>(server, '/catalog/products?warehouse_id=1');
const poleOptions = (server: TestServer, id: number) =>
  api<{ options: { key: string; label: string; price: number }[] }>(
    server,
    `/catalog/products/${id}/tipe-tiang?warehouse_id=1`,
  ).then((d) => d.options);
/**
 * Looks only among the default demo user's orders. The "!" hides a miss from the type checker, so
 * an unknown code shows up later as a property read on undefined.
 */
const orderByCode = async (server: TestServer, code: string) =>
  (await api<OrderJson[]>(server, '/orders')).find((o) => o.code === code)!;

/**
 * Changes the running back end's SQLite file directly, for states the tests need between two page
 * actions. Values bind to the "?" marks in order. A prepared statement holds one SQL statement, so
 * a change in several steps takes several calls.
 */
function editDb(server: TestServer, sql: string, ...params: (string | number)[]): void {
  const db = new DatabaseSync(join(server.dataDir, 'portal.sqlite'));
  try {
    db.prepare(sql).run(...params);
  } finally {
    // Runs even when the statement throws, so a failed edit does not leave a second connection
    // open on the server's database.
    db.close();
  }
}

const tab = (page: Page) => page.locator('.shell-tab--current');
const detail = (page: Page) => topPage(page).getByTestId('order-detail');
const cartTiles = (page: Page) => topPage(page).getByTestId('cart-tile');
const checkoutPage = (page: Page) => topPage(page).getByTestId('checkout');

async function openOrders(page: Page, server: TestServer, user: string = DEMO_USERS.demo): Promise<void> {
  // The wait is set up before signing in because the order list may be fetched while the later
  // steps are still running. Registered afterwards, it could miss the response and time out.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/orders') && r.request().method() === 'GET');
  await signIn(page, server, user);
  await shop(page).chooseWarehouse('Gudang Manado');
  await loaded;
  await shop(page).tab('Pesanan');
}

/**
 * Needs the order list to be the current tab's visible page. The head is checked for the code so
 * that later steps cannot run against another order, and the animation wait keeps the next tap
 * from hitting a moving page.
 */
async function openOrder(page: Page, code: string): Promise<void> {
  await tab(page).getByTestId('order-tile').filter({ hasText: code }).click();
  await expect(detail(page).getByTestId('order-head')).toContainText(code);
  await animationsDone(page);
}

/** "Pesan lagi" on the open order detail; with `answer` the add/replace question is answered. */
async function reorder(page: Page, answer?: 'Tambahkan' | 'Ganti'): Promise<void> {
  await detail(page).getByTestId('order-reorder').click();
  // Leaving out the answer means the caller expects no question, which holds for an empty cart. If
  // the question did appear, nothing would answer it and the wait for the cart below would fail.
  if (answer) {
    const alert = page.locator('ion-alert.reorder-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Keranjang sudah berisi barang');
    await alert.getByRole('button', { name: answer }).click();
  }
  await expect(topPage(page).locator('.cart')).toBeVisible();
  await animationsDone(page);
}

/**
 * Undoes the move to the cart made by reorder, so the same order can be ordered again. It works
 * only when the page under the top one is the order detail.
 */
async function backToDetail(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(detail(page)).toBeVisible();
  await animationsDone(page);
}

/** Quantity by product code, pole-type label and unit text of each cart tile, in cart order. */
async function cartLines(page: Page): Promise<string[]> {
  // evaluateAll reads the tiles present at that moment and does not wait for more, so the cart
  // must already be showing. A tile without a pole type yields "-", which keeps three parts in
  // each string, as in "… | - | 300".
  return cartTiles(page).evaluateAll((els) =>
    els.map((el) =>
      [
        el.querySelector('.cart-tile__meta')?.textContent,
        el.querySelector('.cart-tile__pole')?.textContent ?? '-',
        el.querySelector('.cart-tile__qty')?.textContent,
      ].join(' | '),
    ),
  );
}

test('"Pesan lagi" fills the cart at today\'s prices of the active warehouse and names what it left out', async ({
  page,
  server,
  codes,
}) => {
  // SO3 came from Gudang Kotamobagu; the customer now shops in Gudang Manado, where
  // the turn buckle is no longer offered and the set's pole-type price has changed since.
  const order = await orderByCode(server, codes.SO3);
  // Pins the seed data the rest of the test is built on: the quantities 6 and 300 return in the
  // cart checks, and the third line is the one that gets left out.
  expect(order.lines.map((l) => [l.product_code, l.qty, l.tipe_tiang])).toEqual([
    ['TM2-ATB', 6, 'T12'],
    ['GW-716', 300, null],
    ['TB-M16', 12, null],
  ]);
  // The page signs in and loads its orders before the database is edited. Prices or offers it
  // fetched before that point are therefore out of date, and the cart can only be right if
  // reordering uses current ones.
  await openOrders(page, server);
  editDb(server, 'UPDATE products SET active = 0 WHERE code = ?', 'TB-M16');
  // The price row is found through product code and option key instead of a fixed id, and the
  // change is limited to warehouse 1.
  editDb(
    server,
    `UPDATE tipe_tiang_prices SET price = 2777000 WHERE warehouse_id = 1 AND option_id =
       (SELECT o.id FROM tipe_tiang_options o JOIN products p ON p.id = o.product_id WHERE p.code = 'TM2-ATB' AND o.key = 'T12')`,
  );
  // Read after both edits, so the expected prices are the new ones. TB-M16 is not looked up here
  // because it has just been made inactive.
  const products = await manadoProducts(server);
  const wire = products.find((p) => p.code === 'GW-716')!;
  const set = products.find((p) => p.code === 'TM2-ATB')!;
  const t12 = (await poleOptions(server, set.id)).find((o) => o.key === 'T12')!;
  // Confirms that the edit reached the API. Without this, an update that matched no row would
  // leave the old price on both sides and the cart check would still pass.
  expect(t12.price).toBe(2_777_000);

  await openOrder(page, codes.SO3);
  // The cart is still empty, so no answer is passed and the cart must open directly.
  await reorder(page);
  expect(await cartLines(page)).toEqual([
    `TM2-ATB • ${rupiah(t12.price)} • SET | Tiang 12 m | 6`,
    `GW-716 • ${rupiah(wire.price)} • M | - | 300`,
  ]);
  // Index 2 is TB-M16, by the line order asserted at the start. The name is taken from the order
  // itself, since the product is no longer offered.
  const turnBuckle = order.lines[2].product_name;
  await expect(snackBar(page, 'warning')).toHaveText(`1 barang tidak tersedia di Gudang Manado: ${turnBuckle}`);

  // a filled cart: the question first; "Tambahkan" adds to the lines, "Ganti" replaces them
  await backToDetail(page);
  // The same product with the same pole type joins its existing line: 6 + 6 = 12 and 300 + 300 =
  // 600, still in two tiles.
  await reorder(page, 'Tambahkan');
  expect(await cartLines(page)).toEqual([
    `TM2-ATB • ${rupiah(t12.price)} • SET | Tiang 12 m | 12`,
    `GW-716 • ${rupiah(wire.price)} • M | - | 600`,
  ]);
  await backToDetail(page);
  // The steps are written out here because the dialog's animation has to finish before the button
  // is pressed, a wait that the reorder helper does not make.
  await detail(page).getByTestId('order-reorder').click();
  await expect(page.locator('ion-alert.reorder-alert')).toBeVisible();
  await animationsDone(page);
  await page.locator('ion-alert.reorder-alert').getByRole('button', { name: 'Ganti' }).click();
  await expect(topPage(page).locator('.cart')).toBeVisible();
  // Replacing brings 12 and 600 back to 6 and 300, where adding again would have given 18 and 900.
  // This form of the check retries until the tiles match, unlike cartLines.
  await expect(cartTiles(page).locator('.cart-tile__qty')).toHaveText(['6', '300']);

  // "Batal" changes nothing and stays on the order
  await backToDetail(page);
  await detail(page).getByTestId('order-reorder').click();
  await page.locator('ion-alert.reorder-alert').getByRole('button', { name: 'Batal' }).click();
  await expect(page.locator('ion-alert.reorder-alert')).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  // The badge counts lines, not units: two tiles give "2", although they hold 306 units.
  await expect(page.getByTestId('cart-tab-badge')).toHaveText('2');
});

test('a pole type that no longer exists is left out; an order of only such lines leaves the cart alone', async ({
  page,
  server,
  codes,
}) => {
  // Orders are loaded while the pole type still exists, so the page meets its removal only when
  // reordering.
  await openOrders(page, server);
  // SO5: TM4-SDT on Tiang 9 m, TM1-TR on Tiang 14 m, AB-M24
  editDb(
    server,
    `DELETE FROM tipe_tiang_prices WHERE option_id IN (SELECT o.id FROM tipe_tiang_options o JOIN products p ON p.id = o.product_id WHERE p.code = 'TM1-TR' AND o.key = 'T14')`,
  );
  // The option goes after its prices because the delete above finds those prices through the
  // option row. In the opposite order that subquery would match nothing and the price rows would
  // stay behind.
  editDb(
    server,
    `DELETE FROM tipe_tiang_options WHERE key = 'T14' AND product_id = (SELECT id FROM products WHERE code = 'TM1-TR')`,
  );
  await openOrder(page, codes.SO5);
  await reorder(page);
  // Two of the three lines remain but only one has a pole label, since AB-M24 has no pole type.
  // Hence one text here and two tiles in the next check.
  await expect(cartTiles(page).locator('.cart-tile__pole')).toHaveText(['Tiang 9 m']);
  await expect(cartTiles(page)).toHaveCount(2);
  await expect(snackBar(page, 'warning')).toContainText('1 barang tidak tersedia di Gudang Manado: ');
  // The product itself is still sold, so the message has to name the pole type to tell the
  // customer what is missing.
  await expect(snackBar(page, 'warning')).toContainText('(Tiang 14 m)');

  // SO9 holds one line, of a product now gone: no question, the cart stays as it is
  editDb(server, 'UPDATE products SET active = 0 WHERE code = ?', 'STR-4125');
  // Two steps back are needed: the first leaves the cart for the order detail, the second leaves
  // the detail for the list in which openOrder looks for its tile.
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await openOrder(page, codes.SO9);
  const strut = (await orderByCode(server, codes.SO9)).lines[0].product_name;
  // Pressed directly instead of through reorder, because that helper waits for the cart to open
  // and here the page must stay on the order.
  await detail(page).getByTestId('order-reorder').click();
  // snack bars queue: this one follows the first
  await expect(
    snackBar(page, 'warning').filter({ hasText: `1 barang tidak tersedia di Gudang Manado: ${strut}` }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-alert.reorder-alert')).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
  // These are still the two lines from SO5. A question or a replacement would only make sense if
  // there were something to add.
  await expect(page.getByTestId('cart-tab-badge')).toHaveText('2');
});

test.describe('the credit check before submitting', () => {
  test("demo with a cart above the remaining credit: the amber card with the seed's figures", async ({
    page,
    server,
    codes,
  }) => {
    // The credit figures come from the API, so the expected texts below are derived from them and
    // not typed in. What remains is the limit minus the outstanding amount.
    const me = await api<{ user: { customer: { credit_limit: number; outstanding: number } } }>(server, '/auth/me');
    const { credit_limit: limit, outstanding } = me.user.customer;
    const remaining = limit - outstanding;
    const invoices = await api<{ status: string; due_date: string; outstanding: number }[]>(server, '/invoices');
    // The due date is read as the start of that day at a fixed +08:00 offset, so the result does
    // not depend on the time zone of the machine running the test. It is compared with the test
    // clock, not with real time.
    const overdue = invoices.filter(
      (i) => i.status !== 'paid' && new Date(`${i.due_date}T00:00:00+08:00`).getTime() < testNow(),
    );
    // The card's text below says "1 tagihan", so the seed must hold exactly one overdue invoice
    // for that wording to be right.
    expect(overdue.length).toBe(1);
    const overdueSum = overdue.reduce((s, i) => s + i.outstanding, 0);

    // SO11 (refused) twice over: 120 × UNP 150 is more than what is left of the limit
    const unp150 = (await manadoProducts(server)).find((p) => p.code === 'UNP-150')!;
    const subtotal = 120 * unp150.price;
    const total = subtotal + ppnOf(subtotal);
    // Guards the premise: if prices or the limit changed so that the total fitted, the failure
    // would show here and not as a missing card.
    expect(total).toBeGreaterThan(remaining);
    await openOrders(page, server);
    await openOrder(page, codes.SO11);
    await reorder(page);
    await backToDetail(page);
    // Adding the same order a second time doubles the quantity, which brings the cart to the 120
    // pieces that the subtotal above assumes.
    await reorder(page, 'Tambahkan');
    await topPage(page).getByRole('button', { name: 'Lanjut ke Checkout' }).click();
    await expect(checkoutPage(page)).toBeVisible();
    await animationsDone(page);

    const c = checkoutPage(page);
    // There is no space between label and amount because the text of neighbouring elements is
    // joined as it stands in the DOM.
    await expect(c.getByTestId('credit-remaining')).toContainText(
      `Sisa Limit Kredit${rupiah(remaining)}Limit ${rupiah(limit)} • Terpakai ${rupiah(outstanding)}`,
    );
    const warning = c.getByTestId('credit-warning');
    await expect(warning.getByTestId('credit-over-limit')).toHaveText(
      `Perkiraan total ${rupiah(total)} melebihi sisa limit kredit ${rupiah(remaining)}.`,
    );
    await expect(warning.getByTestId('credit-overdue')).toHaveText(
      `Ada 1 tagihan jatuh tempo sebesar ${rupiah(overdueSum)}`,
    );
    // The browser reports computed colours in rgb() form, so the expected value has to be written
    // that way too.
    await expect(warning).toHaveCSS('background-color', 'rgb(251, 241, 220)');
    await warning.scrollIntoViewIfNeeded();
    // it informs; submitting stays possible
    await expect(c.getByTestId('checkout-submit')).toBeEnabled();

    // the link leads to the invoices tab
    await warning.getByRole('button', { name: 'Lihat Tagihan' }).click();
    await expect(page.getByRole('tab', { name: 'Tagihan' })).toHaveAttribute('aria-selected', 'true');
    // Changing tabs is not enough: the checkout must also be gone from the top page.
    await expect(checkoutPage(page)).toHaveCount(0);
  });

  // Each pair registers its own test, with the user in its title. "as const" keeps the pairs as
  // tuples, so the second item is typed as a boolean and not as a mix of both types.
  for (const [user, shows] of [
    [DEMO_USERS.demo2, true],
    [DEMO_USERS.solo, false],
  ] as const) {
    test(`${user}: no warning card${shows ? ', only what is left of the limit' : ', no credit line at all'}`, async ({
      page,
      server,
    }) => {
      await signIn(page, server, user);
      await shop(page).chooseWarehouse('Gudang Manado');
      await shop(page).tab('Belanja');
      await shop(page).search().fill('UNP-080');
      await shop(page).addButton('UNP-080').click();
      await shop(page).cartBar().click();
      await page.getByRole('button', { name: 'Lanjut ke Checkout' }).click();
      const c = checkoutPage(page);
      await expect(c.getByTestId('checkout-amounts')).toBeVisible();
      // the invoice list that the warning reads has arrived
      if (shows) await expect(c.getByTestId('credit-remaining')).toContainText('Rp 42.137.500');
      else await expect(c.getByTestId('credit-remaining')).toHaveCount(0);
      // A missing card proves nothing while data is still loading, because the card would be
      // missing then too. Waiting for the network to go quiet makes the count of 0 meaningful,
      // above all for the user without a credit line to wait for.
      await page.waitForLoadState('networkidle');
      await expect(c.getByTestId('credit-warning')).toHaveCount(0);
      await expect(c.getByTestId('checkout-submit')).toBeEnabled();
    });
  }
});

test('"Unduh Penawaran" makes a PDF of the cart, loaded only on the tap', async ({ page, server, codes }) => {
  const requested: string[] = [];
  // Listening starts before the page signs in, so anything loaded early is recorded as well. Only
  // the path is kept, without host or query.
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  // No pop-ups here, so the browser build saves the file instead of opening a tab.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  const products = await manadoProducts(server);
  const order = await orderByCode(server, codes.SO3);
  await openOrders(page, server);
  await openOrder(page, codes.SO3);
  await reorder(page);
  // The cart with its button is already showing here, so neither the PDF module nor its library
  // may have been fetched just by displaying it.
  expect(requested.some((p) => /quotation_pdf|pdf-lib/.test(p))).toBe(false);

  const set = products.find((p) => p.code === 'TM2-ATB')!;
  const t12 = (await poleOptions(server, set.id)).find((o) => o.key === 'T12')!;
  // The T12 price serves for any line with a pole type, which holds because SO3 has just one such
  // line: 6 × the set price. The others use the catalog price, for example 300 × the wire price.
  const amounts: number[] = order.lines.map((l) =>
    l.tipe_tiang ? t12.price * l.qty : products.find((p) => p.code === l.product_code)!.price * l.qty,
  );
  const subtotal = amounts.reduce((a, b) => a + b, 0);
  const total = subtotal + ppnOf(subtotal);

  // The download event is awaited from before the tap, since it could fire before a later listener
  // was in place.
  const download = page.waitForEvent('download');
  await topPage(page).getByTestId('cart-quotation').click();
  const file = await download;
  // The date is worked out inside the page, because the file name follows the browser's clock and
  // time zone, which may differ from those of the test process. Months count from 0, so January
  // needs + 1 and padding to become "01".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(file.suggestedFilename()).toBe(`Penawaran-${today}.pdf`);
  expect(requested.some((p) => /quotation_pdf/.test(p))).toBe(true);
  const bytes = readFileSync((await file.path())!);
  // A PDF begins with these four characters, so an error page saved under a .pdf name would fail
  // here before the parser sees it.
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
  // The copy turns Node's Buffer into a plain Uint8Array, the type that the PDF parser accepts.
  const pdf = await getDocumentProxy(new Uint8Array(bytes));
  const { text, totalPages } = await extractText(pdf, { mergePages: true });
  // Line breaks in the extracted text depend on the layout. Folding all white space into single
  // spaces lets a wrapped product name or a label with its amount match as one string.
  const flat = text.replace(/\s+/g, ' ');
  expect(totalPages).toBe(1);
  for (const l of order.lines) expect(flat).toContain(l.product_name);
  for (const a of amounts) expect(flat).toContain(rupiah(a));
  for (const part of [
    'PT. Sarvotama',
    'PT. Cahaya Listrik Nusantara',
    'Gudang Manado',
    'Tiang 12 m',
    `Subtotal ${rupiah(subtotal)}`,
    `PPN 11% ${rupiah(ppnOf(subtotal))}`,
    `Total ${rupiah(total)}`,
    'Harga dapat berubah sampai pesanan dikonfirmasi.',
  ]) {
    expect(flat).toContain(part);
  }
  await expect(snackBar(page)).toContainText(`Penawaran tersimpan: Penawaran-${today}.pdf`);
  // The button must leave its busy state once the file is saved, or a second quotation could not
  // be told apart from one still running.
  await expect(topPage(page).getByTestId('cart-quotation')).not.toHaveAttribute('aria-busy', 'true');
});

test.describe('sharing an order as text', () => {
  test('the Web Share API receives the code and the total', async ({ page, server, codes }) => {
    // Init scripts run before the page's own code, so the app already finds the replacement when
    // it looks for sharing support. The list lives on window, where the test can read it later.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: ShareData[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves at once after recording the data, which to the app is a share that succeeded.
        value: async (data: ShareData) => {
          w.__shared.push(data);
        },
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    const order = await orderByCode(server, codes.SO5);
    await openOrders(page, server);
    await openOrder(page, codes.SO5);
    await detail(page).getByRole('button', { name: 'Bagikan pesanan' }).click();
    // The share happens some time after the tap, so the list is polled. Comparing the whole list
    // also shows that there was exactly one call. In the pattern, [^]* spans line breaks, which a
    // dot would not, and the final $ makes the total the last line.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([
        {
          title: `Pesanan ${codes.SO5}`,
          text: expect.stringMatching(
            new RegExp(`^Pesanan ${codes.SO5}\\nStatus: Dikonfirmasi\\n[^]*Total: ${rupiah(order.total)}$`),
          ),
        },
      ]);
    // The system's share sheet is its own feedback, so no message appears, in contrast to the
    // clipboard path.
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('without the Web Share API the clipboard receives it, and the app says so', async ({
    page,
    server,
    context,
    codes,
  }) => {
    // Reading the clipboard back in the test needs a permission that the browser would otherwise
    // ask for.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // An undefined value hides the browser's own share function, so a check for it fails and the
      // app takes the clipboard path.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    const order = await orderByCode(server, codes.SO5);
    await openOrders(page, server);
    await openOrder(page, codes.SO5);
    await detail(page).getByRole('button', { name: 'Bagikan pesanan' }).click();
    await expect(snackBar(page, 'success')).toHaveText('Ringkasan disalin. Tempel di WhatsApp atau aplikasi lain.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')[0]).toBe(`Pesanan ${codes.SO5}`);
    expect(copied).toContain(`Total: ${rupiah(order.total)}`);
  });

  test('an invoice shares its status, what is left and the account to pay into', async ({ page, server, codes }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: ShareData[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          w.__shared.push(data);
        },
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    const invoice = (await api<{ code: string; total: number; outstanding: number }[]>(server, '/invoices')).find(
      (i) => i.code === codes.INV2,
    )!;
    await signIn(page, server);
    await shop(page).chooseWarehouse('Gudang Manado');
    await shop(page).tab('Tagihan');
    await tab(page).getByTestId('invoice-tile').filter({ hasText: invoice.code }).click();
    const screenRoot = topPage(page).getByTestId('invoice-detail');
    await expect(screenRoot.getByTestId('invoice-summary')).toContainText(invoice.code);
    await animationsDone(page);
    await screenRoot.getByRole('button', { name: 'Bagikan ringkasan' }).click();
    // Only the texts are kept. The function is polled until one share has arrived and then called
    // again for its content.
    const shared = async () =>
      (await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)).map((d) => d.text);
    await expect.poll(shared).toHaveLength(1);
    const text = (await shared())[0]!;
    // Each expected entry must equal a whole line, but the order is free and further lines may be
    // present.
    expect(text.split('\n')).toEqual(
      expect.arrayContaining([
        `Tagihan ${invoice.code}`,
        'Status: Jatuh Tempo',
        `Total: ${rupiah(invoice.total)}`,
        `Sisa tagihan: ${rupiah(invoice.outstanding)}`,
      ]),
    );
    // Without the m flag, $ is the end of the text, so the transfer line must be the last one: one
    // word, a number of digits and hyphens, then "a.n." and the holder.
    expect(text).toMatch(/\nTransfer ke \S+ [\d-]+ a\.n\. .+$/);
  });
});
