import { lazy, Suspense } from 'react';
import { handleNotificationTap, registerNotificationTarget } from '../../core/notifications/notification_router';

const loadDetail = () => import('./OrderDetailScreen');
// Its own chunk: start-up registers the push target without loading the screen.
const OrderDetailScreen = lazy(loadDetail);

/** Fetches the detail's code ahead of the first tap. */
export function preloadOrderDetail(): void {
  void loadDetail().catch(() => undefined);
}

/** The order detail page for `appNavigator.push`. */
export function orderDetailPage(orderId: number) {
  return (
    <Suspense fallback={<div className="ion-page" style={{ background: 'var(--app-background)' }} />}>
      <OrderDetailScreen orderId={orderId} />
    </Suspense>
  );
}

/** Makes a tapped push about an order open that order's detail. Safe to call more than once. */
export function registerOrderTargets(): () => void {
  installTapHook();
  return registerNotificationTarget('order', (id) => orderDetailPage(id ?? 0));
}

declare global {
  interface Window {
    __portal?: { handleNotificationTap?: (data: Record<string, unknown>) => void };
  }
}

/**
 * Browser journeys have no push service, so they hand a tap's data to the router through
 * `window.__portal`. Only installed when the page opted in via local storage; it opens
 * nothing a user could not open by tapping through the app.
 */
function installTapHook(): void {
  try {
    if (typeof window === 'undefined' || window.localStorage.getItem('portal_test_hooks') !== '1') return;
    window.__portal = { ...window.__portal, handleNotificationTap };
  } catch {
    // storage blocked: no hook
  }
}
