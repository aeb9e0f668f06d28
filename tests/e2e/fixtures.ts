// Journeys: every test gets a fresh reference back end (seeded, fault injection on)
// that serves the built web app, and the page's baseURL points at it.
import { test as base, expect } from '@playwright/test';
import { startTestServer, type TestServer, type SeedCodes, DEMO_PASSWORD } from '../support/server.ts';
import { testClockMs } from '../support/clock.ts';

export const test = base.extend<{ server: TestServer; codes: SeedCodes }>({
  // Playwright's fixture callback is named "use"; it is not a React hook.
  server: async ({ browserName: _browserName }, provide) => {
    const server = await startTestServer({
      faults: true,
      env: process.env.PORTAL_E2E_DIST ? { PORTAL_DIST_DIR: process.env.PORTAL_E2E_DIST } : {},
    });
    await provide(server).finally(() => server.stop());
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  // the codes the seeded story's records got (codes.SO3, codes.INV2, …): they carry the year
  // of the day the server was seeded
  codes: async ({ server }, provide) => {
    await provide(await server.seedCodes());
  },
  // a run at another moment (PORTAL_NOW) shows the browser the same clock as the server
  page: async ({ page }, provide) => {
    const at = testClockMs();
    if (at !== null) await page.clock.install({ time: at });
    await provide(page);
  },
});

export { expect, DEMO_PASSWORD };
export type { TestServer };
