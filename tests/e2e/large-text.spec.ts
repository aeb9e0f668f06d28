// Large text: with the phone's font scale at 130 % and 200 % (a WebView text zoom, emulated),
// the login, catalogue, checkout, invoice detail and payment screens keep every text whole and
// every primary button inside the screen.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { animationsDone, layoutSettled, openApp, routePage, signIn, topPage, waitForRoute } from '../support/app.ts';
import { shop } from './shop_helpers.ts';
import { cutTexts, emulateTextZoom, expectButtonsWhole } from './text_zoom.ts';

/**
 * The order matters. Fonts are loaded before the zoom, since a late font would change the text
 * widths. After the zoom the layout and the animations settle again, and only then are texts and
 * buttons measured. The page must have been prepared with emulateTextZoom before this is called.
 */
async function look(page: Page, zoom: number, name: string): Promise<void> {
  await animationsDone(page);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate((f) => window.__textZoom!(f), zoom);
  await layoutSettled(page); // rows measured again, lists laid out
  await animationsDone(page);
  const pct = Math.round(zoom * 100);
  // A soft expectation marks the test as failed but lets it go on, so one run can report cut texts
  // on several screens. The message names the screen and the zoom.
  expect.soft(await cutTexts(page), `texts cut on ${name} at ${pct} %`).toEqual([]);
  await expectButtonsWhole(page);
}

// Each factor registers its own pair of tests; 1.3 appears as 130 % in their titles.
for (const zoom of [1.3, 2]) {
  test(`${Math.round(zoom * 100)} % text: login, catalogue, checkout`, async ({ page, server }) => {
    await emulateTextZoom(page, zoom);
    await openApp(page, server);
    await waitForRoute(page, '/login');
    await look(page, zoom, 'login');
    // The app is already open at the login page, which was just measured, so signing in must not
    // open it again.
    await signIn(page, server, undefined, { open: false });
    await shop(page).chooseWarehouse('Gudang Manado');
    await shop(page).tab('Belanja');
    await expect(shop(page).cards().first()).toBeVisible();
    await shop(page).addButton('UNP-080').click();
    await look(page, zoom, 'catalogue');
    await shop(page).cartBar().click();
    await topPage(page).getByRole('button', { name: 'Lanjut ke Checkout' }).click();
    // The cart has to be gone before measuring, or its texts could be taken for those of the
    // checkout.
    await expect(page.locator('.cart')).toBeHidden();
    await look(page, zoom, 'checkout');
    // the notes field stays clear of the fixed footer when scrolled to
    const notes = topPage(page).getByRole('textbox').last();
    await notes.scrollIntoViewIfNeeded();
    const footer = topPage(page).locator('.page-footer, [data-snack-anchor]').first();
    const [field, bar] = await Promise.all([notes.boundingBox(), footer.boundingBox()]);
    // The lower edge of the field may pass the upper edge of the footer by one pixel at most,
    // which allows for fractional positions. A field at 500 with a height of 80 ends at 580 and
    // passes with a footer at 579 or below.
    expect(field!.y + field!.height).toBeLessThanOrEqual(bar!.y + 1);
  });

  // Uses an invoice that is still unpaid, since the way to the payment form is its pay button.
  test(`${Math.round(zoom * 100)} % text: invoice detail and payment`, async ({ page, server, codes }) => {
    await emulateTextZoom(page, zoom);
    await signIn(page, server);
    await shop(page).chooseWarehouse('Gudang Manado');
    await shop(page).tab('Tagihan');
    const tile = page.locator('.shell-tab--current').getByTestId('invoice-tile').filter({ hasText: codes.INV4 });
    await tile.click();
    await expect(topPage(page).getByTestId('invoice-detail')).toBeVisible();
    await look(page, zoom, 'invoice-detail');
    await topPage(page).getByTestId('invoice-pay').click();
    await expect(topPage(page).getByTestId('payment-screen')).toBeVisible();
    await look(page, zoom, 'payment');
  });
}

// The counterpart without zoom: showing whole texts at large sizes must not have removed the
// two-line limit at normal size.
test('100 % text keeps the clamps of the catalogue names', async ({ page, server }) => {
  await openApp(page, server);
  await waitForRoute(page, '/login');
  await expect(routePage(page, '/login')).toBeVisible();
  await signIn(page, server, undefined, { open: false });
  await shop(page).chooseWarehouse('Gudang Manado');
  await shop(page).tab('Belanja');
  await expect(shop(page).cards().first().locator('.pcard__name')).toHaveCSS('-webkit-line-clamp', '2');
});
