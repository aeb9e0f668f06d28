// The app's spine in the built bundle: first page, browser back over pushed pages, and the
// component gallery with every shared component.
import { test, expect } from './fixtures.ts';
import { openApp, routePage, topPage } from '../support/app.ts';

test('the first page at 412 × 915 is the splash, which hands over to a named route', async ({ page, server }) => {
  await page.goto(`${server.url}/`);
  await expect(page.locator('.nav-page[data-route="/"]')).toBeVisible();
  await expect(page.getByText('Portal Sarvo').first()).toBeVisible();
  await expect(routePage(page, '/onboarding')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('browser back pops a pushed page; the history stays in step with the stack', async ({ page, server }) => {
  await openApp(page, server, { waitFor: '/login' });
  const length = await page.evaluate(() => history.length);
  await page.getByText('Daftar', { exact: false }).first().click();
  await expect(routePage(page, '/register')).toBeVisible();
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeHidden();

  await page.goBack();
  await expect(routePage(page, '/login')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);

  // Open and close by the in-app back button: history does not grow with each round.
  for (let i = 0; i < 3; i++) {
    await page.getByText('Daftar', { exact: false }).first().click();
    await expect(routePage(page, '/register')).toBeVisible();
    await topPage(page).getByLabel('Kembali').first().click();
    await expect(routePage(page, '/login')).toBeVisible();
  }
  await expect.poll(() => page.evaluate(() => history.length)).toBeLessThanOrEqual(length + 1);
  await expect.poll(() => page.evaluate(() => (history.state as { portalDepth?: number } | null)?.portalDepth)).toBe(0);
});

test('the component gallery shows every shared component', async ({ page, server }) => {
  await page.goto(`${server.url}/?gallery`);
  await expect(page.getByText('Galeri Komponen')).toBeVisible();
  const counts: [string, number][] = [
    ['.app-logo', 3],
    ['.status-chip', 22],
    ['.app-button', 10],
    ['.app-field', 9], // five text fields and four date fields
    ['.date-field', 4],
    ['.glass-card', 4],
    ['.section-header', 2],
    ['.empty-state', 2],
    ['.skeleton-box', 5],
    ['.version-banner', 2],
    ['.wa-tile', 2],
    ['.gallery-static-snack', 4],
  ];
  for (const [selector, n] of counts) await expect(page.locator(selector), selector).toHaveCount(n);
  // The empty state without a callback has no button; the one with a callback has one.
  await expect(page.locator('.empty-state').nth(0).getByRole('button')).toHaveCount(1);
  await expect(page.locator('.empty-state').nth(1).getByRole('button')).toHaveCount(0);
  // The font ships with the app.
  await expect.poll(() => page.evaluate(() => document.fonts.check("700 16px 'PlusJakartaSans'"))).toBe(true);
  await page.getByRole('button', { name: 'error', exact: true }).click();
  await expect(page.locator('.snack-host .snack-error')).toHaveText('Contoh pesan (error)');
  // One tall screenshot of the whole gallery (its content scrolls inside IonContent).
  const height = await page.evaluate(async () => {
    const content = document.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    return (await content.getScrollElement()).scrollHeight + 56;
  });
  await page.setViewportSize({ width: 412, height });
  // the snack bar above has its own moment; the date fields show today
  await expect(page.locator('.snack-host')).toHaveCount(0, { timeout: 8000 });
  await expect(page).toHaveScreenshot('gallery.png', { mask: [page.locator('.date-field')] });
});
