import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushPlatform } from './types';

const TOKEN_WAIT_MS = 20_000;

function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    if (v !== null && v !== undefined) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  const hasNotification = (n.title ?? '') !== '' || (n.body ?? '') !== '';
  return {
    id: n.id ?? null,
    notification: hasNotification ? { title: n.title ?? null, body: n.body ?? null } : null,
    data,
  };
}

/**
 * Firebase messaging through @capacitor/push-notifications. The plugin reports the first
 * token and every later one through the same "registration" event; a value that differs from
 * the one known is a refresh. It keeps the tap that launched the app until a tap listener is
 * added, so the launch message arrives through `onMessageOpenedApp` and `getInitialMessage`
 * has nothing separate to report.
 */
export class CapacitorPush implements PushPlatform {
  readonly available = true;
  private token: string | null = null;
  private waiters: Array<(token: string | null) => void> = [];
  private readonly refreshListeners: Array<(token: string) => void> = [];
  private hooked: Promise<void> | null = null;

  private hookRegistration(): Promise<void> {
    this.hooked ??= (async () => {
      await PushNotifications.addListener('registration', (t) => {
        const previous = this.token;
        this.token = t.value;
        this.flush(t.value);
        if (previous !== null && previous !== t.value) for (const l of this.refreshListeners) l(t.value);
      });
      await PushNotifications.addListener('registrationError', (e) => {
        console.debug('Registrasi push gagal:', e.error);
        this.flush(null);
      });
    })();
    return this.hooked;
  }

  private flush(token: string | null): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w(token);
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)));
  }

  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(toMessage(a.notification)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    await this.hookRegistration();
    const result = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== done);
        resolve(null);
      }, TOKEN_WAIT_MS);
      const done = (token: string | null) => {
        clearTimeout(timer);
        resolve(token);
      };
      this.waiters.push(done);
    });
    await PushNotifications.register();
    return result;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await this.hookRegistration();
    this.refreshListeners.push(listener);
  }

  setBackgroundHandler(): void {
    // Messages received in the background are shown by the system; no script runs for them.
  }
}
