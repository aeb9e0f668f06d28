/*
 * Splits the tests into three projects by path and extension. Logic and server tests run in plain
 * Node, the latter with a 30-second limit, while component tests run in headless Chromium. Because
 * *.test.ts does not match a .test.tsx file, a test under src belongs to exactly one project.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';

const browserProject = () => ({
  plugins: [react()],
  test: {
    name: 'components',
    include: ['src/**/*.test.tsx'],
    // real Chromium under a full parallel run: sheets and file reads can take seconds
    testTimeout: 20_000,
    setupFiles: ['tests/support/component-setup.ts'],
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
      { test: { name: 'logic', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
      { test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', testTimeout: 30000 } },
      browserProject(),
    ],
  },
});
