import type { Route } from '@playwright/test';
import { test, expect, DEMO_PASSWORD } from './fixtures.ts';
import {
  animationsDone,
  captureConsole,
  fillLogin,
  openApp,
  recordScreens,
  routePage,
  seenRouteTimes,
  seenRoutes,
  seenSnacks,
  signIn,
  snackBar,
  stackRoutes,
  waitForRoute,
} from '../support/app.ts';

const SESSION_ENDED = 'Sesi berakhir. Silakan masuk kembali.';

test.describe('sign-in and the restored session', () => {
  test('the identifier is sent trimmed, the shell opens, and a restart restores the session', async ({
    page,
    server,
  }) => {
    await recordScreens(page);
    await openApp(page, server, { waitFor: '/login' });
    await fillLogin(page, '  demo  ', DEMO_PASSWORD);
    const request = page.waitForRequest((r) => r.url().endsWith('/api/auth/login'));
    await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
    expect((await request).postDataJSON()).toEqual({ login: 'demo', password: DEMO_PASSWORD });
    await waitForRoute(page, '/home');
    expect(await stackRoutes(page)).toEqual(['/home']);

    await page.reload();
    await waitForRoute(page, '/home');
    // After the restart the splash went straight to the shell.
    expect(await seenRoutes(page)).toEqual(['/', '/home']);
  });

  test('"Ingat saya" keeps the identifier for the next visit; unticked it is forgotten', async ({ page, server }) => {
    await signIn(page, server, ' demo ');
    await page.reload();
    await waitForRoute(page, '/home');
    // Drop the session on the phone only; the remembered identifier is a plain preference.
    await page.evaluate(() => indexedDB.deleteDatabase('portal-sarvo-secure'));
    await page.reload();
    await waitForRoute(page, '/login');
    const login = routePage(page, '/login');
    await expect(login.getByLabel('Username atau Email')).toHaveValue('demo');

    await login.getByLabel('Kata Sandi', { exact: true }).fill(DEMO_PASSWORD);
    await login.getByRole('checkbox', { name: 'Ingat saya' }).uncheck();
    await login.getByRole('button', { name: 'Masuk ke Portal' }).click();
    await waitForRoute(page, '/home');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.last_identifier'))).toBeNull();
  });

  test('a wrong password shows the server message in a red snack bar and changes nothing', async ({ page, server }) => {
    await openApp(page, server, { waitFor: '/login' });
    await fillLogin(page, 'demo', 'salah-sekali');
    await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
    const snack = snackBar(page, 'error');
    await expect(snack).toHaveText('Username/email atau kata sandi salah.');
    await expect(snack).toHaveCSS('background-color', 'rgb(223, 30, 17)');
    expect(await stackRoutes(page)).toEqual(['/login']);
    // The button is usable again and a restart still needs a sign-in.
    await expect(routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' })).toBeEnabled();
    await page.reload();
    await waitForRoute(page, '/login');
  });

  test('an unreachable back end at sign-in shows the connection message in a red snack bar', async ({
    page,
    server,
  }) => {
    await openApp(page, server, { waitFor: '/login' });
    await server.fault({ method: 'POST', path: '/auth/login', drop: true });
    await fillLogin(page, 'demo', DEMO_PASSWORD);
    await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
    await expect(snackBar(page, 'error')).toHaveText('Gagal terhubung ke server. Periksa koneksi internet Anda.');
    expect(await stackRoutes(page)).toEqual(['/login']);

    // A second attempt replaces the message instead of queueing behind it.
    await server.clearFaults();
    await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
    await waitForRoute(page, '/home');
  });

  test('empty fields show both field messages and send nothing', async ({ page, server }) => {
    await openApp(page, server, { waitFor: '/login' });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/login')) sent.push(r.url());
    });
    const login = routePage(page, '/login');
    await login.getByRole('button', { name: 'Masuk ke Portal' }).click();
    await expect(login.getByText('Username atau email wajib diisi')).toBeVisible();
    await expect(login.getByText('Kata sandi wajib diisi')).toBeVisible();
    // Blanks only are still empty; a short password is caught before sending as well.
    await fillLogin(page, '   ', '123');
    await login.getByLabel('Kata Sandi', { exact: true }).press('Enter');
    await expect(login.getByText('Username atau email wajib diisi')).toBeVisible();
    await expect(login.getByText('Minimal 6 karakter')).toBeVisible();
    // The form was checked and refused before any request could start.
    expect(sent).toEqual([]);
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('while a sign-in runs the button is busy and a second tap sends nothing', async ({ page, server }) => {
    await openApp(page, server, { waitFor: '/login' });
    await server.fault({ method: 'POST', path: '/auth/login', delayMs: 1500, times: 1 });
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/login')) sent += 1;
    });
    await fillLogin(page, 'demo', DEMO_PASSWORD);
    const button = routePage(page, '/login').locator('.login-submit');
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button.getByRole('progressbar')).toBeVisible();
    await button.click({ force: true });
    await waitForRoute(page, '/home');
    expect(sent).toBe(1);
  });

  test('no token or password reaches the console or the analytics parameters during a sign-in', async ({
    page,
    server,
  }) => {
    const lines = captureConsole(page);
    const wrongPassword = 'Keliru-9x7Q';
    await openApp(page, server, { waitFor: '/login' });
    // A refused attempt first: error paths must not print what was typed either.
    await fillLogin(page, 'demo', wrongPassword);
    await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
    await expect(snackBar(page, 'error')).toBeVisible();
    await fillLogin(page, 'demo', DEMO_PASSWORD);
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.ok());
    await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
    const token = ((await (await answer).json()) as { token: string }).token;
    await waitForRoute(page, '/home');
    expect(token.length).toBeGreaterThan(10);
    // The analytics debug binding did log (so the capture works), with the method only.
    await expect
      .poll(() => lines.some((l) => l.includes('[analytics] event') && l.includes('"method":"password"')))
      .toBe(true);
    // The restored session reads the stored token and sends it again.
    await page.reload();
    await waitForRoute(page, '/home');
    await expect.poll(() => lines.filter((l) => l.startsWith('[analytics] user 1')).length).toBe(2);
    // everything the restored session logs on its way in, its reads answered
    await page.waitForLoadState('networkidle');
    for (const line of lines) {
      expect(line).not.toContain(token);
      expect(line).not.toContain(DEMO_PASSWORD);
      expect(line).not.toContain(wrongPassword);
    }
  });
});

test.describe('the end of a session', () => {
  test('a revoked token ends the session once, with one message, and login is the only page', async ({
    page,
    server,
  }) => {
    await recordScreens(page);
    await signIn(page, server);
    // The shell's reads are held in the browser and let go together once the token is
    // revoked; the sign-out's own request waits until all their 401 answers are in, so
    // they fail while the forced sign-out is still running.
    const held: Route[] = [];
    const failed: string[] = [];
    let answered = 0;
    let released = false;
    let allAnswered: () => void = () => {};
    const allAnsweredNow = new Promise<void>((resolve) => {
      allAnswered = resolve;
    });
    page.on('response', (r) => {
      if (!held.some((h) => h.request() === r.request())) return;
      answered += 1;
      if (r.status() === 401) failed.push(new URL(r.url()).pathname);
      if (answered >= held.length) allAnswered();
    });
    // the forced sign-out may cancel reads whose answers are still on their way
    page.on('requestfailed', (r) => {
      if (!held.some((h) => h.request() === r)) return;
      answered += 1;
      if (answered >= held.length) allAnswered();
    });
    await page.route('**/api/**', async (route) => {
      const url = new URL(route.request().url());
      if (!released && route.request().method() === 'GET' && url.pathname !== '/api/auth/me') {
        held.push(route);
        return;
      }
      if (url.pathname === '/api/auth/logout') await allAnsweredNow;
      await route.continue();
    });
    // counted after the route is in place, so every read counted reaches it
    let asked = 0;
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (!released && r.method() === 'GET' && url.pathname.startsWith('/api/') && url.pathname !== '/api/auth/me')
        asked += 1;
    });
    await page.reload();
    await waitForRoute(page, '/home');
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(2);
    // every read the shell asks for on its way in is held
    await animationsDone(page);
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(asked);
    await server.backoffice('revoke-tokens', 'demo');
    released = true;
    await Promise.all(held.map((r) => r.continue()));

    await waitForRoute(page, '/login');
    await expect(snackBar(page)).toHaveText(SESSION_ENDED);
    expect(failed.length).toBeGreaterThanOrEqual(2);
    // every held read answered, the sign-out and its message done
    await allAnsweredNow;
    await animationsDone(page);
    expect((await seenSnacks(page)).filter((s) => s.text === SESSION_ENDED)).toHaveLength(1);
    expect(await stackRoutes(page)).toEqual(['/login']);

    // The token is gone: the next start asks for a sign-in without touching /auth/me.
    await page.unroute('**/api/**');
    const me: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/me')) me.push(r.url());
    });
    await page.reload();
    await waitForRoute(page, '/login');
    expect(me).toEqual([]);
  });
  test('a revoked token at start-up lands on login with the message, skipping the splash routing', async ({
    page,
    server,
  }) => {
    await recordScreens(page);
    await signIn(page, server);
    // The token is revoked while the app is closed: the home tab's first loads must be back
    // first, or one of them meets the revoked token and ends the session before the restart.
    await page.waitForLoadState('networkidle');
    await server.backoffice('revoke-tokens', 'demo');
    await page.reload();
    await waitForRoute(page, '/login');
    await expect(snackBar(page)).toHaveText(SESSION_ENDED);
    // past the moment the splash would have routed (it stays at least 1.6 s), with room to spare
    const splashAt = (await seenRouteTimes(page)).find((r) => r.route === '/')!.at;
    await expect
      .poll(() => page.evaluate(() => performance.now()), { timeout: 10_000 })
      .toBeGreaterThan(splashAt + 2400);
    await animationsDone(page);
    expect(await stackRoutes(page)).toEqual(['/login']);
    // The forced sign-out replaced the splash; its own routing did not add a second login page.
    expect(await seenRoutes(page)).toEqual(['/', '/login']);
  });

  test('with the back end unreachable at start the token is kept: the kept user opens the shell, without one the login', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await server.fault({ method: 'GET', path: '/auth/me', drop: true });
    await page.reload();
    // the device kept who the token belongs to: the shell opens with the kept data
    await waitForRoute(page, '/home');
    await expect(snackBar(page)).toHaveCount(0);

    // nothing kept on the device: the login, and the token stays for the next start
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const req = indexedDB.deleteDatabase('portal-sarvo-cache');
          req.onsuccess = req.onerror = req.onblocked = () => resolve(null);
        }),
    );
    await page.reload();
    await waitForRoute(page, '/login');
    await expect(snackBar(page)).toHaveCount(0);
    expect(await stackRoutes(page)).toEqual(['/login']);

    await server.clearFaults();
    await page.reload();
    await waitForRoute(page, '/home');
  });
});
