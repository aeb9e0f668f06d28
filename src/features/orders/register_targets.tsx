import { lazy, Suspense } from 'react';
import { registerNotificationTarget } from '../../core/notifications/notification_router';

// The detail's code loads only when a push about an order is actually tapped.
const OrderDetailScreen = lazy(() => import('./OrderDetailScreen'));

/** Makes a tapped push about an order open that order's detail. Safe to call more than once. */
export function registerOrderTargets(): () => void {
  return registerNotificationTarget('order', (id) => (
    <Suspense fallback={<div className="ion-page" style={{ background: 'var(--app-background)' }} />}>
      <OrderDetailScreen orderId={id ?? 0} />
    </Suspense>
  ));
}
