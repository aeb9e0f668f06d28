import { Component, lazy, useEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';

import './core/theme/setup';

import { afterFirstScreen, setRouteLoader, watchFirstScreen } from './core/navigation/first_screen';
import { addNavigationListener, appNavigator, PageStack, type PageStackNavigator } from './core/navigation/navigator';
import { PageSuspense } from './core/navigation/RouteFallback';
import { notifyNavigatorReady } from './core/notifications/notification_router';
import { AnalyticsService } from './core/observability/analytics_service';
import { reportViewError } from './core/observability/crash_hooks';
import { navigatorKey, type PageBuilder, type RouteName } from './core/session/keys';
import { MessageArea } from './core/widgets/MessageArea';
import { registerChatTargets } from './features/chat/register_targets';
import { registerDeliveryTargets } from './features/delivery/register_targets';
import { registerInvoiceTargets } from './features/invoices/register_targets';
import { registerNotificationsTargets } from './features/notifications/register_targets';
import { registerOrderTargets } from './features/orders/register_targets';
import SplashScreen from './features/splash/SplashScreen';
import { appState, AppStateProvider } from './providers/app_state';

type Loader = () => Promise<{ default: ComponentType }>;

const loaders = {
  '/onboarding': () => import('./features/onboarding/OnboardingScreen'),
  '/login': () => import('./features/auth/LoginScreen'),
  '/register': () => import('./features/auth/RegisterScreen'),
  '/home': () => import('./features/shell/MainShell'),
} satisfies Record<Exclude<RouteName, '/'>, Loader>;

/**
 * A route's screen, loaded on demand. Once its code is in (the splash fetches the route it will
 * open), the page renders at once: through lazy() even loaded code shows the blank fallback
 * first, for as long as React holds a fallback on screen.
 */
function lazyScreen(load: Loader): { fetch: Loader; builder: PageBuilder } {
  let Ready: ComponentType | null = null;
  const fetch = () =>
    load().then((m) => {
      Ready = m.default;
      return m;
    });
  const Lazy = lazy(fetch);
  const builder: PageBuilder = () =>
    Ready ? (
      <Ready />
    ) : (
      <PageSuspense>
        <Lazy />
      </PageSuspense>
    );
  return { fetch, builder };
}

const screens = {
  '/onboarding': lazyScreen(loaders['/onboarding']),
  '/login': lazyScreen(loaders['/login']),
  '/register': lazyScreen(loaders['/register']),
  '/home': lazyScreen(loaders['/home']),
};

/** The named routes; every other screen is pushed as an unnamed page. */
export const routes: Record<RouteName, PageBuilder> = {
  '/': () => <SplashScreen />,
  '/onboarding': screens['/onboarding'].builder,
  '/login': screens['/login'].builder,
  '/register': screens['/register'].builder,
  '/home': screens['/home'].builder,
};

const loadRoute = (route: RouteName | null): Promise<unknown> =>
  route !== null && route in screens ? screens[route as keyof typeof screens].fetch() : Promise.resolve();

// The splash fetches the one route it will open; the others wait for the first screen.
setRouteLoader(loadRoute);

/** Fetches the other route chunks once the first screen is up, so later replaces are instant. */
function preloadRoutes(): void {
  for (const screen of Object.values(screens)) void screen.fetch().catch(() => undefined);
}

function onViewError(error: unknown, info?: ErrorInfo): void {
  reportViewError(error, { componentStack: info?.componentStack ?? null });
}

/** Last line of defence around the whole frame; page errors are caught per page. */
class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo) {
    onViewError(error, info);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function onStackReady(navigator: PageStackNavigator): void {
  navigatorKey.current = { navigator, state: appState };
  // Before a kept launch tap is delivered: the shell's chunk may not have loaded yet.
  registerOrderTargets();
  registerInvoiceTargets();
  registerDeliveryTargets();
  registerChatTargets();
  registerNotificationsTargets();
  void notifyNavigatorReady();
  watchFirstScreen(navigator, loadRoute);
  afterFirstScreen(preloadRoutes);
}

let observersRegistered = false;

/** The root's one navigation observer: screen views for analytics. Call before the first render. */
export function registerNavigationObservers(): void {
  if (observersRegistered) return;
  observersRegistered = true;
  addNavigationListener(AnalyticsService.instance.observer);
}

/** The application root: theme, the three shared state objects, the page stack and the message area. */
export function PortalSarvoApp() {
  useEffect(() => {
    document.title = 'Portal Sarvo';
  }, []);
  return (
    <IonApp>
      <RootErrorBoundary>
        {/* No QueryClientProvider: every query hook names the one client, so the query
            library loads with the first screen that reads server data, not before sign-in. */}
        <AppStateProvider value={appState}>
          <PageStack
            routes={routes}
            home="/"
            navigator={appNavigator}
            browserHistory
            hardwareBack
            onReady={onStackReady}
            onPageError={onViewError}
          />
          <MessageArea />
        </AppStateProvider>
      </RootErrorBoundary>
    </IonApp>
  );
}

export default PortalSarvoApp;
