// Rakit Set benchmark: 200 sets of 30 items each on the phone.
//
// - Store: CustomSetRepository.load (decode, read every set, sort newest first) and one upsert
//   over that store, in Node with an in-memory preferences store, RUNS times each.
// - Screen: in headless Chromium at phone size (412 x 915) against the reference back end, the
//   time from the "Rakit Set" tap to 200 painted cards, then 20 "+" taps on one item fired as fast
//   as the page takes clicks, and the time until the store holds the quantity the taps make
//   (checked for exactly that value: 20 saves overlapping must end in the last one).
//
//   node bench/custom_sets.mjs     RUNS overrides the 20 store runs, SCREEN_RUNS the 3 screen runs
import { chromium } from 'playwright';
import { tsImport } from 'tsx/esm/api';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { buildApp, root, startBackend, tempDir } from './catalog-server.mjs';
import { newPhoneContext, seedStorage, signInWithCatalog } from './lib/phone.mjs';
import { goal, ms, printTable, summary } from './lib/report.mjs';

const SETS = 200;
const ITEMS = 30;
const TAPS = 20;
/**
 * Unset gives 20 and RUNS=0 is raised to 1, so the summaries have at least one sample.
 */
const RUNS = Math.max(1, Number(process.env.RUNS ?? 20));
const SCREEN_RUNS = Math.max(1, Number(process.env.SCREEN_RUNS ?? 3));
/**
 * Prefixes the page's selectors so that they match only inside the page marked as top, not in
 * another page still in the DOM.
 */
const TOP = '.nav-page[data-nav-top="true"]';

function pad(n, w = 2) {
  return String(n).padStart(w, '0');
}

/** The stored JSON text of SETS sets, with times spread over a month so the sort has work. */
function storedText(productIds) {
  const sets = [];
  for (let s = 0; s < SETS; s++) {
    // 7 shares no factor with 30, so every 30 consecutive sets fall on 30 different November days
    // (month 10 counts from zero). Sets 0 and 120 get the same day, hour and minute and differ
    // only in the milliseconds, .000 against .120, which keeps all 200 times distinct and the
    // newest one unambiguous.
    const when = new Date(2026, 10, 1 + ((s * 7) % 30), s % 24, (s * 13) % 60, 0, s % 1000);
    const text = `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}T${pad(when.getHours())}:${pad(
      when.getMinutes(),
    )}:00.${pad(when.getMilliseconds(), 3)}`;
    sets.push({
      id: String(1_790_000_000_000_000 + s),
      name: `Set Konstruksi ${s + 1}`,
      items: Array.from({ length: ITEMS }, (_, i) => {
        // Each set starts one product later than the one before and wraps at the end of the list:
        // with 60 ids, set 59 begins with the last id and goes on with the first.
        const id = productIds[(s + i) % productIds.length];
        return { product_id: id, product_code: `P-${id}`, product_name: `Produk ${id}`, unit: 'PCS', qty: 1 + (i % 5) };
      }),
      created_at: text,
      updated_at: text,
    });
  }
  return JSON.stringify(sets);
}

/**
 * Keeps values in a Map behind async methods, so the store figures hold no disk or browser storage
 * time. A key that was not set reads as null.
 */
class MemoryPreferences {
  available = true;
  values = new Map();
  async getString(k) {
    return this.values.get(k) ?? null;
  }
  async setString(k, v) {
    this.values.set(k, v);
  }
  async remove(k) {
    this.values.delete(k);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

/**
 * Times load and upsert separately on one repository. The result check sits between the two timed
 * spans, so its cost is in neither figure.
 */
async function storeBench() {
  const { CustomSetRepository } = await tsImport(
    `${root}src/data/repositories/custom_set_repository.ts`,
    import.meta.url,
  );
  const text = storedText(Array.from({ length: 60 }, (_, i) => i + 1));
  const prefs = new MemoryPreferences();
  const repo = new CustomSetRepository(() => prefs);
  const load = [];
  const upsert = [];
  for (let i = 0; i < RUNS; i++) {
    // The upsert below writes to the same key, so the original text goes back before each run;
    // otherwise later loads would read the renamed set.
    prefs.values.set('custom_sets_v1_1', text);
    let t0 = performance.now();
    const sets = await repo.load(1);
    load.push(performance.now() - t0);
    if (sets.length !== SETS || sets.some((s, k) => k > 0 && s.updatedAt > sets[k - 1].updatedAt)) {
      throw new Error('load did not give every set newest first');
    }
    t0 = performance.now();
    // After the newest-first check the last entry is the oldest set, so the upsert edits the far
    // end of the list.
    await repo.upsert(1, sets[SETS - 1].withName('Diubah'));
    upsert.push(performance.now() - t0);
  }
  return { bytes: text.length, load: summary(load), upsert: summary(upsert) };
}

async function signIn(url, password) {
  const { token, user, warehouse, products } = await signInWithCatalog(url, password);
  const productIds = products.filter((p) => !p.is_set).map((p) => p.id);
  return { token, userId: user.id, warehouse, productIds };
}

/**
 * Does one full screen run in its own browser context, so the taps saved by one run don't reach
 * the next. The order matters: warm up the list, time it, open the first card, read the starting
 * quantity, then tap.
 */
async function screenOnce(browser, url, session) {
  const context = await newPhoneContext(browser);
  try {
    const key = `CapacitorStorage.custom_sets_v1_${session.userId}`;
    await seedStorage(context, {
      token: session.token,
      warehouse: session.warehouse,
      extra: [[key, storedText(session.productIds)]],
    });
    const page = await context.newPage();
    await page.goto(url);
    const tile = page.locator(`${TOP} .home-action`, { hasText: 'Rakit Set' });
    await tile.waitFor({ timeout: 120_000 });
    // The list's code is a lazy chunk: fetch it once so the timing is the store and the render.
    await tile.click();
    // nth counts from zero, so this waits for the 200th card.
    await page
      .locator(`${TOP} [data-testid="custom-set-card"]`)
      .nth(SETS - 1)
      .waitFor({ timeout: 60_000 });
    await page.locator(`${TOP} [aria-label="Kembali"]`).click();
    await tile.waitFor();
    await page.waitForTimeout(400);

    // The clock runs inside the page, which keeps Playwright's round trips and its own waiting out
    // of the figure.
    const listMs = await page.evaluate(
      ({ top, sets }) =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll(`${top} .home-action`)].find((b) =>
            b.textContent.includes('Rakit Set'),
          );
          const t0 = performance.now();
          const check = () => {
            if (document.querySelectorAll(`${top} [data-testid="custom-set-card"]`).length === sets) {
              // An animation frame callback runs before that frame is painted; the zero timeout
              // queued from it lets the paint happen before the clock is read.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            } else requestAnimationFrame(check);
          };
          button.click();
          requestAnimationFrame(check);
        }),
      { top: TOP, sets: SETS },
    );

    await page.locator(`${TOP} [data-testid="custom-set-card"]`).first().click();
    const plus = page.locator(`${TOP} [data-testid="custom-set-item"]`).first().getByRole('button', { name: 'Tambah' });
    await plus.waitFor({ timeout: 60_000 });
    const firstId = await page
      .locator(`${TOP} [data-testid="custom-set-item"] [data-product-id]`)
      .first()
      .getAttribute('data-product-id');
    // The times are fixed-width text, so comparing them as strings gives time order. With the
    // seeded data the newest is set 167, 30 November 23:11:00.167, ahead of set 47 in the same
    // minute. Its id ties the stored record to the first card opened above.
    const setId = await page.evaluate(
      ({ key }) => JSON.parse(localStorage.getItem(key)).sort((a, b) => b.updated_at.localeCompare(a.updated_at))[0].id,
      { key },
    );
    // Read before any tap, because the expected value is built on it: a starting quantity of 1
    // makes 21 the target. The id from the DOM attribute is text, hence the String() around the
    // stored one.
    const before = await page.evaluate(
      ({ key, setId, pid }) =>
        JSON.parse(localStorage.getItem(key))
          .find((s) => s.id === setId)
          .items.find((i) => String(i.product_id) === pid).qty,
      { key, setId, pid: firstId },
    );
    const tapped = await page.evaluate(
      ({ top, taps, key, setId, pid, want }) =>
        new Promise((resolve) => {
          const button = document.querySelector(`${top} [data-testid="custom-set-item"] [aria-label="Tambah"]`);
          const t0 = performance.now();
          // The clicks run in one synchronous loop, so no promise continuation, timer or render
          // gets in between: all 20 handlers have started before any awaited part of a save can go
          // on.
          for (let i = 0; i < taps; i++) button.click();
          const stored = () =>
            JSON.parse(localStorage.getItem(key))
              .find((s) => s.id === setId)
              .items.find((i) => String(i.product_id) === pid).qty;
          // Polls through timers so that the saves get the main thread between looks. Intermediate
          // quantities are passed over; after 10 seconds it resolves with NaN instead of throwing,
          // and the run still reaches the table.
          const check = () => {
            const q = stored();
            if (q === want) resolve({ ms: performance.now() - t0, qty: q });
            else if (performance.now() - t0 > 10_000) resolve({ ms: NaN, qty: q });
            else setTimeout(check, 1);
          };
          check();
        }),
      { top: TOP, taps: TAPS, key, setId, pid: firstId, want: before + TAPS },
    );
    // a later save must not undo the last one: look again after everything settled
    await page.waitForTimeout(500);
    const settled = await page.evaluate(
      ({ key, setId, pid }) =>
        JSON.parse(localStorage.getItem(key))
          .find((s) => s.id === setId)
          .items.find((i) => String(i.product_id) === pid).qty,
      { key, setId, pid: firstId },
    );
    const shown = await page.locator(`${TOP} [data-testid="item-qty"]`).first().textContent();
    // The stored figure is the settled one, read after the pause, not the value that ended the
    // polling.
    return { listMs, tapsMs: tapped.ms, want: before + TAPS, stored: settled, shown: shown.trim() };
  } finally {
    await context.close();
  }
}

/**
 * Runs the store half first, before the app build, the back end and the browser exist to compete
 * for the CPU.
 */
async function main() {
  const store = await storeBench();
  console.log(`Store: ${SETS} sets × ${ITEMS} items (${(store.bytes / 1024).toFixed(0)} KB of JSON), ${RUNS} runs\n`);
  printTable(
    ['operation', 'p50', 'p95', 'max'],
    [
      ['load + sort', ms(store.load.p50), ms(store.load.p95), ms(store.load.max)],
      ['upsert (load, replace, write)', ms(store.upsert.p50), ms(store.upsert.p95), ms(store.upsert.max)],
    ],
  );

  const dist = tempDir('sarvo-bench-sets-dist-');
  buildApp(dist);
  const backend = await startBackend({ catalogSize: 0, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const session = await signIn(backend.url, backend.password);
    const runs = [];
    // One run at a time, all with the same session, so that runs don't slow each other down.
    for (let i = 0; i < SCREEN_RUNS; i++) runs.push(await screenOnce(browser, backend.url, session));
    console.log(`\nScreen: Chromium 412 × 915, ${SCREEN_RUNS} runs\n`);
    printTable(
      ['run', 'tap → 200 cards', `${TAPS} "+" taps → stored`, 'stored qty', 'expected', 'shown'],
      runs.map((r, i) => [i + 1, ms(r.listMs), ms(r.tapsMs), r.stored, r.want, r.shown]),
    );
    // The goal rests on the settled quantity in every run; the times and the shown text are only
    // printed.
    const right = runs.every((r) => r.stored === r.want);
    console.log(`\n${goal(right, `after ${TAPS} rapid taps the store holds the tapped quantity`)}`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

await main();
