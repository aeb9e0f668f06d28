// Ordering journeys: checkout from a filled cart, the refusals, the orders tab and the order
// detail with its timeline, in Chromium at phone size against a fresh reference back end.
import type { Page, Response } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures.ts';
import { animationsDone, routePage, signIn, snackBar } from '../support/app.ts';
import { DEMO_USERS } from '../support/server.ts';
import { shop } from './shop_helpers.ts';

/**
 * Covers just the fields the tests read. The JSON is cast to it and not checked.
 */
type ProductRow = { id: number; code: string; name: string; price: number };

function rupiah(n: number): string {
  // Rounds the absolute value, so halves move away from zero on both sides: 2.5 gives "Rp 3" and
  // -2.5 gives "-Rp 3", where Math.round(-2.5) alone would give -2.
  const whole = Math.round(Math.abs(n));
  return `${n < 0 ? '-' : ''}Rp ${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/**
 * PPN at 11%, rounded to whole rupiah with halves away from zero. Multiplying by 11 before
 * dividing by 100 keeps a whole subtotal exact until the division: 12345 gives 135795, then
 * 1357.95, then 1358; 50 gives 5.5, then 6.
 */
const ppnOf = (subtotal: number) => Math.sign(subtotal) * Math.round(Math.abs(subtotal * 11) / 100);

/**
 * Call it before the action that loads the list and await it afterwards. Because the URL must end
 * with the id, a wait for warehouse 1 is not met by the list of warehouse 12.
 */
function waitForProducts(page: Page, warehouseId: number): Promise<Response> {
  // a list the app already holds may come back as 304, which the app answers from its copy
  return page.waitForResponse(
    (r) => r.url().endsWith(`/api/catalog/products?warehouse_id=${warehouseId}`) && (r.ok() || r.status() === 304),
  );
}

/** Signs in, picks Gudang Manado, fills the cart with `codes` (one each) and opens checkout. */
async function toCheckout(
  page: Page,
  server: TestServer,
  codes: string[],
  user: string = DEMO_USERS.demo,
): Promise<ProductRow[]> {
  await signIn(page, server, user);
  // Started before the warehouse is chosen, as that choice triggers the load. Id 1 has to be the
  // warehouse named in the next line.
  const products = waitForProducts(page, 1);
  await shop(page).chooseWarehouse('Gudang Manado');
  const all = (await (await products).json()).data as ProductRow[];
  await shop(page).tab('Belanja');
  // The codes go in one after another, and the tests rely on that order for the checkout rows and
  // the posted lines.
  for (const code of codes) {
    // the list is virtualised: search so the card is drawn
    await shop(page).search().fill(code);
    await shop(page).addButton(code).click();
  }
  await shop(page).cartBar().click();
  await page.getByRole('button', { name: 'Lanjut ke Checkout' }).click();
  await expect(checkout(page).root).toBeVisible();
  // Waits for the cart to be out of sight too, so later clicks and lookups meet the checkout
  // alone.
  await expect(page.locator('.cart')).toBeHidden();
  // Returns the rows in the order of the codes asked for, not in catalogue order, so a caller can
  // destructure them by position. A code missing from the list would come back as undefined
  // despite the "!".
  return codes.map((c) => all.find((p) => p.code === c)!);
}

/**
 * Locators are resolved anew at each use, so one object from this function stays valid while the
 * checkout redraws, and even after it has closed.
 */
function checkout(page: Page) {
  const root = page.getByTestId('checkout');
  return {
    root,
    items: root.getByTestId('checkout-item'),
    amounts: root.getByTestId('checkout-amounts'),
    toggle: root.getByTestId('ppn-toggle'),
    notes: root.locator('[data-testid="checkout-notes"] textarea'),
    submit: root.getByTestId('checkout-submit'),
  };
}

const sheet = (page: Page) => page.getByTestId('order-confirmation');

/** The amounts card row by row: each label with its amount. */
async function expectAmounts(c: ReturnType<typeof checkout>, rows: [label: string, amount: string][]) {
  // An array given to toHaveText must match in number and order, so an extra, missing or moved row
  // fails as well as a wrong amount. The assertions retry, which lets callers use this right after
  // a toggle.
  const shown = c.amounts.locator('.amount-row');
  await expect(shown.locator('.amount-row__label')).toHaveText(rows.map(([label]) => label));
  // The amount is the last direct child of its row; :scope keeps nested last children out of the
  // match.
  await expect(shown.locator(':scope > :last-child')).toHaveText(rows.map(([, amount]) => amount));
}

test.describe('checkout', () => {
  test('estimate, PPN switch, trimmed notes, confirmation and the new order in the orders tab', async ({
    page,
    server,
  }) => {
    const [unp, sku] = await toCheckout(page, server, ['UNP-080', 'SKU-4040']);
    const c = checkout(page);
    // One piece of each product, so the subtotal is simply the sum of the two prices.
    const subtotal = unp.price + sku.price;

    await expect(c.root.getByTestId('checkout-customer')).toContainText('PT. Cahaya Listrik Nusantara');
    await expect(c.root.getByTestId('checkout-customer')).toContainText('CUST-0001 • Manado');
    await expect(c.root.getByTestId('checkout-warehouse')).toContainText('Gudang Manado');
    await expect(c.items).toHaveCount(2);
    // The row's text is matched without gaps between its parts: quantity, name, code and amount.
    await expect(c.items.nth(0)).toContainText(`1×${unp.name}UNP-080${rupiah(unp.price)}`);
    await expect(c.root.getByText('Default aktif (perusahaan PKP)')).toBeVisible();
    // The switch keeps its state in a property, so it is read as a JS property and not as an
    // attribute. For this company it starts on.
    await expect(c.toggle).toHaveJSProperty('checked', true);
    await expectAmounts(c, [
      ['Subtotal', rupiah(subtotal)],
      ['PPN 11%', rupiah(ppnOf(subtotal))],
      ['Total', rupiah(subtotal + ppnOf(subtotal))],
    ]);

    // With PPN off its row stays, shows "-", and the total falls back to the subtotal. For a
    // subtotal of 100000 the total goes from Rp 111.000 to Rp 100.000.
    await c.toggle.click();
    await expectAmounts(c, [
      ['Subtotal', rupiah(subtotal)],
      ['PPN 11%', '-'],
      ['Total', rupiah(subtotal)],
    ]);
    await c.toggle.click();
    await expectAmounts(c, [
      ['Subtotal', rupiah(subtotal)],
      ['PPN 11%', rupiah(ppnOf(subtotal))],
      ['Total', rupiah(subtotal + ppnOf(subtotal))],
    ]);
    // Off for the last time: the order is submitted in this state, which the posted body and the
    // amounts behind the sheet both depend on.
    await c.toggle.click();
    // The spaces at both ends are deliberate; the request must carry the notes without them.
    await c.notes.fill('   Kirim ke Proyek Airmadidi, Senin pagi  ');

    // Both waits are set up before the click, or a quick request could pass unseen.
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/orders') && r.method() === 'POST');
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/orders') && r.request().method() === 'POST');
    await c.submit.click();
    // Compares the raw text, not a parsed object. This pins the order of the keys and shows that
    // nothing else, such as a price, is sent along. The lines follow the order in which the
    // products were added.
    expect((await posted).postData()).toBe(
      JSON.stringify({
        ppn_enabled: false,
        notes: 'Kirim ke Proyek Airmadidi, Senin pagi',
        warehouse_id: 1,
        lines: [
          { product_id: unp.id, qty: 1 },
          { product_id: sku.id, qty: 1 },
        ],
      }),
    );
    const created = (await (await answered).json()).data as { code: string; total: number };
    expect(created.code).toMatch(/^SO-\d{4}-\d+$/);

    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toContainText('Pesanan Diajukan!');
    await expect(sheet(page)).toContainText(
      `Pesanan ${created.code} berhasil dibuat dan kini berstatus “Menunggu Approval”. Tim Sarvo akan memverifikasi item, harga, dan stok.`,
    );
    // Ionic holds the sheet in a paused animation that its drag gesture scrubs; fast-forwarding
    // it (animations: 'disabled') would park the sheet below the screen, so wait for it instead.
    await animationsDone(page);
    // Waits for the check mark's own animation as well. With none running the list is empty and
    // the wait ends at once.
    await sheet(page)
      .locator('.order-sheet__check')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));

    // behind the sheet the checkout still shows what was submitted, not an emptied cart
    await expect(c.items).toHaveCount(2);
    await expectAmounts(c, [
      ['Subtotal', rupiah(subtotal)],
      ['PPN 11%', '-'],
      ['Total', rupiah(subtotal)],
    ]);

    // neither a tap outside, Escape nor the back button closes it
    await page.mouse.click(200, 60);
    // The sheet must survive this too: the test goes on to look for it, and leaves it with its own
    // button.
    await page.keyboard.press('Escape');
    // The app stores a depth in the history state. A null state or one without the field gives
    // undefined, so the read itself does not throw.
    const depth = () => page.evaluate(() => (history.state as { portalDepth?: number } | null)?.portalDepth);
    // Taken before the back press, as the value the history has to return to.
    const before = await depth();
    await page.goBack();
    // the back press was handled (it closed nothing) once the sheet's history entry is back
    await expect.poll(depth).toBe(before);
    await expect(sheet(page)).toBeVisible();
    // The checkout is still in the document behind the sheet, so the back press did not remove it
    // either.
    await expect(c.root).toBeAttached();

    await sheet(page).getByRole('button', { name: 'Selesai' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(routePage(page, '/home')).toBeVisible();
    // The button leads home, takes the checkout out of the document and leaves an empty cart: no
    // bar and no badge.
    await expect(c.root).toHaveCount(0);
    await expect(shop(page).cartBar()).toBeHidden();
    await expect(page.getByTestId('cart-tab-badge')).toBeHidden();

    // the tab was loaded with the shell; the new order shows without a pull
    await shop(page).tab('Pesanan');
    // The list runs from newest to oldest, so the order just made has to be the first tile.
    const first = page.locator('.shell-tab--current').getByTestId('order-tile').first();
    await expect(first).toContainText(created.code);
    await expect(first).toContainText('Menunggu Approval');
    await expect(first).toContainText('2 item');
    await expect(first).toContainText(rupiah(created.total));
  });

  test('a refused order keeps cart and notes, and a second tap retries', async ({ page, server }) => {
    await toCheckout(page, server, ['UNP-080']);
    const c = checkout(page);
    await c.notes.fill('Tolong kirim sebelum tanggal 20');

    // Fails a single POST with a validation message, which the app must show in the server's own
    // words.
    await server.fault({
      method: 'POST',
      path: '/orders',
      status: 422,
      body: { message: 'Stok UNP 80 tidak mencukupi.' },
      times: 1,
    });
    await c.submit.click();
    await expect(snackBar(page, 'error')).toContainText('Stok UNP 80 tidak mencukupi.');
    await expect(snackBar(page, 'error')).toHaveCSS('background-color', 'rgb(223, 30, 17)');
    // After a refusal nothing may be lost: the item, the notes and a usable button are still
    // there, and no confirmation appears.
    await expect(c.items).toHaveCount(1);
    await expect(c.notes).toHaveValue('Tolong kirim sebelum tanggal 20');
    await expect(sheet(page)).toHaveCount(0);
    await expect(c.submit).toBeEnabled();

    // a gateway in trouble answers (a connection that gives no answer at all sends the order to
    // the outbox instead: tests/e2e/outbox.spec.ts)
    await server.fault({ method: 'POST', path: '/orders', html: true, times: 1 });
    await c.submit.click();
    // snack bars queue: this one follows the first
    await expect(snackBar(page, 'error').filter({ hasText: 'Terjadi kesalahan. Coba lagi.' })).toBeVisible({
      timeout: 10_000,
    });
    await expect(c.items).toHaveCount(1);
    await expect(c.notes).toHaveValue('Tolong kirim sebelum tanggal 20');

    await server.clearFaults();
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/orders') && r.method() === 'POST');
    await c.submit.click();
    // The notes typed once, before the first try, are still in the request that goes through after
    // two failures.
    expect(JSON.parse((await posted).postData()!).notes).toBe('Tolong kirim sebelum tanggal 20');
    await expect(sheet(page)).toBeVisible();
  });

  test('while submitting the button is busy and ignores further taps', async ({ page, server }) => {
    await toCheckout(page, server, ['UNP-080']);
    const c = checkout(page);
    // The delay keeps the request under way long enough for the second click to land while the
    // button is busy.
    await server.fault({ method: 'POST', path: '/orders', delayMs: 1500, times: 1 });
    let posts = 0;
    // Counts at the network, so a duplicate order would be noticed even if the screen looked
    // right.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/orders') && r.method() === 'POST') posts += 1;
    });
    await c.submit.click();
    await expect(c.submit).toHaveAttribute('aria-busy', 'true');
    // force skips Playwright's check that the button can be clicked. Without it the click could
    // wait until the button is ready again and no longer test the busy state.
    await c.submit.click({ force: true });
    await expect(sheet(page)).toBeVisible();
    // Read after the confirmation has appeared, so the second tap had the whole submission in
    // which to send something.
    expect(posts).toBe(1);
  });

  test('a cart without prices shows "—" and the admin-confirms note', async ({ page, server }) => {
    await toCheckout(page, server, ['CA-CUSTOM'], DEMO_USERS.demo2);
    const c = checkout(page);
    await expect(c.items).toHaveCount(1);
    await expect(c.items.locator('.checkout-item__amount')).toHaveText(['—']);
    // The sentence is the entire text of the card: without prices it takes the place of the rows
    // for subtotal, PPN and total.
    await expect(c.amounts).toHaveText('Harga & total akan dikonfirmasi admin Sarvo setelah pesanan diajukan.');
    await expect(c.amounts).not.toContainText('Subtotal');
    // demo2 is not PKP
    await expect(c.toggle).toHaveJSProperty('checked', false);
    await expect(c.root.getByText('Aktifkan bila faktur pajak diperlukan')).toBeVisible();
  });

  test('a non-PKP company starts without PPN', async ({ page, server }) => {
    const [unp] = await toCheckout(page, server, ['UNP-080'], DEMO_USERS.demo2);
    const c = checkout(page);
    await expect(c.root.getByTestId('checkout-customer')).toContainText('CV. Mitra Tiang Gorontalo');
    await expect(c.toggle).toHaveJSProperty('checked', false);
    // The mirror image of the PKP company: it starts with "-" and a total equal to the subtotal,
    // and the tax comes in when the switch is turned on.
    await expectAmounts(c, [
      ['Subtotal', rupiah(unp.price)],
      ['PPN 11%', '-'],
      ['Total', rupiah(unp.price)],
    ]);
    await c.toggle.click();
    await expectAmounts(c, [
      ['Subtotal', rupiah(unp.price)],
      ['PPN 11%', rupiah(ppnOf(unp.price))],
      ['Total', rupiah(unp.price + ppnOf(unp.price))],
    ]);
  });
});
