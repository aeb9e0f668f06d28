// Catalogue benchmark: the shop tab against the reference back end grown to 5,000 products,
// in headless Chromium at phone size (412 x 915), without and with 4x CPU throttling.
// Prints figures; never fails a build and is not part of `npm test`.
//
//   node bench/catalog.mjs            (PORTAL_CATALOG_SIZE overrides the 5,000)
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { buildApp, startBackend, stats, tempDir } from './catalog-server.mjs';
import { rmSync } from 'node:fs';

const CATALOG_SIZE = Number(process.env.PORTAL_CATALOG_SIZE || 5000);
const RATES = [1, 4];
const QUERIES = ['baut', 'siku 50', 'tm2', 'cross arm', 'plat strip', 'zzq'];

const fmt = (ms) => (Number.isFinite(ms) ? `${ms.toFixed(1)} ms` : 'n/a');
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function signInToken(url, password) {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ login: 'demo', password }),
  });
  const body = await res.json();
  if (!res.ok || !body.token) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(body)}`);
  const ws = await fetch(`${url}/api/catalog/warehouses`, { headers: { authorization: `Bearer ${body.token}` } }).then(
    (r) => r.json(),
  );
  return { token: body.token, warehouse: ws.data[0] };
}

/** In-page probes: paint after a tap, paint after each keystroke, frame times while scrolling. */
function installProbes() {
  const afterPaint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const visibleCard = () => document.querySelector('.shell-tab--current [data-testid="product-card"]');
  window.__bench = {
    async tapToCard(selector) {
      const target = document.querySelector(selector);
      let t0 = 0;
      target.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
      target.click();
      while (!visibleCard()) await new Promise((r) => requestAnimationFrame(r));
      await afterPaint();
      return performance.now() - t0;
    },
    keystrokes: [],
    watchSearch() {
      const input = document.querySelector('.shell-tab--current .catalog__search-input');
      let t0 = 0;
      input.addEventListener('keydown', () => (t0 = performance.now()), { capture: true });
      input.addEventListener('input', () => {
        const start = t0;
        afterPaint().then(() => window.__bench.keystrokes.push(performance.now() - start));
      });
    },
    frames: [],
    maxCards: 0,
    recordFrames() {
      const out = [];
      let last = 0;
      let on = true;
      const tick = (t) => {
        if (last) out.push(t - last);
        last = t;
        const n = document.querySelectorAll('[data-testid="product-card"]').length;
        if (n > window.__bench.maxCards) window.__bench.maxCards = n;
        if (on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return () => {
        on = false;
        window.__bench.frames = out;
      };
    },
  };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function runOnce(browser, url, session, rate) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'id-ID',
  });
  // A stored session and warehouse, as after an earlier sign-in: the bench measures the catalogue.
  await context.addInitScript(
    ({ token, id, name }) => {
      localStorage.setItem('CapacitorStorage.onboarded', 'true');
      localStorage.setItem('CapacitorStorage.auth_token', token);
      localStorage.setItem('CapacitorStorage.active_warehouse_id', String(id));
      localStorage.setItem('CapacitorStorage.active_warehouse_name', name);
    },
    { token: session.token, id: session.warehouse.id, name: session.warehouse.name },
  );
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const result = { rate };
  const navStart = Date.now();
  await page.goto(url);
  const tab = '.shell-bar button[aria-label="Belanja"]';
  await page.waitForSelector(tab, { timeout: 120_000 });
  result.shellMs = Date.now() - navStart;

  // Cold: tap the tab as soon as the shell shows (the catalogue request may still be running).
  result.coldTab = await page.evaluate((sel) => window.__bench.tapToCard(sel), tab);
  await page.waitForFunction(() => !document.querySelector('[data-testid="catalog-skeleton"]'), null, {
    timeout: 120_000,
  });
  result.heapLoaded = await heapUsed(cdp);

  // Warm: back to the dashboard and open the tab again, five times.
  const warm = [];
  for (let i = 0; i < 5; i++) {
    await page.click('.shell-bar button[aria-label="Beranda"]');
    await page.waitForTimeout(150);
    warm.push(await page.evaluate((sel) => window.__bench.tapToCard(sel), tab));
  }
  result.warmTab = stats(warm);

  // Keystrokes: type and erase a few queries one key at a time.
  await page.evaluate(() => window.__bench.watchSearch());
  const input = page.locator('.shell-tab--current .catalog__search-input');
  await input.focus();
  let keys = 0;
  for (const q of QUERIES) {
    for (const ch of q) {
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      keys += 1;
      await page.waitForTimeout(60);
    }
    for (let i = 0; i < q.length; i++) {
      await page.keyboard.press('Backspace');
      keys += 1;
      await page.waitForTimeout(60);
    }
  }
  await page.waitForFunction((n) => window.__bench.keystrokes.length >= n, keys, { timeout: 60_000 });
  const perKey = await page.evaluate(() => window.__bench.keystrokes);
  result.keystroke = stats(perKey);
  if (process.env.BENCH_VERBOSE) console.log(`  keystrokes at ${rate}x:`, perKey.map((t) => t.toFixed(0)).join(' '));

  // Scrolling: touch fling gestures down the full list and part of the way back.
  const box = await page.locator('.shell-tab--current [data-testid="catalog-list"]').boundingBox();
  await page.evaluate(() => (window.__stopFrames = window.__bench.recordFrames()));
  for (const yDistance of [-6000, -6000, 4000]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.7),
      yDistance,
      speed: 2500,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
  }
  await page.evaluate(() => window.__stopFrames());
  const frames = await page.evaluate(() => window.__bench.frames);
  result.frames = stats(frames);
  result.longFrames = frames.filter((f) => f > (1000 / 60) * 1.5).length;
  result.frameCount = frames.length;
  result.maxCards = await page.evaluate(() => window.__bench.maxCards);
  result.scrollTop = await page.evaluate(
    () => document.querySelector('.shell-tab--current [data-testid="catalog-list"]').scrollTop,
  );
  result.heapAfter = await heapUsed(cdp);

  await context.close();
  return result;
}

function report(r) {
  console.log(`\n== CPU ${r.rate}x ${r.rate === 1 ? '(no throttling)' : 'throttled'} ==`);
  console.log(`  page load -> shell shown            ${fmt(r.shellMs)}`);
  console.log(
    `  tab open -> first painted card       cold ${fmt(r.coldTab)}; warm median ${fmt(r.warmTab.median)}, max ${fmt(r.warmTab.max)} (n=${r.warmTab.n})`,
  );
  console.log(
    `  keystroke -> painted result          median ${fmt(r.keystroke.median)}, p95 ${fmt(r.keystroke.p95)}, max ${fmt(r.keystroke.max)} (n=${r.keystroke.n})`,
  );
  console.log(
    `  scrolling frame time                 median ${fmt(r.frames.median)}, p95 ${fmt(r.frames.p95)}, max ${fmt(r.frames.max)}; ` +
      `${r.longFrames} of ${r.frameCount} frames over 25 ms; at most ${r.maxCards} cards in the DOM`,
  );
  console.log(`  JS heap (after GC)                   loaded ${mb(r.heapLoaded)}, after scrolling ${mb(r.heapAfter)}`);
}

async function main() {
  const dist = tempDir('sarvo-bench-dist-');
  let backend;
  let browser;
  try {
    console.log(`Building the app and starting the back end with ${CATALOG_SIZE} products…`);
    buildApp(dist);
    backend = await startBackend({ catalogSize: CATALOG_SIZE, distDir: dist });
    const session = await signInToken(backend.url, backend.password);
    const count = await fetch(`${backend.url}/api/catalog/products?warehouse_id=${session.warehouse.id}`, {
      headers: { authorization: `Bearer ${session.token}` },
    })
      .then((r) => r.json())
      .then((b) => b.data.length);
    console.log(`Back end at ${backend.url} (pid ${backend.pid}), ${count} products in ${session.warehouse.name}.`);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    for (const rate of RATES) report(await runOnce(browser, backend.url, session, rate));
  } catch (e) {
    console.log(`Benchmark stopped: ${e instanceof Error ? e.stack : e}`);
  } finally {
    await browser?.close();
    await backend?.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
