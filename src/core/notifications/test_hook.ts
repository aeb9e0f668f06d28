import { handleNotificationTap } from './notification_router';

declare global {
  interface Window {
    __portal?: { handleNotificationTap?: (data: Record<string, unknown>) => void };
  }
}

/**
 * Browser journeys have no push service, so they hand a tap's data to the router through
 * `window.__portal`. Only builds made with VITE_PORTAL_TEST_HOOKS=1 (the journeys' build)
 * import this module; normal builds leave it out entirely.
 */
export function installTestHook(): void {
  window.__portal = { ...window.__portal, handleNotificationTap };
}
