// Chat benchmark: the chat screen against the reference back end with a conversation grown to
// 5,000 messages, in headless Chromium at phone size (412 x 915), at 1x and 4x CPU throttling.
// Prints figures and a table with the goals; never fails a build.
//
// - Merge per poll: the repository's parse, merge and sort of one read (its "chat-merge" user
//   timing) over the quiet polls, the first read (which parses everything) left out.
// - Redraw on a poll without changes: DOM mutations in the chat page across such polls.
// - Message nodes in the DOM with the whole conversation loaded, the most seen in any frame
//   while scrolling, and at the top (virtualised: bounded).
// - Scrolling, the goal (bench/lib/fling.mjs): flings up at the fastest Android fling,
//   8,000 px/s (133 px per 60 Hz frame), as someone reading back through the conversation.
//   FLINGS flings of FLING_FRAMES frames each, their starts spread evenly from the end to the
//   top, the last one ending at the top; the bench checks that the top (the intro card) was
//   really reached. Frames over 50 ms are counted, at 1x and 4x; the jump to a fling's start
//   is not. Beside it, in the same page and run, the anchor: the same flings over a plain list
//   of as many fixed-height rows (same scroll height), so that a slow machine shows as a slow
//   anchor rather than as a regression of the chat.
// - Scrolling, stress (info): scrollTop moves up by one list height per frame from the end to
//   the top, far beyond any user; also checked to reach the top.
// - Bytes per poll: a quiet poll asks with `since` and the kept answer's tag (304); bench/refresh.mjs
//   measures it on the wire beside the whole conversation.
//
//   node bench/chat.mjs      CHAT_SIZE overrides the 5,000, POLLS the 10 quiet polls per rate,
//                            FLINGS (6) and FLING_FRAMES (240) the flings, STRESS=0 skips the
//                            stress scroll, BENCH_VERBOSE=1 prints every merge time,
//                            BENCH_DIST=dir measures an app built beforehand (with test hooks)
import { chromium } from 'playwright';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { buildApp, startBackend } from './catalog-server.mjs';
import { fling, framesOver, installFling, stress } from './lib/fling.mjs';
import { goal, kb, ms, printTable, summary } from './lib/report.mjs';

const CHAT_SIZE = Number(process.env.CHAT_SIZE || 5000);
const POLLS = Math.max(3, Number(process.env.POLLS ?? 10));
const RATES = [1, 4];
const POLL_MS = 4000;
const FLINGS = Math.max(1, Number(process.env.FLINGS ?? 6));
const FLING_FRAMES = Math.max(10, Number(process.env.FLING_FRAMES ?? 240));
const STRESS = process.env.STRESS !== '0';
const LIST = '.nav-page[data-nav-top="true"] [data-testid="chat-list"]';
const MESSAGE = '[data-testid="chat-message"]';

const WORDS =
  'barang pesanan armada gudang kirim jadwal tagihan surat jalan mohon info terima kasih besok sore pagi proyek tiang baut siku plat'.split(
    ' ',
  );

/** Grows company 1's conversation to `size` messages: both sides, short and long, some on several lines. */
function growConversation(dataDir, size) {
  const db = new DatabaseSync(join(dataDir, 'portal.sqlite'));
  db.exec('PRAGMA busy_timeout = 5000');
  const have = db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE customer_id = 1').get().n;
  const user = db.prepare("SELECT id FROM users WHERE username = 'demo'").get().id;
  const insert = db.prepare(
    'INSERT INTO chat_messages (customer_id, sender_type, sender_user_id, sender_name, sender_role, body, created_at, read_at) VALUES (1, ?, ?, ?, ?, ?, ?, ?)',
  );
  const start = Date.now() - size * 60_000;
  let seed = 7;
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  db.exec('BEGIN');
  for (let i = have; i < size; i++) {
    const mine = rnd() < 0.45;
    const words = 3 + Math.floor(rnd() ** 2 * 60);
    let body = Array.from({ length: words }, () => WORDS[Math.floor(rnd() * WORDS.length)]).join(' ');
    if (rnd() < 0.1) body = body.replace(/ /, '\n');
    const at = new Date(start + i * 60_000).toISOString();
    insert.run(
      mine ? 'customer' : 'admin',
      mine ? user : null,
      mine ? 'Andi Wijaya' : 'Dewi',
      mine ? null : 'Admin',
      body,
      at,
      at,
    );
  }
  db.exec('COMMIT');
  db.close();
}

/** In-page probes, installed before the app's scripts. */
function installProbes() {
  window.__bench = { merges: [], mutations: 0, watching: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'chat-merge') window.__bench.merges.push(e.duration);
  }).observe({ entryTypes: ['measure'] });
  window.__bench.watch = () => {
    window.__bench.watching?.disconnect();
    window.__bench.mutations = 0;
    const target = document.querySelector('.nav-page[data-nav-top="true"] [data-testid="chat-screen"]');
    const mo = new MutationObserver((records) => (window.__bench.mutations += records.length));
    mo.observe(target, { subtree: true, childList: true, attributes: true, characterData: true });
    window.__bench.watching = mo;
  };
  /**
   * The anchor: a plain list over the chat list's box, with as many fixed-height rows as the
   * conversation has messages and the same scroll height, built in the same page.
   */
  window.__bench.plainList = (selector, rows) => {
    const chat = document.querySelector(selector);
    const box = chat.getBoundingClientRect();
    const rowHeight = Math.max(1, Math.round(chat.scrollHeight / rows));
    const el = document.createElement('div');
    el.id = 'bench-plain-list';
    Object.assign(el.style, {
      position: 'fixed',
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      overflowY: 'auto',
      background: '#fff',
      zIndex: '2147483000',
    });
    const frag = document.createDocumentFragment();
    for (let i = 0; i < rows; i++) {
      const row = document.createElement('div');
      Object.assign(row.style, {
        height: `${rowHeight}px`,
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: '8px 16px',
        borderBottom: '1px solid #eee',
      });
      row.textContent = `Pesan ${i + 1}`;
      frag.append(row);
    }
    el.append(frag);
    document.body.append(el);
    return { rowHeight, rows: el.childElementCount };
  };
  /** At the very top with the intro card, the conversation's first row, on screen. */
  window.__bench.atTop = () => {
    const el = document.querySelector('.nav-page[data-nav-top="true"] [data-testid="chat-list"]');
    return el.scrollTop === 0 && !!el.querySelector('[data-testid="chat-intro"]');
  };
}

async function signIn(page, url, password) {
  await page.goto(`${url}/`);
  await page.locator('.nav-page[data-route="/login"]').waitFor({ timeout: 30_000 });
  const login = page.locator('.nav-page[data-route="/login"]');
  await login.getByLabel('Username atau Email').fill('demo');
  await login.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Masuk ke Portal' }).click();
  await page.locator('.nav-page[data-route="/home"]').waitFor({ timeout: 30_000 });
  const sheet = page.getByTestId('warehouse-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  await sheet.getByRole('button').first().click();
  await sheet.waitFor({ state: 'hidden' });
}

async function runRate(browser, backend, rate) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  await context.addInitScript(() => window.localStorage.setItem('CapacitorStorage.onboarded', 'true'));
  await context.addInitScript(installProbes);
  await context.addInitScript(installFling);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, backend.url, backend.password);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const polls = [];
  page.on('response', (r) => {
    if (r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/chat') polls.push(r);
  });
  const opened = performance.now();
  await page.waitForFunction(() => typeof window.__portal?.openChat === 'function');
  await page.evaluate(() => window.__portal.openChat());
  const chat = page.locator('.nav-page[data-nav-top="true"] [data-testid="chat-screen"]');
  await chat.getByTestId('chat-message').last().waitFor({ timeout: 60_000 });
  const firstShown = performance.now() - opened;
  // the list settles at its end
  await page.waitForTimeout(500);
  const nodes = await chat.getByTestId('chat-message').count();
  const lastId = await chat.getByTestId('chat-message').last().getAttribute('data-id');

  // quiet polls: nothing changes on the server
  await page.evaluate(() => window.__bench.watch());
  // counted by the app's own reads (the service worker's copies of a request are no polls)
  const reads = () => page.evaluate(() => window.__bench.merges.length);
  const before = await reads();
  while ((await reads()) < before + POLLS) await page.waitForTimeout(250);
  const quietPolls = (await reads()) - before;
  await page.waitForTimeout(300);
  const mutations = await page.evaluate(() => window.__bench.mutations);
  const merges = await page.evaluate(() => window.__bench.merges);

  const response = polls[polls.length - 1];
  const sizes = await response.request().sizes();
  // a quiet poll is a 304 without a body
  const body = response.status() === 304 ? Buffer.alloc(0) : await response.body();

  const atTop = () => page.evaluate(() => window.__bench.atTop());
  const flung = await fling(page, LIST, { down: false, flings: FLINGS, frames: FLING_FRAMES, count: MESSAGE });
  const flingTop = await atTop();
  let stressed = { frames: [], maxCount: 0 };
  let stressTop = null;
  if (STRESS) {
    stressed = await stress(page, LIST, { down: false, count: MESSAGE });
    stressTop = await atTop();
  }
  const nodesAfterScroll = await chat.getByTestId('chat-message').count();

  // the anchor: the same flings over a plain list of as many fixed-height rows
  const plain = await page.evaluate(([sel, n]) => window.__bench.plainList(sel, n), [LIST, CHAT_SIZE]);
  const plainFlung = await fling(page, '#bench-plain-list', { down: false, flings: FLINGS, frames: FLING_FRAMES });
  const plainTop = plainFlung.scrollTop === 0;
  await context.close();
  return {
    rate,
    firstShown,
    nodes,
    nodesAfterScroll,
    lastId,
    merges: summary(merges.slice(1)),
    allMerges: merges,
    firstMerge: merges[0],
    quietPolls,
    mutations,
    transfer: sizes.responseBodySize,
    decoded: body.length,
    nodesScrolling: Math.max(flung.maxCount, stressed.maxCount),
    fling: frameStats(flung.frames, flingTop),
    stress: frameStats(stressed.frames, stressTop),
    plain: { ...frameStats(plainFlung.frames, plainTop), ...plain },
  };
}

function frameStats(frames, reachedTop) {
  return {
    ...summary(frames),
    count: frames.length,
    over33: framesOver(frames, 33),
    over50: framesOver(frames, 50),
    reachedTop,
  };
}

async function main() {
  // BENCH_DIST measures an app built beforehand instead of building this tree.
  const given = process.env.BENCH_DIST;
  const dist = given || mkdtempSync(join(tmpdir(), 'sarvo-bench-chat-web-'));
  if (!given) {
    process.env.VITE_PORTAL_TEST_HOOKS = '1';
    console.log('building the app …');
    buildApp(dist);
  }
  // its own data folder: the conversation is added to it directly
  const backend = await startBackend({ catalogSize: 0, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    growConversation(backend.dataDir, CHAT_SIZE);
    console.log(`conversation of ${CHAT_SIZE} messages, poll every ${POLL_MS / 1000} s, ${POLLS} quiet polls per rate`);
    const results = [];
    for (const rate of RATES) {
      const r = await runRate(browser, backend, rate);
      results.push(r);
      if (process.env.BENCH_VERBOSE) console.log(`merges: ${r.allMerges.map((x) => x.toFixed(1)).join(' ')}`);
      console.log(
        `${rate}x: first shown ${ms(r.firstShown)}, merge p50 ${ms(r.merges.p50)} max ${ms(r.merges.max)} (first read ${ms(r.firstMerge)}), ` +
          `${r.mutations} DOM mutations over ${r.quietPolls} quiet polls, ${r.nodes} message nodes (${r.nodesScrolling} at most while scrolling), ` +
          `flings ${r.fling.count} frames p95 ${ms(r.fling.p95)} max ${ms(r.fling.max)}, ${r.fling.over50} over 50 ms, top reached: ${r.fling.reachedTop}, ` +
          `stress ${r.stress.count} frames, ${r.stress.over50} over 50 ms, top reached: ${r.stress.reachedTop}, ` +
          `plain list of ${r.plain.rows} rows of ${r.plain.rowHeight} px: flings ${r.plain.count} frames p95 ${ms(r.plain.p95)} ` +
          `max ${ms(r.plain.max)}, ${r.plain.over50} over 50 ms, top reached: ${r.plain.reachedTop}, ` +
          `poll ${kb(r.transfer)} transferred (${kb(r.decoded)} JSON)`,
      );
    }
    const one = results.find((r) => r.rate === 1);
    const top = (s) => (s.reachedTop === false ? ' (top NOT reached)' : '');
    console.log('');
    printTable(
      ['measure', ...results.map((r) => `${r.rate}x`), 'goal'],
      [
        [
          'merge and sort per poll (median / max)',
          ...results.map((r) => `${ms(r.merges.p50)} / ${ms(r.merges.max)}`),
          goal(one.merges.p50 <= 5, '≤ 5 ms at 1x (median)'),
        ],
        ['DOM mutations on quiet polls', ...results.map((r) => String(r.mutations)), goal(one.mutations === 0, '0')],
        [
          'message nodes in the DOM (at the end / most while scrolling / at the top)',
          ...results.map((r) => `${r.nodes} / ${r.nodesScrolling} / ${r.nodesAfterScroll}`),
          goal(Math.max(one.nodes, one.nodesScrolling, one.nodesAfterScroll) < 100, `bounded (of ${CHAT_SIZE})`),
        ],
        [
          'flings up, frames over 50 ms',
          ...results.map((r) => `${r.fling.over50} of ${r.fling.count}${top(r.fling)}`),
          goal(
            results.every((r) => r.fling.over50 === 0 && r.fling.reachedTop),
            'none at 1x and 4x',
          ),
        ],
        [
          'anchor: the same flings over a plain list of as many fixed-height rows, frames over 50 ms',
          ...results.map((r) => `${r.plain.over50} of ${r.plain.count}${top(r.plain)}`),
          'anchor (a slow machine shows here too)',
        ],
        ['flings up, frames over 33 ms', ...results.map((r) => `${r.fling.over33} of ${r.fling.count}`), 'info'],
        ['flings up, frame p95 ~ longest', ...results.map((r) => `${ms(r.fling.p95)} ~ ${ms(r.fling.max)}`), 'info'],
        [
          'a list height per frame up, frames over 33 / 50 ms',
          ...results.map((r) => `${r.stress.over33} / ${r.stress.over50} of ${r.stress.count}${top(r.stress)}`),
          'info (stress)',
        ],
        [
          'a list height per frame up, p95 ~ longest',
          ...results.map((r) => `${ms(r.stress.p95)} ~ ${ms(r.stress.max)}`),
          'info (stress)',
        ],
        ['bytes per poll (transfer)', ...results.map((r) => kb(r.transfer)), 'recorded (since + If-None-Match)'],
        ['first messages shown', ...results.map((r) => ms(r.firstShown)), ''],
      ],
    );
  } finally {
    await browser.close();
    await backend.stop();
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
