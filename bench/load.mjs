// Load on the reference back end (autocannon, 200 concurrent clients): catalogue of 5,000
// products, orders list, sign-in and order creation, each alone and again while a maximal
// allowed PDF (20 pages, about 10 MB) is read over and over. Goal: reading a document lowers
// no one's throughput by more than 20 %.
// Then 200 clients reading and ordering, alone and while one abusive client (another user)
// floods chat sends and wrong current passwords. Goal: their p99 within 1.2x of the plain
// run, no errors, and every order answered 201 stored. And the same 200 clients while 20
// letters of 200 materials each are downloaded at once over and over, the company's address
// changed before each round so every letter is drawn again. Goal: p99 within 1.2x, no errors.
// `node bench/load.mjs [--seconds 8] [--connections 200] [--rounds 3] [--only abuse]`
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { PDFDocument, StandardFonts } from 'pdf-lib';

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '8' },
    connections: { type: 'string', default: '200' },
    rounds: { type: 'string', default: '3' },
    // abuse: only the runs beside the abusive client and the letter drawing
    only: { type: 'string' },
  },
});
const SECONDS = Number(args.seconds);
const CONNECTIONS = Number(args.connections);
const ROUNDS = Number(args.rounds);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const root = new URL('..', import.meta.url).pathname;
const pinnedNode = join(root, 'node_modules/.bin/node');
const node = existsSync(pinnedNode) ? pinnedNode : process.execPath;

async function startBackend() {
  const dataDir = mkdtempSync(join(tmpdir(), 'sarvo-load-'));
  const script = `
    import { startServer } from ${JSON.stringify(join(root, 'server/src/app.ts'))};
    const s = await startServer({ port: 0, dataDir: ${JSON.stringify(dataDir)}, reset: true, catalogSize: 5000,
      distDir: ${JSON.stringify(join(dataDir, 'no-dist'))}, demoPassword: 'bench-pass',
      // the bench is one address and one user: the flood limits would measure themselves
      // (chat and password limits stay: the abusive client meets them)
      settings: { writeMax: 1e9, loginMax: 1e9, loginIpMax: 1e9, hashesPerAccount: 1e9 } });
    console.log('LISTENING ' + s.url);
    process.on('SIGTERM', async () => { await s.close(); process.exit(0); });
  `;
  const child = spawn(node, ['--no-warnings', '--input-type=module', '-e', script], {
    cwd: root,
    // as server/src/main.ts sets it
    env: {
      ...process.env,
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(Math.min(32, Math.max(4, availableParallelism()))),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let buf = '';
    child.stdout.on('data', (d) => {
      buf += d;
      const m = /LISTENING (\S+)/.exec(buf);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`back end exited early (${code})`)));
  });
  return {
    url,
    dataDir,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** 20 pages of small text, padded with an unused stream to just under the 10 MB upload limit. */
async function maximalPdf() {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 0; p < 20; p++) {
    const page = doc.addPage([595, 842]);
    // The last line, l = 159, sits at y = 830 - 795 = 35, still on the 842-point page.
    for (let l = 0; l < 160; l++) {
      page.drawText(`Baris ${p + 1}.${l + 1} Nama Pekerjaan: Pembangunan JTM 20 kV Desa Kema, No. SPK 0123/2025`, {
        x: 20,
        y: 830 - l * 5,
        size: 4,
        font,
      });
    }
  }
  // The first save only measures the document: a base of 500,000 bytes gets 9,000,000 bytes of
  // filler. The filler is stored uncompressed, so it adds its full length, and the final file ends
  // slightly above 9,500,000 bytes because of the stream's own wrapper.
  const base = await doc.save({ useObjectStreams: false });
  const filler = new Uint8Array(9_500_000 - base.length).fill(0x20);
  doc.context.register(doc.context.stream(filler, {}));
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}

async function json(url, init) {
  const res = await fetch(url, init);
  return res.json();
}

const run = (opts) =>
  new Promise((resolve, reject) => {
    const instance = autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
    autocannon.track(instance, { renderProgressBar: false, renderResultsTable: false, renderLatencyTable: false });
  });

/**
 * Posts the PDF to the extract endpoint again and again from `clients` loops, in a worker
 * thread so the upload does not share autocannon's event loop, until stopped.
 */
/** Asks a load worker to stop and gives its last report. */
function stopWorker(worker) {
  return new Promise((resolve) => {
    worker.once('message', (m) => {
      void worker.terminate();
      resolve(m);
    });
    worker.postMessage('stop');
  });
}

function readDocuments(api, token, pdf, clients = 2) {
  const worker = new Worker(
    `
    const { workerData, parentPort } = require('node:worker_threads');
    const { api, token, pdf, clients } = workerData;
    let stop = false, read = 0, refused = 0;
    parentPort.on('message', () => (stop = true));
    const loops = Array.from({ length: clients }, async () => {
      while (!stop) {
        const fd = new FormData();
        fd.append('file', new Blob([pdf], { type: 'application/pdf' }), 'spk.pdf');
        const res = await fetch(api + '/asal-usul/extract', { method: 'POST', headers: { authorization: 'Bearer ' + token }, body: fd });
        await res.arrayBuffer();
        if (res.status === 200) read++; else refused++;
      }
    });
    Promise.all(loops).then(() => parentPort.postMessage({ read, refused }));
    `,
    { eval: true, workerData: { api, token, pdf, clients } },
  );
  return {
    stop: () => stopWorker(worker),
  };
}

/**
 * Rounds of: a new company address, then the 20 letters' PDFs downloaded at once. In a child
 * process of its own, so its downloads take nothing from autocannon's process.
 */
function drawLetters(api, token, ids) {
  const code = `
    const { api, token, ids } = JSON.parse(process.argv[1]);
    let stop = false, drawn = 0, failed = 0, round = 0;
    process.stdin.on('data', () => (stop = true));
    const auth = { authorization: 'Bearer ' + token };
    (async () => {
      while (!stop) {
        round++;
        await (await fetch(api + '/profile', { method: 'POST', headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify({ address: 'Jl. Bench No. ' + round }) })).arrayBuffer();
        const answers = await Promise.all(ids.map(async (id) => {
          const res = await fetch(api + '/asal-usul/' + id + '/pdf', { headers: auth });
          await res.arrayBuffer();
          return res.status;
        }));
        for (const s of answers) s === 200 ? drawn++ : failed++;
        if (round === 1) process.stdout.write('ready\\n');
      }
      process.stdout.write(JSON.stringify({ drawn, failed }) + '\\n');
      process.exit(0);
    })();
  `;
  const child = spawn(node, ['--no-warnings', '-e', code, JSON.stringify({ api, token, ids })], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = [];
  let waiting = null;
  let buf = '';
  child.stdout.on('data', (d) => {
    buf += d;
    for (let i = buf.indexOf('\n'); i >= 0; i = buf.indexOf('\n')) {
      lines.push(buf.slice(0, i));
      buf = buf.slice(i + 1);
      waiting?.();
    }
  });
  const next = () =>
    new Promise((resolve) => {
      const take = () => (lines.length ? resolve(lines.shift()) : (waiting = take));
      take();
    });
  return {
    ready: next(),
    stop: async () => {
      child.stdin.write('stop');
      return JSON.parse(await next());
    },
  };
}

/** One client flooding chat sends and wrong current passwords from `clients` loops, in a worker. */
function abuse(api, token, clients = 8) {
  const worker = new Worker(
    `
    const { workerData, parentPort } = require('node:worker_threads');
    const { api, token, clients } = workerData;
    let stop = false;
    let answered = 0;
    const seen = {};
    parentPort.on('message', () => (stop = true));
    const headers = { authorization: 'Bearer ' + token, 'content-type': 'application/json' };
    const loops = Array.from({ length: clients }, async (_, k) => {
      for (let i = 0; !stop; i++) {
        const chat = i % 2 === 0;
        const res = await fetch(api + (chat ? '/chat' : '/password'), {
          method: 'POST',
          headers,
          body: JSON.stringify(chat
            ? { body: 'x'.repeat(1900) }
            : { current_password: 'tebak-' + k + '-' + i, password: 'baru-123456', password_confirmation: 'baru-123456' }),
        });
        await res.arrayBuffer();
        const key = (chat ? 'chat ' : 'password ') + res.status;
        seen[key] = (seen[key] ?? 0) + 1;
        if (++answered === 40) parentPort.postMessage('ready');
      }
    });
    Promise.all(loops).then(() => parentPort.postMessage(seen));
    `,
    { eval: true, workerData: { api, token, clients } },
  );
  // the flood is under way (and the worker warmed up) before a run is measured beside it
  const ready = new Promise((resolve) => worker.once('message', resolve));
  return {
    ready,
    stop: () => stopWorker(worker),
  };
}

const server = await startBackend();
try {
  const api = `${server.url}/api`;
  const login = await json(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'demo', password: 'bench-pass' }),
  });
  const token = login.token;
  const auth = { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' };
  const products = await json(`${api}/catalog/products?warehouse_id=1`, { headers: auth });
  const productId = products.data[0].id;
  const pdf = await maximalPdf();

  const scenarios = [
    ['catalogue (5,000 products)', { url: `${api}/catalog/products?warehouse_id=1`, headers: auth }],
    ['orders list', { url: `${api}/orders`, headers: auth }],
    [
      'sign-in',
      {
        url: `${api}/auth/login`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: 'demo2', password: 'bench-pass' }),
      },
    ],
    [
      'order creation',
      {
        url: `${api}/orders`,
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({
          ppn_enabled: true,
          notes: null,
          warehouse_id: 1,
          lines: [{ product_id: productId, qty: 1 }],
        }),
      },
    ],
  ];

  console.log(
    `${CONNECTIONS} concurrent clients, ${SECONDS} s per figure, median of ${ROUNDS} rounds; ` +
      `PDF of ${pdf.length.toLocaleString('en')} bytes, 20 pages; machine load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
  );
  const rows = [];
  for (const [name, opts] of args.only === 'abuse' ? [] : scenarios) {
    // alone and while reading, alternated, so a change in the machine's load hits both
    const alone = [];
    const busy = [];
    let read = 0;
    let refused = 0;
    for (let r = 0; r < ROUNDS; r++) {
      alone.push(await run(opts));
      const reader = readDocuments(api, token, pdf);
      busy.push(await run(opts));
      const docs = await reader.stop();
      read += docs.read;
      refused += docs.refused;
    }
    const rate = (xs) => median(xs.map((x) => x.requests.average));
    const p99 = (xs) => median(xs.map((x) => x.latency.p99));
    const drop = 1 - rate(busy) / rate(alone);
    rows.push({
      scenario: name,
      'req/s': Math.round(rate(alone)),
      'p99 ms': p99(alone),
      'errors+timeouts+non2xx': alone.reduce((n, x) => n + x.errors + x.timeouts + x.non2xx, 0),
      'req/s reading': Math.round(rate(busy)),
      'p99 ms reading': p99(busy),
      'drop (goal <= 20 %)': `${Math.round(drop * 100)} %${drop <= 0.2 ? '' : '  MISSED'}`,
      'PDFs read/refused': `${read}/${refused}`,
    });
  }
  if (rows.length) console.table(rows);

  // 200 clients reading their orders and ordering, alone and beside one abusive client
  const abuser = (
    await json(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'demo2', password: 'bench-pass' }),
    })
  ).token;
  const db = new DatabaseSync(join(server.dataDir, 'portal.sqlite'));
  const storedOrders = () => db.prepare('SELECT COUNT(*) AS n FROM sales_orders').get().n;
  let created = 0;
  const mixed = {
    headers: auth,
    requests: [
      { method: 'GET', path: '/api/orders?limit=20' },
      {
        method: 'POST',
        path: '/api/orders',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ ppn_enabled: false, warehouse_id: 1, lines: [{ product_id: productId, qty: 1 }] }),
        onResponse: (status) => {
          if (status === 201) created++;
        },
      },
    ],
    url: server.url,
  };
  const plain = [];
  const abused = [];
  const refused = {};
  const before = storedOrders();
  for (let r = 0; r < ROUNDS; r++) {
    plain.push(await run(mixed));
    const flood = abuse(api, abuser);
    await flood.ready;
    abused.push(await run(mixed));
    for (const [k, n] of Object.entries(await flood.stop())) refused[k] = (refused[k] ?? 0) + n;
  }
  // requests still under way when a run stops may be stored without their answer being
  // counted; an order answered 201 and not stored is lost
  const lost = Math.max(0, before + created - storedOrders());
  const p99 = (xs) => median(xs.map((x) => x.latency.p99));
  const bad = (xs) => xs.reduce((n, x) => n + x.errors + x.timeouts + x.non2xx, 0);
  const ratio = p99(abused) / Math.max(1, p99(plain));
  console.table([
    {
      scenario: 'orders read + created',
      'req/s': Math.round(median(plain.map((x) => x.requests.average))),
      'p99 ms': p99(plain),
      'req/s abused': Math.round(median(abused.map((x) => x.requests.average))),
      'p99 ms abused': p99(abused),
      'p99 ratio (goal <= 1.2)': `${ratio.toFixed(2)}${ratio <= 1.2 ? '' : '  MISSED'}`,
      'errors+timeouts+non2xx': bad(plain) + bad(abused),
      'orders lost': lost,
    },
  ]);
  console.log(`abusive client's answers: ${JSON.stringify(refused)}`);

  // 20 letters of 200 materials of the second company, finished, drawn over and over
  const materials = Array.from({ length: 200 }, (_, i) => ({ product_id: productId, qty: i + 1 }));
  const letterIds = [];
  for (let i = 0; i < 20; i++) {
    const made = await json(`${api}/asal-usul`, {
      method: 'POST',
      headers: { authorization: `Bearer ${abuser}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        nama_pekerjaan: `Pembangunan JTM 20 kV paket ${i + 1}`,
        no_dokumen: `SPK/${i + 1}`,
        tanggal_dokumen: '2025-03-07',
        tanggal: '2025-03-10',
        garansi_tahun: 5,
        materials,
      }),
    });
    letterIds.push(made.data.id);
  }
  const finish = new DatabaseSync(join(server.dataDir, 'portal.sqlite'));
  finish.exec('PRAGMA busy_timeout = 5000');
  const setDone = finish.prepare("UPDATE asal_usul SET status = 'selesai', nomor = ? WHERE id = ?");
  for (const id of letterIds) setDone.run(`AU/BENCH/${id}`, id);
  finish.close();
  const calm = [];
  const drawing = [];
  let drawn = 0;
  let drawFailed = 0;
  for (let r = 0; r < ROUNDS; r++) {
    calm.push(await run(mixed));
    const drawer = drawLetters(api, abuser, letterIds);
    await drawer.ready;
    drawing.push(await run(mixed));
    const d = await drawer.stop();
    drawn += d.drawn;
    drawFailed += d.failed;
  }
  const drawRatio = p99(drawing) / Math.max(1, p99(calm));
  console.table([
    {
      scenario: 'orders read + created',
      'p99 ms': p99(calm),
      'p99 ms drawing': p99(drawing),
      'p99 ratio (goal <= 1.2)': `${drawRatio.toFixed(2)}${drawRatio <= 1.2 ? '' : '  MISSED'}`,
      'errors+timeouts+non2xx': bad(calm) + bad(drawing),
      'letter PDFs drawn/failed': `${drawn}/${drawFailed}`,
      'orders lost': Math.max(0, before + created - storedOrders()),
    },
  ]);
  db.close();
} finally {
  await server.stop();
}
