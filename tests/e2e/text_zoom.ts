// Large text as the Android WebView applies it: the phone's font scale reaches the page as a
// text zoom, which multiplies every computed font size (and fixed line heights). Chromium has
// no such setting, so the page's own sizes are scaled here, shadow roots included, and again
// whenever new elements appear.
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __textZoom?: (factor: number) => void;
  }
}

/** From the next load on, every text of the page is drawn `factor` times its size. */
export async function emulateTextZoom(page: Page, factor: number): Promise<void> {
  await page.addInitScript((f) => {
    const saved = new Map<HTMLElement, [string, string, string, string]>();
    let applying = false;
    const allElements = (): HTMLElement[] => {
      const out: HTMLElement[] = [];
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of Array.from(roots[i].querySelectorAll('*'))) {
          if (el instanceof HTMLElement || el instanceof SVGElement) out.push(el as HTMLElement);
          if (el.shadowRoot) roots.push(el.shadowRoot);
        }
      }
      return out;
    };
    const apply = (factor: number) => {
      applying = true;
      // Back to the page's own sizes first, so nothing is scaled twice.
      for (const [el, [size, sizeP, lh, lhP]] of saved) {
        el.style.setProperty('font-size', size, sizeP);
        el.style.setProperty('line-height', lh, lhP);
        if (!size) el.style.removeProperty('font-size');
        if (!lh) el.style.removeProperty('line-height');
      }
      saved.clear();
      const els = allElements();
      const sizes = els.map((el) => {
        const cs = getComputedStyle(el);
        return [parseFloat(cs.fontSize), cs.lineHeight] as const;
      });
      els.forEach((el, i) => {
        const [size, lh] = sizes[i];
        if (!(size > 0) || !el.style) return;
        const s = el.style;
        saved.set(el, [
          s.getPropertyValue('font-size'),
          s.getPropertyPriority('font-size'),
          s.getPropertyValue('line-height'),
          s.getPropertyPriority('line-height'),
        ]);
        s.setProperty('font-size', `${size * factor}px`, 'important');
        if (lh.endsWith('px')) s.setProperty('line-height', `${parseFloat(lh) * factor}px`, 'important');
      });
      queueMicrotask(() => (applying = false));
    };
    window.__textZoom = apply;
    let frame = 0;
    const observer = new MutationObserver(() => {
      if (applying || frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        apply(f);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
    // The page's own answer to the scale (a class on the root) changes its sizes: read them again.
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  }, factor);
}

export interface CutText {
  text: string;
  selector: string;
  how: string;
}

/**
 * Texts of the screen that are cut (an ellipsis, a line clamp, clipped overflow, or running
 * past the screen's sides) and primary buttons not wholly inside the screen once scrolled to.
 */
export async function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const out: { text: string; selector: string; how: string }[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
    const hidden = (el: Element) =>
      el.closest('[inert], .ion-page-hidden, [aria-hidden="true"], .overlay-hidden') !== null;
    const inTop = (el: Element) => {
      const top = document.querySelector('.nav-page[data-nav-top="true"]');
      return (top?.contains(el) ?? false) || el.closest('ion-modal, ion-alert, .snack-host') !== null;
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!inTop(el) || hidden(el)) continue;
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cs = getComputedStyle(el);
      if (cs.visibility !== 'visible') continue;
      // Ionic's skeletons and the onscreen-only helpers are not text.
      if (el.closest('ion-skeleton-text, .visually-hidden')) continue;
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      if (cs.overflow !== 'visible' || cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') {
        if (!scrolls(cs.overflowX) && el.scrollWidth > el.clientWidth + 1)
          out.push({ text, selector: name(el), how: 'cut at the side' });
        else if (!scrolls(cs.overflowY) && el.scrollHeight > el.clientHeight + 2)
          out.push({ text, selector: name(el), how: 'cut at the bottom' });
      }
      // Clipped by a box around it that does not scroll; inside a scroller it can be reached.
      let inScroller = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const acs = getComputedStyle(a);
        if (scrolls(acs.overflowX) || scrolls(acs.overflowY)) {
          inScroller = true;
          break;
        }
        if (acs.overflowX !== 'visible' || acs.overflowY !== 'visible') {
          const r = a.getBoundingClientRect();
          if (box.left < r.left - 1 || box.right > r.right + 1)
            out.push({ text, selector: `${name(el)} in ${name(a)}`, how: 'clipped at the side' });
          break;
        }
      }
      if (!inScroller && (box.left < -1 || box.right > window.innerWidth + 1))
        out.push({ text, selector: name(el), how: 'past the screen' });
    }
    return out;
  });
}

/** Every primary button of the screen, scrolled to, lies wholly inside it with its label whole. */
export async function expectButtonsWhole(page: Page): Promise<void> {
  const buttons = page.locator('.nav-page[data-nav-top="true"] .app-button:visible, ion-modal .app-button:visible');
  for (const b of await buttons.all()) {
    await b.scrollIntoViewIfNeeded();
    const fits = await b.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const label = el.querySelector('.app-button-label') as HTMLElement | null;
      return {
        inside: r.left >= -1 && r.right <= window.innerWidth + 1 && r.top >= -1 && r.bottom <= window.innerHeight + 1,
        whole:
          !label ||
          (label.scrollWidth <= label.clientWidth + 1 &&
            label.getBoundingClientRect().top >= r.top - 1 &&
            label.getBoundingClientRect().bottom <= r.bottom + 1),
        text: el.textContent,
      };
    });
    expect(fits, `button "${fits.text}"`).toMatchObject({ inside: true, whole: true });
  }
}
