/*
 * Splits the tests into three projects: logic and server tests run in Node, component tests in
 * headless Chromium. The environment is read once, as the config loads, and the resulting clock
 * goes to the logic and component projects; the server project gets neither it nor the clock setup
 * file.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';
import { parseClockStart } from './server/src/clock.ts';

// PORTAL_NOW: the moment the run plays at; PORTAL_NOW_FROM: when the test script read it
const portalClock = process.env.PORTAL_NOW?.trim()
  ? { start: parseClockStart(process.env.PORTAL_NOW), from: Number(process.env.PORTAL_NOW_FROM) || Date.now() }
  : null;

/**
 * Merges the key into Vitest's own types, so that `provide` here and `inject` in tests agree on
 * its shape.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /**
     * Null when PORTAL_NOW is unset or blank; `from` falls back to the config's load time when
     * PORTAL_NOW_FROM is missing, zero or not a number.
     */
    portalClock: { start: number; from: number } | null;
  }
}

/**
 * Takes only `.test.tsx` files, which the logic project's `.test.ts` pattern doesn't match, so no
 * test runs in both.
 */
const browserProject = () => ({
  plugins: [react()],
  test: {
    name: 'components',
    include: ['src/**/*.test.tsx'],
    // real Chromium under a full parallel run: sheets and file reads can take seconds
    testTimeout: 20_000,
    setupFiles: ['tests/support/clock-setup.ts', 'tests/support/component-setup.ts'],
    provide: { portalClock },
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
      instances: [{ browser: 'chromium' as const, viewport: { width: 412, height: 915 } }],
    },
  },
});

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'logic',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['tests/support/clock-setup.ts'],
          provide: { portalClock },
        },
      },
      { test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', testTimeout: 30000 } },
      browserProject(),
    ],
  },
});
