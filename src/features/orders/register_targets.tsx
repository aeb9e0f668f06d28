import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';
import { registerNotificationTarget } from '../../core/notifications/notification_router';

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
    <PageSuspense>
      <OrderDetailScreen orderId={orderId} />
    </PageSuspense>
  );
}

/** Makes a tapped push about an order open that order's detail. Safe to call more than once. */
export function registerOrderTargets(): () => void {
  // The journeys' build only: a constant false elsewhere, so the hook's chunk is never built.
  if (import.meta.env.VITE_PORTAL_TEST_HOOKS === '1') {
    void import('../../core/notifications/test_hook').then((m) => m.installTestHook());
  }
  return registerNotificationTarget('order', (id) => orderDetailPage(id ?? 0));
}
