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
