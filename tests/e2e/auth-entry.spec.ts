/*
 * Drives the way into the app: where a start leads, how the onboarding slides behave, and what the
 * login page offers someone who can't sign in. The start-up tests record the screens with their
 * times before the app loads, then compare the order and the gaps between the entries. Which
 * screen follows the splash depends on two things kept on the device, the onboarded flag in
 * localStorage and the session, so the tests set or remove these and reload. The help tests
 * replace what happens outside the app, the WhatsApp page or window.open, so nothing leaves the
 * browser.
 */
import { test, expect } from './fixtures.ts';
import {
  animationsDone,
  openApp,
  recordScreens,
  routePage,
  seenRouteTimes,
  signIn,
  snackBar,
  stackRoutes,
  waitForRoute,
} from '../support/app.ts';

test.describe('first start', () => {
  test('splash for at least 1.6 s, onboarding, "Lewati" to login; the next start skips onboarding', async ({
    page,
    server,
  }) => {
    // Recording has to be in place before the app opens, or the splash entry that the timing is
    // measured from would be missing.
    await recordScreens(page);
    await openApp(page, server, { onboarded: false });
    await waitForRoute(page, '/onboarding');
    const [splash, onboardingShown] = await seenRouteTimes(page);
    expect([splash.route, onboardingShown.route]).toEqual(['/', '/onboarding']);
    // The times are in milliseconds. With the splash at 200 and onboarding at 1900 the gap is 1700
    // and passes; onboarding at 1750 gives 1550 and fails.
    expect(onboardingShown.at - splash.at).toBeGreaterThanOrEqual(1600);
    await expect(page.locator('#boot-splash')).toHaveCount(0);

    const onboarding = routePage(page, '/onboarding');
    await expect(onboarding.getByText('Katalog Stok Real-time')).toBeVisible();
    // A screenshot taken while something still moves would differ from run to run.
    await animationsDone(page);
    await expect(page).toHaveScreenshot('onboarding.png');
    await onboarding.getByRole('button', { name: 'Lewati' }).click();
    await waitForRoute(page, '/login');
    // Login is the sole page on the stack, so going back can't return to the slides.
    expect(await stackRoutes(page)).toEqual(['/login']);
    await animationsDone(page);
    await expect(page).toHaveScreenshot('login.png');

    await page.reload();
    await waitForRoute(page, '/login');
    expect(await stackRoutes(page)).toEqual(['/login']);
  });
});

test('a slow session check keeps the splash up until it answers, then restores the session', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  // Set after sign-in, so that the single delayed answer is spent on the check made by the reload.
  await server.fault({ method: 'GET', path: '/auth/me', delayMs: 3000, times: 1 });
  await recordScreens(page);
  await page.reload();
  await expect(routePage(page, '/')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await animationsDone(page);
  await waitForRoute(page, '/home');
  const [splash, home] = await seenRouteTimes(page);
  // The limit lies under the 3000 ms delay to leave room for a check that starts before the splash
  // is recorded. It is still well above the 1600 ms minimum, so a splash that ignored the pending
  // check and left after 1700 ms would fail.
  expect(home.at - splash.at).toBeGreaterThanOrEqual(2500);
});

test('a signed-in user goes straight to the shell even when onboarding was never finished', async ({
  page,
  server,
}) => {
  await openApp(page, server, { onboarded: false, waitFor: '/onboarding' });
  await routePage(page, '/onboarding').getByRole('button', { name: 'Lewati' }).click();
  await signIn(page, server, 'demo', { open: false });
  // "Lewati" was needed to get to the login page, and it counts as finishing onboarding. Removing
  // the flag afterwards creates the wanted state: a session without it.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.onboarded'));
  await page.reload();
  await waitForRoute(page, '/home');
});

test.describe('onboarding', () => {
  test('"Lanjut", a swipe back and forth, page marks, and "Mulai Sekarang" on the last slide', async ({
    page,
    server,
  }) => {
    await openApp(page, server, { onboarded: false, waitFor: '/onboarding' });
    const ob = routePage(page, '/onboarding');
    const current = ob.locator('.ob-mark[data-current]');
    const marks = ob.locator('.ob-mark');
    await expect(marks).toHaveCount(3);
    await expect(marks.nth(0)).toHaveAttribute('data-current', 'true');

    await ob.getByRole('button', { name: 'Lanjut' }).click();
    await expect(ob.locator('.ob-slide.ob-shown')).toContainText('Pesan & Pantau Order');
    await expect(marks.nth(1)).toHaveAttribute('data-current', 'true');
    // One current mark in total proves that the first mark lost the attribute when the second
    // gained it.
    await expect(current).toHaveCount(1);

    // Swipe left to the last slide, then right back to the second one.
    const pager = ob.getByTestId('onboarding-pager');
    // boundingBox() gives null for an element that is not visible; the slide checks above have
    // already shown the pager's content on screen.
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    // The move is split into eight steps so that the pager sees a drag and not one jump. With a
    // box 400 wide starting at 0, the left swipe runs from 340 to 60 in steps of 35.
    const swipe = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
      await page.mouse.up();
    };
    await swipe(box.x + box.width * 0.85, box.x + box.width * 0.15);
    await expect(ob.locator('.ob-slide.ob-shown')).toContainText('Transparan & Terpercaya');
    await expect(ob.getByRole('button', { name: 'Mulai Sekarang' })).toBeVisible();
    await expect(marks.nth(2)).toHaveCSS('width', '26px');
    // The slide must come to rest before the opposite swipe starts, or the two movements could
    // overlap.
    await animationsDone(page);
    await swipe(box.x + box.width * 0.15, box.x + box.width * 0.85);
    await expect(ob.locator('.ob-slide.ob-shown')).toContainText('Pesan & Pantau Order');
    await expect(ob.getByRole('button', { name: 'Lanjut' })).toBeVisible();

    await ob.getByRole('button', { name: 'Lanjut' }).click();
    await ob.getByRole('button', { name: 'Mulai Sekarang' }).click();
    await waitForRoute(page, '/login');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.onboarded'))).toBe('true');
  });
});

test.describe('login help', () => {
  test('"Lupa sandi?" opens the help sheet with both WhatsApp contacts', async ({ page, server }) => {
    await openApp(page, server, { waitFor: '/login' });
    await routePage(page, '/login').getByRole('button', { name: 'Lupa sandi?' }).click();
    const sheet = page.getByTestId('help-sheet');
    await expect(sheet.getByText('Butuh bantuan akun?')).toBeVisible();
    await expect(sheet.getByText('Hubungi tim Sarvo untuk reset kata sandi atau aktivasi akun:')).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveCount(2);
    await expect(sheet.getByRole('button').nth(0)).toContainText('WhatsApp 1');
    await expect(sheet.getByRole('button').nth(1)).toContainText('WhatsApp 2');
    await animationsDone(page);

    // A tap opens the wa.me address of that contact (answered here, never sent out).
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'wa' }));
    // The wait starts before the tap, because a popup that opened earlier than the wait would be
    // missed.
    const popup = page.waitForEvent('popup');
    await sheet.getByRole('button').nth(0).click();
    const opened = await popup;
    await opened.waitForURL(/^https:\/\/wa\.me\/62\d+$/);
    await opened.close();
  });

  test('WhatsApp that cannot open: the snack bar floats above the sheet; browser back closes the sheet, not the app', async ({
    page,
    server,
  }) => {
    // An init script runs before the page's own scripts. Returning null is how a browser reports a
    // window it did not open.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openApp(page, server, { waitFor: '/login' });
    await routePage(page, '/login').getByRole('button', { name: 'Lupa sandi?' }).click();
    const sheet = page.getByTestId('help-sheet');
    await expect(sheet.getByRole('button')).toHaveCount(2);
    await animationsDone(page);
    await sheet.getByRole('button').nth(0).click();
    await expect(snackBar(page)).toHaveText('Tidak bisa membuka WhatsApp. Pastikan terpasang.');
    await animationsDone(page);
    const snackBox = (await snackBar(page).boundingBox())!;
    const sheetTop = (await sheet.boundingBox())!.y;
    // y counts downwards, so the snack bar's lower edge may not pass the sheet's top. A bar at 300
    // with height 48 ends at 348 and clears a sheet that starts at 360.
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(sheetTop);

    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(routePage(page, '/login')).toBeVisible();
    // The address is the bare root even on the login page, so an unchanged address shows that
    // going back was used up by the sheet.
    expect(page.url()).toBe(`${server.url}/`);
  });
});
