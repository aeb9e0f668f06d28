// Catalogue benchmark: the shop tab against the reference back end grown to 5,000 products,
// in headless Chromium at phone size (412 x 915), at 1x and 4x CPU throttling, RUNS fresh
// page loads per rate. Prints figures and a table with the goals; never fails a build.
//
// - Typing (bench/lib/keys.mjs): each key is pressed only after the previous key's result has
//   shown; its clock stops in the first frame whose list shows exactly the products the typed
//   text selects (each rendered row holds the product of its index in the expected result, or
//   the empty state shows). A bare <input> added to the same page gives the floor, and the
//   first task after the frame is printed as info.
// - Scrolling, the goal (bench/lib/fling.mjs): FLINGS flings of FLING_FRAMES frames at the
//   fastest Android fling, 8,000 px/s, their starts spread evenly from the top, the last one
//   ending at the very end; the bench then checks that the last product's card was really shown.
// - Scrolling, stress (info): one list height per frame, top to bottom, far beyond any user;
//   once per rate, in the first run, checked the same way.
//
// - Taps, not clicks: a mouse click leaves the pointer resting over the tab bar, and Chromium
//   then hit-tests under it after every layout to update hover (about 8 ms a key at 4x), which
//   a phone, having no hovering pointer, never does. Moving the pointer off the page through
//   CDP did not stop those hit tests; a tap leaves no pointer behind, so the bench taps.
//
// - Mouse wheel, the goal (bench/lib/fling.mjs): top to bottom at about 20,000 px/s, every
//   run; the anchor is a plain list of as many fixed-height rows, as tall in all as the
//   catalogue, that the bench adds over the same page and wheels the same way just before.
// - Memory: JS heap and DOM nodes after a forced GC, once the list has loaded.
//
//   node bench/catalog.mjs      PORTAL_CATALOG_SIZE overrides the 5,000, RUNS the 5 runs per rate,
//                               FLINGS (6) and FLING_FRAMES (240) the flings, STRESS=0 skips the
//                               page-per-frame scroll, BENCH_VERBOSE=1 prints every keystroke,
//                               BENCH_DIST=dir measures an app built beforehand,
//                               BENCH_ONLY=typing|scrolling|memory one part, WHEEL=0 skips the wheel
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { benchApp, startBackend } from './catalog-server.mjs';
import {
  FLING_PX,
  fling,
  framesOver,
  installFling,
  installWheel,
  stress,
  WHEEL_PX_PER_S,
  wheel,
} from './lib/fling.mjs';
import { installKeyTiming, keyRatioRow, keyRows, measureKeys } from './lib/keys.mjs';
import { newPhoneContext, seedStorage, signInWithCatalog, throttle } from './lib/phone.mjs';
import { goal, mb, median, ms, pair, printTable, summary } from './lib/report.mjs';

const CATALOG_SIZE = Number(process.env.PORTAL_CATALOG_SIZE || 5000);
const RUNS = Math.max(1, Number(process.env.RUNS ?? 5));
const RATES = [1, 4];
const QUERIES = ['baut', 'siku 50', 'tm2', 'cross arm', 'plat strip', 'zzq'];
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const ONLY = process.env.BENCH_ONLY; // 'typing' or 'scrolling' for a quicker look at one part
const STRESS = process.env.STRESS !== '0';
const FLINGS = Math.max(1, Number(process.env.FLINGS ?? 6));
const FLING_FRAMES = Math.max(10, Number(process.env.FLING_FRAMES ?? 240));
const WHEEL = process.env.WHEEL !== '0';
const LIST = '.shell-tab--current [data-testid="catalog-list"]';
const CARD = '[data-testid="product-card"]';

/** The demo user's session and what the screen searches: name, code and profile type, lower-cased. */
async function signIn(url, password) {
  const { token, warehouse, products } = await signInWithCatalog(url, password);
  return {
    token,
    warehouse,
    products: products.map((p) => ({
      code: String(p.code ?? ''),
      hay: [p.name ?? '', p.code ?? '', p.profile_type ?? ''].map((s) => String(s).toLowerCase()),
    })),
  };
}

/** In-page probes, installed before the app's scripts. */
function installProbes() {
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
    const rows = tab.querySelectorAll('[data-testid="catalog-list"] [data-index]');
    if (want.length === 0) {
      const empty = tab.querySelector('.empty-state');
      return rows.length === 0 && !!empty?.checkVisibility() && /Produk tidak ditemukan/.test(empty.textContent ?? '');
    }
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
      // Checked in each frame's animation callbacks; the card's frame then lays out here.
      while (!visibleCard()) await frame();
      void document.body.offsetHeight;
      return performance.now() - t0;
    },
    /** At the list's end with the last product's card on screen. */
    atLast(count, lastCode) {
      const el = list();
      const lastCard = el.querySelector(`[data-index="${count - 1}"] [data-testid="product-card"]`);
      return el.scrollTop >= el.scrollHeight - el.clientHeight - 1 && lastCard?.getAttribute('data-code') === lastCode;
    },
  };
  (window.__keys = window.__keys ?? {}).showsResult = showsResult;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** DOM nodes alive after a GC (the renderer's own count, text nodes and detached ones included). */
async function domNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return nodes;
}

/** The bare input's echo, then the catalogue's search, key by key. */
async function measureTyping(page, r, rate) {
  await page.evaluate((qs) => window.__bench.prepare(qs), QUERIES);
  Object.assign(
    r,
    await measureKeys(page, { selector: '.shell-tab--current .catalog__search-input', queries: QUERIES, rate }),
  );
  if (VERBOSE) {
    const row = (v) => v.map((t) => t.toFixed(0)).join(' ');
    console.log(`  ${rate}x plain echo: ${row(r.plain)}`);
    console.log(`  ${rate}x field echo: ${row(r.echo)}`);
    console.log(`  ${rate}x result:     ${row(r.result)}`);
  }
}

async function runOnce(browser, url, session, rate, withStress) {
  const context = await newPhoneContext(browser);
  try {
    // A stored session and warehouse, as after an earlier sign-in: the bench measures the catalogue.
    await seedStorage(context, { token: session.token, warehouse: session.warehouse });
    await context.addInitScript(installKeyTiming);
    await context.addInitScript(installFling);
    await context.addInitScript(installWheel);
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    const cdp = await throttle(context, page, rate);

    const r = { rate };
    await page.goto(url);
    const tab = '.shell-bar button[role="tab"]:nth-child(2)';
    await page.waitForSelector(tab, { timeout: 120_000 });

    // Cold: tap the tab as soon as the shell shows (the catalogue request may still be running).
    r.coldTab = await page.evaluate((sel) => window.__bench.tapToCard(sel), tab);
    await page.waitForFunction(() => !document.querySelector('[data-testid="catalog-skeleton"]'), null, {
      timeout: 120_000,
    });
    // Memory once every tab of the shell is built and shows its data, so that the figures do not
    // depend on how far the lazily loaded tabs had got; the bench's own copy of the catalogue
    // (1.5 MB of lower-cased names for the typing checks) goes to the page only afterwards.
    await page.waitForFunction(
      () => {
        const tabs = [...document.querySelectorAll('.shell-tab')];
        const built = tabs.length === 5 && tabs.every((t) => (t.firstElementChild?.childElementCount ?? 0) > 0);
        return built && !document.querySelector('.shell-tabs [aria-busy="true"]');
      },
      null,
      { timeout: 120_000 },
    );
    r.heapLoaded = await heapUsed(cdp);
    r.nodesLoaded = await domNodes(cdp);
    await page.evaluate((products) => (window.__bench.products = products), session.products);
    // the memory figures alone, the other parts' figures left empty
    if (ONLY === 'memory') return new Proxy(r, { get: (o, k) => (k in o ? o[k] : k === 'heapAfter' ? NaN : []) });

    // Warm: back to the dashboard and open the tab again.
    r.warmTab = [];
    for (let i = 0; i < 3; i++) {
      await page.locator('.shell-bar button[role="tab"]:nth-child(1)').tap();
      await page.waitForTimeout(150);
      r.warmTab.push(await page.evaluate((sel) => window.__bench.tapToCard(sel), tab));
    }

    const none = ['plain', 'plainTask', 'result', 'resultTask', 'echo', 'frames', 'stress', 'wheel', 'wheelPlain'];
    for (const k of none) r[k] = [];
    r.maxCards = 0;
    r.heapAfter = NaN;
    if (ONLY !== 'scrolling') await measureTyping(page, r, rate);
    if (ONLY === 'typing') return r;

    const n = session.products.length;
    const last = session.products[n - 1].code;
    const fail = (what, s) =>
      new Error(`${what}: the list did not reach its last product (scrollTop ${s.scrollTop} of ${s.scrollHeight})`);
    // The scrollers stop at the list's edge; the last product's card must be what shows there.
    const atLast = () => page.evaluate(([a, b]) => window.__bench.atLast(a, b), [n, last]);
    const f = await fling(page, LIST, { flings: FLINGS, frames: FLING_FRAMES, count: CARD });
    if (!(await atLast())) throw fail('flings', f);
    r.frames = f.frames;
    r.maxCards = f.maxCount;
    if (WHEEL) {
      // The anchor first: as many plain rows, as tall in all as the catalogue's list.
      const rowPx = await page.evaluate(([sel, count]) => document.querySelector(sel).scrollHeight / count, [LIST, n]);
      const plain = await page.evaluate(([count, px]) => window.__wheel.addPlainList(count, px), [n, rowPx]);
      const a = await wheel(page, cdp, plain);
      await page.evaluate(() => window.__wheel.removePlainList());
      if (a.scrollTop < a.scrollHeight - a.clientHeight - 1) throw fail('wheel on the plain list', a);
      const w = await wheel(page, cdp, LIST, { count: CARD });
      if (!(await atLast())) throw fail('wheel', w);
      r.wheelPlain = a.frames;
      r.wheel = w.frames;
      r.wheelSeconds = [a.seconds, w.seconds];
      r.maxCards = Math.max(r.maxCards, w.maxCount);
    }
    if (withStress) {
      const s = await stress(page, LIST, { count: CARD });
      if (!(await atLast())) throw fail('page-per-frame scroll', s);
      r.stress = s.frames;
      r.maxCards = Math.max(r.maxCards, s.maxCount);
    }
    r.heapAfter = await heapUsed(cdp);
    return r;
  } finally {
    await context.close();
  }
}

function report(byRate) {
  const all = (rate, k) => byRate[rate].flatMap((r) => r[k]);
  const frames = Object.fromEntries(RATES.map((rate) => [rate, all(rate, 'frames')]));
  const stress = Object.fromEntries(RATES.map((rate) => [rate, all(rate, 'stress')]));
  const over = (f, rate, limit) => framesOver(f[rate], limit);
  const heap = RATES.map((rate) => median(byRate[rate].map((r) => r.heapLoaded)));
  const nodes = RATES.map((rate) => median(byRate[rate].map((r) => r.nodesLoaded)));
  const wheelApp = Object.fromEntries(RATES.map((rate) => [rate, all(rate, 'wheel')]));
  const wheelPlain = Object.fromEntries(RATES.map((rate) => [rate, all(rate, 'wheelPlain')]));
  const share = (f, rate) => (f[rate].length ? over(f, rate, 50) / f[rate].length : NaN);
  const pct = (x) => (Number.isFinite(x) ? `${(x * 100).toFixed(1)} %` : 'n/a');
  const overOf = (f, r) => `${over(f, r, 50)} of ${f[r].length} (${pct(share(f, r))})`;
  const wheelSecs = (rate, i) => median(byRate[rate].map((r) => r.wheelSeconds?.[i]));
  const heapAfter = RATES.map((rate) => median(byRate[rate].map((r) => r.heapAfter)));
  const both = (f) => pair(...RATES.map(f));
  const spread = (f, r) => `${ms(summary(f[r]).p95)} ~ ${ms(summary(f[r]).max)}`;

  console.log(
    `\nCatalogue with ${CATALOG_SIZE} products, headless Chromium 412 x 915, ${RUNS} runs per rate, CPU ${RATES.join('x / ')}x`,
  );
  console.log(
    `Keys: from the keydown's time stamp to the frame that shows the result. Flings: ${FLINGS} of ${FLING_FRAMES} frames at ${FLING_PX} px a frame (8,000 px/s) per run, the last to the end.`,
  );
  console.log(
    `Wheel: top to bottom at ${WHEEL_PX_PER_S} px/s, plain list ~ catalogue took (median) ${both((r) => `${wheelSecs(r, 0).toFixed(0)} ~ ${wheelSecs(r, 1).toFixed(0)} s`)}. Ratios: the median over runs of each run's own ratio.`,
  );
  printTable(
    ['figure (1x / 4x)', 'plain input echo', 'this app', 'goal'],
    [
      ...keyRows(byRate, RATES),
      keyRatioRow(byRate, RATES, 1.8),
      [
        'wheel, frames over 50 ms',
        both((r) => overOf(wheelPlain, r)),
        both((r) => overOf(wheelApp, r)),
        goal(
          RATES.every((r) => wheelApp[r].length > 0) ? over(wheelApp, 1, 50) === 0 && share(wheelApp, 4) < 0.02 : null,
          'none at 1x, < 2 % at 4x',
        ),
      ],
      [
        'wheel, frames over 33 ms',
        both((r) => `${over(wheelPlain, r, 33)} of ${wheelPlain[r].length}`),
        both((r) => `${over(wheelApp, r, 33)} of ${wheelApp[r].length}`),
        'info',
      ],
      ['wheel, frame p95 ~ longest', both((r) => spread(wheelPlain, r)), both((r) => spread(wheelApp, r)), 'info'],
      [
        'flings, frames over 33 ms',
        '',
        both((r) => `${over(frames, r, 33)} of ${frames[r].length}`),
        goal(over(frames, 1, 33) === 0, 'none at 1x'),
      ],
      [
        'flings, frames over 50 ms',
        '',
        both((r) => `${over(frames, r, 50)} of ${frames[r].length}`),
        goal(
          RATES.every((r) => over(frames, r, 50) === 0),
          'none at 4x',
        ),
      ],
      ['flings, frame p95 ~ longest', '', both((r) => spread(frames, r)), 'info'],
      [
        'a list height per frame, frames over 33 / 50 ms',
        '',
        both((r) => `${over(stress, r, 33)} / ${over(stress, r, 50)} of ${stress[r].length}`),
        'info (stress)',
      ],
      ['a list height per frame, p95 ~ longest', '', both((r) => spread(stress, r)), 'info (stress)'],
      [
        'JS heap after GC, list loaded',
        '',
        both((_, i) => mb(heap[i])),
        goal(
          heap.every((h) => h <= 11 * 1024 * 1024),
          '≤ 11 MB',
        ),
      ],
      [
        'DOM nodes after GC, list loaded',
        '',
        both((_, i) => nodes[i]),
        goal(
          nodes.every((x) => x <= 1000),
          '≤ 1,000',
        ),
      ],
      ['JS heap after GC, after scrolling', '', both((_, i) => mb(heapAfter[i])), 'info'],
      [
        'tab open → first card, cold ~ warm p50',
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
  let app;
  let backend;
  let browser;
  try {
    console.log(`Building the app and starting the back end with ${CATALOG_SIZE} products…`);
    app = benchApp();
    backend = await startBackend({ catalogSize: CATALOG_SIZE, distDir: app.dir });
    const session = await signIn(backend.url, backend.password);
    console.log(
      `Back end at ${backend.url} (pid ${backend.pid}), ${session.products.length} products in ${session.warehouse.name}.`,
    );
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    const byRate = Object.fromEntries(RATES.map((r) => [r, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        const t = Date.now();
        byRate[rate].push(await runOnce(browser, backend.url, session, rate, STRESS && run === 0));
        console.log(`  run ${run + 1} at ${rate}x done in ${((Date.now() - t) / 1000).toFixed(0)} s`);
      }
    }
    report(byRate);
  } catch (e) {
    console.log(`Benchmark stopped: ${e instanceof Error ? e.stack : e}`);
  } finally {
    await browser?.close();
    await backend?.stop();
    app?.dispose();
  }
}

await main();
