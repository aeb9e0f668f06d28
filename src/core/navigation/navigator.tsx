import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import type { PageBuilder, RouteName } from '../session/keys';
import { hasPresentedOverlay, onBackButton, PAGE_BACK_PRIORITY } from './back_button';
import { attachBrowserHistory } from './browser_history';
import { attachCapacitorBackButton } from './capacitor_back';
import { PAGE_TRANSITION_EASING, PageStackNavigator, type NavigationListener, type RenderedPage } from './stack';
import './navigation.css';

export { PageStackNavigator } from './stack';
export type { NavigationListener } from './stack';

/** The app's one navigator (see `AppNavigator` in core/session/keys). */
export const appNavigator = new PageStackNavigator();

/** Called with the top route's name (null for unnamed pages) whenever the top page changes. */
export function addNavigationListener(fn: NavigationListener): () => void {
  return appNavigator.addNavigationListener(fn);
}

/** Whether the page a component is drawn in is the top of the live stack (it may still be fading in). */
const PageContext = createContext<boolean | null>(null);

/** True while the calling page is the top page (always true outside the stack). */
export const useIsTopPage = (): boolean => useContext(PageContext) ?? true;

/** What a screen asks after an await: may it still set state, may it still navigate or speak. */
export interface PageLife {
  /** The screen is still mounted. */
  mounted(): boolean;
  /** Mounted and the top page: a late answer may still navigate or show a message. */
  shown(): boolean;
}

/** The calling screen's `PageLife`; the same object for the screen's whole life. */
export function usePageLife(): PageLife {
  const isTop = useIsTopPage();
  const flags = useRef({ mounted: false, isTop });
  useLayoutEffect(() => {
    flags.current.isTop = isTop;
  }, [isTop]);
  useLayoutEffect(() => {
    const f = flags.current;
    f.mounted = true;
    return () => {
      f.mounted = false;
    };
  }, []);
  return useMemo(
    () => ({
      mounted: () => flags.current.mounted,
      shown: () => flags.current.mounted && flags.current.isTop,
    }),
    [],
  );
}

/** Reports errors of one page; the page then stays empty instead of taking the app down. */
type PageErrorReporter = (error: unknown, info: ErrorInfo) => void;

class PageErrorBoundary extends Component<{ onError?: PageErrorReporter; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError?.(error, info);
  }
  render() {
    return this.state.failed ? <div className="ion-page nav-page-failed" /> : this.props.children;
  }
}

const ENTER_FRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateY(3.5%)' },
  { opacity: 1, transform: 'translateY(0)' },
];

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const PageFrame = memo(function PageFrame({
  page,
  nav,
  onError,
}: {
  page: RenderedPage;
  nav: PageStackNavigator;
  onError?: PageErrorReporter;
}) {
  const { entry, state, visible, interactive, isTop } = page;
  const ref = useRef<HTMLDivElement>(null);
  // The builder runs once per entry; the element it gives is kept for the page's life.
  const content = useMemo(() => entry.builder(), [entry]);

  useLayoutEffect(() => {
    if (!entry.animateIn) return;
    const el = ref.current;
    const duration = reducedMotion() ? 0 : nav.transitionMs;
    if (!el || typeof el.animate !== 'function' || duration === 0) {
      nav.enterDone(entry.key);
      return;
    }
    // No fill afterwards: a lasting transform would turn the page into a containing block.
    const anim = el.animate(ENTER_FRAMES, { duration, easing: PAGE_TRANSITION_EASING, fill: 'backwards' });
    anim.finished.then(
      () => nav.enterDone(entry.key),
      () => nav.enterDone(entry.key),
    );
    // Runs once per entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (state !== 'leaving') return;
    const el = ref.current;
    const duration = reducedMotion() ? 0 : nav.transitionMs;
    if (!el || typeof el.animate !== 'function' || duration === 0) {
      nav.exitDone(entry.key);
      return;
    }
    el.getAnimations().forEach((a) => a.cancel());
    // The entry played backwards: the curve is applied to the falling progress, so the page
    // leaves slowly at first and fast at the end, the mirror image of its arrival.
    const anim = el.animate(ENTER_FRAMES, {
      duration,
      easing: PAGE_TRANSITION_EASING,
      direction: 'reverse',
      fill: 'forwards',
    });
    anim.finished.then(
      () => nav.exitDone(entry.key),
      () => nav.exitDone(entry.key),
    );
  }, [state, entry.key, nav]);

  return (
    <div
      ref={ref}
      className="nav-page"
      data-route={entry.name ?? undefined}
      data-nav-state={state}
      data-nav-top={isTop ? 'true' : undefined}
      aria-hidden={visible && interactive ? undefined : true}
      inert={!interactive}
      style={visible ? undefined : { visibility: 'hidden' }}
    >
      <PageContext.Provider value={isTop}>
        <PageErrorBoundary onError={onError}>{content}</PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
});

export interface PageStackProps {
  /** Named routes (including the home route). */
  routes: Partial<Record<RouteName, PageBuilder>>;
  /** The first page; "/" (the splash screen) in the app. */
  home?: RouteName;
  navigator?: PageStackNavigator;
  /** Mirror pushed pages into the browser history so the browser's back button pops. */
  browserHistory?: boolean;
  /** Listen for Android's back button through @capacitor/app (no-op in a browser). */
  hardwareBack?: boolean;
  /** Called once the stack is mounted and its first page exists. */
  onReady?: (navigator: PageStackNavigator) => void;
  onPageError?: PageErrorReporter;
}

/** The page stack: every live page stays mounted; only the top one takes input. */
export function PageStack({
  routes,
  home = '/',
  navigator = appNavigator,
  browserHistory = false,
  hardwareBack = false,
  onReady,
  onPageError,
}: PageStackProps) {
  // Set up synchronously so the first render already shows the home page.
  useState(() => {
    navigator.setRoutes(routes);
    navigator.start(home);
    return null;
  });
  useEffect(() => {
    navigator.setRoutes(routes);
  }, [navigator, routes]);

  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  });

  useEffect(() => {
    navigator.start(home);
    const removeBack = onBackButton(PAGE_BACK_PRIORITY, (processNext) => {
      // An overlay that cannot be dismissed keeps its page; dismissable ones got the press first.
      if (hasPresentedOverlay()) return;
      if (navigator.canPop()) navigator.pop();
      else processNext();
    });
    const detachHistory = browserHistory ? attachBrowserHistory(navigator) : () => {};
    let detachHardware: (() => void) | null = null;
    let disposed = false;
    if (hardwareBack) {
      void attachCapacitorBackButton().then((detach) => {
        if (disposed) detach();
        else detachHardware = detach;
      });
    }
    navigator.announceTop();
    onReadyRef.current?.(navigator);
    return () => {
      disposed = true;
      removeBack();
      detachHistory();
      detachHardware?.();
      navigator.dispose();
    };
  }, [navigator, home, browserHistory, hardwareBack]);

  return (
    <div className="nav-stack">
      {pages.map((p) => (
        <PageFrame key={p.entry.key} page={p} nav={navigator} onError={onPageError} />
      ))}
    </div>
  );
}
