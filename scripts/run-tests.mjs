// Runs lint (eslint and the import-cycle check), type check, the Vitest projects (logic, server API, components in Chromium)
// and the Playwright journeys, then prints one closing line from the runners' own reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  return r.status ?? 1;
}

// PORTAL_NOW=2027-12-31T23:59:30+08:00 runs the suite as if it started at that moment: the
// servers, the back office and the browsers' clocks start where the run has got to.
if (process.env.PORTAL_NOW?.trim()) {
  const { parseClockStart } = await import('../server/src/clock.ts');
  try {
    parseClockStart(process.env.PORTAL_NOW);
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  process.env.PORTAL_NOW_FROM = String(Date.now());
  console.log(`Running at the moment PORTAL_NOW=${process.env.PORTAL_NOW}`);
}

const only = process.argv.slice(2);
let setupFailed = false;

if (only.length === 0) {
  // eslint, then madge: no import cycle in the app or the server
  if (run('npm', ['run', '--silent', 'lint']) !== 0) setupFailed = true;
  if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) !== 0) setupFailed = true;
}

let passed = 0;
let failed = 0;

// Vitest: logic, server and component tests.
const vitestJson = join(out, 'vitest.json');
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`, ...only]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // a file that fails to load reports no tests: count it as one failure
  for (const file of r.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
  }
} else {
  failed += 1;
}

// Playwright journeys.
if (only.length === 0) {
  const pwJson = join(out, 'playwright.json');
  run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  if (existsSync(pwJson)) {
    const r = JSON.parse(readFileSync(pwJson, 'utf8'));
    const s = r.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    // errors outside any test (a journey file that does not load) count as one failure
    if ((r.errors ?? []).length > 0) failed += 1;
  } else {
    failed += 1;
  }
}

if (setupFailed) console.log('Lint or type check failed (see above).');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || setupFailed ? 1 : 0);
