import { Component, lazy, useEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';

import './core/theme/setup';

import { addNavigationListener, appNavigator, PageStack, type PageStackNavigator } from './core/navigation/navigator';
import { PageSuspense } from './core/navigation/RouteFallback';
import { notifyNavigatorReady } from './core/notifications/notification_router';
import { AnalyticsService } from './core/observability/analytics_service';
import { reportViewError } from './core/observability/crash_hooks';
import { navigatorKey, type PageBuilder, type RouteName } from './core/session/keys';
import { queryClient } from './data/query/client';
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

function lazyRoute(load: Loader): PageBuilder {
  const Screen = lazy(load);
  return () => (
    // Usually already preloaded during the splash.
    <PageSuspense>
      <Screen />
    </PageSuspense>
  );
}

/** The named routes; every other screen is pushed as an unnamed page. */
export const routes: Record<RouteName, PageBuilder> = {
  '/': () => <SplashScreen />,
  '/onboarding': lazyRoute(loaders['/onboarding']),
  '/login': lazyRoute(loaders['/login']),
  '/register': lazyRoute(loaders['/register']),
  '/home': lazyRoute(loaders['/home']),
};

/** Fetches the route chunks while the splash is showing, so the first replace is instant. */
function preloadRoutes(): void {
  const run = () => {
    for (const load of Object.values(loaders)) void load().catch(() => undefined);
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 800 });
  else setTimeout(run, 200);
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
  preloadRoutes();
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
        <QueryClientProvider client={queryClient}>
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
        </QueryClientProvider>
      </RootErrorBoundary>
    </IonApp>
  );
}

export default PortalSarvoApp;
