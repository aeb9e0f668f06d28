import { lazy, type ReactNode } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';
import { appNavigator } from '../../core/navigation/navigator';
import { registerNotificationTarget } from '../../core/notifications/notification_router';
import { deliveryDetailPage } from './detail_page';

// Its own chunk: start-up registers the push target without loading the list.
const DeliveryScreen = lazy(() => import('./DeliveryScreen'));

const suspended = (page: ReactNode) => <PageSuspense>{page}</PageSuspense>;

/** The delivery list page for `appNavigator.push`. */
export function deliveryListPage() {
  return suspended(<DeliveryScreen />);
}

/** Makes a tapped push about a delivery note open its tracking page. Safe to call more than once. */
export function registerDeliveryTargets(): () => void {
  // The journeys' build only: a constant false elsewhere, so the hook's chunk is never built.
  if (import.meta.env.VITE_PORTAL_TEST_HOOKS === '1') {
    void import('../notifications/test_hooks').then((m) =>
      m.installPageHook('openDeliveries', () => void appNavigator.push(deliveryListPage)),
    );
  }
  return registerNotificationTarget('delivery', (id) => deliveryDetailPage(id ?? 0));
}
