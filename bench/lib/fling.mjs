// Scrolling shared by the screen benchmarks with long virtualised lists.
//
// The goal figure is flings at the fastest Android fling, about 8,000 px/s: scrollTop moves by
// 133 px every 60 Hz frame. A whole long list at that speed takes minutes, so a run flings
// several times for a fixed number of frames, from starts spread evenly over the list; the last
// fling ends at the far edge, which the bench then checks was really reached. The jump to a
// fling's start (a user gets there by dragging the scroll bar) and the frame after it are not
// counted. The stress run moves scrollTop by one list height per frame, far beyond any user.
// Touch gestures do not scroll in headless Chromium, hence scrollTop.

/** The fastest Android fling, about 8,000 px/s, in px per 60 Hz frame. */
export const FLING_PX = 133;

/** In-page: window.__fling with flings() and stress(). Runs before the app's scripts. */
export function installFling() {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const twoFrames = () => frame().then(frame);
  const list = (selector) => {
    const el = document.querySelector(selector);
    if (!el) throw new Error(`no list at ${selector}`);
    return el;
  };
  const maxTop = (el) => el.scrollHeight - el.clientHeight;
  const where = (el) => ({ scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight });

  /** Calls `step(frameNo)` in every frame until it returns false; the frame-to-frame times. */
  function scrollFrames(el, count, step, timeoutMs) {
    const frames = [];
    let maxCount = 0;
    const started = performance.now();
    return new Promise((resolve) => {
      let last = 0;
      let n = 0;
      const tick = (t) => {
        if (last) frames.push(t - last);
        last = t;
        if (count) maxCount = Math.max(maxCount, el.querySelectorAll(count).length);
        if (!step(n++) || performance.now() - started > timeoutMs) {
          resolve({ frames, maxCount });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }

  /**
   * Puts the list at its far edge and keeps it there until it stays: rows measured taller or
   * shorter than estimated move the edge, and a virtualiser may correct scrollTop after that.
   */
  async function settleAt(el, down) {
    for (let i = 0; i < 100; i++) {
      const atEdge = down ? el.scrollTop >= maxTop(el) - 1 : el.scrollTop <= 0;
      if (atEdge && i > 0) break;
      el.scrollTop = down ? el.scrollHeight : 0;
      await twoFrames();
    }
    await twoFrames();
  }

  window.__fling = {
    /**
     * `flings` flings of `frames` frames at `px` per frame, down from the top or (`down` false)
     * up from the end; their starts spread evenly, the last one ending at the far edge. `count`
     * is a selector whose nodes in the list are counted in every frame (the most is returned).
     */
    async flings(selector, { down = true, flings, frames, px, count = null }) {
      const el = list(selector);
      const span = frames * px;
      const all = [];
      let maxCount = 0;
      for (let f = 0; f < flings; f++) {
        const end = maxTop(el);
        // Distance of the start from the edge the flings leave.
        const from = Math.max(0, flings === 1 ? end - span : Math.round(((end - span) * f) / (flings - 1)));
        el.scrollTop = down ? from : end - from;
        await twoFrames();
        await new Promise((r) => setTimeout(r, 50));
        const r = await scrollFrames(
          el,
          count,
          (n) => {
            if (n >= frames) return false;
            el.scrollTop = down ? Math.min(maxTop(el), el.scrollTop + px) : Math.max(0, el.scrollTop - px);
            return true;
          },
          120_000,
        );
        all.push(...r.frames);
        maxCount = Math.max(maxCount, r.maxCount);
      }
      await settleAt(el, down);
      return { frames: all, maxCount, ...where(el) };
    },

    /** One list height per frame from the edge it starts at to the far one (`down` or up). */
    async stress(selector, { down = true, count = null, timeoutMs = 300_000 }) {
      const el = list(selector);
      el.scrollTop = down ? 0 : el.scrollHeight;
      await twoFrames();
      const r = await scrollFrames(
        el,
        count,
        (n) => {
          if (n > 0 && (down ? el.scrollTop >= maxTop(el) - 1 : el.scrollTop <= 0)) return false;
          el.scrollTop = down ? Math.min(maxTop(el), el.scrollTop + el.clientHeight) : el.scrollTop - el.clientHeight;
          return true;
        },
        timeoutMs,
      );
      await settleAt(el, down);
      return { ...r, ...where(el) };
    },
  };
}

/** Runs the flings on `page` (see window.__fling.flings). */
export function fling(page, selector, options) {
  return page.evaluate(([sel, o]) => window.__fling.flings(sel, o), [selector, { px: FLING_PX, ...options }]);
}

/** Runs the stress scroll on `page` (see window.__fling.stress). */
export function stress(page, selector, options = {}) {
  return page.evaluate(([sel, o]) => window.__fling.stress(sel, o), [selector, options]);
}

/**
 * How many `frames` (frame-to-frame times in ms) took longer than `limitMs`. The browser hands
 * requestAnimationFrame its time stamps coarsened to 0.1 ms, so each end of a frame reads up to
 * 0.1 ms off: a frame of exactly three 60 Hz intervals, 50 ms, reads anywhere from 49.9 to 50.1
 * ms. A frame counts only beyond that reading error (frames last whole intervals: the next
 * length after 50 ms is 66.7 ms).
 */
export function framesOver(frames, limitMs) {
  return frames.filter((t) => t > limitMs + FRAME_STAMP_ERROR_MS).length;
}

/** The most two coarsened time stamps can misstate the time between them. */
export const FRAME_STAMP_ERROR_MS = 0.2;

// Mouse-wheel scrolling: wheel events sent through CDP every ~16 ms, each as far as the time since
// the last one at the given speed, so that a page that holds up the events still scrolls at
// that speed on average. The compositor scrolls; the frames counted are the main thread's
// (requestAnimationFrame), where a list that cannot keep up shows.

/** A fast mouse wheel: about 20,000 px/s. */
export const WHEEL_PX_PER_S = 20_000;

/** In-page: window.__wheel with the frame recorder and the plain-list anchor. Runs before the app's scripts. */
export function installWheel() {
  let rec = null;
  window.__wheel = {
    /** Puts `selector`'s list at its top and records frames until stop(). */
    async start(selector, count) {
      const el = document.querySelector(selector);
      if (!el) throw new Error(`no list at ${selector}`);
      el.scrollTop = 0;
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      rec = { el, count, frames: [], maxCount: 0, last: 0, on: true };
      const tick = (t) => {
        if (!rec?.on) return;
        if (rec.last) rec.frames.push(t - rec.last);
        rec.last = t;
        if (count) rec.maxCount = Math.max(rec.maxCount, el.querySelectorAll(count).length);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    atEnd() {
      const el = rec.el;
      return el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    },
    stop() {
      rec.on = false;
      const { frames, maxCount, el } = rec;
      rec = null;
      return {
        frames,
        maxCount,
        scrollTop: el.scrollTop,
        scrollHeight: el.scrollHeight,
        clientHeight: el.clientHeight,
      };
    },
    /** The anchor: `n` plain rows of `rowPx`, each with one line of text, over the whole page. */
    addPlainList(n, rowPx) {
      const el = document.createElement('div');
      el.id = 'bench-plain-list';
      el.style.cssText =
        'position:fixed;inset:0;overflow-y:auto;z-index:2147483647;background:#fff;font:14px sans-serif';
      const rows = [];
      for (let i = 0; i < n; i++) {
        const row = document.createElement('div');
        row.style.cssText = `height:${rowPx}px;box-sizing:border-box;padding:12px 20px;border-bottom:1px solid #ddd`;
        row.textContent = `Produk ${i + 1}`;
        rows.push(row);
      }
      el.append(...rows);
      document.body.append(el);
      return '#bench-plain-list';
    },
    removePlainList: () => document.getElementById('bench-plain-list')?.remove(),
  };
}

/**
 * Wheels `selector`'s list from its top to its bottom at `pxPerS` through `cdp` (the page's CDP
 * session); resolves with the frame-to-frame times, the most `count` nodes seen in a frame and
 * where the list ended.
 */
export async function wheel(page, cdp, selector, { pxPerS = WHEEL_PX_PER_S, count = null, timeoutMs = 600_000 } = {}) {
  const box = await page.locator(selector).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(([sel, c]) => window.__wheel.start(sel, c), [selector, count]);
  const started = performance.now();
  let last = started;
  for (let n = 1; ; n++) {
    await new Promise((r) => setTimeout(r, 16));
    const now = performance.now();
    const deltaY = Math.max(1, Math.round((pxPerS * (now - last)) / 1000));
    last = now;
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
    if (n % 8 === 0 && (await page.evaluate(() => window.__wheel.atEnd()))) break;
    if (now - started > timeoutMs) break;
  }
  // the last frames of the scroll, then the end's own
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  const r = await page.evaluate(() => window.__wheel.stop());
  return { ...r, seconds: (performance.now() - started) / 1000 };
}
