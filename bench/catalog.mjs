// Catalogue benchmark: the shop tab against the reference back end grown to 5,000 products,
// in headless Chromium at phone size (412 x 915), at 1x and 4x CPU throttling, RUNS fresh
// page loads per rate. Prints figures and a table with the goals; never fails a build.
//
// - Typing: each key is pressed only after the previous key's result has painted and the page
//   has been idle for a moment, so keys never queue up behind each other, also at 4x. A key
//   counts as done in the first frame whose list shows exactly the products the typed text
//   selects (each rendered row holds the product of its index in the expected result, or the
//   empty state shows). The same keys typed into a bare <input> added to the same page give
//   the floor: what the browser itself needs to echo a key.
// - Scrolling: the list's scrollTop moves by one list height per frame, top to bottom (harder
//   than any fling: the fastest Android fling is about 8,000 px/s, 133 px a frame), and the
//   bench checks that the last product's row was really reached.
//
//   node bench/catalog.mjs      PORTAL_CATALOG_SIZE overrides the 5,000, RUNS the 3 runs per rate,
//                               BENCH_VERBOSE=1 prints every keystroke, BENCH_DIST=dir measures
//                               an app built beforehand
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { buildApp, startBackend, tempDir } from './catalog-server.mjs';
import { goal, mb, median, ms, pair, printTable, summary } from './lib/report.mjs';
import { rmSync } from 'node:fs';

const CATALOG_SIZE = Number(process.env.PORTAL_CATALOG_SIZE || 5000);
const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));
const RATES = [1, 4];
const QUERIES = ['baut', 'siku 50', 'tm2', 'cross arm', 'plat strip', 'zzq'];
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const ONLY = process.env.BENCH_ONLY; // 'typing' or 'scrolling' for a quicker look at one part
const LIST = '.shell-tab--current [data-testid="catalog-list"]';

async function signIn(url, password) {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ login: 'demo', password }),
  });
  const body = await res.json();
  if (!res.ok || !body.token) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(body)}`);
  const auth = { authorization: `Bearer ${body.token}` };
  const ws = await fetch(`${url}/api/catalog/warehouses`, { headers: auth }).then((r) => r.json());
  const warehouse = ws.data[0];
  const list = await fetch(`${url}/api/catalog/products?warehouse_id=${warehouse.id}`, { headers: auth }).then((r) =>
    r.json(),
  );
  // What the screen searches: name, code and profile type, lower-cased (the category stays "Semua").
  const products = list.data.map((p) => ({
    code: String(p.code ?? ''),
    hay: [p.name ?? '', p.code ?? '', p.profile_type ?? ''].map((s) => String(s).toLowerCase()),
  }));
  return { token: body.token, warehouse, products };
}

/** In-page probes, installed before the app's scripts. */
function installProbes() {
  const afterPaint = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const visibleCard = () => document.querySelector('.shell-tab--current [data-testid="product-card"]');
  const list = () => document.querySelector('.shell-tab--current [data-testid="catalog-list"]');

  /** Does the list on screen show exactly the products `query` selects? */
  const expectedFor = new Map();
  function expected(query) {
    let list = expectedFor.get(query);
    if (!list) {
      const q = query.toLowerCase();
      const all = window.__bench.products;
      list = q === '' ? all : all.filter((p) => p.hay.some((h) => h.includes(q)));
      expectedFor.set(query, list);
    }
    return list;
  }

  function showsResult(query) {
    const want = window.__bench.expected(query);
    const tab = document.querySelector('.shell-tab--current');
    if (!tab || tab.querySelector('[data-testid="catalog-skeleton"]')) return false;
    if (want.length === 0) return /Produk tidak ditemukan/.test(tab.textContent ?? '') && !list();
    const rows = tab.querySelectorAll('[data-testid="catalog-list"] [data-index]');
    if (rows.length === 0) return false;
    let sawFirst = false;
    for (const row of rows) {
      const i = Number(row.getAttribute('data-index'));
      const card = row.querySelector('[data-testid="product-card"]');
      if (i >= want.length || !card || card.getAttribute('data-code') !== want[i].code) return false;
      if (i === 0) sawFirst = true;
    }
    return sawFirst;
  }

  window.__bench = {
    products: [],
    expected,
    /** Works out the expected lists ahead, so that the checks cost the page next to nothing. */
    prepare(queries) {
      for (const q of queries) for (let i = 0; i <= q.length; i++) expected(q.slice(0, i));
    },
    async tapToCard(selector) {
      const target = document.querySelector(selector);
      let t0 = 0;
      target.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
      target.click();
      while (!visibleCard()) await frame();
      await afterPaint();
      return performance.now() - t0;
    },
    /** Adds a bare input at the top of the page: the floor for a key's echo. */
    addPlainInput() {
      const el = document.createElement('input');
      el.id = 'bench-plain-input';
      el.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:40px;z-index:2147483647;font-size:16px';
      document.body.append(el);
      return '#bench-plain-input';
    },
    removePlainInput() {
      document.getElementById('bench-plain-input')?.remove();
    },
    /**
     * Times from the next key down on `selector` to the paint of its echo and, with `products`,
     * to the paint of the matching list. Resolves with { echo, result } in ms.
     */
    armKey(selector, withResult) {
      const input = document.querySelector(selector);
      window.__bench.pending = new Promise((resolve) => {
        input.addEventListener(
          'keydown',
          (e) => {
            // The event's own time stamp also counts any wait before it was dispatched.
            const t0 = Math.min(e.timeStamp, performance.now());
            let echo = NaN;
            const done = { echo: false, result: !withResult };
            const finish = () => done.echo && done.result && resolve({ echo, result: window.__bench.lastResult });
            input.addEventListener(
              'input',
              () => {
                afterPaint().then(() => {
                  echo = performance.now() - t0;
                  done.echo = true;
                  finish();
                });
              },
              { once: true },
            );
            if (!withResult) return;
            const check = () => {
              if (showsResult(input.value)) {
                // Shown in this frame: it is painted once the frame is over.
                setTimeout(() => {
                  window.__bench.lastResult = performance.now() - t0;
                  done.result = true;
                  finish();
                }, 0);
                return;
              }
              requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    /** Scrolls the list one list height per frame to its end; frame times in ms. */
    scrollToEnd(count, lastCode, timeoutMs) {
      const el = list();
      const frames = [];
      let maxCards = 0;
      const started = performance.now();
      return new Promise((resolve) => {
        let last = 0;
        const tick = (t) => {
          if (last) frames.push(t - last);
          last = t;
          maxCards = Math.max(maxCards, el.querySelectorAll('[data-testid="product-card"]').length);
          const end = el.scrollHeight - el.clientHeight;
          const lastCard = el.querySelector(`[data-index="${count - 1}"] [data-testid="product-card"]`);
          const atEnd = el.scrollTop >= end - 1;
          if ((atEnd && lastCard) || performance.now() - started > timeoutMs) {
            resolve({
              frames,
              maxCards,
              reachedEnd: atEnd && Boolean(lastCard) && lastCard.getAttribute('data-code') === lastCode,
              scrollTop: el.scrollTop,
              scrollHeight: el.scrollHeight,
            });
            return;
          }
          el.scrollTop = Math.min(end, el.scrollTop + el.clientHeight);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Types every query and erases it again, one key at a time; each key waits for the last. */
async function typeQueries(page, selector, withResult, rate) {
  const out = [];
  if (withResult) await page.evaluate((qs) => window.__bench.prepare(qs), QUERIES);
  await page.locator(selector).focus();
  const press = async (key) => {
    await page.evaluate(([sel, w]) => window.__bench.armKey(sel, w), [selector, withResult]);
    await page.keyboard.press(key);
    out.push(await page.evaluate(() => window.__bench.pending));
    // Idle before the next key, so that no key waits for the work of the one before.
    await page.waitForTimeout(40 * rate);
  };
  for (const q of QUERIES) {
    for (const ch of q) await press(ch === ' ' ? 'Space' : ch);
    for (let i = 0; i < q.length; i++) await press('Backspace');
  }
  return out;
}

/** The bare input's echo, then the catalogue's search, key by key. */
async function measureTyping(page, r, rate) {
  const plain = await page.evaluate(() => window.__bench.addPlainInput());
  r.plain = (await typeQueries(page, plain, false, rate)).map((k) => k.echo);
  await page.evaluate(() => window.__bench.removePlainInput());
  const keys = await typeQueries(page, '.shell-tab--current .catalog__search-input', true, rate);
  r.result = keys.map((k) => k.result);
  r.echo = keys.map((k) => k.echo);
  if (VERBOSE) {
    console.log(`  ${rate}x plain echo: ${r.plain.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  ${rate}x result:     ${r.result.map((t) => t.toFixed(0)).join(' ')}`);
  }
}

async function runOnce(browser, url, session, rate) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'id-ID',
  });
  try {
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

    const r = { rate };
    await page.goto(url);
    const tab = '.shell-bar button[aria-label="Belanja"]';
    await page.waitForSelector(tab, { timeout: 120_000 });
    await page.evaluate((products) => (window.__bench.products = products), session.products);

    // Cold: tap the tab as soon as the shell shows (the catalogue request may still be running).
    r.coldTab = await page.evaluate((sel) => window.__bench.tapToCard(sel), tab);
    await page.waitForFunction(() => !document.querySelector('[data-testid="catalog-skeleton"]'), null, {
      timeout: 120_000,
    });
    r.heapLoaded = await heapUsed(cdp);

    // Warm: back to the dashboard and open the tab again.
    r.warmTab = [];
    for (let i = 0; i < 3; i++) {
      await page.click('.shell-bar button[aria-label="Beranda"]');
      await page.waitForTimeout(150);
      r.warmTab.push(await page.evaluate((sel) => window.__bench.tapToCard(sel), tab));
    }

    if (ONLY === 'scrolling') {
      r.plain = r.result = r.echo = [];
    } else {
      await measureTyping(page, r, rate);
    }
    if (ONLY === 'typing') {
      r.frames = [];
      r.maxCards = 0;
      r.heapAfter = NaN;
      return r;
    }
    const last = session.products[session.products.length - 1];
    await page.locator(LIST).evaluate((el) => (el.scrollTop = 0));
    const s = await page.evaluate(
      ([n, code]) => window.__bench.scrollToEnd(n, code, 240_000),
      [session.products.length, last.code],
    );
    if (!s.reachedEnd) {
      throw new Error(
        `the list did not reach its last product (scrollTop ${s.scrollTop} of ${s.scrollHeight} after ${s.frames.length} frames)`,
      );
    }
    r.frames = s.frames;
    r.maxCards = s.maxCards;
    r.heapAfter = await heapUsed(cdp);
    return r;
  } finally {
    await context.close();
  }
}

function report(byRate) {
  const all = (rate, k) => byRate[rate].flatMap((r) => r[k]);
  const st = (k) => Object.fromEntries(RATES.map((rate) => [rate, summary(all(rate, k))]));
  const plain = st('plain');
  const result = st('result');
  const echo = st('echo');
  const frames = Object.fromEntries(RATES.map((rate) => [rate, all(rate, 'frames')]));
  const over = (rate, limit) => frames[rate].filter((f) => f > limit).length;
  const heap = RATES.map((rate) => median(byRate[rate].map((r) => r.heapLoaded)));
  const heapAfter = RATES.map((rate) => median(byRate[rate].map((r) => r.heapAfter)));
  const both = (f) => pair(...RATES.map(f));
  const limits = { 1: 16, 4: 50 };

  console.log(
    `\nCatalogue with ${CATALOG_SIZE} products, headless Chromium 412 x 915, ${RUNS} runs per rate, CPU ${RATES.join('x / ')}x`,
  );
  printTable(
    ['figure (1x / 4x)', 'plain input echo', 'this app', 'goal'],
    [
      ['keystroke → painted result, p50', both((r) => ms(plain[r].p50)), both((r) => ms(result[r].p50)), 'info'],
      [
        'keystroke → painted result, p95',
        both((r) => ms(plain[r].p95)),
        both((r) => ms(result[r].p95)),
        goal(
          RATES.every((r) => result[r].p95 <= limits[r]),
          '≤ 16 / ≤ 50 ms',
        ),
      ],
      [
        'keystroke → painted result, max',
        both((r) => ms(plain[r].max)),
        both((r) => ms(result[r].max)),
        `info (n = ${both((r) => result[r].n)})`,
      ],
      ['keystroke → search field echo, p95', '', both((r) => ms(echo[r].p95)), 'info'],
      [
        'scroll to the end, frames over 33 ms',
        '',
        both((r) => `${over(r, 33)} of ${frames[r].length}`),
        goal(over(1, 33) === 0, 'none at 1x'),
      ],
      [
        'scroll to the end, frames over 50 ms',
        '',
        both((r) => `${over(r, 50)} of ${frames[r].length}`),
        goal(
          RATES.every((r) => over(r, 50) === 0),
          'none at 4x',
        ),
      ],
      [
        'scroll, frame p95 / longest',
        '',
        both((r) => `${ms(summary(frames[r]).p95)} ~ ${ms(summary(frames[r]).max)}`),
        'info',
      ],
      [
        'JS heap after GC, list loaded',
        '',
        both((_, i) => mb(heap[i])),
        goal(
          heap.every((h) => h <= 16 * 1024 * 1024),
          '10–16 MB',
        ),
      ],
      ['JS heap after GC, after scrolling', '', both((_, i) => mb(heapAfter[i])), 'info'],
      [
        'tab open → first card, cold / warm p50',
        '',
        both(
          (r) => `${ms(median(byRate[r].map((x) => x.coldTab)))} ~ ${ms(median(byRate[r].flatMap((x) => x.warmTab)))}`,
        ),
        'info',
      ],
      ['most cards in the DOM while scrolling', '', both((r) => Math.max(...byRate[r].map((x) => x.maxCards))), 'info'],
    ],
  );
}

async function main() {
  // BENCH_DIST measures an app built beforehand (e.g. an older commit) instead of building this tree.
  const given = process.env.BENCH_DIST;
  const dist = given || tempDir('sarvo-bench-dist-');
  let backend;
  let browser;
  try {
    console.log(`Building the app and starting the back end with ${CATALOG_SIZE} products…`);
    if (!given) buildApp(dist);
    backend = await startBackend({ catalogSize: CATALOG_SIZE, distDir: dist });
    const session = await signIn(backend.url, backend.password);
    console.log(
      `Back end at ${backend.url} (pid ${backend.pid}), ${session.products.length} products in ${session.warehouse.name}.`,
    );
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    const byRate = Object.fromEntries(RATES.map((r) => [r, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        const t = Date.now();
        byRate[rate].push(await runOnce(browser, backend.url, session, rate));
        console.log(`  run ${run + 1} at ${rate}x done in ${((Date.now() - t) / 1000).toFixed(0)} s`);
      }
    }
    report(byRate);
  } catch (e) {
    console.log(`Benchmark stopped: ${e instanceof Error ? e.stack : e}`);
  } finally {
    await browser?.close();
    await backend?.stop();
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

await main();
