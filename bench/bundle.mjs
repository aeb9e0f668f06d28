// Benchmark (not a test): the first load of the app next to a blank HTML page and a minimal
// Ionic React page built the same way, in headless Chromium at 412 x 915, at 1x and 4x CPU
// throttling (CDP Emulation.setCPUThrottlingRate). The three pages are loaded interleaved,
// RUNS times each (cold, one fresh browser context per load), from a loopback server that
// gzips like a production server. Sizes are the response bodies the browser received (gzip),
// the service worker's downloads included, split at the moment the first screen became
// interactive (by when each request started).
// The minimal page is built twice: as plain Vite builds it (the goal's anchor), and with the
// app's own Ionic tree-shaking, so the app's weight over that leaner baseline shows too.
// Prints figures and a table with the goals; never fails a build.
//
//   node bench/bundle.mjs                 RUNS=3 for a quicker look, BENCH_VERBOSE=1 for file lists
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, root, tempDir } from './catalog-server.mjs';
import { goal, kb, median, ms, pair, printTable } from './lib/report.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { ionicTreeShake } from '../scripts/ionic-tree-shake.mjs';

const RUNS = Math.max(1, Number(process.env.RUNS ?? 7));
const RATES = [1, 4];
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);

const BLANK_HTML = `<!doctype html><html lang="id"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Blank</title></head><body><button type="button">Halo</button></body></html>`;
const MINIMAL_HTML = `<!doctype html><html lang="id"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Minimal</title></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>`;
const MINIMAL_MAIN = `import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')).render(
  <IonApp><IonPage><IonContent><IonButton>Halo</IonButton></IonContent></IonPage></IonApp>,
);
`;

/**
 * The pages and what "interactive" means for each: the element a user would tap first is in
 * the page, set up, and takes input. The app starts as a returning user who is signed out,
 * so its first screen is the sign-in (after the splash's minimum time).
 */
const PAGES = [
  { name: 'blank', ready: 'button' },
  { name: 'minimal', ready: 'ion-button.hydrated' },
  { name: 'shaken', ready: 'ion-button.hydrated' },
  {
    name: 'app',
    ready: '.nav-page[data-route="/login"]:not([inert]) .login-submit',
    storage: { 'CapacitorStorage.onboarded': 'true' },
  },
];

async function buildMinimal(srcDir, outDir, plugins = []) {
  mkdirSync(srcDir, { recursive: true });
  writeFileSync(join(srcDir, 'index.html'), MINIMAL_HTML);
  writeFileSync(join(srcDir, 'main.tsx'), MINIMAL_MAIN);
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    root: srcDir,
    configFile: false,
    logLevel: 'error',
    plugins: [...plugins, react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
}

/** In the page before any of its scripts: marks the first frame in which `selector` takes input. */
function installProbe({ selector, storage }) {
  for (const [k, v] of Object.entries(storage ?? {})) localStorage.setItem(k, v);
  const check = () => {
    const el = document.querySelector(selector);
    if (el && !el.closest('[inert]') && getComputedStyle(el).pointerEvents !== 'none') {
      performance.mark('interactive');
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold load: paint times, the interactive moment, and every response the browser received. */
async function load(browser, url, spec, rate) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  // Every response, the service worker's own downloads included: body bytes as received (gzip).
  const responses = [];
  context.on('requestfinished', (req) => {
    responses.push(
      req.sizes().then(
        (sizes) => ({
          url: new URL(req.url()).pathname,
          start: req.timing().startTime,
          encoded: sizes.responseBodySize,
          worker: Boolean(req.serviceWorker()),
        }),
        () => null,
      ),
    );
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(installProbe, { selector: spec.ready, storage: spec.storage ?? null });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('interactive').length > 0, null, {
      timeout: 60_000,
      polling: 100,
    });
    // Let what loads after the first screen arrive too: until no new response for 1.5 s (10 s at most).
    let count = -1;
    let quietSince = Date.now();
    const until = Date.now() + 10_000;
    while (Date.now() < until && Date.now() - quietSince < 1500) {
      if (responses.length !== count) {
        count = responses.length;
        quietSince = Date.now();
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    const t = await page.evaluate(() => {
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
      return {
        fp: paint['first-paint'],
        fcp: paint['first-contentful-paint'],
        interactive: performance.getEntriesByName('interactive')[0].startTime,
        origin: performance.timeOrigin,
      };
    });
    // Request start times are wall-clock; the page's are relative to its time origin.
    const received = (await Promise.all(responses)).filter(Boolean).map((r) => ({ ...r, start: r.start - t.origin }));
    return { ...t, html: received.find((r) => r.url === '/')?.encoded ?? 0, resources: received };
  } finally {
    await context.close();
  }
}

const isCode = (url) => /\.(m?js|css)$/.test(url);

// The cart's quotation PDF (pdf-lib) is fetched when "Unduh Penawaran" is tapped, never before.
const isQuotationPdf = (url) => /\/quotation_pdf-[^/]*\.js$/.test(url);
const quotationBefore = (s) =>
  s.resources.filter((r) => isQuotationPdf(r.url) && r.start < s.interactive).reduce((a, r) => a + r.encoded, 0);

/** Bytes of JS and CSS requested before, and after, the page became interactive. */
function split(sample) {
  const code = sample.resources.filter((r) => isCode(r.url));
  const before = code.filter((r) => r.start < sample.interactive);
  const after = code.filter((r) => r.start >= sample.interactive);
  const sum = (list, k) => list.reduce((a, r) => a + r[k], 0);
  return {
    before: sum(before, 'encoded'),
    beforeRaw: sum(before, 'decoded'),
    after: sum(after, 'encoded'),
    beforeFiles: before,
    afterFiles: after,
  };
}

async function main() {
  const work = tempDir('sarvo-bench-bundle-');
  const dirs = {
    blank: join(work, 'blank'),
    minimal: join(work, 'minimal'),
    shaken: join(work, 'shaken'),
    app: join(work, 'app'),
  };
  const servers = [];
  let browser;
  let minimalSrc;
  try {
    console.log('Building the app (its own Vite config) and a minimal Ionic React page (same Vite and React plugin)…');
    mkdirSync(dirs.blank, { recursive: true });
    writeFileSync(join(dirs.blank, 'index.html'), BLANK_HTML);
    // The minimal page's source sits inside the project so that it resolves the same packages.
    mkdirSync(join(root, 'bench/results'), { recursive: true });
    minimalSrc = mkdtempSync(join(root, 'bench/results/minimal-src-'));
    await buildMinimal(minimalSrc, dirs.minimal);
    await buildMinimal(minimalSrc, dirs.shaken, [ionicTreeShake()]);
    buildApp(dirs.app);

    const urls = {};
    for (const p of PAGES) {
      const s = await serveStatic(dirs[p.name]);
      servers.push(s);
      urls[p.name] = s.url;
    }
    // Lets Playwright report the service worker's requests too.
    process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
    const { chromium } = await import('playwright');
    const { chromiumPath, chromiumArgs } = await import('../scripts/chromium.mjs');
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });

    // samples[page][rate] = [...]
    const samples = Object.fromEntries(PAGES.map((p) => [p.name, Object.fromEntries(RATES.map((r) => [r, []]))]));
    console.log(`Loading blank, minimal and app interleaved, ${RUNS} runs each at ${RATES.join('x and ')}x…`);
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        for (const p of PAGES) samples[p.name][rate].push(await load(browser, urls[p.name], p, rate));
      }
    }
    report(samples);
  } catch (e) {
    console.log(`Benchmark could not finish: ${e instanceof Error ? e.stack : String(e)}`);
  } finally {
    for (const s of servers) s.close();
    await browser?.close();
    rmSync(work, { recursive: true, force: true });
    if (minimalSrc) rmSync(minimalSrc, { recursive: true, force: true });
  }
}

function report(samples) {
  const fig = (name, rate, f) => median(samples[name][rate].map(f));
  const both = (name, f, fmt = ms) => pair(...RATES.map((r) => fmt(fig(name, r, f))));
  const fp = (s) => s.fp;
  const fcp = (s) => s.fcp;
  const tti = (s) => s.interactive;
  const before = (s) => split(s).before;
  const after = (s) => split(s).after;

  const appFp = RATES.map((r) => fig('app', r, fp));
  const appFcp = RATES.map((r) => fig('app', r, fcp));
  const minFp = RATES.map((r) => fig('minimal', r, fp));
  const appBefore = RATES.map((r) => fig('app', r, before));
  const minBefore = RATES.map((r) => fig('minimal', r, before));
  const ratio = RATES.map((_, i) => appBefore[i] / minBefore[i]);
  const shakenRatio = RATES.map((r, i) => appBefore[i] / fig('shaken', r, before));

  console.log(
    `\nFirst load, headless Chromium 412 x 915, median of ${RUNS} cold loads each, CPU ${RATES.join('x / ')}x`,
  );
  printTable(
    ['figure (1x / 4x)', 'blank page', 'minimal Ionic', 'minimal, tree-shaken', 'this app', 'goal'],
    [
      [
        'first paint',
        both('blank', fp),
        both('minimal', fp),
        both('shaken', fp),
        both('app', fp),
        goal(
          appFp.every((v, i) => v <= minFp[i]),
          'no later than the minimal Ionic page',
        ),
      ],
      [
        'first contentful paint',
        both('blank', fcp),
        both('minimal', fcp),
        both('shaken', fcp),
        `${both('app', fcp)} (${RATES.map((_, i) => (appFcp[i] / appFp[i]).toFixed(2)).join(' / ')}x FP)`,
        goal(
          appFcp.every((v, i) => v <= 1.2 * appFp[i]),
          '≤ 1.2x the app’s first paint',
        ),
      ],
      [
        'first screen interactive',
        both('blank', tti),
        both('minimal', tti),
        both('shaken', tti),
        both('app', tti),
        'info (the app’s splash stays ≥ 1600 ms)',
      ],
      [
        'JS + CSS gzip before interactive',
        both('blank', before, kb),
        both('minimal', before, kb),
        both('shaken', before, kb),
        `${both('app', before, kb)} (${ratio.map((x) => x.toFixed(2)).join(' / ')}x)`,
        goal(
          ratio.every((x) => x <= 1.15),
          '≤ 1.15x the minimal Ionic page',
        ),
      ],
      [
        'same, over the tree-shaken minimal page',
        '-',
        '-',
        '-',
        `${shakenRatio.map((x) => x.toFixed(2)).join(' / ')}x`,
        'info (what the app adds to the Ionic it uses)',
      ],
      [
        'quotation PDF code before interactive',
        '-',
        '-',
        '-',
        both('app', quotationBefore, kb),
        goal(
          RATES.every((r) => fig('app', r, quotationBefore) === 0),
          'none (loaded on "Unduh Penawaran")',
        ),
      ],
      [
        'JS + CSS gzip after interactive',
        both('blank', after, kb),
        both('minimal', after, kb),
        both('shaken', after, kb),
        both('app', after, kb),
        'info (the rest, fetched later)',
      ],
    ],
  );
  const html = median(samples.app[1].map((s) => s.html));
  console.log(`(app index.html itself: ${kb(html)} gzip, with the boot splash's inline CSS)`);

  if (VERBOSE) {
    for (const rate of RATES) {
      const s = samples.app[rate][0];
      const parts = split(s);
      console.log(`\napp at ${rate}x, first run: interactive at ${ms(s.interactive)}`);
      for (const [label, list] of [
        ['before', parts.beforeFiles],
        ['after', parts.afterFiles],
      ]) {
        for (const r of [...list].sort((a, b) => b.encoded - a.encoded)) {
          console.log(
            `  ${label}  ${kb(r.encoded).padStart(9)}  start ${ms(r.start).padStart(8)}  ${r.url}${r.worker ? '  (service worker)' : ''}`,
          );
        }
      }
    }
  }
}

await main();
