// Pesan Cepat benchmark: 2,000 pasted lines read and matched against a catalogue of 5,000
// products, in headless Chromium at phone size (412 x 915), at 1x and 4x CPU throttling.
//
// - The figure: from the "Baca Daftar" click's event time stamp to the animation frame that
//   first shows a review row with its match (the row of line 1, with the product the list names
//   in it), after forcing that frame's style and layout. A row still matching, or the wrong
//   product, never counts.
// - The anchor, in the same page and at the same rate: JSON.parse of the catalogue's own answer
//   text (the 5,000 products the screen matches against), median of 5. Goal: the first row
//   within 2x of that parse.
// - The floor, in the same page: six plain rows with the list's text put over the page, timed
//   to the frame that shows them. No screen can show its first row sooner than that.
// - Info: the time until every line is matched and the counts are final, and the longest task
//   seen in between (a screen frozen by matching would show one long task).
//
//   node bench/quick_order.mjs     PORTAL_CATALOG_SIZE overrides the 5,000, LINES the 2,000,
//                                  RUNS the 3 runs per rate, BENCH_DIST=dir an app built beforehand
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { benchApp, startBackend } from './catalog-server.mjs';
import { newPhoneContext, seedStorage, signInWithCatalog, throttle } from './lib/phone.mjs';
import { goal, median, ms, printTable } from './lib/report.mjs';

const CATALOG_SIZE = Number(process.env.PORTAL_CATALOG_SIZE || 5000);
const LINES = Number(process.env.LINES || 2000);
const RUNS = Math.max(1, Number(process.env.RUNS ?? 3));
const RATES = [1, 4];
const TOP = '.nav-page[data-nav-top="true"]';

/** A list the way people write one: codes in several spellings, names with sizes, units, Indonesian numbers. */
function pastedList(products) {
  const lines = [];
  for (let i = 0; i < LINES; i++) {
    const p = products[(i * 7919) % products.length];
    const qty = [String(1 + (i % 40)), '1.200', '24,0', `${2 + (i % 9)} btg`][i % 4];
    switch (i % 5) {
      case 0:
        lines.push(`${p.code} ${qty}`);
        break;
      case 1:
        lines.push(`${p.code.toLowerCase().replace(/-/g, ' ')} x ${qty}`);
        break;
      case 2:
        lines.push(`${p.name} – ${qty}`);
        break;
      case 3:
        lines.push(`${qty} ${p.name.replace(/ x /g, 'x')}`);
        break;
      default:
        lines.push(i % 50 === 4 ? `Kabel NYY 4 x 16 nomor ${i} – 5 m` : `${p.name} ${qty}`);
    }
  }
  // line 1 names this product by its code: the first row must show it
  return { text: lines.join('\n'), first: products[0] };
}

/** In-page probes: the frame of the first matched row, long tasks, and the end of matching. */
function installProbes() {
  const b = (window.__qbench = { longest: 0, start: 0, firstRow: 0, done: 0, firstCode: '' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (b.start && !b.done) b.longest = Math.max(b.longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
  document.addEventListener(
    'click',
    (e) => {
      const t = e.target instanceof Element ? e.target.closest('[data-testid="quick-order-read"]') : null;
      if (!t) return;
      b.start = e.timeStamp;
      const top = '.nav-page[data-nav-top="true"]';
      const check = (ts) => {
        if (!b.firstRow) {
          const row = document.querySelector(`${top} [data-testid="quick-order-line"]`);
          if (row && row.getAttribute('data-status') !== 'pending' && row.textContent.includes(b.firstCode)) {
            void row.getBoundingClientRect();
            b.firstRow = Math.max(ts, performance.now()) - b.start;
          }
        }
        const note = document.querySelector(`${top} [data-testid="quick-order-summary"] [role="status"]`);
        if (b.firstRow && note && !note.textContent.includes('Mencocokkan')) {
          b.done = performance.now() - b.start;
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    true,
  );
}

/**
 * The floor of a new screen's first frame: six plain rows with the list's text put over the
 * page and painted, timed the way the review's first row is (to the frame that shows them).
 */
async function plainRows(texts) {
  const times = [];
  for (let k = 0; k < 5; k++) {
    const t0 = performance.now();
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;padding:16px;font:14px sans-serif';
    for (const t of texts) {
      const row = document.createElement('article');
      row.style.cssText = 'height:140px;margin-bottom:10px;padding:12px;border:1px solid #ddd;border-radius:12px';
      row.textContent = t;
      box.append(row);
    }
    document.body.append(box);
    await new Promise((done) =>
      requestAnimationFrame((ts) => {
        if (box.lastChild.getBoundingClientRect().height < 100) throw new Error('the plain rows did not lay out');
        times.push(Math.max(ts, performance.now()) - t0);
        done();
      }),
    );
    box.remove();
    await new Promise((done) => setTimeout(done, 50));
  }
  return times;
}

async function runOnce(browser, url, session, list, rate) {
  const context = await newPhoneContext(browser);
  try {
    await seedStorage(context, { token: session.token, warehouse: session.warehouse });
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: 'Belanja' }).tap({ timeout: 120_000 });
    await page.locator('.shell-tab--current [data-testid="product-card"]').first().waitFor({ timeout: 120_000 });
    await page.locator('.shell-tab--current [data-testid="quick-order-entry"]').tap();
    await page.locator(`${TOP} [data-testid="quick-order-text"]`).fill(list.text);
    // the catalogue's answer text, for the anchor
    const catalogText = await page.evaluate(
      async ({ token, id }) =>
        (
          await fetch(`/api/catalog/products?warehouse_id=${id}`, { headers: { authorization: `Bearer ${token}` } })
        ).text(),
      { token: session.token, id: session.warehouse.id },
    );
    await page.evaluate(
      ({ text, code }) => {
        window.__catalogText = text;
        window.__qbench.firstCode = code;
      },
      { text: catalogText, code: list.first.code },
    );
    await throttle(context, page, rate);
    const parse = await page.evaluate(() => {
      const times = [];
      let n = 0;
      for (let i = 0; i < 5; i++) {
        const t0 = performance.now();
        n += JSON.parse(window.__catalogText).data.length;
        times.push(performance.now() - t0);
      }
      return { times, n };
    });
    if (parse.n !== 5 * CATALOG_SIZE) throw new Error(`the anchor parsed ${parse.n / 5} products`);
    const plain = await page.evaluate(plainRows, list.text.split('\n').slice(0, 6));
    await page.locator(`${TOP} [data-testid="quick-order-read"]`).click();
    await page.waitForFunction(() => window.__qbench.done > 0, null, { timeout: 120_000, polling: 100 });
    const b = await page.evaluate(() => window.__qbench);
    const rows = await page.locator(`${TOP} [data-testid="quick-order-line"]`).count();
    const summary = await page.locator(`${TOP} [data-testid="quick-order-summary"]`).textContent();
    if (!summary.includes(`${LINES} baris`)) throw new Error(`the review shows: ${summary}`);
    return {
      parse: median(parse.times),
      plain: median(plain),
      firstRow: b.firstRow,
      done: b.done,
      longest: b.longest,
      rows,
      summary,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  let app;
  let backend;
  let browser;
  try {
    console.log(`Building the app and starting the back end with ${CATALOG_SIZE} products…`);
    app = benchApp();
    backend = await startBackend({ catalogSize: CATALOG_SIZE, distDir: app.dir });
    const session = await signInWithCatalog(backend.url, backend.password);
    if (session.products.length !== CATALOG_SIZE) throw new Error(`catalogue of ${session.products.length}`);
    const list = pastedList(session.products);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    const byRate = Object.fromEntries(RATES.map((r) => [r, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        const r = await runOnce(browser, backend.url, session, list, rate);
        byRate[rate].push(r);
        console.log(
          `  run ${run + 1} at ${rate}x: parse ${ms(r.parse)}, plain rows ${ms(r.plain)}, first row ${ms(r.firstRow)}, all matched ${ms(r.done)}, longest task ${ms(r.longest)}, ${r.rows} rows in the DOM`,
        );
      }
    }
    const med = (rate, key) => median(byRate[rate].map((r) => r[key]));
    console.log(
      `\nPesan Cepat: ${LINES} pasted lines against ${CATALOG_SIZE} products, median of ${RUNS} runs, CPU 1x / 4x`,
    );
    console.log(`Last review: ${byRate[4].at(-1).summary.trim()}`);
    const both = (key) => RATES.map((r) => ms(med(r, key))).join(' / ');
    const ratio = RATES.map((r) => (med(r, 'firstRow') / med(r, 'parse')).toFixed(2));
    printTable(
      ['figure (1x / 4x)', 'value', 'goal'],
      [
        ['JSON.parse of the catalogue (anchor)', both('parse'), 'anchor'],
        ['six plain rows put over the page, to their frame', both('plain'), 'info (the floor of any new screen)'],
        [
          'click to first painted review row',
          `${both('firstRow')} (${ratio.join(' / ')}x the parse)`,
          goal(
            RATES.every((r) => med(r, 'firstRow') <= 2 * med(r, 'parse')),
            '≤ 2x the parse',
          ),
        ],
        [
          'first review row / plain rows',
          RATES.map((r) => `${(med(r, 'firstRow') / med(r, 'plain')).toFixed(2)}x`).join(' / '),
          'info',
        ],
        ['click to every line matched', both('done'), 'info (matched in slices after the first rows)'],
        ['longest task meanwhile', both('longest'), 'info (no frozen screen)'],
        ['review rows in the DOM', String(median(byRate[1].map((r) => r.rows))), 'info (virtualised list)'],
      ],
    );
  } catch (e) {
    console.log(`Benchmark stopped: ${e instanceof Error ? e.stack : e}`);
  } finally {
    await browser?.close();
    await backend?.stop();
    app?.dispose();
  }
}

await main();
