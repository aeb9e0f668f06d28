// The screen after the splash on a slow network: the built app, served by the reference back
// end on loopback, opened in headless Chromium at phone size under Lighthouse's mobile
// throttling (slow 4G as DevTools applies it: 562.5 ms per request, 1.47 Mbit/s down, 675 kbit/s
// up; 4x CPU), with an empty HTTP cache and no service worker.
//
// - Splash end to next paint, for the three ways a start goes on: onboarding (first start),
//   login (onboarded, no session) and home (a stored session). The splash ends when the page
//   stack replaces it (the new page's element appears); the next screen has painted in the
//   first frame that holds its content with no font still loading. Goal: within 100 ms, every
//   case, median of RUNS starts each. The largest-contentful-paint candidates after the splash
//   are printed too.
// - Lighthouse 12 (mobile, its default simulated throttling: slow 4G, 4x CPU), twice against the
//   onboarding start. Goal: performance score >= 95 on both runs.
//
//   node bench/first_screen.mjs   RUNS (3) starts per case, LIGHTHOUSE=0 skips Lighthouse,
//                                 BENCH_DIST=dir measures an app built beforehand
import { chromium } from 'playwright';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { buildApp, startBackend } from './catalog-server.mjs';
import { goal, median, ms, printTable } from './lib/report.mjs';

const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));
const LIGHTHOUSE = process.env.LIGHTHOUSE !== '0';
const GOAL_MS = 100;
const SCORE_GOAL = 95;
// Lighthouse's mobileSlow4G, as its DevTools throttling applies it
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_RATE = 4;

/** What shows that each next screen is there. */
const CASES = [
  { name: 'onboarding', route: '/onboarding', content: '.ob-slide.ob-shown .ob-text' },
  { name: 'login', route: '/login', content: '.login-subtitle' },
  { name: 'home', route: '/home', content: '[data-testid="shell-tab-0"]' },
];

/** In-page probe, installed before the app's scripts: splash end, next paint, LCP candidates. */
function installProbe({ route, content }) {
  const probe = (window.__firstScreen = { splashEnd: null, content: null, paint: null, fontsAtContent: null, lcp: [] });
  const nextPage = `.nav-page[data-route="${route}"]`;
  new MutationObserver((_, mo) => {
    if (probe.splashEnd === null && document.querySelector(nextPage)) {
      probe.splashEnd = performance.now();
      mo.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
  const frame = (t) => {
    if (probe.splashEnd !== null && document.querySelector(`${nextPage} ${content}`)) {
      probe.fontsAtContent ??= document.fonts.status;
      probe.content ??= performance.now();
      if (document.fonts.status === 'loaded') {
        probe.paint = Math.max(t, performance.now());
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      probe.lcp.push({
        time: e.startTime,
        size: e.size,
        element: el
          ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(/\s+/).join('.') : ''}`
          : '(removed)',
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function newPhone(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    serviceWorkers: 'block',
  });
}

/** Signs in once, unthrottled, so that the next start finds a stored session. */
async function signIn(page, backend) {
  await page.goto(`${backend.url}/`);
  const login = page.locator('.nav-page[data-route="/login"]');
  await login.waitFor({ timeout: 60_000 });
  await login.getByLabel('Username atau Email').fill('demo');
  await login.getByLabel('Kata Sandi', { exact: true }).fill(backend.password);
  await login.getByRole('button', { name: 'Masuk ke Portal' }).click();
  await page.locator('.nav-page[data-route="/home"]').waitFor({ timeout: 60_000 });
  const sheet = page.getByTestId('warehouse-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  await sheet.getByRole('button').first().click();
  await sheet.waitFor({ state: 'hidden' });
}

async function startOnce(browser, backend, c) {
  const context = await newPhone(browser);
  try {
    if (c.name !== 'onboarding') {
      await context.addInitScript(() => window.localStorage.setItem('CapacitorStorage.onboarded', 'true'));
    }
    const page = await context.newPage();
    if (c.name === 'home') await signIn(page, backend);
    await context.addInitScript(installProbe, { route: c.route, content: c.content });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(`${backend.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreen?.paint !== null, null, { timeout: 120_000, polling: 250 });
    // LCP candidates that follow the paint (a text fading in) are reported a little later
    await page.waitForTimeout(1500);
    const probe = await page.evaluate(() => window.__firstScreen);
    if (process.env.BENCH_VERBOSE) {
      const res = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => [Math.round(e.startTime), Math.round(e.responseEnd), e.name.replace(location.origin, '')]),
      );
      console.log(
        `${c.name}: splash end ${ms(probe.splashEnd)}, content ${ms(probe.content)}, paint ${ms(probe.paint)}`,
      );
      for (const r of res) console.log(`  ${r[0]} → ${r[1]} ${r[2]}`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...probe, gap: probe.paint - probe.splashEnd };
  } finally {
    await context.close();
  }
}

async function lighthouseRuns(url, runs) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      const m = lhr.audits.metrics.details?.items?.[0] ?? {};
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: m.firstContentfulPaint,
        lcp: m.largestContentfulPaint,
        si: m.speedIndex,
        tbt: m.totalBlockingTime,
        cls: m.cumulativeLayoutShift,
        observedLcp: m.observedLargestContentfulPaint,
      });
    }
  } finally {
    await chrome.kill();
  }
  return results;
}

async function main() {
  const given = process.env.BENCH_DIST;
  const dist = given || mkdtempSync(join(tmpdir(), 'sarvo-bench-first-web-'));
  if (!given) {
    console.log('building the app …');
    buildApp(dist);
    // as `npm run build` serves it: brotli beside every file
    await precompress(dist);
  }
  const backend = await startBackend({ catalogSize: 200, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    console.log(
      `slow 4G (${NETWORK.latency} ms, ${(NETWORK.downloadThroughput / 128).toFixed(0)} kbit/s), ${CPU_RATE}x CPU, ` +
        `empty cache, ${RUNS} starts per case`,
    );
    const rows = [];
    for (const c of CASES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await startOnce(browser, backend, c));
      const gaps = runs.map((r) => r.gap);
      const mid = median(gaps);
      const last = runs[runs.length - 1];
      const after = last.lcp.filter((e) => e.time >= last.splashEnd);
      console.log(
        `${c.name}: splash end at ${runs.map((r) => ms(r.splashEnd)).join(', ')}; next paint ` +
          `${gaps.map(ms).join(', ')} after it; fonts at first content: ${runs.map((r) => r.fontsAtContent).join(', ')}; ` +
          `LCP candidates after the splash: ${after.map((e) => `${e.element} ${e.size} px² at +${ms(e.time - last.splashEnd)}`).join('; ') || 'none (the splash stays the largest)'}`,
      );
      rows.push([
        `${c.name}: splash end → next paint (median; max)`,
        `${ms(mid)}; ${ms(Math.max(...gaps))}`,
        goal(mid <= GOAL_MS, `≤ ${GOAL_MS} ms`),
      ]);
    }
    if (LIGHTHOUSE) {
      const lh = await lighthouseRuns(`${backend.url}/`, 2);
      for (const [i, r] of lh.entries()) {
        console.log(
          `Lighthouse run ${i + 1}: ${r.score} (FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, SI ${ms(r.si)}, TBT ${ms(r.tbt)}, ` +
            `CLS ${r.cls?.toFixed(3)}; LCP observed unthrottled at ${ms(r.observedLcp)})`,
        );
      }
      rows.push([
        'Lighthouse performance (mobile), two runs',
        lh.map((r) => r.score).join(' / '),
        goal(
          lh.every((r) => r.score >= SCORE_GOAL),
          `≥ ${SCORE_GOAL} on both`,
        ),
      ]);
    }
    console.log('');
    printTable(['measure', 'figure', 'goal'], rows);
  } finally {
    await browser.close();
    await backend.stop();
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
