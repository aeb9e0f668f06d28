import { dispatchBackButton, presentedOverlays } from './back_button';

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

/** Open overlays (sheets, dialogs) that the back button closes first; each gets an entry. */
export interface OverlaySource {
  count(): number;
  subscribe(fn: () => void): () => void;
}

const OVERLAY_KINDS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading', 'Picker'];

/**
 * Ionic's overlays in the document: presented and not already on their way out. Follows
 * their present and dismiss events.
 */
function documentOverlays(doc: Document = document): OverlaySource {
  const leaving = new WeakSet<Element>();
  const count = () => presentedOverlays(doc).filter((el) => !leaving.has(el)).length;
  return {
    count,
    subscribe(fn) {
      const onEvent = (ev: Event) => {
        const el = ev.target as Element;
        // Gone from its first dismiss event on, whatever its classes still say.
        if (ev.type.endsWith('DidPresent')) leaving.delete(el);
        else leaving.add(el);
        fn();
      };
      const types = OVERLAY_KINDS.flatMap((k) => [`ion${k}DidPresent`, `ion${k}WillDismiss`, `ion${k}DidDismiss`]);
      for (const t of types) doc.addEventListener(t, onEvent);
      return () => {
        for (const t of types) doc.removeEventListener(t, onEvent);
      };
    },
  };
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
 * Keeps one browser history entry per page above the first and one per open overlay, so the
 * browser's back button (and Android's back gesture in a browser) goes through the same back
 * dispatch as the hardware button: an open sheet or dialog closes first (also over the first
 * page), otherwise the top page pops. Programmatic pops, replaces, resets and overlays closed
 * by a tap move the history back to match; at most one history move is in flight at a time,
 * and the next change reconciles once the browser has reported it.
 */
export function attachBrowserHistory(
  nav: DepthSource,
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> & {
    history: HistoryLike;
    location: { href: string };
  } = window,
  onBack: () => Promise<void> | void = () => dispatchBackButton(),
  overlays: OverlaySource = documentOverlays(),
): () => void {
  const history = win.history;
  // The current entry is this app's base, also after a reload: a depth kept from the page
  // before (a sheet that was open) would make the start walk back, and out of the app.
  let historyDepth = 0;
  if (depthOf(history.state) !== 0) {
    history.replaceState({ ...(typeof history.state === 'object' ? (history.state as object) : {}), [KEY]: 0 }, '');
  }
  let moving = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const reconcile = (): void => {
    if (moving) return;
    const desired = nav.depth + overlays.count();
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
    if (wentBack && d < nav.depth + overlays.count()) {
      // A back that nothing handled (a sheet that may not close) leaves things as they were:
      // once the press is handled, put the entry back so the next back press works again.
      void Promise.resolve(onBack()).finally(reconcile);
      return;
    }
    reconcile();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(reconcile);
  const unsubscribeOverlays = overlays.subscribe(reconcile);
  reconcile();
  return () => {
    if (timer) clearTimeout(timer);
    unsubscribe();
    unsubscribeOverlays();
    win.removeEventListener('popstate', onPopState);
  };
}
