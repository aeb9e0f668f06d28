// Invoices benchmark: the invoices tab receiving 1,000 invoices with 5 payments each, in
// headless Chromium at phone size (412 x 915), at 1x and 4x CPU throttling (CDP), RUNS fresh
// page loads per rate. Prints figures and a table with the goal; never fails a build.
//
// The app signs in against the reference back end; the tab's GET /api/invoices?limit=… is held back until the
// tab is on screen with its skeleton, then answered with the generated list. Measured: from the
// answer's last byte (resource timing) to the paint of the first tile, as the browser reports it
// (Element Timing on the tile's code, so a tile that never painted gives no figure). That spans
// the JSON parse, the invoice records, React's render and the browser's layout and paint.
// Anchor, in the same page and run: a plain element with the same text inserted by hand, timed
// the same way (what any paint costs), and JSON.parse of the same body on its own.
//
//   node bench/invoices.mjs      RUNS (default 5) runs per rate; BENCH_VERBOSE=1 prints each run
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { buildApp, startBackend, tempDir } from './catalog-server.mjs';
import { newPhoneContext, seedStorage, throttle } from './lib/phone.mjs';
import { goal, ms, pair, printTable, summary } from './lib/report.mjs';
import { rmSync } from 'node:fs';

const COUNT = 1000;
const PAYMENTS = 5;
const RUNS = Math.max(1, Number(process.env.RUNS ?? 5));
const RATES = [1, 4];
// Goal: the first tile within this multiple of the floor (plain element + JSON.parse), at each rate.
const GOAL_RATIO = 1.5;
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);

const pad = (n, w) => String(n).padStart(w, '0');
const day = (offset) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/** The list in the back end's shape, newest first. */
function invoiceList() {
  const statuses = ['unpaid', 'partial', 'overdue', 'paid'];
  const data = [];
  for (let i = COUNT; i >= 1; i--) {
    const total = 5_000_000 + ((i * 7919) % 90_000_000);
    const payments = [];
    for (let p = 0; p < PAYMENTS; p++) {
      const status = ['verified', 'pending', 'rejected'][p % 3];
      payments.push({
        id: i * 10 + p,
        code: `PAY-2026-${pad(i * 10 + p, 5)}`,
        jumlah: Math.round(total / 10),
        tanggal: day(-(p + 1)),
        metode: 'transfer',
        bank_pengirim: 'BCA',
        referensi: `TRF-${i}-${p}`,
        status,
        rejected_reason: status === 'rejected' ? 'Bukti transfer tidak terbaca, mohon unggah ulang.' : null,
        created_at: new Date(Date.now() - p * 3_600_000).toISOString(),
      });
    }
    const paid = payments.filter((p) => p.status === 'verified').reduce((s, p) => s + p.jumlah, 0);
    data.push({
      id: i,
      code: `INV/2026/${pad(i, 4)}`,
      date: day(-30 - (i % 60)),
      due_date: day((i % 90) - 45),
      status: statuses[i % 4],
      so_id: i,
      so_code: `SO-2026-${pad(i, 4)}`,
      total,
      paid,
      outstanding: Math.max(0, total - paid),
      dp_percentage: 0,
      dp_amount: 0,
      dp_paid: false,
      bank: { nama_bank: 'BRI', no_rekening: '0152-0100-0789-305', atas_nama: 'PT. SARVOTAMA' },
      payments,
    });
  }
  return JSON.stringify({ data });
}

/** In-page probes, installed before the app's scripts. */
function installProbes() {
  const bench = { tilePaint: null, anchorPaint: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'first-invoice-tile' && bench.tilePaint === null) bench.tilePaint = e.renderTime;
      if (e.identifier === 'bench-anchor' && bench.anchorPaint === null) bench.anchorPaint = e.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  // Marks the first tile's code the moment it enters the DOM (before its first paint).
  new MutationObserver(() => {
    if (bench.tagged) return;
    const code = document.querySelector('.shell-tab--current [data-testid="invoice-tile"] .invoice-tile__code');
    if (!code) return;
    bench.tagged = true;
    code.setAttribute('elementtiming', 'first-invoice-tile');
    bench.firstTiles = document.querySelectorAll('.shell-tab--current [data-testid="invoice-tile"]').length;
  }).observe(document, { childList: true, subtree: true });

  bench.answerEnd = () => {
    const e = performance.getEntriesByType('resource').filter((r) => /\/api\/invoices\?(.*&)?limit=/.test(r.name));
    return e.length ? e[e.length - 1].responseEnd : null;
  };
  /** A plain element with a tile's text, timed like the tile: insertion to its paint. */
  bench.anchor = async (text) => {
    const el = document.createElement('div');
    el.textContent = text;
    el.setAttribute('elementtiming', 'bench-anchor');
    el.style.cssText =
      'position:fixed;top:120px;left:20px;z-index:2147483647;background:#fff;padding:16px;font:800 15px sans-serif';
    const t0 = performance.now();
    document.body.append(el);
    while (bench.anchorPaint === null) await new Promise((r) => requestAnimationFrame(r));
    el.remove();
    return bench.anchorPaint - t0;
  };
  bench.parse = (body) => {
    const t0 = performance.now();
    JSON.parse(body);
    return performance.now() - t0;
  };
}

async function runOnce(browser, url, password, body, rate) {
  const context = await newPhoneContext(browser);
  try {
    await seedStorage(context, { warehouse: { id: 1, name: 'Gudang Manado' } });
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    let release;
    const gate = new Promise((r) => (release = r));
    let asked = false;
    // The tab's first page (`?limit=`) is held and answered with the whole year at once. The
    // home tab's own read of /api/invoices goes to the back end: it is answered long before.
    await page.route(/\/api\/invoices(\?[^/]*)?$/, async (route) => {
      if (!new URL(route.request().url()).searchParams.has('limit')) return route.fallback();
      asked = true;
      await gate;
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    });

    await page.goto(url);
    await page.getByLabel('Username atau Email').fill('demo', { timeout: 60_000 });
    await page.getByLabel('Kata Sandi', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Masuk ke Portal' }).click();
    const tab = page.locator('.shell-bar button[role="tab"]:nth-child(4)');
    await tab.click({ timeout: 60_000 });
    await page.locator('.shell-tab--current [data-testid="list-skeleton"]').waitFor({ timeout: 60_000 });
    while (!asked) await page.waitForTimeout(20);
    await page.waitForTimeout(300); // let the tab switch settle

    // Playwright builds its helper script in the page's own world on the first wait there:
    // about 60 ms at 4x, which would otherwise land between the answer and the paint.
    await page.waitForFunction(() => true);
    const cdp = await throttle(context, page, rate);
    release();
    await page.waitForFunction(() => window.__bench.tilePaint !== null, null, { timeout: 60_000 });
    const r = await page.evaluate(() => ({
      end: window.__bench.answerEnd(),
      paint: window.__bench.tilePaint,
      firstTiles: window.__bench.firstTiles,
    }));
    const tiles = await page.locator('.shell-tab--current [data-testid="invoice-tile"]').count();
    const anchor = await page.evaluate(() => window.__bench.anchor('INV/2026/1000'));
    const parse = await page.evaluate((b) => window.__bench.parse(b), body);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (r.end === null) throw new Error('no resource timing for /api/invoices');
    return { rate, tile: r.paint - r.end, anchor, parse, tiles, firstTiles: r.firstTiles };
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = tempDir('sarvo-bench-dist-');
  let backend;
  let browser;
  try {
    console.log('Building the app and starting the back end…');
    buildApp(dist);
    backend = await startBackend({ catalogSize: 0, distDir: dist });
    const body = invoiceList();
    console.log(
      `Back end at ${backend.url} (pid ${backend.pid}); ${COUNT} invoices × ${PAYMENTS} payments, ${(body.length / 1024).toFixed(0)} KB of JSON.`,
    );
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    const byRate = Object.fromEntries(RATES.map((r) => [r, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        const r = await runOnce(browser, backend.url, backend.password, body, rate);
        byRate[rate].push(r);
        if (VERBOSE) {
          console.log(
            `  run ${run + 1} ${rate}x: tile ${ms(r.tile)}, anchor ${ms(r.anchor)}, parse ${ms(r.parse)}, ${r.firstTiles} tiles with the first, ${r.tiles} at the end`,
          );
        }
      }
    }
    const st = (k) => Object.fromEntries(RATES.map((rate) => [rate, summary(byRate[rate].map((r) => r[k]))]));
    const tile = st('tile');
    const anchor = st('anchor');
    const parse = st('parse');
    const both = (f) => pair(...RATES.map(f));
    console.log(
      `\nInvoices tab, ${COUNT} invoices × ${PAYMENTS} payments, headless Chromium 412 x 915, ${RUNS} runs per rate, CPU ${RATES.join('x / ')}x`,
    );
    // Per rate: the median first tile over the median floor of the same runs.
    const ratio = Object.fromEntries(RATES.map((r) => [r, tile[r].p50 / (anchor[r].p50 + parse[r].p50)]));
    const met = RATES.every((r) => ratio[r] <= GOAL_RATIO);
    printTable(
      ['figure (1x / 4x)', 'p50', 'max', 'goal'],
      [
        ['answer → first tile painted', both((r) => ms(tile[r].p50)), both((r) => ms(tile[r].max)), 'info'],
        ['anchor: plain element → painted', both((r) => ms(anchor[r].p50)), both((r) => ms(anchor[r].max)), 'info'],
        ['anchor: JSON.parse of the answer', both((r) => ms(parse[r].p50)), both((r) => ms(parse[r].max)), 'info'],
        [
          'first tile / (plain element + JSON.parse)',
          both((r) => `${ratio[r].toFixed(2)}×`),
          '',
          goal(met, `≤ ${GOAL_RATIO}× at both rates`),
        ],
        ['tiles in the DOM with the first tile', both((r) => String(byRate[r][0].firstTiles)), '', 'info'],
        ['tiles in the DOM at the end', both((r) => String(byRate[r][0].tiles)), '', 'info'],
      ],
    );
  } catch (e) {
    console.log(`Benchmark stopped: ${e instanceof Error ? e.stack : e}`);
  } finally {
    await browser?.close();
    await backend?.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
