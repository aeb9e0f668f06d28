// Installs what a fresh clone needs before `npm start` / `npm test`.
// Runs on whatever Node the machine has (npm itself does), so keep it plain.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const wantsBrowser = process.argv.includes('--browser');
/**
 * Passed to npm ci so that Playwright's install scripts fetch no browser; scripts/chromium.mjs
 * looks for an installed one.
 */
const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

/**
 * npm rewrites the marker on each install, so a lock file newer than it, for example after a pull,
 * means the packages are out of date. A missing pinned Node binary also forces an install.
 */
function needsInstall() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules', '.bin', 'node')) || !existsSync(marker)) return true;
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs;
}

if (needsInstall()) {
  console.log('Installing npm packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit', env });
}

/**
 * Returns null where chromiumPath() would throw, so the caller can install instead.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

// Needs --browser, otherwise a missing Chromium passes silently. Where getuid does not exist, as
// on Windows, the comparison is false and the message branch runs.
if (wantsBrowser && !findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium package…");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
  } else {
    console.error(
      'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
}
