// Shared steps of the delivery, chat and notification journeys.
import { expect, type Locator, type Page } from '@playwright/test';
import { signIn } from '../support/app.ts';
import { DEMO_USERS, type TestServer } from '../support/server.ts';
import { shop } from './shop_helpers.ts';

type PageHook = 'openDeliveries' | 'openChat' | 'openNotifications';

/** Signs in and answers the first-run warehouse sheet, so pushed pages are not covered by it. */
export async function signInReady(page: Page, server: TestServer, user: string = DEMO_USERS.demo): Promise<void> {
  await signIn(page, server, user);
  await shop(page).chooseWarehouse('Gudang Manado');
}

/** Opens one of the screens the dashboard links to, through the journeys' build hook. */
export async function openScreen(page: Page, hook: PageHook): Promise<void> {
  await page.waitForFunction(
    (name) => typeof (window.__portal as Record<string, unknown>)?.[name] === 'function',
    hook,
  );
  await page.evaluate((name) => ((window.__portal as Record<string, () => void>)[name] as () => void)(), hook);
}

/** Hands a tapped push message's data to the router. */
export async function tapPush(page: Page, data: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => typeof window.__portal?.handleNotificationTap === 'function');
  await page.evaluate((d) => window.__portal!.handleNotificationTap!(d), data);
}

/** The top page of the stack. */
export const top = (page: Page): Locator => page.locator('.nav-page[data-nav-top="true"]');

/** Presses the top page's back arrow and waits until that page has gone. */
export async function back(page: Page): Promise<void> {
  const count = await page.locator('.nav-page').count();
  await top(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(page.locator('.nav-page')).toHaveCount(count - 1);
}

// One touch drag for every journey; kept importable from here for the messaging journeys.
export { pullToRefresh } from '../support/app.ts';
