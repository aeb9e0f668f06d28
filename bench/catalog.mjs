// Catalogue benchmark: the shop tab against the reference back end grown to 5,000 products,
// in headless Chromium at phone size (412 x 915), at 1x and 4x CPU throttling, RUNS fresh
// page loads per rate. Prints figures and a table with the goals; never fails a build.
//
// - Typing: each key is pressed only after the previous key's result has shown and the page
//   has been idle for a moment, so keys never queue up behind each other, also at 4x. The clock
//   starts at the keydown event's own time stamp (the moment the browser received the key, so
//   a busy main thread counts) and stops in the requestAnimationFrame callback of the first
//   frame whose DOM shows exactly the products the typed text selects (each rendered row holds
//   the product of its index in the expected result, or the empty state shows), after forcing
//   that frame's style and layout there. What is left of that frame is paint recording and
//   handing the frame to the compositor, the same for every page. Stopping the clock in the
//   first task after the frame instead also counts the wait for the headless software
//   compositor, which takes a few ms even for a bare page and varies from frame to frame;
//   that figure is printed as info. The same keys typed into a bare <input> added to the same
//   page, timed the same way (the frame in which the field shows the key), give the floor.
// - Scrolling, the goal: flings at the fastest Android fling, 8,000 px/s (133 px per 60 Hz
//   frame), moving scrollTop by that much every frame. A whole list at that speed takes two
//   minutes per run, so the bench flings FLINGS times for FLING_FRAMES frames each, from starts
//   spread evenly from the top to the last product; the last fling ends at the very end and
//   the bench checks that the last product's row was really shown. The jump to a fling's start
//   and the frame after it are not counted.
// - Scrolling, stress (info): scrollTop moves by one list height per frame, top to bottom, far
//   beyond any user; once per rate, in the first run.
//
// - Taps, not clicks: a mouse click leaves the pointer resting over the tab bar, and Chromium
//   then hit-tests under it after every layout to update hover (about 8 ms a key at 4x), which
//   a phone, having no hovering pointer, never does. Moving the pointer off the page through
//   CDP did not stop those hit tests; a tap leaves no pointer behind, so the bench taps.
//
//   node bench/catalog.mjs      PORTAL_CATALOG_SIZE overrides the 5,000, RUNS the 3 runs per rate,
//                               BENCH_VERBOSE=1 prints every keystroke, BENCH_DIST=dir measures
//                               an app built beforehand, BENCH_ONLY=typing|scrolling one part,
//                               STRESS=0 skips the page-per-frame scroll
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
const STRESS = process.env.STRESS !== '0';
// The fastest Android fling, about 8,000 px/s, in px per 60 Hz frame.
const FLING_PX = 133;
const FLINGS = Math.max(1, Number(process.env.FLINGS ?? 6));
const FLING_FRAMES = Math.max(10, Number(process.env.FLING_FRAMES ?? 240));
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
      // Checked in each frame's animation callbacks; the card's frame then lays out here.
      while (!visibleCard()) await frame();
      void document.body.offsetHeight;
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
     * Times the next key on `selector`: resolves with { echo, result, echoTask, resultTask } in ms
     * from the keydown's time stamp, `echo` and `result` in the frame that shows them (after its
     * style and layout), the `…Task` ones in the first task after that frame.
     */
    armKey(selector, withResult) {
      const input = document.querySelector(selector);
      window.__bench.pending = new Promise((resolve) => {
        input.addEventListener(
          'keydown',
          (e) => {
            // The event's own time stamp also counts any wait before it was dispatched.
            const t0 = Math.min(e.timeStamp, performance.now());
            const out = { echo: NaN, result: NaN, echoTask: NaN, resultTask: NaN };
            let open = withResult ? 4 : 2;
            const settle = () => --open === 0 && resolve(out);
            let typed = false;
            const stamp = (key) => {
              void document.body.offsetHeight; // this frame's style and layout, which it would do next anyway
              out[key] = performance.now() - t0;
              settle();
              afterFrame(() => {
                out[`${key}Task`] = performance.now() - t0;
                settle();
              });
            };
            input.addEventListener(
              'input',
              () => {
                typed = true;
                requestAnimationFrame(() => stamp('echo'));
              },
              { once: true },
            );
            if (!withResult) return;
            const check = () => {
              if (typed && showsResult(input.value)) stamp('result');
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    /** Scrolls the list one list height per frame to its end; frame times in ms. */
    stressToEnd(count, lastCode, timeoutMs) {
      const el = list();
      return scrollFrames((frame) => {
        const end = el.scrollHeight - el.clientHeight;
        if (frame > 0 && atLast(el, count, lastCode)) return false;
        el.scrollTop = Math.min(end, el.scrollTop + el.clientHeight);
        return true;
      }, timeoutMs).then((r) => ({ ...r, reachedEnd: atLast(el, count, lastCode), ...where(el) }));
    },
    /**
     * `flings` flings of `frames` frames at `px` per frame, their starts spread evenly from the
     * top; the last one ends at the list's end. Frame times in ms, without the jumps to a start.
     */
    async flings(count, lastCode, flings, frames, px) {
      const el = list();
      const span = frames * px;
      const all = [];
      let maxCards = 0;
      for (let f = 0; f < flings; f++) {
        const end = el.scrollHeight - el.clientHeight;
        const from = Math.max(0, flings === 1 ? end - span : Math.round(((end - span) * f) / (flings - 1)));
        el.scrollTop = from;
        // Let the jump render and settle; a user gets there by dragging the scroll bar, not by a fling.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        await new Promise((r) => setTimeout(r, 50));
        const r = await scrollFrames((frame) => {
          if (frame >= frames) return false;
          el.scrollTop = Math.min(el.scrollHeight - el.clientHeight, el.scrollTop + px);
          return true;
        }, 120_000);
        all.push(...r.frames);
        maxCards = Math.max(maxCards, r.maxCards);
      }
      // The last fling may stop a little short where rows measured taller than estimated.
      while (el.scrollTop < el.scrollHeight - el.clientHeight - 1) {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return { frames: all, maxCards, reachedEnd: atLast(el, count, lastCode), ...where(el) };
    },
  };

  /** Runs `fn` in the first task after the current frame has been rendered. */
  function afterFrame(fn) {
    const ch = new MessageChannel();
    ch.port1.onmessage = fn;
    ch.port2.postMessage(0);
  }

  /** Calls `step(frameNo)` in every frame until it returns false; the frame-to-frame times. */
  function scrollFrames(step, timeoutMs) {
    const el = list();
    const frames = [];
    let maxCards = 0;
    const started = performance.now();
    return new Promise((resolve) => {
      let last = 0;
      let n = 0;
      const tick = (t) => {
        if (last) frames.push(t - last);
        last = t;
        maxCards = Math.max(maxCards, el.querySelectorAll('[data-testid="product-card"]').length);
        if (!step(n++) || performance.now() - started > timeoutMs) {
          resolve({ frames, maxCards });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }

  function atLast(el, count, lastCode) {
    const lastCard = el.querySelector(`[data-index="${count - 1}"] [data-testid="product-card"]`);
    return el.scrollTop >= el.scrollHeight - el.clientHeight - 1 && lastCard?.getAttribute('data-code') === lastCode;
  }

  function where(el) {
    return { scrollTop: el.scrollTop, scrollHeight: el.scrollHeight };
  }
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
  const bare = await typeQueries(page, plain, false, rate);
  r.plain = bare.map((k) => k.echo);
  r.plainTask = bare.map((k) => k.echoTask);
  await page.evaluate(() => window.__bench.removePlainInput());
  const keys = await typeQueries(page, '.shell-tab--current .catalog__search-input', true, rate);
  r.result = keys.map((k) => k.result);
  r.resultTask = keys.map((k) => k.resultTask);
  r.echo = keys.map((k) => k.echo);
  if (VERBOSE) {
    const row = (v) => v.map((t) => t.toFixed(0)).join(' ');
    console.log(`  ${rate}x plain echo: ${row(r.plain)}`);
    console.log(`  ${rate}x field echo: ${row(r.echo)}`);
    console.log(`  ${rate}x result:     ${row(r.result)}`);
  }
}

async function runOnce(browser, url, session, rate, withStress) {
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
      await page.locator('.shell-bar button[aria-label="Beranda"]').tap();
      await page.waitForTimeout(150);
      r.warmTab.push(await page.evaluate((sel) => window.__bench.tapToCard(sel), tab));
    }

    const none = ['plain', 'plainTask', 'result', 'resultTask', 'echo', 'frames', 'stress'];
    for (const k of none) r[k] = [];
    r.maxCards = 0;
    r.heapAfter = NaN;
    if (ONLY !== 'scrolling') await measureTyping(page, r, rate);
    if (ONLY === 'typing') return r;

    const n = session.products.length;
    const last = session.products[n - 1].code;
    const fail = (what, s) =>
      new Error(`${what}: the list did not reach its last product (scrollTop ${s.scrollTop} of ${s.scrollHeight})`);
    await page.locator(LIST).evaluate((el) => (el.scrollTop = 0));
    const f = await page.evaluate(([...a]) => window.__bench.flings(...a), [n, last, FLINGS, FLING_FRAMES, FLING_PX]);
    if (!f.reachedEnd) throw fail('flings', f);
    r.frames = f.frames;
    r.maxCards = f.maxCards;
    if (withStress) {
      await page.locator(LIST).evaluate((el) => (el.scrollTop = 0));
      await page.evaluate(() => new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res))));
      const s = await page.evaluate(([a, b]) => window.__bench.stressToEnd(a, b, 300_000), [n, last]);
      if (!s.reachedEnd) throw fail('page-per-frame scroll', s);
      r.stress = s.frames;
      r.maxCards = Math.max(r.maxCards, s.maxCards);
    }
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
  const plainTask = st('plainTask');
  const resultTask = st('resultTask');
  const echo = st('echo');
  const frames = Object.fromEntries(RATES.map((rate) => [rate, all(rate, 'frames')]));
  const stress = Object.fromEntries(RATES.map((rate) => [rate, all(rate, 'stress')]));
  const over = (f, rate, limit) => f[rate].filter((t) => t > limit).length;
  const heap = RATES.map((rate) => median(byRate[rate].map((r) => r.heapLoaded)));
  const heapAfter = RATES.map((rate) => median(byRate[rate].map((r) => r.heapAfter)));
  const both = (f) => pair(...RATES.map(f));
  const limits = { 1: 16, 4: 50 };
  const spread = (f, r) => `${ms(summary(f[r]).p95)} ~ ${ms(summary(f[r]).max)}`;

  console.log(
    `\nCatalogue with ${CATALOG_SIZE} products, headless Chromium 412 x 915, ${RUNS} runs per rate, CPU ${RATES.join('x / ')}x`,
  );
  console.log(
    `Keys: from the keydown's time stamp to the frame that shows the result. Flings: ${FLINGS} of ${FLING_FRAMES} frames at ${FLING_PX} px a frame (8,000 px/s) per run, the last to the end.`,
  );
  printTable(
    ['figure (1x / 4x)', 'plain input echo', 'this app', 'goal'],
    [
      ['keystroke → result shown, p50', both((r) => ms(plain[r].p50)), both((r) => ms(result[r].p50)), 'info'],
      [
        'keystroke → result shown, p95',
        both((r) => ms(plain[r].p95)),
        both((r) => ms(result[r].p95)),
        goal(
          RATES.every((r) => result[r].p95 <= limits[r]),
          '≤ 16 / ≤ 50 ms',
        ),
      ],
      [
        'keystroke → result shown, max',
        both((r) => ms(plain[r].max)),
        both((r) => ms(result[r].max)),
        `info (n = ${both((r) => result[r].n)})`,
      ],
      [
        'keystroke → first task after that frame, p95',
        both((r) => ms(plainTask[r].p95)),
        both((r) => ms(resultTask[r].p95)),
        'info',
      ],
      ['keystroke → search field echo, p95', '', both((r) => ms(echo[r].p95)), 'info'],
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
          heap.every((h) => h <= 16 * 1024 * 1024),
          '10–16 MB',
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
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

await main();
