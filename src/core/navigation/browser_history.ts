import { dispatchBackButton } from './back_button';

/** The part of `window.history` the stack uses; tests hand in a recording fake. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  go(delta: number): void;
}

interface DepthSource {
  readonly depth: number;
  subscribe(fn: () => void): () => void;
}

const KEY = 'portalDepth';
/** If the browser never reports a history move we asked for, carry on after this long. */
const GO_TIMEOUT_MS = 600;

function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object' && typeof (state as Record<string, unknown>)[KEY] === 'number') {
    return (state as Record<string, number>)[KEY];
  }
  return null;
}

/**
 * Keeps one browser history entry per page above the first, so the browser's back button
 * (and Android's back gesture in a browser) goes through the same back dispatch as the
 * hardware button: an open overlay closes first, otherwise the top page pops. Programmatic
 * pops, replaces and resets move the history back to match; at most one history move is in
 * flight at a time, and the next change reconciles once the browser has reported it.
 */
export function attachBrowserHistory(
  nav: DepthSource,
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> & {
    history: HistoryLike;
    location: { href: string };
  } = window,
  onBack: () => void = () => dispatchBackButton(),
): () => void {
  const history = win.history;
  const initial = depthOf(history.state);
  let historyDepth = initial ?? 0;
  if (initial === null) {
    history.replaceState({ ...(typeof history.state === 'object' ? (history.state as object) : {}), [KEY]: 0 }, '');
  }
  let moving = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const reconcile = (): void => {
    if (moving) return;
    const desired = nav.depth;
    while (historyDepth < desired) {
      historyDepth += 1;
      history.pushState({ [KEY]: historyDepth }, '', win.location.href);
    }
    if (historyDepth > desired) {
      moving = true;
      history.go(desired - historyDepth);
      timer = setTimeout(() => {
        moving = false;
        historyDepth = depthOf(history.state) ?? desired;
        reconcile();
      }, GO_TIMEOUT_MS);
    }
  };

  const onPopState = (ev: Event): void => {
    const d = depthOf((ev as PopStateEvent).state);
    if (moving) {
      if (timer) clearTimeout(timer);
      timer = null;
      moving = false;
      historyDepth = d ?? 0;
      reconcile();
      return;
    }
    if (d === null) {
      // An entry from before the app (or another tool's): nothing of ours to pop.
      historyDepth = 0;
      reconcile();
      return;
    }
    const wentBack = d < historyDepth;
    historyDepth = d;
    if (wentBack && d < nav.depth) onBack();
    // An overlay that closed (or a back that nothing handled) leaves the stack as it was:
    // put the entry back so the next back press works again.
    reconcile();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(reconcile);
  reconcile();
  return () => {
    if (timer) clearTimeout(timer);
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
