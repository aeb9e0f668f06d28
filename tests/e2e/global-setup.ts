// Builds the web app once per run into a private folder, so that parallel runs never
// serve a half-written dist/. PORTAL_E2E_DIST set beforehand reuses an existing build (which
// must have been built with VITE_PORTAL_TEST_HOOKS=1 for the journeys that tap notifications).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = new URL('../../', import.meta.url).pathname;

export default function globalSetup(): (() => void) | undefined {
  const given = process.env.PORTAL_E2E_DIST;
  if (given && existsSync(join(given, 'index.html'))) return undefined;
  const outDir = mkdtempSync(join(tmpdir(), 'portal-web-'));
  // Each run builds into its own folder, so Vite's one-build-per-project lock only makes
  // parallel runs fail; it is bypassed.
  const args = ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'];
  const r = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    // window.__portal for journeys that hand a notification tap to the router
    env: { ...process.env, VITE_PORTAL_TEST_HOOKS: '1' },
  });
  if (r.status !== 0) throw new Error('vite build failed');
  process.env.PORTAL_E2E_DIST = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
