// Shopping journeys: the shell's warehouse question, the catalogue, pole types and the cart,
// in Chromium at phone size against a fresh reference back end per test.
import type { Page, Response } from '@playwright/test';
import { test, expect } from './fixtures';
import { animationsDone, signIn } from '../support/app.ts';
import { shop } from './shop_helpers.ts';

test.describe('warehouse choice', () => {
  test('first sign-in asks once over the shell; stored after a reload; asked again after signing out', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    const sheet = page.getByTestId('warehouse-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByText('Belanja dari gudang mana?')).toBeVisible();
    // Ionic keeps the sheet in a paused animation that its drag scrubs; fast-forwarding it
    // (animations: 'disabled') parks the sheet below the screen, so let the entry finish instead.
    await animationsDone(page);
    // The shell is already drawn behind the sheet, with its start tab selected.
    await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');

    // neither a tap outside, nor Escape, nor a drag closes it
    await page.mouse.click(200, 60);
    // Escape and the tap before it act at once, while the drag below needs a position measured on
    // the settled sheet.
    await page.keyboard.press('Escape');
    // The drag starts just inside the handle, at the middle of the 412 pixel wide screen, and goes
    // down 300 pixels. The twelve steps send moves in between, as a finger would, so that the
    // sheet sees a drag and not one jump.
    const handle = await sheet.locator('.wh-sheet__handle').boundingBox();
    await page.mouse.move(206, handle!.y + 2);
    await page.mouse.down();
    await page.mouse.move(206, handle!.y + 300, { steps: 12 });
    await page.mouse.up();
    await animationsDone(page);
    await expect(sheet).toBeVisible();
    // No warehouse is preselected on the first question; the customer has to pick one.
    await expect(sheet.locator('.wh-tile--selected')).toHaveCount(0);

    // Registered before the tap, because waitForResponse sees only answers that arrive after it is
    // called. Warehouse 4 is Gudang Surabaya, and the price checked below comes from this answer
    // instead of a fixed number.
    const products = waitForProducts(page, 4);
    await sheet.getByRole('button', { name: 'Gudang Surabaya' }).click();
    await expect(sheet).toBeHidden();
    const list = await (await products).json();
    const unp = list.data.find((p: { code: string }) => p.code === 'UNP-080');

    await shop(page).tab('Belanja');
    await expect(shop(page).selector()).toHaveText('Surabaya');
    await expect(shop(page).card('UNP-080')).toContainText(rupiah(unp.price));

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Belanja' })).toBeVisible();
    await shop(page).tab('Belanja');
    // The stored choice is read: the shell's first-run check has found it and asks nothing.
    await expect(shop(page).selector()).toHaveText('Surabaya');
    await expect(sheet).toBeHidden();

    await shop(page).tab('Akun');
    await page.getByRole('button', { name: 'Keluar' }).click();
    // The confirmation repeats the label "Keluar", so the button is looked up inside the alert and
    // not on the Akun screen behind it.
    await page.locator('ion-alert').getByRole('button', { name: 'Keluar' }).click();
    await expect(page.getByText('Masuk ke Portal Pelanggan Sarvo')).toBeVisible();
    // The login form is already on screen after signing out, hence open: false. The sheet
    // returning shows that signing out also dropped the stored warehouse.
    await signIn(page, server, undefined, { open: false });
    await expect(sheet).toBeVisible();
  });

  test('switching warehouse asks first only while the cart has lines', async ({ page, server }) => {
    await signIn(page, server);
    await shop(page).chooseWarehouse('Gudang Surabaya');
    await shop(page).tab('Belanja');
    await shop(page).addButton('UNP-080').click();
    await expect(shop(page).cartBar()).toContainText('1 item dipilih');

    // the catalogue's sheet marks the active warehouse and can be closed by tapping outside
    await shop(page).selector().click();
    // A locator is resolved anew at each use, so this one serves every later opening of the sheet
    // in this test; the same goes for the dialog below.
    const sheet = page.getByTestId('warehouse-sheet');
    await expect(sheet.locator('.wh-tile--selected')).toHaveText('Gudang Surabaya');
    await animationsDone(page); // taps during the sheet's entry are ignored
    await page.mouse.click(200, 60);
    await expect(sheet).toBeHidden();

    // the active one again: nothing happens
    await shop(page).selector().click();
    await sheet.getByRole('button', { name: 'Gudang Surabaya' }).click();
    // Picking the active warehouse raises no question even though the cart has a line, and that
    // line stays.
    await expect(page.getByText('Ganti Gudang?')).toHaveCount(0);
    await expect(shop(page).cartBar()).toContainText('1 item dipilih');

    await shop(page).selector().click();
    await sheet.getByRole('button', { name: 'Gudang Manado' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Ganti Gudang?')).toBeVisible();
    await expect(dialog).toContainText('Keranjang akan dikosongkan karena harga mengikuti Gudang Manado.');
    await animationsDone(page); // dialog entry
    // Cancelling must undo nothing and change nothing: both the warehouse and the cart line are
    // checked afterwards.
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toBeHidden();
    await expect(shop(page).selector()).toHaveText('Surabaya');
    await expect(shop(page).cartBar()).toContainText('1 item dipilih');

    await shop(page).selector().click();
    await sheet.getByRole('button', { name: 'Gudang Manado' }).click();
    // Waiting starts after the warehouse was picked but before the confirmation, so the awaited
    // answer is the one that the confirmation sets off.
    const reload = waitForProducts(page, 1);
    await dialog.getByRole('button', { name: 'Ganti & Kosongkan' }).click();
    const list = await (await reload).json();
    await expect(shop(page).selector()).toHaveText('Manado');
    await expect(shop(page).cartBar()).toBeHidden();
    await expect(page.getByTestId('cart-tab-badge')).toBeHidden();
    const unp = list.data.find((p: { code: string }) => p.code === 'UNP-080');
    await expect(shop(page).card('UNP-080')).toContainText(rupiah(unp.price));
    // The card offers "Tambah" again instead of a stepper, so the emptied cart has reached the
    // catalogue as well.
    await expect(shop(page).addButton('UNP-080')).toHaveText('Tambah');

    // with an empty cart the switch asks nothing and reloads at once
    await shop(page).selector().click();
    // Surabaya's list was loaded at the start of this test, so this answer may be a 304. It is
    // awaited but its body is not read.
    const back = waitForProducts(page, 4);
    await sheet.getByRole('button', { name: 'Gudang Surabaya' }).click();
    await back;
    await expect(shop(page).selector()).toHaveText('Surabaya');
    // Checked after the new warehouse is shown; earlier, a dialog still on its way could be
    // missed.
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('catalogue', () => {
  test('search, category chips and the empty result; tabs keep their state and scroll', async ({ page, server }) => {
    await signIn(page, server);
    // The list is fetched once the warehouse is chosen, so the wait has to be in place before
    // that. Its data gives the expected chips and codes below.
    const products = waitForProducts(page, 1);
    await shop(page).chooseWarehouse('Gudang Manado');
    const all = (await (await products).json()).data as { code: string; category: string }[];
    await shop(page).tab('Belanja');
    await expect(shop(page).cards().first()).toBeVisible();

    const search = shop(page).search();
    // Lower case on purpose: the code is TM2-ATB, so one hit shows that the search ignores case.
    await search.fill('tm2');
    await expect(shop(page).cards()).toHaveCount(1);
    await expect(shop(page).card('TM2-ATB')).toBeVisible();
    await expect(shop(page).card('TM2-ATB')).toContainText('Pilih Tipe');
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect(search).toHaveValue('');

    const chips = page.locator('.shell-tab--current .filter-chip');
    // "Semua" leads, followed by each category once in sorted order. Comparing with an array
    // checks the number and the order of the chips too.
    const categories = ['Semua', ...[...new Set(all.map((p) => p.category))].sort()];
    await expect(chips).toHaveText(categories);
    await chips.filter({ hasText: 'konstruksi' }).click();
    await expect(chips.filter({ hasText: 'konstruksi' })).toHaveAttribute('aria-selected', 'true');
    const konstruksi = all.filter((p) => p.category === 'konstruksi').map((p) => p.code);
    const shown = await shop(page)
      .cards()
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-code')));
    // Without this an empty screen would pass the next check, since a slice of length 0 equals an
    // empty list.
    expect(shown.length).toBeGreaterThan(0);
    // The list may draw just the rows near the view, so the cards are compared with the same
    // number of codes from the start of the filtered data. With 12 cards drawn, the first 12 codes
    // must agree in order.
    expect(konstruksi.slice(0, shown.length)).toEqual(shown);

    await search.fill('kata-yang-tidak-ada');
    await expect(page.getByText('Produk tidak ditemukan')).toBeVisible();
    await expect(page.getByText('Coba ubah kata kunci atau kategori.')).toBeVisible();
    // Both filters are cleared, because query and category narrow the list together and the scroll
    // check needs a long one.
    await search.fill('');
    await chips.filter({ hasText: 'Semua' }).click();

    // scroll the list, visit another tab, come back: query and scroll offset survive
    await search.fill('a');
    const list = page.locator('.shell-tab--current [data-testid="catalog-list"]');
    await list.evaluate((el) => el.scrollTo(0, 900));
    // A browser limits scrollTop to the list's height, so passing 500 proves that the list was
    // long enough to scroll.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    // The offset reached is stored instead of assuming 900, as the end of the list may stop the
    // scroll earlier.
    const before = await list.evaluate((el) => el.scrollTop);
    await shop(page).tab('Pesanan');
    await shop(page).tab('Belanja');
    await expect(search).toHaveValue('a');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
  });

  test('Tambah, the stepper, the cart bar and the tab badge', async ({ page, server }) => {
    await signIn(page, server);
    const products = waitForProducts(page, 1);
    await shop(page).chooseWarehouse('Gudang Manado');
    const all = (await (await products).json()).data as { code: string; price: number }[];
    // Throws on an unknown code, so a product missing from the back end's data shows up here and
    // not as a wrong total.
    const price = (code: string) => all.find((p) => p.code === code)!.price;
    await shop(page).tab('Belanja');

    await shop(page).addButton('UNP-080').click();
    const stepper = shop(page).card('UNP-080').getByTestId('qty-stepper');
    await expect(stepper).toContainText('1');
    await stepper.getByRole('button', { name: 'Tambah jumlah' }).click();
    await expect(stepper).toContainText('2');
    await shop(page).addButton('UNP-100').click();

    const bar = shop(page).cartBar();
    // The bar's text counts pieces, 2 + 1 = 3, while both badges count cart lines, here 2.
    await expect(bar).toContainText('3 item dipilih');
    await expect(bar).toContainText(rupiah(2 * price('UNP-080') + price('UNP-100')));
    await expect(page.getByTestId('cart-bar-badge')).toHaveText('2');
    await expect(page.getByTestId('cart-tab-badge')).toHaveText('2');

    // Two steps down take the quantity from 2 to 0. At 0 the line leaves the cart, the card shows
    // "Tambah" again and the badge falls to 1.
    await stepper.getByRole('button', { name: 'Kurangi' }).click();
    await stepper.getByRole('button', { name: 'Kurangi' }).click();
    await expect(shop(page).addButton('UNP-080')).toHaveText('Tambah');
    await expect(page.getByTestId('cart-tab-badge')).toHaveText('1');
    await expect(bar).toContainText('1 item dipilih');
  });
});

test.describe('pole types', () => {
  test('choose a pole type in the detail, add, and add again', async ({ page, server }) => {
    await signIn(page, server);
    await shop(page).chooseWarehouse('Gudang Manado');
    await shop(page).tab('Belanja');
    await shop(page).search().fill('tm2');

    // The pattern ends right after the warehouse number, so a longer number starting with 1 does
    // not match. It is registered before the tap that opens the detail and loads the options.
    const options = page.waitForResponse((r) =>
      /\/api\/catalog\/products\/\d+\/tipe-tiang\?warehouse_id=1$/.test(r.url()),
    );
    // For a product with pole types this button opens the detail instead of adding a line, since
    // the price depends on the choice.
    await shop(page).addButton('TM2-ATB').click();
    const opts = (await (await options).json()).data.options as {
      key: string;
      label: string;
      spek: string;
      price: number;
    }[];
    const t9 = opts.find((o) => o.label === 'Tiang 9 m')!;
    const t10 = opts.find((o) => o.label === 'Tiang 10 m')!;

    const detail = page.locator('.pdetail');
    await expect(detail.getByText('Harga akhir mengikuti Tipe Tiang')).toBeVisible();
    await expect(detail.getByText('Harga per SET', { exact: true })).toBeVisible();
    // The button is found by its label, which changes once a type is chosen; this locator
    // therefore fits just the state before the choice.
    const main = detail.getByRole('button', { name: 'Pilih Tipe Tiang Dulu' });
    await expect(main).toBeDisabled();
    await expect(detail.getByRole('radio')).toHaveCount(opts.length);
    await animationsDone(page); // page transition

    await detail.getByRole('radio', { name: /Tiang 9 m/ }).click();
    await expect(detail.getByRole('radio', { name: /Tiang 9 m/ })).toHaveAttribute('aria-checked', 'true');
    // Choosing a type replaces the product's price with the option's own and adds its spec to the
    // unit. The hint that the price depends on the type disappears.
    await expect(detail.getByTestId('price-card')).toContainText(`Harga per SET • ${t9.spek} band`);
    await expect(detail.getByTestId('price-card')).toContainText(rupiah(t9.price));
    await expect(detail.getByText('Harga akhir mengikuti Tipe Tiang')).toHaveCount(0);
    await detail.getByRole('button', { name: 'Tambah jumlah' }).click();
    await expect(detail.getByTestId('detail-qty')).toContainText('2');
    await animationsDone(page);
    await detail.getByRole('button', { name: 'Tambah ke Keranjang' }).click();

    await expect(page.getByText('2× Set TM2 Tarik Akhir (Dead End) (Tiang 9 m) masuk keranjang')).toBeVisible();
    // back on the catalogue, the snack bar floats above the cart bar and the tab bar
    await animationsDone(page);
    // Positions are measured after the animations, because a bounding box taken mid-transition
    // would give a passing value.
    const snack = (await page.locator('.snack').boundingBox())!;
    const cartBarTop = (await shop(page).cartBar().boundingBox())!.y;
    const tabBarTop = (await page.locator('.shell-bar').boundingBox())!.y;
    // y grows downwards, so the smaller top is the bar that sits higher. If the cart bar starts at
    // 780 and the tab bar at 850, the snack bar must end at 780 or above.
    expect(snack.y + snack.height).toBeLessThanOrEqual(Math.min(cartBarTop, tabBarTop));
    // The card keeps a button instead of turning into a stepper, as a further type can still be
    // added. The badge shows 1 for the two pieces because it counts lines.
    await expect(shop(page).addButton('TM2-ATB')).toHaveText('Tambah Tipe');
    await expect(page.getByTestId('cart-tab-badge')).toHaveText('1');

    // the same option again raises the line; another option makes a second line
    await shop(page).addButton('TM2-ATB').click();
    await page
      .locator('.pdetail')
      .getByRole('radio', { name: /Tiang 9 m/ })
      .click();
    await page.locator('.pdetail').getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    // 2 + 1 = 3 pieces of the same type, still in one line: product and pole type together
    // identify a cart line.
    await expect(shop(page).cartBar()).toContainText('3 item dipilih');
    await expect(page.getByTestId('cart-tab-badge')).toHaveText('1');

    // This time the card itself is tapped, which opens the same detail as its button.
    await shop(page).card('TM2-ATB').click();
    await page
      .locator('.pdetail')
      .getByRole('radio', { name: /Tiang 10 m/ })
      .click();
    await page.locator('.pdetail').getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    await expect(page.getByTestId('cart-tab-badge')).toHaveText('2');
    await expect(shop(page).cartBar()).toContainText('4 item dipilih');
    // Each line keeps the price of its own type: three pieces for 9 m and one for 10 m.
    await expect(shop(page).cartBar()).toContainText(rupiah(3 * t9.price + t10.price));

    // "Lihat" on the snack bar opens the cart with both lines
    await page.getByRole('button', { name: 'Lihat' }).click();
    await expect(page.getByTestId('cart-tile')).toHaveCount(2);
    // The tiles stand in the order in which their lines were first added; raising the first line
    // did not move it.
    await expect(page.getByTestId('cart-tile').nth(0)).toContainText('Tiang 9 m');
    await expect(page.getByTestId('cart-tile').nth(1)).toContainText('Tiang 10 m');
  });

  test('an option without its own price keeps the product price', async ({ page, server }) => {
    await signIn(page, server);
    const products = waitForProducts(page, 4);
    await shop(page).chooseWarehouse('Gudang Surabaya');
    const tm2 = ((await (await products).json()).data as { code: string; price: number }[]).find(
      (p) => p.code === 'TM2-ATB',
    )!;
    await shop(page).tab('Belanja');
    await shop(page).search().fill('tm2');
    const options = page.waitForResponse((r) => r.url().includes('/tipe-tiang?warehouse_id=4'));
    await shop(page).card('TM2-ATB').click();
    const opts = (await (await options).json()).data.options as { label: string; price: number }[];
    // A price of 0 or below means that the option has none of its own. The "!" is for the compiler
    // alone, so the next line makes the test fail plainly if no such option exists.
    const free = opts.find((o) => o.price <= 0)!;
    expect(free).toBeTruthy();
    const detail = page.locator('.pdetail');
    await detail.getByRole('radio', { name: new RegExp(free.label) }).click();
    // The product's own price stands in for the option's, both in the price card here and in the
    // cart bar after adding one piece.
    await expect(detail.getByTestId('price-card')).toContainText(rupiah(tm2.price));
    await detail.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    await expect(shop(page).cartBar()).toContainText(rupiah(tm2.price));
  });

  test('a failing options request shows the failure box and "Coba lagi" recovers', async ({ page, server }) => {
    await signIn(page, server);
    await shop(page).chooseWarehouse('Gudang Manado');
    await shop(page).tab('Belanja');
    await shop(page).search().fill('tm2');
    // Set after the catalogue has loaded and before the detail opens, so the options request is
    // the one that meets the error.
    await server.fault({ method: 'GET', path: '/catalog/products/*', status: 500 });
    await shop(page).addButton('TM2-ATB').click();
    const detail = page.locator('.pdetail');
    await expect(detail.getByText('Gagal memuat opsi tipe tiang.')).toBeVisible();
    // Without options nothing can be chosen, so the failure must not open a way to add the product
    // at its base price.
    await expect(detail.getByRole('button', { name: 'Pilih Tipe Tiang Dulu' })).toBeDisabled();
    // The fault stays active until it is cleared; a retry before this would fail again.
    await server.clearFaults();
    await detail.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(detail.getByRole('radio', { name: /Tiang 9 m/ })).toBeVisible();
    await expect(detail.getByText('Gagal memuat opsi tipe tiang.')).toHaveCount(0);
  });
});

test.describe('cart screen', () => {
  test('steppers, Kosongkan, the empty state and back to the shell', async ({ page, server }) => {
    await signIn(page, server);
    const products = waitForProducts(page, 1);
    await shop(page).chooseWarehouse('Gudang Manado');
    const all = (await (await products).json()).data as { code: string; price: number; unit: string }[];
    const unp = all.find((p) => p.code === 'UNP-080')!;
    const sku = all.find((p) => p.code === 'SKU-4040')!;
    await shop(page).tab('Belanja');
    await shop(page).addButton('UNP-080').click();
    await shop(page).addButton('SKU-4040').click();
    await shop(page).cartBar().click();

    const tiles = page.getByTestId('cart-tile');
    await expect(tiles).toHaveCount(2);
    // Code, price and unit are joined by " • ". The quick order tests split the tile's text at
    // this separator to read the code.
    await expect(tiles.nth(0)).toContainText(`UNP-080 • ${rupiah(unp.price)} • ${unp.unit}`);
    const summary = page.getByTestId('cart-summary');
    await expect(summary).toContainText('Subtotal (2 item)');
    await expect(summary).toContainText('Belum termasuk PPN — dihitung saat checkout');
    await tiles.nth(0).getByRole('button', { name: 'Tambah jumlah' }).click();
    await expect(tiles.nth(0)).toContainText(rupiah(2 * unp.price));
    // The number in brackets counts pieces, not lines: 2 + 1 = 3 with two tiles on screen.
    await expect(summary).toContainText('Subtotal (3 item)');
    await expect(summary).toContainText(rupiah(2 * unp.price + sku.price));
    await animationsDone(page);

    // This line holds one piece, so a single step down removes its tile.
    await tiles.nth(1).getByRole('button', { name: 'Kurangi' }).click();
    await expect(tiles).toHaveCount(1);
    await page.getByRole('button', { name: 'Kosongkan' }).click();
    await expect(page.getByText('Keranjang masih kosong')).toBeVisible();
    await expect(page.getByText('Tambahkan produk dari katalog untuk membuat pesanan.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kosongkan' })).toHaveCount(0);
    await expect(summary).toHaveCount(0);
    // Taken once the empty state is confirmed and the summary is gone, so the stored picture is
    // compared with a settled screen.
    await expect(page).toHaveScreenshot('cart-empty.png');

    // The button closes the cart and lands on the Belanja tab, whichever way the cart was opened.
    // Bar and badge stay hidden while there are no lines.
    await page.getByRole('button', { name: 'Mulai Belanja' }).click();
    await expect(page.getByRole('tab', { name: 'Belanja' })).toHaveAttribute('aria-selected', 'true');
    await expect(shop(page).cartBar()).toBeHidden();
    await expect(page.getByTestId('cart-tab-badge')).toBeHidden();
  });

  test('"Lanjut ke Checkout" opens checkout on top of the cart', async ({ page, server }) => {
    await signIn(page, server);
    await shop(page).chooseWarehouse('Gudang Manado');
    await shop(page).tab('Belanja');
    await shop(page).addButton('UNP-080').click();
    await shop(page).cartBar().click();
    await page.getByRole('button', { name: 'Lanjut ke Checkout' }).click();
    // The cart may stay in the page beneath checkout, so the check is that it is no longer
    // visible, not that it is gone.
    await expect(page.locator('.cart')).toBeHidden();
  });
});

/**
 * Call it before the action that loads the list. The URL is compared at its end, so warehouse 4
 * does not match 40. ok() covers 200 to 299, which is why 304 is named separately; a 304 carries
 * no body, so callers read the JSON where a list is loaded for the first time.
 */
function waitForProducts(page: Page, warehouseId: number): Promise<Response> {
  // a list the app already holds may come back as 304, which the app answers from its copy
  return page.waitForResponse(
    (r) => r.url().endsWith(`/api/catalog/products?warehouse_id=${warehouseId}`) && (r.ok() || r.status() === 304),
  );
}

/**
 * Rounds to whole rupiah and puts a dot before each group of three digits counted from the right:
 * 1234567 gives "Rp 1.234.567". The \B keeps a dot from the front of a number such as 123456. The
 * sign goes before the currency, as in "-Rp 1.500".
 */
function rupiah(n: number): string {
  const whole = Math.round(Math.abs(n));
  return `${n < 0 ? '-' : ''}Rp ${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}
