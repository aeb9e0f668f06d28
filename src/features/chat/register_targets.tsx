import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';
import { appNavigator } from '../../core/navigation/navigator';
import { registerNotificationTarget } from '../../core/notifications/notification_router';

// Its own chunk: start-up registers the push target without loading the screen.
const ChatScreen = lazy(() => import('./ChatScreen'));

/** The chat page for `appNavigator.push`; a push may name the conversation (there is one per company). */
export function chatPage(conversationId: number | null = null) {
  return (
    <PageSuspense>
      <ChatScreen conversationId={conversationId} />
    </PageSuspense>
  );
}

/** Makes a tapped chat push open the chat. Safe to call more than once. */
export function registerChatTargets(): () => void {
  // The journeys' build only: a constant false elsewhere, so the hook's chunk is never built.
  if (import.meta.env.VITE_PORTAL_TEST_HOOKS === '1') {
    void import('../notifications/test_hooks').then((m) =>
      m.installPageHook('openChat', () => void appNavigator.push(() => chatPage())),
    );
  }
  return registerNotificationTarget('chat', (id) => chatPage(id));
}
