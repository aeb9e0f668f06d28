// Accessibility journeys: axe-core's WCAG A and AA rules on every screen a customer reaches, in
// its loaded, empty and failed states and with a sheet or dialog open, in Chromium at phone size
// against a fresh reference back end.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { openApp, routePage, signIn, topPage, waitForRoute } from '../support/app.ts';
import { DEMO_USERS } from '../support/server.ts';
import { shop } from './shop_helpers.ts';
import { back, openScreen, signInReady } from './messaging_helpers.ts';
import { expectAccessible } from './a11y_helpers.ts';

/**
 * Locators are resolved again at each use, so this one follows the tab switches made between two
 * calls and keeps lookups out of the other tabs.
 */
const current = (page: Page) => page.locator('.shell-tab--current');

/** The field is marked invalid and its error text is its description. */
async function expectFieldError(page: Page, label: string, message: string): Promise<void> {
  // The exact match keeps a short label such as 'Email' from also finding a longer label that
  // contains the word.
  const field = topPage(page).getByLabel(label, { exact: true });
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The accessible description is what the browser computes for the field, so an error text that
  // is visible but not linked to its field would fail here.
  await expect(field).toHaveAccessibleDescription(message);
}

/** Every request to the back end whose path matches answers 500 from now on. */
async function failApi(page: Page, path: RegExp): Promise<void> {
  // The pattern is tested against the path alone, so a query string can't cause a match. The
  // answer is made in the browser and the request never reaches the server. Requests that started
  // before this call are not affected, so call it before the screen loads.
  await page.route(
    (url) => url.pathname.startsWith('/api/') && path.test(url.pathname),
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Gangguan server"}' }),
  );
}

test('entry: onboarding, login with its errors and help sheet, registration', async ({ page, server }) => {
  await openApp(page, server, { onboarded: false, waitFor: '/onboarding' });
  await expectAccessible(page, 'onboarding');
  // The stored flag stands in for walking through the slides. It has to be written before the
  // reload, because the next start is what reads it and goes to login.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.onboarded', 'true'));
  await page.reload();
  await waitForRoute(page, '/login');
  const login = routePage(page, '/login');
  await expectAccessible(page, 'login');
  await login.getByRole('button', { name: 'Masuk ke Portal' }).click();
  // The form was submitted empty. Waiting for the first invalid field makes sure the scan sees the
  // error state and not the form as it was before the click.
  await expect(login.locator('[aria-invalid="true"]').first()).toBeVisible();
  await expectAccessible(page, 'login with errors');
  await login.getByRole('button', { name: 'Lupa sandi?' }).click();
  await expectAccessible(page, 'forgot-password sheet');
  // The sheet has to go before the registration button behind it can be clicked.
  await page.keyboard.press('Escape');
  await login.getByRole('button', { name: 'Daftar di sini' }).click();
  await waitForRoute(page, '/register');
  await expectAccessible(page, 'register');
  await routePage(page, '/register').getByRole('button', { name: 'Daftar Sekarang' }).click();
  await expectAccessible(page, 'register with errors');
});

test('from the keyboard: a sheet and a dialog take the focus and give it back', async ({ page, server }) => {
  await openApp(page, server);
  await waitForRoute(page, '/login');
  const login = routePage(page, '/login');
  const forgot = login.getByRole('button', { name: 'Lupa sandi?' });
  // Focus plus Enter, instead of a click, makes this button the focused element at the moment the
  // sheet opens. That is the element the focus must return to at the end.
  await forgot.focus();
  await page.keyboard.press('Enter');
  // Ionic marks an overlay that is not presented with overlay-hidden. Leaving those out means the
  // later count of 0 holds whether the closed sheet was removed or merely hidden.
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(sheet).toBeVisible();
  // Focus may move in a moment after the sheet becomes visible, so this polls. contains() is also
  // true for the sheet element itself, so focus on the container counts as well as focus on a
  // control inside it.
  await expect.poll(() => sheet.evaluate((m) => m.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(forgot).toBeFocused();

  // The app is already open on the login page, so the helper is told not to open it again.
  await signIn(page, server, undefined, { open: false });
  await shop(page).chooseWarehouse('Gudang Manado');

  // a catalogue card: its name is the control, with a ring round the card; Enter opens it
  await shop(page).tab('Belanja');
  await shop(page).search().focus();
  // Whether scripted focus counts as :focus-visible depends on how the focus got where it was
  // before. The real key press puts it on a keyboard path, so a ring drawn just for keyboard users
  // shows up in the check below.
  await page.keyboard.press('Tab'); // on from the search field by keyboard; the cards come after the chips
  const name = shop(page).cards().first().locator('.pcard__name');
  await name.focus();
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('role', 'button');
  // A locator can't address a pseudo-element, so the ring is read from the computed style. Without
  // a shadow the value would be 'none', which fails the 'inset' check.
  const ring = await name.evaluate((el) => getComputedStyle(el, '::after').boxShadow);
  expect(ring).toContain('inset');
  await page.keyboard.press('Enter');
  await expect(page.locator('.pdetail')).toBeVisible();
  await back(page);

  await shop(page).tab('Akun');
  const signOut = current(page).getByRole('button', { name: 'Keluar' });
  await signOut.focus();
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect.poll(() => alert.evaluate((a) => a.contains(document.activeElement))).toBe(true);
  // Escape dismisses the question without signing out, so the button that opened it is still there
  // to take the focus back.
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(signOut).toBeFocused();
});

test('home, warehouse sheet, catalogue, product, cart and checkout', async ({ page, server }) => {
  await signIn(page, server);
  // The sheet appears after sign-in and is scanned first, because choosing a warehouse in the next
  // step closes it.
  await expect(page.getByTestId('warehouse-sheet')).toBeVisible();
  await expectAccessible(page, 'warehouse sheet');
  await shop(page).chooseWarehouse('Gudang Manado');
  // Loading placeholders must be gone, otherwise the scan would judge the skeleton and not the
  // loaded home.
  await expect(current(page).locator('.shimmer, [data-testid="list-skeleton"]')).toHaveCount(0);
  await expectAccessible(page, 'home');
  await shop(page).tab('Belanja');
  await expect(shop(page).cards().first()).toBeVisible();
  await expectAccessible(page, 'catalogue');
  // This puts an item in the cart. The cart bar, the cart and the checkout further down all depend
  // on it.
  await shop(page).addButton('UNP-080').click();
  await expectAccessible(page, 'catalogue with a cart');
  await shop(page).search().fill('tidak ada yang seperti ini');
  await expectAccessible(page, 'catalogue, nothing found');
  await shop(page).search().fill('tm2');
  // For this product the add button leads to the detail page with radio choices, unlike UNP-080
  // above, which goes on from the catalogue.
  await shop(page).addButton('TM2-ATB').click();
  await expect(page.locator('.pdetail').getByRole('radio').first()).toBeVisible();
  await expectAccessible(page, 'product detail');
  await back(page);
  await shop(page).search().fill('');
  await shop(page).cartBar().click();
  await expect(topPage(page).getByRole('button', { name: 'Lanjut ke Checkout' })).toBeVisible();
  await expectAccessible(page, 'cart');
  await topPage(page).getByRole('button', { name: 'Lanjut ke Checkout' }).click();
  // The hidden cart is the sign that the move to checkout has happened; scanning earlier could
  // check the cart a second time.
  await expect(page.locator('.cart')).toBeHidden();
  await expectAccessible(page, 'checkout');
});

test('catalogue and home failing', async ({ page, server }) => {
  // Registered before sign-in so that the first loads of the home already fail. The pattern is not
  // anchored, so a word matches anywhere in the path, while /api/auth/login contains none of them
  // and still reaches the server.
  await failApi(page, /catalog\/products|orders|invoices|notifications|chat|deliver/);
  await signInReady(page, server);
  await expectAccessible(page, 'home, failed');
  await shop(page).tab('Belanja');
  await expectAccessible(page, 'catalogue, failed');
  await shop(page).tab('Pesanan');
  await expectAccessible(page, 'orders, failed');
  await shop(page).tab('Tagihan');
  await expectAccessible(page, 'invoices, failed');
});

test('orders, invoices, payment and profile', async ({ page, server, codes }) => {
  await signInReady(page, server);
  await shop(page).tab('Pesanan');
  await expect(current(page).getByTestId('order-tile').first()).toBeVisible();
  await expectAccessible(page, 'orders');
  await current(page).getByTestId('order-tile').first().click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
  await expectAccessible(page, 'order detail');
  await back(page);
  await shop(page).tab('Tagihan');
  await expect(current(page).getByTestId('invoice-tile').first()).toBeVisible();
  await expectAccessible(page, 'invoices');
  // The invoice is picked by its code from the fixture and not by position, because the steps
  // below need one whose detail offers the pay button.
  await current(page).getByTestId('invoice-tile').filter({ hasText: codes.INV4 }).click();
  await expect(topPage(page).getByTestId('invoice-detail')).toBeVisible();
  await expectAccessible(page, 'invoice detail');
  await topPage(page).getByTestId('invoice-pay').click();
  await expect(topPage(page).getByTestId('payment-screen')).toBeVisible();
  await expectAccessible(page, 'payment');
  // Nothing has been filled in, so submitting brings up the field errors for the next scan.
  await topPage(page).getByTestId('payment-submit').click();
  await expectAccessible(page, 'payment with errors');
  await topPage(page).getByTestId('payment-proof').click();
  await expect(page.getByTestId('proof-sheet')).toBeVisible();
  await expectAccessible(page, 'proof sheet');
  // Three layers are undone in order: Escape closes the proof sheet, the first back leaves the
  // payment for the invoice detail, and the second returns to the tabs, where 'Akun' can be
  // reached.
  await page.keyboard.press('Escape');
  await back(page);
  await back(page);
  await shop(page).tab('Akun');
  await expectAccessible(page, 'profile');
  await current(page).getByRole('button', { name: 'Edit Profil' }).click();
  await expect(topPage(page).getByTestId('edit-profile')).toBeVisible();
  await topPage(page).getByLabel('Perusahaan', { exact: true }).fill('   ');
  // A text without an @ breaks the email rule, which gives the save below an error to show.
  await topPage(page).getByLabel('Email', { exact: true }).fill('bukan email');
  await topPage(page).getByTestId('profile-save').click();
  await expectFieldError(page, 'Email', 'Format email tidak valid');
  await expectAccessible(page, 'edit profile');
  await back(page);
  await current(page).getByRole('button', { name: 'Ubah Kata Sandi' }).click();
  await expect(topPage(page).getByTestId('change-password')).toBeVisible();
  await topPage(page).getByTestId('password-save').click();
  // The empty form must mark three fields. Waiting for the full count keeps the scan from running
  // while some are still unmarked.
  await expect(topPage(page).locator('[aria-invalid="true"]')).toHaveCount(3);
  await expectAccessible(page, 'change password with errors');
  await back(page);
  await current(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  // The dialog is left open, which is why this scan comes last: it would cover whatever followed.
  await expectAccessible(page, 'sign-out dialog');
});

test('deliveries, chat, notifications', async ({ page, server }) => {
  await signInReady(page, server);
  await openScreen(page, 'openDeliveries');
  await expect(topPage(page).getByTestId('delivery-tile').first()).toBeVisible();
  await expectAccessible(page, 'deliveries');
  await topPage(page).getByTestId('delivery-tile').first().click();
  await expect(topPage(page).getByTestId('delivery-detail')).toBeVisible();
  await expectAccessible(page, 'delivery detail');
  // Two steps back, from the detail to the list and from the list to the shell, before the next
  // screen is opened.
  await back(page);
  await back(page);
  await openScreen(page, 'openChat');
  // Either selector may match, and a conversation can hold many messages; first() is needed
  // because Playwright's strict mode rejects an assertion on several elements.
  await expect(topPage(page).locator('.chat-bubble, [data-testid="chat-message"]').first()).toBeVisible();
  await expectAccessible(page, 'chat');
  await back(page);
  await openScreen(page, 'openNotifications');
  await expect(topPage(page).getByTestId('notification-tile').first()).toBeVisible();
  await expectAccessible(page, 'notifications');
});

test('letters and custom sets', async ({ page, server }) => {
  await signInReady(page, server);
  await current(page).locator('.home-letter', { hasText: 'Asal Usul Barang' }).click();
  await expect(topPage(page).getByTestId('letter-card').first()).toBeVisible();
  await expectAccessible(page, 'certificate letters');
  await topPage(page).getByTestId('letters-new').click();
  // The new form is submitted untouched to bring up its errors.
  await topPage(page).getByTestId('letter-submit').click();
  await expectAccessible(page, 'certificate form with errors');
  await back(page);
  await back(page);
  await current(page).locator('.home-letter', { hasText: 'Dukungan Pabrik' }).click();
  await expect(topPage(page).getByTestId('letter-card').first()).toBeVisible();
  await expectAccessible(page, 'factory-support letters');
  await back(page);
  await current(page).locator('.home-action', { hasText: 'Rakit Set' }).click();
  await expect(topPage(page).getByTestId('custom-sets-screen')).toBeVisible();
  // The empty state can be scanned only now, since the steps below create a set for this account.
  await expectAccessible(page, 'custom sets, empty');
  await topPage(page).getByTestId('custom-sets-create').click();
  await expect(page.getByTestId('input-dialog')).toBeVisible();
  await expectAccessible(page, 'new-set dialog');
  // The dialog needs a name to save. Saving opens the editor of the new set, and the product
  // picker is reached from there.
  await page.getByTestId('input-dialog').locator('input').fill('Tumpu');
  await page.getByTestId('input-dialog').getByRole('button', { name: 'Simpan' }).click();
  await expect(topPage(page).getByTestId('custom-set-detail')).toBeVisible();
  await expectAccessible(page, 'set editor');
  await topPage(page).getByRole('button', { name: 'Tambah Item' }).first().click();
  await expect(page.getByTestId('product-picker')).toBeVisible();
  await expectAccessible(page, 'product picker');
});

test('an account without data: solo user', async ({ page, server }) => {
  await signIn(page, server, DEMO_USERS.solo);
  await expectAccessible(page, 'home of a user without a company');
});
