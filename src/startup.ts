import { setSessionExpiryHook } from './core/network/session_expiry';
import { handleNotificationTap } from './core/notifications/notification_router';
import { PushService, registerPushBackgroundHandler } from './core/notifications/push_service';
import { installCrashHooks } from './core/observability/crash_hooks';
import { RemoteConfigService } from './core/observability/remote_config_service';
import { forceLogout } from './core/session/force_logout';
import { applyStatusBarStyle } from './core/theme/status_bar';
import { handOverToCore } from './handover';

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
