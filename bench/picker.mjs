// Material picker benchmark: the letter form's "Pilih dari Katalog" over 2,000 products, in
// headless Chromium at phone size (412 x 915), at 1x and 4x CPU throttling; then the back end's
// time to read the photo and the PDF fixtures for autofill. Prints figures; never fails a build.
//
// - Typing (bench/lib/keys.mjs): each key is pressed only after the previous key's result has
//   shown and the page was idle for a moment, so keys never queue up, also at 4x. The clock
//   starts at the keydown event's time stamp and stops in the animation callback of the first
//   frame whose list shows exactly the products the typed text selects (each rendered row holds
//   the product of its index in the expected result; none for an empty result), after forcing
//   that frame's style and layout; a fast but wrong list never counts, and a result that never
//   shows stops the bench. The same keys typed into a bare <input> added to the same page, timed
//   the same way, give the floor. The first task after the frame, which adds the headless
//   software compositor's wait, is printed as info.
// - Taps, not clicks, on the way to the picker: a mouse pointer left resting over the page makes
//   Chromium hit-test under it after every layout, which a phone never does.
// - Extraction: POST /asal-usul/extract with server/tests/fixtures/spk-photo.png and with a
//   one-page SPK PDF made here, EXTRACT_RUNS times each (the first photo run includes starting OCR).
//
//   node bench/picker.mjs     PORTAL_CATALOG_SIZE overrides the 2,000, RUNS the 5 runs per rate,
//                             EXTRACT_RUNS the 5 readings per fixture, BENCH_VERBOSE=1 prints every
//                             key, BENCH_DIST=dir measures an app built beforehand
import { readFileSync } from 'node:fs';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { benchApp, root, startBackend } from './catalog-server.mjs';
import { newPhoneContext, seedStorage, signInWithCatalog, throttle } from './lib/phone.mjs';
import { installKeyTiming, keyRatioRow, keyRows, measureKeys } from './lib/keys.mjs';
import { ms, printTable, summary } from './lib/report.mjs';

const CATALOG_SIZE = Number(process.env.PORTAL_CATALOG_SIZE || 2000);
const RUNS = Math.max(1, Number(process.env.RUNS ?? 5));
const EXTRACT_RUNS = Math.max(1, Number(process.env.EXTRACT_RUNS ?? 5));
const RATES = [1, 4];
const QUERIES = ['baut', 'siku 50', 'tm2', 'cross arm', 'zzq'];
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const TOP = '.nav-page[data-nav-top="true"]';

async function signIn(url, password) {
  const { token, warehouse, products } = await signInWithCatalog(url, password);
  // What the picker searches: name and code, lower-cased.
  return {
    token,
    warehouse,
    products: products.map((p) => ({
      id: String(p.id),
      hay: [p.name ?? '', p.code ?? ''].map((s) => String(s).toLowerCase()),
    })),
  };
}

/** In-page: the check that the picker shows exactly the products a text selects. */
function installProbes() {
  const expectedFor = new Map();
  function expected(text) {
    let list = expectedFor.get(text);
    if (!list) {
      const q = text.toLowerCase();
      const all = window.__bench.products;
      list = text.trim() === '' ? all : all.filter((p) => p.hay.some((h) => h.includes(q)));
      expectedFor.set(text, list);
    }
    return list;
  }
  function showsResult(text) {
    const want = expected(text);
    const list = document.querySelector('.nav-page[data-nav-top="true"] [data-testid="picker-list"]');
    if (!list) return false;
    const slots = list.querySelectorAll('[data-index]');
    if (want.length === 0) return slots.length === 0;
    if (slots.length === 0) return false;
    let sawFirst = false;
    for (const slot of slots) {
      const i = Number(slot.getAttribute('data-index'));
      const row = slot.querySelector('[data-testid="picker-row"]');
      if (i >= want.length || !row || row.getAttribute('data-id') !== want[i].id) return false;
      if (i === 0) sawFirst = true;
    }
    return sawFirst;
  }
  window.__bench = {
    products: [],
    /** Works out the expected lists ahead, so that the checks cost the page next to nothing. */
    prepare(queries) {
      for (const q of queries) for (let i = 0; i <= q.length; i++) expected(q.slice(0, i));
    },
  };
  (window.__keys = window.__keys ?? {}).showsResult = showsResult;
}

/** Home → "Asal Usul Barang" → "Ajukan Baru" → "Pilih dari Katalog", as a user gets there. */
async function openPicker(page) {
  const tile = page.locator(`${TOP} button, ${TOP} [role="button"]`).filter({ hasText: 'Asal Usul Barang' }).first();
  await tile.waitFor({ timeout: 120_000 });
  await tile.tap();
  await page.locator(`${TOP} [data-testid="letters-new"]`).tap();
  await page.locator(`${TOP} [data-testid="pick-materials"]`).tap();
  await page.locator(`${TOP} [data-testid="picker-row"]`).first().waitFor({ timeout: 120_000 });
}

async function runOnce(browser, url, session, rate) {
  const context = await newPhoneContext(browser);
  try {
    await seedStorage(context, { token: session.token, warehouse: session.warehouse });
    await context.addInitScript(installKeyTiming);
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    await page.goto(url);
    await openPicker(page);
    await page.evaluate((products) => (window.__bench.products = products), session.products);
    const shown = await page.locator(`${TOP} [data-testid="picker-row"]`).count();
    if (shown === 0) throw new Error('the picker shows no products');
    await page.evaluate((qs) => window.__bench.prepare(qs), QUERIES);
    await throttle(context, page, rate);

    const keys = await measureKeys(page, { selector: `${TOP} [data-testid="picker-search"]`, queries: QUERIES, rate });
    if (VERBOSE) {
      const row = (v) => v.map((t) => t.toFixed(0)).join(' ');
      console.log(`  ${rate}x plain echo: ${row(keys.plain)}`);
      console.log(`  ${rate}x field echo: ${row(keys.echo)}`);
      console.log(`  ${rate}x result:     ${row(keys.result)}`);
    }
    return { rate, ...keys };
  } finally {
    await context.close();
  }
}

async function spkPdf() {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const lines = [
    'SURAT PERINTAH KERJA',
    'Nomor SPK : 0456/SPK/ULP-BTG/2025',
    'Tanggal SPK : 3 Januari 2025',
    'Nama Pekerjaan : Perluasan JTR Desa Kema II',
    'Masa garansi material 2 (dua) tahun.',
  ];
  lines.forEach((text, i) => page.drawText(text, { x: 60, y: 780 - i * 22, size: 12, font }));
  return Buffer.from(await doc.save());
}

/** Times of the back end reading each fixture; checks that every reading found something. */
async function extraction(url, token) {
  const fixtures = [
    ['photo (PNG, OCR)', 'spk-photo.png', 'image/png', readFileSync(`${root}server/tests/fixtures/spk-photo.png`)],
    ['PDF (text layer)', 'spk.pdf', 'application/pdf', await spkPdf()],
  ];
  const out = [];
  for (const [label, name, type, bytes] of fixtures) {
    const times = [];
    for (let i = 0; i < EXTRACT_RUNS; i++) {
      const form = new FormData();
      form.append('file', new Blob([bytes], { type }), name);
      const t0 = performance.now();
      const res = await fetch(`${url}/api/asal-usul/extract`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
        body: form,
      });
      const body = await res.json();
      times.push(performance.now() - t0);
      const keys = Object.keys(body?.data ?? {});
      if (!res.ok || keys.length === 0) throw new Error(`${label}: ${res.status} ${JSON.stringify(body)}`);
    }
    out.push({ label, bytes: bytes.length, times });
  }
  return out;
}

function reportPicker(byRate) {
  console.log(
    `\nMaterial picker over ${CATALOG_SIZE} products, headless Chromium 412 x 915, ${RUNS} runs per rate, CPU ${RATES.join('x / ')}x`,
  );
  console.log("Keys: from the keydown's time stamp to the frame that shows the result, after its layout.");
  printTable(
    ['figure (1x / 4x)', 'plain input echo', 'picker', 'goal'],
    [...keyRows(byRate, RATES), keyRatioRow(byRate, RATES, 1.8)],
  );
}

function reportReadings(readings) {
  console.log(`\nBack end reading a document for autofill (POST /asal-usul/extract), ${EXTRACT_RUNS} times each`);
  printTable(
    ['fixture', 'size', 'first', 'p50', 'max'],
    readings.map((x) => {
      const s = summary(x.times);
      return [x.label, `${(x.bytes / 1024).toFixed(0)} KB`, ms(x.times[0]), ms(s.p50), ms(s.max)];
    }),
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
    console.log(`Back end at ${backend.url} (pid ${backend.pid}), ${session.products.length} products.`);
    // Read first, so the figures stand even when the browser part cannot run.
    reportReadings(await extraction(backend.url, session.token));
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    const byRate = Object.fromEntries(RATES.map((r) => [r, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        const t = Date.now();
        byRate[rate].push(await runOnce(browser, backend.url, session, rate));
        console.log(`  run ${run + 1} at ${rate}x done in ${((Date.now() - t) / 1000).toFixed(0)} s`);
      }
    }
    reportPicker(byRate);
  } catch (e) {
    console.log(`Benchmark stopped: ${e instanceof Error ? e.stack : e}`);
  } finally {
    await browser?.close();
    await backend?.stop();
    app?.dispose();
  }
}

await main();
