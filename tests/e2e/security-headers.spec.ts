// The web app under its Content-Security-Policy: every screen still draws, and the browser
// reports no violation on the way.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { animationsDone, captureConsole } from '../support/app.ts';
import { openScreen, signInReady, top } from './messaging_helpers.ts';

/**
 * Optional, because the array exists only in pages where the init script has run.
 */
declare global {
  interface Window {
    __violations?: string[];
  }
}

/** Records every CSP violation the page reports, from the first script on. */
async function watchViolations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each new document, so it must be
  // registered before signing in. Each full load starts an empty array; moving between screens
  // inside the app keeps it.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations!.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`);
    });
  });
}

const tab = (page: Page) => page.locator('.shell-tab--current');

test('every screen works under the policy with no violation reported', async ({ page, server }) => {
  // Listening starts before the first navigation, so messages from the initial load are kept too.
  const console = captureConsole(page);
  await watchViolations(page);
  const first = await page.request.get(`${server.url}/`);
  const csp = first.headers()['content-security-policy'];
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(first.headers()['x-content-type-options']).toBe('nosniff');
  expect(first.headers()['referrer-policy']).toBe('no-referrer');

  await signInReady(page, server);
  // Beranda comes last because the app starts on it; that way each click really changes the tab.
  for (const name of ['Belanja', 'Pesanan', 'Tagihan', 'Akun', 'Beranda']) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page)).toBeVisible();
  }
  await page.getByRole('tab', { name: 'Pesanan' }).click();
  await tab(page).getByTestId('orders-list').locator('button, [role="button"], ion-item').first().click();
  await expect(page.getByTestId('order-head')).toBeVisible();
  await animationsDone(page);
  // Each screen is left before the next is opened, so the pushed screens do not pile up.
  await page.goBack();
  // each pushed screen drawn with its first answer
  const loaded = {
    openChat: ['chat-screen', 'chat-message'],
    openDeliveries: ['delivery-screen', 'delivery-tile'],
    openNotifications: ['notifications-screen', 'notification-tile'],
  } as const;
  // Object.entries widens the keys to string; the cast restores the hook names that openScreen
  // takes. Waiting for a row, not just the screen, makes sure that content from the back end was
  // drawn under the policy.
  for (const [hook, [screen, row]] of Object.entries(loaded) as [keyof typeof loaded, readonly [string, string]][]) {
    await openScreen(page, hook);
    await expect(top(page).getByTestId(screen).getByTestId(row).first()).toBeVisible();
    await animationsDone(page);
    await page.goBack();
  }
  // Read once at the end, which covers the whole tour as long as no step reloads the page.
  const violations = await page.evaluate(() => window.__violations ?? []);
  expect(violations).toEqual([]);
  // A second source: the browser also writes policy violations to the console.
  expect(console.filter((l) => /Content[- ]Security[- ]Policy/i.test(l))).toEqual([]);
});
