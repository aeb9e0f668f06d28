// Cold start to the orders list: the app reopened in the same browser profile (service worker
// installed, query cache kept in IndexedDB), once without a connection (the list comes from the
// device copy) and once with the network but a cleared cache (the list comes from the back end).
// Headless Chromium at 412 x 915, 4x CPU throttling (CDP), RUNS runs each, interleaved.
//
// Measured in the page, after the splash's fixed 1.6 s minimum: (a) from the shell's first
// render (its tab frame in the DOM) to the first order tile in the DOM followed by a frame
// (requestAnimationFrame): the goal applies here; (b) from the moment the shell's page is attached,
// which adds loading and running the shell's code. The bench checks that tiles really appeared and,
// for the cached run, that no API request succeeded.
//
//   node bench/offline_start.mjs      RUNS (default 5)
import { rmSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { buildApp, startBackend, tempDir } from './catalog-server.mjs';
import { throttle } from './lib/phone.mjs';
import { goal, ms, printTable, summary } from './lib/report.mjs';

const RUNS = Math.max(1, Number(process.env.RUNS ?? 5));
const RATE = 4;
const GOAL_MS = 300;

const watchScript = () => {
  window.__bench = { shellAt: null, listAt: null, tabsAt: null };
  const obs = new MutationObserver(() => {
    const b = window.__bench;
    if (b.tabsAt === null && document.querySelector('.shell-tabs')) b.tabsAt = performance.now();
    if (b.shellAt === null && document.querySelector('.nav-page[data-route="/home"]')) b.shellAt = performance.now();
    if (b.shellAt !== null && b.listAt === null && document.querySelector('[data-testid="order-tile"]')) {
      b.listAt = -1;
      requestAnimationFrame(() => (window.__bench.listAt = performance.now()));
    }
  });
  obs.observe(document, { childList: true, subtree: true });
};

async function signInOnce(page, url, password) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarded', 'true'));
  await page.goto(url);
  const login = page.locator('.nav-page[data-nav-top="true"][data-route="/login"]');
  await login.getByLabel('Username atau Email').fill('demo', { timeout: 20_000 });
  await login.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Masuk ke Portal' }).click();
  const sheet = page.getByTestId('warehouse-sheet');
  await sheet.getByRole('button', { name: 'Gudang Manado' }).click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Pesanan' }).click();
  await page.locator('.shell-tab--current [data-testid="order-tile"]').first().waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The device copy is written once the cache has been quiet for a second. page.evaluate
  // awaits the page's promise (waitForFunction would take the promise itself as truthy).
  const holdsOrders = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('portal-sarvo-cache');
          open.onsuccess = () => {
            const req = open.result.transaction('entries').objectStore('entries').getAll();
            req.onsuccess = () =>
              resolve(
                req.result.some((c) => (c.queries ?? []).some((q) => JSON.parse(q.query).queryKey[0] === 'orders')),
              );
            req.onerror = () => resolve(false);
          };
          open.onerror = () => resolve(false);
        }),
    );
  const until = Date.now() + 20_000;
  while (!(await holdsOrders())) {
    if (Date.now() > until) throw new Error('the device copy never held the orders list');
    await page.waitForTimeout(250);
  }
}

/** One cold start of the page in `context`; returns { render, attach } in ms up to the painted list. */
async function coldStart(context, url, { offline }) {
  await context.setOffline(offline);
  const page = await context.newPage();
  await page.addInitScript(watchScript);
  let apiOk = 0;
  page.on('response', (r) => {
    if (r.url().includes('/api/') && r.ok()) apiOk += 1;
  });
  await throttle(context, page, RATE);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.listAt > 0, null, { timeout: 30_000 });
  const { shellAt, listAt, tabsAt } = await page.evaluate(() => window.__bench);
  if (process.env.BENCH_VERBOSE) console.log({ offline, shellAt, tabsAt, listAt });
  await page.close();
  await context.setOffline(false);
  if (offline && apiOk > 0) throw new Error('the cached run reached the back end');
  return { render: listAt - tabsAt, attach: listAt - shellAt };
}

const dist = tempDir('sarvo-bench-offline-');
buildApp(dist);
const backend = await startBackend({ catalogSize: 0, distDir: dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const viewport = { width: 412, height: 915 };
  const cached = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
  await signInOnce(await cached.newPage(), backend.url, backend.password);
  for (const p of cached.pages()) await p.close();

  const fromCache = [];
  const fromNetwork = [];
  for (let i = 0; i < RUNS; i++) {
    fromCache.push(await coldStart(cached, backend.url, { offline: true }));
    // the same start with an empty device cache: sign in afresh, then measure the next start
    const fresh = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
    const first = await fresh.newPage();
    await signInOnce(first, backend.url, backend.password);
    await first.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('portal-sarvo-cache');
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            const store = tx.objectStore('entries');
            store.getAllKeys().onsuccess = (e) => {
              for (const k of e.target.result) if (String(k).startsWith('queries_')) store.delete(k);
            };
            tx.oncomplete = () => resolve(true);
          };
        }),
    );
    await first.close();
    fromNetwork.push(await coldStart(fresh, backend.url, { offline: false }));
    await fresh.close();
  }
  const row = (label, runs, key, withGoal) => {
    const s = summary(runs.map((r) => r[key]));
    return [label, s.n, ms(s.p50), ms(s.max), withGoal ? goal(s.p50 < GOAL_MS, `< ${GOAL_MS} ms`) : 'anchor'];
  };
  printTable(
    ['start at 4x CPU', 'runs', 'p50', 'max', 'goal'],
    [
      row('shell render -> list, device cache, offline', fromCache, 'render', true),
      row('shell render -> list, network, empty cache', fromNetwork, 'render', false),
      row('shell page attached -> list, device cache', fromCache, 'attach', false),
      row('shell page attached -> list, network', fromNetwork, 'attach', false),
    ],
  );
} finally {
  await browser.close();
  await backend.stop();
  rmSync(dist, { recursive: true, force: true });
}
