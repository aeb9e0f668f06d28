// Key timing shared by the screen benchmarks that type into a search field.
//
// A key's clock starts at the keydown event's own time stamp (when the browser received the
// key, so a busy main thread counts) and stops in the requestAnimationFrame callback of the
// first frame whose DOM shows the key's effect, after forcing that frame's style and layout
// there. What is left of that frame (paint recording, handing it to the compositor) is the same
// for every page. The first task after that frame is timed too, as info: it adds the wait for
// headless Chromium's software compositor, a few ms that vary from frame to frame even on a
// bare page. A bare <input> added to the same page, typed into the same way, gives the floor.
//
// In the page (context.addInitScript(installKeyTiming)), window.__keys.showsResult(text) must
// be set by the bench: true once the screen shows exactly what `text` selects.

import { goal, median, ms, pair, summary } from './report.mjs';

/** In-page: window.__keys with the bare input and the per-key probe. Runs before the app's scripts. */
export function installKeyTiming() {
  const keys = (window.__keys = window.__keys ?? {});

  /** Runs `fn` in the first task after the current frame has been rendered. */
  function afterFrame(fn) {
    const ch = new MessageChannel();
    ch.port1.onmessage = fn;
    ch.port2.postMessage(0);
  }

  keys.addPlainInput = () => {
    const el = document.createElement('input');
    el.id = 'bench-plain-input';
    el.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:40px;z-index:2147483647;font-size:16px';
    document.body.append(el);
    return '#bench-plain-input';
  };
  keys.removePlainInput = () => document.getElementById('bench-plain-input')?.remove();

  /**
   * Times the next key on `selector`; window.__keys.pending resolves with { echo, result,
   * echoTask, resultTask, text } in ms from the keydown's time stamp: `echo` and `result` in the
   * frame that shows them, the `…Task` ones in the first task after that frame. A result that
   * never shows within `timeoutMs` resolves with `timedOut`, so a wrong list is never timed.
   */
  keys.arm = (selector, withResult, timeoutMs) => {
    const input = document.querySelector(selector);
    if (!input) throw new Error(`no input at ${selector}`);
    if (withResult && typeof keys.showsResult !== 'function') throw new Error('window.__keys.showsResult is not set');
    keys.pending = new Promise((resolve) => {
      input.addEventListener(
        'keydown',
        (e) => {
          const t0 = Math.min(e.timeStamp, performance.now());
          const out = { echo: NaN, result: NaN, echoTask: NaN, resultTask: NaN, text: '', timedOut: false };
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
              out.text = input.value;
              requestAnimationFrame(() => stamp('echo'));
            },
            { once: true },
          );
          if (!withResult) return;
          const check = () => {
            if (typed && keys.showsResult(input.value)) stamp('result');
            else if (performance.now() - t0 > timeoutMs) {
              out.timedOut = true;
              out.text = input.value;
              resolve(out);
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  };
}

/**
 * Types every query into `selector` and erases it again, one key at a time. Each key is pressed
 * only after the last one's result has shown and the page has been idle for 40 ms per unit of
 * CPU slow-down, so that no key waits for the work of the one before, also at 4x.
 */
export async function typeQueries(page, { selector, queries, withResult, rate }) {
  const out = [];
  const timeoutMs = 10_000 * rate;
  await page.locator(selector).focus();
  const press = async (key) => {
    await page.evaluate(([sel, w, t]) => window.__keys.arm(sel, w, t), [selector, withResult, timeoutMs]);
    await page.keyboard.press(key);
    const k = await page.evaluate(() => window.__keys.pending);
    if (k.timedOut) throw new Error(`"${k.text}": the screen did not show the expected result within ${timeoutMs} ms`);
    out.push(k);
    await page.waitForTimeout(40 * rate);
  };
  for (const q of queries) {
    for (const ch of q) await press(ch === ' ' ? 'Space' : ch);
    for (let i = 0; i < q.length; i++) await press('Backspace');
  }
  return out;
}

/**
 * The bare input's echo, then the screen's field with its result, key by key. Resolves with
 * arrays of ms: plain, plainTask (the bare input), echo, result, resultTask (the screen).
 */
export async function measureKeys(page, { selector, queries, rate }) {
  const plainInput = await page.evaluate(() => window.__keys.addPlainInput());
  const bare = await typeQueries(page, { selector: plainInput, queries, withResult: false, rate });
  await page.evaluate(() => window.__keys.removePlainInput());
  const keys = await typeQueries(page, { selector, queries, withResult: true, rate });
  return {
    plain: bare.map((k) => k.echo),
    plainTask: bare.map((k) => k.echoTask),
    echo: keys.map((k) => k.echo),
    result: keys.map((k) => k.result),
    resultTask: keys.map((k) => k.resultTask),
  };
}

/**
 * The table rows of the key figures, for results of `measureKeys` gathered per rate
 * (`byRate[rate]` an array of them, one per run): bare input against the screen, with the
 * ≤ 16 / ≤ 50 ms goal on the result's p95 at 1x / 4x.
 */
export function keyRows(byRate, rates) {
  const st = (k) => Object.fromEntries(rates.map((r) => [r, summary(byRate[r].flatMap((x) => x[k]))]));
  const plain = st('plain');
  const result = st('result');
  const plainTask = st('plainTask');
  const resultTask = st('resultTask');
  const echo = st('echo');
  const both = (f) => pair(...rates.map(f));
  const limits = { 1: 16, 4: 50 };
  return [
    ['keystroke → result shown, p50', both((r) => ms(plain[r].p50)), both((r) => ms(result[r].p50)), 'info'],
    [
      'keystroke → result shown, p95',
      both((r) => ms(plain[r].p95)),
      both((r) => ms(result[r].p95)),
      goal(
        rates.every((r) => result[r].p95 <= limits[r]),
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
  ];
}

/**
 * The table row of the screen's result p95 as a ratio to the bare input's echo p95: each run's
 * ratio (both measured in the same page), the median over runs, with the goal `limit`.
 */
export function keyRatioRow(byRate, rates, limit) {
  const ratio = (r) =>
    median(
      byRate[r].map((x) => {
        const plain = summary(x.plain).p95;
        return plain > 0 ? summary(x.result).p95 / plain : NaN;
      }),
    );
  const times = (x) => (Number.isFinite(x) ? `${x.toFixed(2)}×` : 'n/a');
  const ratios = Object.fromEntries(rates.map((r) => [r, ratio(r)]));
  return [
    'keystroke → result shown, p95 ÷ bare echo p95',
    pair(...rates.map(() => '1×')),
    pair(...rates.map((r) => times(ratios[r]))),
    goal(
      rates.every((r) => ratios[r] <= limit),
      `≤ ${limit}× at ${rates.join('x / ')}x`,
    ),
  ];
}
