import type { RouteName } from '../session/keys';
import { whenIdle } from '../utils/idle';

/**
 * Work that must not compete with the first screen: chunks of screens not shown yet, the
 * service worker's downloads. It waits until the first page past the splash has its code,
 * has painted and finished its entrance animations, and the browser is idle.
 */

type Task = () => void;

interface NavigationSource {
  addNavigationListener(fn: (route: RouteName | null) => void): () => void;
}

const waiting: Task[] = [];
let shown = false;
let routeLoader: ((route: RouteName) => Promise<unknown>) | null = null;

/** How the root fetches a named route's code (set once by the root). */
export function setRouteLoader(load: (route: RouteName) => Promise<unknown>): void {
  routeLoader = load;
}

/** Fetches a named route's code ahead of showing it, e.g. the route the splash will open. */
export function preloadRoute(route: RouteName): void {
  void routeLoader?.(route).catch(() => undefined);
}

function runWhenIdle(task: Task): void {
  whenIdle(() => {
    try {
      task();
    } catch (e) {
      console.debug('Task after the first screen failed:', e);
    }
  });
}

const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** Longest wait for the first screen's entrance animations. */
const ENTRANCE_CAP_MS = 1500;

/**
 * The first screen's entrance (fades and slides of its title and text) has finished: until then
 * its largest text is still arriving, and downloads started meanwhile would compete with it.
 */
function entranceDone(): Promise<void> {
  if (typeof document === 'undefined' || typeof document.getAnimations !== 'function') return Promise.resolve();
  const running = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
  if (!running.length) return Promise.resolve();
  const finished = Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
  return Promise.race([finished, new Promise<void>((resolve) => setTimeout(resolve, ENTRANCE_CAP_MS))]);
}

/** Runs `task` once the browser is idle after the first screen (soon, when that has happened). */
export function afterFirstScreen(task: Task): void {
  if (shown) runWhenIdle(task);
  else waiting.push(task);
}

/** The first screen is in place: starts the waiting tasks. */
function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) runWhenIdle(task);
}

/**
 * Watches the page stack: the first top page other than the splash ("/") counts as shown once
 * `loaded(route)` (its code) has settled, a frame with it has been painted and its entrance
 * animations have finished.
 */
export function watchFirstScreen(nav: NavigationSource, loaded: (route: RouteName | null) => Promise<unknown>): void {
  if (shown) return;
  let stop: (() => void) | null = null;
  stop = nav.addNavigationListener((route) => {
    if (route === '/' || !stop) return;
    stop();
    stop = null;
    void loaded(route)
      .catch(() => undefined)
      .then(painted)
      .then(entranceDone)
      .then(firstScreenShown);
  });
}

/** Forgets that the first screen was shown (tests). */
export function resetFirstScreen(): void {
  shown = false;
  waiting.length = 0;
}
