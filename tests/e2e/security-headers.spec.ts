// The web app under its Content-Security-Policy: every screen still draws, and the browser
// reports no violation on the way.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { captureConsole, screenshot } from '../support/app.ts';
import { openScreen, signInReady } from './messaging_helpers.ts';

declare global {
  interface Window {
    __violations?: string[];
  }
}

/** Records every CSP violation the page reports, from the first script on. */
async function watchViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations!.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`);
    });
  });
}

const tab = (page: Page) => page.locator('.shell-tab--current');

test('every screen works under the policy with no violation reported', async ({ page, server }, info) => {
  const console = captureConsole(page);
  await watchViolations(page);
  const first = await page.request.get(`${server.url}/`);
  const csp = first.headers()['content-security-policy'];
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(first.headers()['x-content-type-options']).toBe('nosniff');
  expect(first.headers()['referrer-policy']).toBe('no-referrer');

  await signInReady(page, server);
  for (const name of ['Belanja', 'Pesanan', 'Tagihan', 'Akun', 'Beranda']) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page)).toBeVisible();
  }
  await page.getByRole('tab', { name: 'Pesanan' }).click();
  await tab(page).getByTestId('orders-list').locator('button, [role="button"], ion-item').first().click();
  await expect(page.getByTestId('order-head')).toBeVisible();
  await page.waitForTimeout(500);
  await screenshot(page, 'csp-order.png', (n) => info.outputPath(n));
  await page.goBack();
  for (const hook of ['openChat', 'openDeliveries', 'openNotifications'] as const) {
    await openScreen(page, hook);
    await page.waitForTimeout(800);
    await screenshot(page, `csp-${hook}.png`, (n) => info.outputPath(n));
    await page.goBack();
  }
  const violations = await page.evaluate(() => window.__violations ?? []);
  expect(violations).toEqual([]);
  expect(console.filter((l) => /Content[- ]Security[- ]Policy/i.test(l))).toEqual([]);
});
