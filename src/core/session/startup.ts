import { ApiClient } from '../network/api_client';
import { handleNotificationTap } from '../notifications/notification_router';
import { PushService, registerPushBackgroundHandler } from '../notifications/push_service';
import { installCrashHooks } from '../observability/crash_hooks';
import { RemoteConfigService } from '../observability/remote_config_service';
import { forceLogout } from './force_logout';

/**
 * The guarded block of start-up, in its fixed order. The first step that fails ends the
 * block with a debug-log line and the app runs on without the rest (in a plain browser push
 * is unavailable, so remote configuration stays at its defaults).
 */
export async function startPlatformServices(): Promise<void> {
  try {
    // Firebase is configured by the Android build files and starts natively; nothing to call here.
    installCrashHooks();
    registerPushBackgroundHandler();
    PushService.instance.onTap = handleNotificationTap;
    await PushService.instance.init();
    await RemoteConfigService.instance.init();
  } catch (e) {
    console.debug(`Layanan platform tidak tersedia, dilewati: ${String(e)}`);
  }
}

/** A 401 outside sign-in, registration and sign-out ends the session. Done whatever the block above did. */
export function installSessionExpiryHook(): void {
  ApiClient.onUnauthorized = (message) => forceLogout(message);
}
