import { provideMetaSource } from './core/config/meta_source';
import { setSessionExpiryHook } from './core/network/session_expiry';
import { handleNotificationTap } from './core/notifications/notification_router';
import { PushService, registerPushBackgroundHandler } from './core/notifications/push_service';
import { installCrashHooks } from './core/observability/crash_hooks';
import { RemoteConfigService } from './core/observability/remote_config_service';
import { forceLogout, setLogoutWithoutNavigator } from './core/session/force_logout';
import { applyStatusBarStyle } from './core/theme/status_bar';
import { MetaRepository } from './data/repositories/meta_repository';

/**
 * Ends the session before the root exists: tells the back end, drops the token and this user's
 * cache; the outbox stops sending, its items stay on the device for the same user.
 */
async function signOutWithoutView(): Promise<void> {
  // Loaded on demand: the repository pulls in the account models, which start-up does not need.
  const { AuthRepository } = await import('./data/repositories/auth_repository');
  await AuthRepository.instance.logout();
  const { clearUserCache } = await import('./data/query/session_cache');
  await clearUserCache();
  const { outbox } = await import('./data/outbox');
  outbox.close();
}

/** Core sits below the data layer: it gets the meta endpoints and the view-less sign-out from here. */
export function handOverToCore(): void {
  provideMetaSource(MetaRepository.instance);
  setLogoutWithoutNavigator(signOutWithoutView);
}

export interface StartupSteps {
  statusBar(): Promise<void>;
  /** The guarded platform block, in order; the first failure skips the rest. */
  platform: readonly (readonly [name: string, run: () => unknown])[];
  setUnauthorizedHook(): void;
  render(): void | Promise<void>;
}

export const defaultSteps = (render: () => void | Promise<void>): StartupSteps => ({
  statusBar: applyStatusBarStyle,
  platform: [
    ['crash hooks', () => installCrashHooks()],
    ['push background handler', () => registerPushBackgroundHandler()],
    [
      'push',
      () => {
        PushService.instance.onTap = handleNotificationTap;
        return PushService.instance.init();
      },
    ],
    ['remote config', () => RemoteConfigService.instance.init()],
  ],
  setUnauthorizedHook: () => {
    handOverToCore();
    setSessionExpiryHook(forceLogout);
  },
  render,
});

/**
 * Start-up in its fixed order. Dates and numbers need no locale loading: `Fmt` formats
 * "id_ID" from its own tables, identical on every WebView. Platform services that fail (as
 * push does in a plain browser) leave a debug line and the app runs without the rest of
 * that block; the session-expiry hook is set whatever happened, before the root is shown.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await steps.statusBar();
  try {
    for (const [name, run] of steps.platform) {
      try {
        await run();
      } catch (e) {
        throw Object.assign(new Error(`${name}: ${e instanceof Error ? e.message : String(e)}`), { cause: e });
      }
    }
  } catch (e) {
    console.debug('Layanan platform dilewati:', e instanceof Error ? e.message : e);
  }
  steps.setUnauthorizedHook();
  await steps.render();
}
