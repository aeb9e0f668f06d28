// Benchmark (not a test): size of the production bundle and the time to first paint of the
// app in headless Chromium, next to a minimal Ionic React page built the same way.
// Prints figures and never fails CI: every problem becomes a printed line and exit code 0.
//
//   node bench/bundle.mjs            (or: npx node bench/bundle.mjs)
//   LOADS=5 node bench/bundle.mjs    (page loads per page; the median is reported)
import { createServer } from 'node:http';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = join(root, 'bench/results/bundle');
const loads = Math.max(1, Number(process.env.LOADS ?? 3));

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

async function build(projectRoot, outDir) {
  const { build: viteBuild } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await viteBuild({
    root: projectRoot,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Raw and gzip sizes of all JS and CSS, and of what index.html loads before any lazy chunk. */
function sizes(outDir) {
  const files = walk(outDir).filter((f) => ['.js', '.css'].includes(extname(f)));
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => join(outDir, m[1])));
  const sum = (list) =>
    list.reduce(
      (acc, f) => {
        const buf = readFileSync(f);
        acc.raw += buf.length;
        acc.gzip += gzipSync(buf, { level: 9 }).length;
        return acc;
      },
      { raw: 0, gzip: 0 },
    );
  const js = files.filter((f) => f.endsWith('.js'));
  const css = files.filter((f) => f.endsWith('.css'));
  const biggest = js
    .map((f) => ({ f: relative(outDir, f), raw: statSync(f).size }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, 5);
  return {
    js: sum(js),
    css: sum(css),
    jsFiles: js.length,
    initial: sum([...initial].filter((f) => existsSync(f))),
    biggest,
  };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

function serve(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      if (path.startsWith('/api/')) {
        res.writeHead(503, { 'content-type': 'application/json' }).end('{"message":"bench"}');
        return;
      }
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
      res
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(readFileSync(file));
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** First paint, first contentful paint and the moment an Ionic page is in the DOM, in ms. */
async function measure(browser, url) {
  const results = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const mark = () => {
        if (document.querySelector('.ion-page, ion-button')) {
          performance.mark('ionic-ready');
          return;
        }
        requestAnimationFrame(mark);
      };
      requestAnimationFrame(mark);
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('ionic-ready').length > 0, null, { timeout: 15000 });
    const t = await page.evaluate(() => {
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
      return {
        fp: paint['first-paint'],
        fcp: paint['first-contentful-paint'],
        ready: performance.getEntriesByName('ionic-ready')[0].startTime,
      };
    });
    results.push(t);
    await context.close();
  }
  return {
    fp: median(results.map((r) => r.fp)),
    fcp: median(results.map((r) => r.fcp)),
    ready: median(results.map((r) => r.ready)),
  };
}

const MINIMAL_HTML = `<!doctype html><html lang="id"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Minimal</title></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>`;
const MINIMAL_MAIN = `import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')).render(
  <IonApp><IonPage><IonContent><IonButton>Halo</IonButton></IonContent></IonPage></IonApp>,
);
`;

async function main() {
  mkdirSync(work, { recursive: true });
  const appOut = join(work, 'app');
  const minimalSrc = join(work, 'minimal-src');
  const minimalOut = join(work, 'minimal');
  rmSync(minimalSrc, { recursive: true, force: true });
  mkdirSync(minimalSrc, { recursive: true });
  writeFileSync(join(minimalSrc, 'index.html'), MINIMAL_HTML);
  writeFileSync(join(minimalSrc, 'main.tsx'), MINIMAL_MAIN);

  console.log('Building the app and a minimal Ionic React page (production, same Vite set-up)…');
  await build(root, appOut);
  await build(minimalSrc, minimalOut);

  const app = sizes(appOut);
  const minimal = sizes(minimalOut);
  console.log('\nBundle sizes (raw / gzip)');
  console.log(
    `  app      JS ${kb(app.js.raw)} / ${kb(app.js.gzip)} in ${app.jsFiles} files; CSS ${kb(app.css.raw)} / ${kb(app.css.gzip)}`,
  );
  console.log(
    `  app      loaded by index.html before any lazy chunk: ${kb(app.initial.raw)} / ${kb(app.initial.gzip)}`,
  );
  console.log(
    `  minimal  JS ${kb(minimal.js.raw)} / ${kb(minimal.js.gzip)}; CSS ${kb(minimal.css.raw)} / ${kb(minimal.css.gzip)}`,
  );
  console.log(`  ratio    app JS gzip / minimal JS gzip = ${(app.js.gzip / minimal.js.gzip).toFixed(2)}`);
  console.log('  largest app chunks: ' + app.biggest.map((b) => `${b.f} ${kb(b.raw)}`).join(', '));

  const { chromium } = await import('playwright');
  const { chromiumPath, chromiumArgs } = await import('../scripts/chromium.mjs');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  const appServer = await serve(appOut);
  const minimalServer = await serve(minimalOut);
  try {
    const appT = await measure(browser, `http://127.0.0.1:${appServer.address().port}/`);
    const minT = await measure(browser, `http://127.0.0.1:${minimalServer.address().port}/`);
    const row = (name, t) =>
      `  ${name.padEnd(8)} first paint ${t.fp.toFixed(0)} ms, first contentful paint ${t.fcp.toFixed(0)} ms, Ionic page in DOM ${t.ready.toFixed(0)} ms`;
    console.log(`\nHeadless Chromium, 412 × 915, median of ${loads} cold loads each`);
    console.log(row('app', appT));
    console.log(row('minimal', minT));
    console.log(
      `  ratio    first paint ${(appT.fp / minT.fp).toFixed(2)}, first contentful paint ${(appT.fcp / minT.fcp).toFixed(2)}, Ionic page ${(appT.ready / minT.ready).toFixed(2)} (app / minimal)`,
    );
  } finally {
    appServer.close();
    minimalServer.close();
    await browser.close();
  }
}

main().catch((e) => {
  console.log(`Benchmark could not finish: ${e instanceof Error ? e.message : String(e)}`);
});
