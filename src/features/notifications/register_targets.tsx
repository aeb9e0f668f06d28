import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';
import { appNavigator } from '../../core/navigation/navigator';
import { registerNotificationTarget } from '../../core/notifications/notification_router';

// Its own chunk: start-up registers the push target without loading the screen.
const NotificationsScreen = lazy(() => import('./NotificationsScreen'));

/** The notification list page for `appNavigator.push`. */
export function notificationsPage() {
  return (
    <PageSuspense>
      <NotificationsScreen />
    </PageSuspense>
  );
}

/** Makes a tapped push that names nothing in particular open the notification list. Safe to call more than once. */
export function registerNotificationsTargets(): () => void {
  // The journeys' build only: a constant false elsewhere, so the hook's chunk is never built.
  if (import.meta.env.VITE_PORTAL_TEST_HOOKS === '1') {
    void import('./test_hooks').then((m) =>
      m.installPageHook('openNotifications', () => void appNavigator.push(notificationsPage)),
    );
  }
  return registerNotificationTarget('notifications', () => notificationsPage());
}
