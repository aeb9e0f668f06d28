// Account tab journeys: the company and credit position for demo, the dash rows for solo,
// editing the contact data, the password change with its refusals and its effect on another
// device, and the sign-out with what it clears.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures.ts';
import { prefKey, signIn, snackBar, topPage, waitForRoute } from '../support/app.ts';
import { DEMO_PASSWORD, DEMO_USERS } from '../support/server.ts';
import { shop } from './shop_helpers.ts';

/**
 * Values stay unknown, so each use has to convert them with String or Number, or cast them, before
 * comparing.
 */
type Json = Record<string, unknown>;

/**
 * Rounds the absolute value and puts the sign in front of the currency. The pattern sets a dot
 * wherever a multiple of three digits remains to the right, and \B prevents one before the first
 * digit: 1250000 gives "Rp 1.250.000", 500 gives "Rp 500" and -1500 gives "-Rp 1.500".
 */
function rupiah(n: number): string {
  const whole = Math.round(Math.abs(n));
  return `${n < 0 ? '-' : ''}Rp ${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/**
 * Logs in with a token of its own and asks the API directly, so the expected values don't come
 * from the page being tested.
 */
async function me(server: TestServer, user: string): Promise<Json> {
  const token = await server.login(user);
  const res = await fetch(`${server.apiUrl}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { user: Json }).user;
}

/**
 * Limited to the current tab so that a screen in another tab can't match. The locator is resolved
 * anew on each use, so it still works after returning from a pushed form.
 */
const profile = (page: Page) => page.locator('.shell-tab--current [data-testid="profile-screen"]');
const row = (page: Page, label: string): Locator =>
  profile(page).locator(`.profile-info__row[data-label="${label}"] .profile-info__value`);

/**
 * The warehouse is chosen before the tab is switched, because its sheet comes up after sign-in.
 * Returns once the profile is visible, so callers can query rows at once.
 */
async function openProfile(page: Page, server: TestServer, user: string) {
  await signIn(page, server, user);
  await shop(page).chooseWarehouse('Gudang Manado');
  await shop(page).tab('Akun');
  await expect(profile(page)).toBeVisible();
}

/** Keys of the device cache (IndexedDB) as the app wrote them. */
function cacheKeys(page: Page): Promise<string[]> {
  // This callback runs in the browser and can't see variables of the test, hence the literal
  // database and store names. Each handled failure resolves to an empty list, so an empty result
  // alone doesn't prove that something was cleared.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('portal-sarvo-cache');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          // Opening a database that doesn't exist creates an empty one. Without this check,
          // transaction() would throw inside the event handler and the promise would never settle.
          if (!open.result.objectStoreNames.contains('entries')) return resolve([]);
          const req = open.result.transaction('entries').objectStore('entries').getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
          req.onerror = () => resolve([]);
        };
      }),
  );
}

/** A field of a pushed form by its label. */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

test('demo: company rows and the credit position as the back end has them', async ({ page, server }) => {
  const user = await me(server, DEMO_USERS.demo);
  const c = user.customer as Json;
  const limit = Number(c.credit_limit);
  const used = Number(c.outstanding);
  // The limit is the divisor of the fraction below; zero would give NaN or Infinity there.
  expect(limit).toBeGreaterThan(0);

  await openProfile(page, server, DEMO_USERS.demo);
  await expect(profile(page).getByTestId('profile-name')).toHaveText(String(user.name));
  await expect(profile(page).locator('.profile__username')).toHaveText(`@${user.username}`);
  await expect(row(page, 'Perusahaan')).toHaveText(String(c.name));
  await expect(row(page, 'Kode Pelanggan')).toHaveText(String(c.code));
  const credit = profile(page).getByTestId('profile-credit');
  // Clamped to 0..1. With a limit of 10000000 and 2500000 used, the card shows 25% and Rp
  // 7.500.000 remaining; with 12000000 used, 1.2 becomes 1, so 100% and Rp 0.
  const fraction = Math.min(1, Math.max(0, used / limit));
  await expect(credit.getByTestId('credit-percent')).toHaveText(`${Math.round(fraction * 100)}% terpakai`);
  await expect(credit.getByTestId('credit-remaining')).toHaveText(rupiah(Math.max(0, limit - used)));
  // Label and amount are joined without a space because the match runs on the card's concatenated
  // text.
  await expect(credit).toContainText(`Limit Kredit${rupiah(limit)}`);

  await profile(page).getByRole('button', { name: 'Tentang Aplikasi' }).click();
  const about = page.getByTestId('profile-about');
  await expect(about).toContainText(/Versi \S+ \(build \S+\)/);
  await about.getByRole('button', { name: 'Tutup' }).click();
  // Waits for the dialog to go before the next button beneath it is clicked.
  await expect(about).toBeHidden();
  await profile(page).getByRole('button', { name: 'Bantuan & Kontak' }).click();
  await expect(page.getByTestId('profile-help')).toContainText('Hubungi KamiTIM: PT. Sarvotama');
  await expect(page.getByTestId('profile-help').locator('.wa-tile')).toHaveCount(2);
});

test('solo: dashes in the company rows, the own e-mail, no credit card', async ({ page, server }) => {
  const user = await me(server, DEMO_USERS.solo);
  await openProfile(page, server, DEMO_USERS.solo);
  for (const label of [
    'Perusahaan',
    'Kode Pelanggan',
    'Kota',
    'Nama PIC',
    'Jabatan',
    'Contact Person',
    'Alamat',
    'NPWP',
  ]) {
    // A string passed to toHaveText must match the whole text, so a dash followed by anything else
    // fails.
    await expect(row(page, label)).toHaveText('-');
  }
  // With no company data, the row falls back to the user's own address.
  await expect(row(page, 'Email')).toHaveText(String(user.email));
  await expect(profile(page).getByTestId('profile-credit')).toHaveCount(0);

  await profile(page).getByRole('button', { name: 'Edit Profil' }).click();
  await expect(field(page, 'Kode Pelanggan')).toHaveValue('-');
  await expect(field(page, 'Email')).toHaveValue(String(user.email));
});

test('edit and save: trimmed values redraw the profile; a cleared company e-mail stays a dash', async ({
  page,
  server,
}) => {
  await openProfile(page, server, DEMO_USERS.demo);
  await profile(page).getByRole('button', { name: 'Edit Profil' }).click();
  await expect(topPage(page).getByTestId('edit-profile')).toBeVisible();
  await expect(topPage(page).getByText('Dikelola oleh Sarvo — tidak dapat diubah.')).toBeVisible();

  // Spaces alone count as empty, and one press of save must report both bad fields.
  await field(page, 'Perusahaan').fill('   ');
  await field(page, 'Email').fill('bukan email');
  await topPage(page).getByTestId('profile-save').click();
  await expect(topPage(page).getByText('Nama perusahaan wajib diisi')).toBeVisible();
  await expect(topPage(page).getByText('Format email tidak valid')).toBeVisible();

  // Registered before the click and awaited after it; otherwise the request could leave before
  // anyone listens.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/profile') && r.method() === 'POST');
  await field(page, 'Perusahaan').fill('  PT. Cahaya Listrik Baru  ');
  await field(page, 'Email').fill('   ');
  await field(page, 'Kota').fill(' Bitung ');
  await topPage(page).getByTestId('profile-save').click();
  const body = (await sent).postDataJSON() as Json;
  // Both sides are sorted, so order is irrelevant, but a missing or additional key fails. The
  // customer code isn't among the keys sent.
  expect(Object.keys(body).sort()).toEqual(
    ['address', 'city', 'contact_person', 'email', 'name', 'npwp', 'phone', 'pic_jabatan', 'pic_nama'].sort(),
  );
  // The three spaces typed as e-mail arrive as an empty string, which passes the format check that
  // refused "bukan email".
  expect(body).toMatchObject({ name: 'PT. Cahaya Listrik Baru', email: '', city: 'Bitung' });
  await expect(snackBar(page, 'success')).toHaveText('Profil berhasil diperbarui.');
  await expect(profile(page)).toBeVisible();
  await expect(row(page, 'Perusahaan')).toHaveText('PT. Cahaya Listrik Baru');
  await expect(row(page, 'Kota')).toHaveText('Bitung');
  // the company has no e-mail now: a dash, not the user's own address
  await expect(row(page, 'Email')).toHaveText('-');

  await profile(page).getByRole('button', { name: 'Edit Profil' }).click();
  // The form must offer an empty field, not the dash or the user's own address, or the unchanged
  // save below would store that text.
  await expect(field(page, 'Email')).toHaveValue('');
  const again = page.waitForRequest((r) => r.url().endsWith('/api/profile') && r.method() === 'POST');
  await topPage(page).getByTestId('profile-save').click();
  expect(((await again).postDataJSON() as Json).email).toBe('');
  await expect(row(page, 'Email')).toHaveText('-');
});

test('password: the checks, a wrong current password, and the other device signed out', async ({
  page,
  browser,
  server,
}) => {
  // a second device signed in as the same user
  const other = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // A separate browser context shares no storage with the first page, so this is an independent
  // session. It has to exist before the password changes.
  const otherPage = await other.newPage();
  await signIn(otherPage, server, DEMO_USERS.demo);
  await shop(otherPage).chooseWarehouse('Gudang Manado');

  await openProfile(page, server, DEMO_USERS.demo);
  await profile(page).getByRole('button', { name: 'Ubah Kata Sandi' }).click();
  await expect(topPage(page).getByTestId('change-password')).toBeVisible();
  await topPage(page).getByTestId('password-save').click();
  await expect(topPage(page).getByText('Wajib diisi')).toHaveCount(3);
  await field(page, 'Kata Sandi Saat Ini').fill('salah-sekali');
  // Five characters, one short of the minimum, with a matching confirmation so that only the
  // length is at fault.
  await field(page, 'Kata Sandi Baru').fill('12345');
  await field(page, 'Konfirmasi Kata Sandi Baru').fill('12345');
  await topPage(page).getByTestId('password-save').click();
  await expect(topPage(page).getByText('Minimal 6 karakter')).toBeVisible();
  await field(page, 'Kata Sandi Baru').fill('rahasia-baru');
  // The trailing space makes the two differ: passwords are compared untrimmed, unlike the profile
  // fields.
  await field(page, 'Konfirmasi Kata Sandi Baru').fill('rahasia-baru ');
  await topPage(page).getByTestId('password-save').click();
  await expect(topPage(page).getByText('Konfirmasi tidak cocok')).toBeVisible();

  // The form's own checks now pass, so the wrong current password entered earlier finally gets its
  // refusal.
  await field(page, 'Konfirmasi Kata Sandi Baru').fill('rahasia-baru');
  await topPage(page).getByTestId('password-save').click();
  await expect(snackBar(page, 'error')).toHaveText('Kata sandi saat ini salah.');
  // The refusal keeps what was typed, which is why only the current password is refilled next.
  await expect(field(page, 'Kata Sandi Baru')).toHaveValue('rahasia-baru');

  await field(page, 'Kata Sandi Saat Ini').fill(DEMO_PASSWORD);
  await topPage(page).getByTestId('password-save').click();
  await expect(snackBar(page, 'success')).toHaveText('Kata sandi berhasil diubah.');
  await expect(profile(page)).toBeVisible();

  // this device stays signed in; the other is sent to the login screen on its next request
  await page.locator('.shell-tab--current').getByRole('button', { name: 'Edit Profil' }).click();
  await expect(topPage(page).getByTestId('edit-profile')).toBeVisible();
  await otherPage.locator('.shell-tab--current .home-action', { hasText: 'Surat Jalan' }).click();
  await waitForRoute(otherPage, '/login');
  await expect(snackBar(otherPage)).toHaveText('Sesi berakhir. Silakan masuk kembali.');
  await other.close();
});

test('sign-out asks first, then lands on the login screen with the session data cleared', async ({ page, server }) => {
  await openProfile(page, server, DEMO_USERS.demo);
  await shop(page).tab('Belanja');
  await shop(page).addButton('UNP-080').click();
  // Polled because the cache is filled asynchronously. Seeing keys here gives the empty result
  // after sign-out its meaning.
  await expect.poll(() => cacheKeys(page)).not.toEqual([]);
  await shop(page).tab('Akun');
  const logout = profile(page).getByRole('button', { name: 'Keluar' });
  await logout.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Keluar dari akun?');
  await expect(alert).toContainText('Anda perlu masuk kembali untuk mengakses portal.');
  await alert.getByRole('button', { name: 'Batal' }).click();
  // Waits until the alert has left the DOM, so the next one is the only match.
  await expect(alert).toHaveCount(0);
  await expect(profile(page)).toBeVisible();

  await logout.click();
  // The profile button and the alert button share the name "Keluar", so the search is confined to
  // the alert.
  await page.locator('ion-alert').getByRole('button', { name: 'Keluar' }).click();
  await waitForRoute(page, '/login');
  // A chosen sign-out shows no message, unlike a session ended by a password change.
  await expect(page.locator('.snack')).toHaveCount(0);
  // Read once without polling: the stored warehouse must already be gone when the login route
  // appears.
  expect(await page.evaluate((k) => localStorage.getItem(k), prefKey('active_warehouse_id'))).toBeNull();
  await expect.poll(() => cacheKeys(page)).toEqual([]);

  // a reload does not bring the session back, and the next sign-in starts empty
  await page.reload();
  await waitForRoute(page, '/login');
  await signIn(page, server, DEMO_USERS.demo, { open: false });
  // The sheet asks again because the stored warehouse was removed.
  await expect(page.getByTestId('warehouse-sheet')).toBeVisible();
  await shop(page).chooseWarehouse('Gudang Manado');
  await expect(page.locator('.shell-tab--current')).toBeVisible();
  // One product was added before sign-out, so a 1 in the tab's text would be the old cart count.
  await expect(page.getByRole('tab', { name: 'Belanja' })).not.toContainText('1');
});
