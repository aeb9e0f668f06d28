// Journeys: every test gets a fresh reference back end (seeded, fault injection on)
// that serves the built web app, and the page's baseURL points at it.
import { test as base, expect } from '@playwright/test';
import { startTestServer, type TestServer, DEMO_PASSWORD, DEMO_USERS } from '../support/server.ts';

export const test = base.extend<{ server: TestServer }>({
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
});

export { expect, DEMO_PASSWORD, DEMO_USERS };
export type { TestServer };
