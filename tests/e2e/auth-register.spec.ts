/*
 * Takes the registration form from the login page through its refusals to an account that can sign
 * in. The tests share one set of valid values and override single fields to trigger a given rule.
 * Each starts with the helper that opens the form on top of login, so the way back is part of what
 * is checked. Requests are counted or captured in the browser to show what is sent and when
 * nothing is, while the back end decides on taken usernames and unverified accounts.
 */
import { test, expect } from './fixtures.ts';
import {
  animationsDone,
  fillLogin,
  openApp,
  routePage,
  signIn,
  snackBar,
  stackRoutes,
  topPage,
  waitForRoute,
} from '../support/app.ts';

/**
 * The keys are the field labels by which the form is filled. The outer spaces are deliberate: the
 * request must carry the values trimmed, except for the two passwords, whose trailing space has to
 * survive.
 */
const form = {
  'Nama Lengkap (PIC)': '  Sari Wulandari ',
  'Nama Perusahaan': ' CV Tiang Jaya ',
  Username: ' sari.tj ',
  Email: ' sari@tiangjaya.co.id ',
  'No. WhatsApp / HP': ' 0812-3456-7890 ',
  'Kata Sandi': 'rahasia1 ',
  'Konfirmasi Kata Sandi': 'rahasia1 ',
};

async function openRegistration(page: import('@playwright/test').Page, server: { url: string }) {
  await openApp(page, server, { waitFor: '/login' });
  await routePage(page, '/login').getByRole('button', { name: 'Daftar di sini' }).click();
  await waitForRoute(page, '/register');
  // Registration must lie on top of login and not replace it, since the back button test relies on
  // login being underneath.
  expect(await stackRoutes(page)).toEqual(['/login', '/register']);
  return routePage(page, '/register');
}

async function fillForm(page: import('@playwright/test').Page, values: Record<string, string>) {
  const reg = routePage(page, '/register');
  // Fields are filled in the order of the object's keys. A key that matches no label makes the
  // fill time out, so a renamed label shows up as a failure here.
  for (const [label, value] of Object.entries(values)) await reg.getByLabel(label, { exact: true }).fill(value);
}

test.describe('registration', () => {
  test('unticked terms give the amber snack bar and send nothing', async ({ page, server }) => {
    const reg = await openRegistration(page, server);
    await animationsDone(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/register')) sent.push(r.url());
    });
    await fillForm(page, form);
    await reg.getByRole('button', { name: 'Daftar Sekarang' }).click();
    const snack = snackBar(page, 'warning');
    await expect(snack).toHaveText('Setujui syarat & ketentuan terlebih dahulu.');
    await expect(snack).toHaveCSS('background-color', 'rgb(242, 169, 59)');
    // Read after the snack bar has appeared, when the tap has been handled; checked earlier, an
    // empty list would prove nothing.
    expect(sent).toEqual([]);
  });

  test('field rules run on submit; a trailing space makes the passwords differ', async ({ page, server }) => {
    const reg = await openRegistration(page, server);
    // Each override breaks one rule: 'abc' has 3 characters where 4 are needed, 'sari@' has no
    // domain, '0812' is too short for a phone number, and 'rahasia1' lacks the trailing space of
    // the password kept from the shared values.
    await fillForm(page, {
      ...form,
      Username: 'abc',
      Email: 'sari@',
      'No. WhatsApp / HP': '0812',
      'Konfirmasi Kata Sandi': 'rahasia1',
    });
    // With the terms accepted, the snack bar about them has no reason to appear, so the last check
    // can demand that there is none.
    await reg.getByRole('checkbox').check();
    await reg.getByRole('button', { name: 'Daftar Sekarang' }).click();
    for (const text of [
      'Minimal 4 karakter',
      'Format email tidak valid',
      'No. HP tidak valid',
      'Kata sandi tidak sama',
    ]) {
      await expect(reg.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('a valid form shows the server message; the account signs in only once verified', async ({ page, server }) => {
    const reg = await openRegistration(page, server);
    await fillForm(page, form);
    await reg.getByRole('checkbox').check();
    // The delay holds the request open long enough to see the busy button and to tap it again.
    await server.fault({ method: 'POST', path: '/auth/register', delayMs: 1500, times: 1 });
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/register')) sent += 1;
    });
    // Set up before the tap so that the request can't slip past, and awaited further down.
    const request = page.waitForRequest((r) => r.url().endsWith('/api/auth/register'));
    const button = reg.locator('.reg-submit');
    await button.click();
    // While it is being sent the button is busy and a second tap sends nothing.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // force skips Playwright's own checks, which would otherwise wait for a disabled button to
    // become usable and so never make the tap during sending.
    await button.click({ force: true });
    expect((await request).postDataJSON()).toEqual({
      name: 'Sari Wulandari',
      username: 'sari.tj',
      email: 'sari@tiangjaya.co.id',
      phone: '0812-3456-7890',
      company_name: 'CV Tiang Jaya',
      password: 'rahasia1 ',
      password_confirmation: 'rahasia1 ',
    });
    const done = topPage(page);
    await expect(done.getByText('Pendaftaran Terkirim')).toBeVisible();
    await expect(done.getByTestId('register-message')).toHaveText(
      'Pendaftaran berhasil. Akun Anda akan diverifikasi tim Sarvo sebelum dapat digunakan.',
    );
    // Counted after the success page is shown, by which time a request from the second tap would
    // have been seen.
    expect(sent).toBe(1);
    await animationsDone(page);

    await done.getByRole('button', { name: 'Kembali ke Login' }).click();
    await waitForRoute(page, '/login');
    // The route can change before the old pages have left the stack, so the stack is polled and
    // not read once.
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);

    // Not verified yet: the server refuses and says why.
    await fillLogin(page, 'sari.tj', 'rahasia1 ');
    await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
    await expect(snackBar(page, 'error')).toContainText('menunggu verifikasi');
    expect(await stackRoutes(page)).toEqual(['/login']);

    // Verification happens outside the app. The sign-in that follows uses the login page already
    // open, and the password with its trailing space proves that it was stored as typed.
    await server.backoffice('verify-user', 'sari.tj');
    await signIn(page, server, 'sari.tj', { password: 'rahasia1 ', open: false });
  });

  test('a refused registration keeps the form and shows the reason', async ({ page, server }) => {
    const reg = await openRegistration(page, server);
    // Everything but the username is valid, so the form passes its own rules and the refusal comes
    // from the server, where 'demo' is taken.
    await fillForm(page, { ...form, Username: 'demo' });
    await reg.getByRole('checkbox').check();
    await reg.getByRole('button', { name: 'Daftar Sekarang' }).click();
    await expect(snackBar(page, 'error')).toHaveText('Username sudah digunakan.');
    // The spaces are still in the field: trimming applies to what is sent and leaves the user's
    // input alone.
    await expect(reg.getByLabel('Nama Perusahaan', { exact: true })).toHaveValue(' CV Tiang Jaya ');
    await expect(reg.getByRole('button', { name: 'Daftar Sekarang' })).toBeEnabled();
  });

  test('the back button of the form returns to the login screen', async ({ page, server }) => {
    const reg = await openRegistration(page, server);
    await reg.getByRole('button', { name: 'Kembali' }).click();
    await waitForRoute(page, '/login');
    await expect.poll(() => stackRoutes(page)).toEqual(['/login']);
  });
});
