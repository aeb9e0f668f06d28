/*
 * Checks that the splash painted by index.html and the one rendered by React are the same picture,
 * and that the second takes over the first in mid-animation. The boot markup and style are cut out
 * of the raw HTML and mounted beside the React frame in a real layout. The first group freezes
 * both at equal times and compares them element by element; the second lets the animations run and
 * watches the handover.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import indexHtml from '../../../index.html?raw';
import '../../core/theme/theme.css';
import { BOOT_SPLASH_ID, takeOverBootSplash } from './boot_splash';
import { SplashFrame } from './SplashFrame';
import './splash.css';
import splashCss from './splash.css?raw';

// index.html paints the splash before any script runs; the React splash must take over from
// exactly the same picture, or the phone shows a jump at start-up.

const parsed = new DOMParser().parseFromString(indexHtml, 'text/html');
const bootCss = parsed.getElementById('boot-splash-style')?.textContent ?? '';
const bootMarkup = parsed.getElementById(BOOT_SPLASH_ID)?.innerHTML ?? '';

/**
 * Computed values compared on every element; a look that depends on a property outside this list,
 * the boxes and the ::before background goes unnoticed.
 */
const PROPS = [
  'opacity',
  'transform',
  'background-image',
  'background-color',
  'border-top-width',
  'border-top-color',
  'border-top-left-radius',
  'box-shadow',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'letter-spacing',
  'line-height',
  '-webkit-text-fill-color',
] as const;

/**
 * Kept at module level so afterEach can take the boot style out of the head again.
 */
let style: HTMLStyleElement | null = null;

/**
 * Rebuilds the boot frame under its real id, which is how takeOverBootSplash finds it.
 */
function mountBoot(): HTMLElement {
  style = document.createElement('style');
  style.textContent = bootCss;
  document.head.append(style);
  const boot = document.createElement('div');
  boot.id = BOOT_SPLASH_ID;
  boot.innerHTML = bootMarkup;
  document.body.append(boot);
  return boot;
}

/**
 * The fixed wrapper fills the viewport, giving the React frame a definite area to lay itself out
 * in.
 */
function mountReact(): HTMLElement {
  const { container } = render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <SplashFrame />
    </div>,
  );
  return container.querySelector<HTMLElement>('.sp-root')!;
}

/** Walks both trees in step; same shape, then same boxes and looks at every element. */
function compare(a: Element, b: Element, path = 'sp-root'): string[] {
  const diffs: string[] = [];
  // With a different tag or class the two subtrees no longer correspond, so one message is
  // returned instead of a long list of follow-on differences.
  if (a.tagName !== b.tagName || a.getAttribute('class') !== b.getAttribute('class')) {
    return [
      `${path}: <${a.tagName} class=${a.getAttribute('class')}> vs <${b.tagName} class=${b.getAttribute('class')}>`,
    ];
  }
  // Text is compared at leaves only, because a parent's textContent repeats that of its
  // descendants and would report one difference at each level.
  if (a.childElementCount !== b.childElementCount || (a.childElementCount === 0 && a.textContent !== b.textContent)) {
    diffs.push(`${path}: children or text differ`);
  }
  const ra = a.getBoundingClientRect();
  const rb = b.getBoundingClientRect();
  for (const k of ['x', 'y', 'width', 'height'] as const) {
    // Half a pixel is allowed for rounding: 10 against 10.4 passes, 10 against 10.6 is reported.
    if (Math.abs(ra[k] - rb[k]) > 0.5) diffs.push(`${path}: ${k} ${ra[k]} vs ${rb[k]}`);
  }
  const sa = getComputedStyle(a);
  const sb = getComputedStyle(b);
  for (const p of PROPS) {
    if (sa.getPropertyValue(p) !== sb.getPropertyValue(p))
      diffs.push(`${path}: ${p} ${sa.getPropertyValue(p)} vs ${sb.getPropertyValue(p)}`);
  }
  // Pseudo-elements are not among the children, so the recursion below would miss them.
  for (const pseudo of ['::before'] as const) {
    const pa = getComputedStyle(a, pseudo);
    const pb = getComputedStyle(b, pseudo);
    if (pa.getPropertyValue('background-image') !== pb.getPropertyValue('background-image'))
      diffs.push(`${path}${pseudo}: background differs`);
  }
  Array.from(a.children).forEach((child, i) =>
    diffs.push(...compare(child, b.children[i], `${path} > ${child.getAttribute('class') ?? child.tagName}`)),
  );
  return diffs;
}

/**
 * Pausing comes first, otherwise the clocks would run on between seeking the two trees and the
 * comparison would see different moments.
 */
function seekAll(root: Element, ms: number): void {
  for (const anim of root.getAnimations({ subtree: true })) {
    anim.pause();
    anim.currentTime = ms;
  }
}

afterEach(() => {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  style?.remove();
  style = null;
});

describe('boot frame of index.html', () => {
  it('carries splash.css unchanged', () => {
    expect(bootCss).toContain(splashCss.trim());
  });

  it.each([0, 150, 450, 700, 1000, 1600])(
    'looks exactly like the React splash %i ms into the animations',
    async (ms) => {
      const boot = mountBoot();
      const react = mountReact();
      // Text widths depend on the loaded font, so measuring earlier could compare a fallback font
      // with the real one.
      await document.fonts.ready;
      seekAll(boot, ms);
      seekAll(react, ms);
      expect(compare(boot.querySelector('.sp-root')!, react)).toEqual([]);
    },
  );
});

describe('takeOverBootSplash', () => {
  it('continues the running boot animations and then removes the boot frame', async () => {
    const boot = mountBoot();
    const bootClock = () => Number(boot.getAnimations({ subtree: true })[0].currentTime);
    // until the boot frame's animations have run for a while, as when the scripts arrive
    await waitFor(() => expect(bootClock()).toBeGreaterThan(200), { timeout: 5000 });
    const react = mountReact();
    takeOverBootSplash(react);
    // Read right after the takeover, as the reference for every React animation: at 230 ms here,
    // each must lie between 210 and 250.
    const bootTime = bootClock();
    expect(bootTime).toBeGreaterThan(200);
    for (const anim of react.getAnimations({ subtree: true })) {
      expect(Math.abs(Number(anim.currentTime) - bootTime)).toBeLessThan(20);
    }
    // The takeover asked for its two frames earlier, so its removal runs no later than the second
    // frame here; the timeout then steps past that frame.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
  });

  it('does nothing without a boot frame', () => {
    const react = mountReact();
    // The returned clean-up is called as well, since the caller runs it without knowing whether a
    // boot frame existed.
    expect(() => takeOverBootSplash(react)()).not.toThrow();
    // A small time shows that the React animations started on their own and were not moved.
    expect(Number(react.getAnimations({ subtree: true })[0].currentTime)).toBeLessThan(100);
  });
});
