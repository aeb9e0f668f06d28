import { metaSource, type MetaSource } from '../config/meta_source';
import {
  localNotifications,
  push,
  type LocalNotificationsPlatform,
  type PushMessage,
  type PushPlatform,
} from '../platform';
import { PlatformUnavailableError } from '../platform/runtime';
import { isJsonObject } from '../utils/json';
import type { NotificationData } from './notification_router';

export const NOTIFICATION_CHANNEL = {
  id: 'sarvo_default',
  name: 'Notifikasi Portal Sarvo',
  description: 'Pesanan, pengiriman, promo & tagihan',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
} as const;

/** Java's String.hashCode, folded to a positive 31-bit id for the notification. */
export function notificationIdFor(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/** Background messages are shown by the system; nothing runs for them here. */
async function pushBackgroundHandler(): Promise<void> {}

/** Registers the background handler (start-up, before `init`). */
export function registerPushBackgroundHandler(): void {
  const messaging = push();
  // Fail here, inside start-up's guarded block, rather than as a stray rejected promise.
  if (!messaging.available) throw new PlatformUnavailableError('push');
  messaging.setBackgroundHandler(pushBackgroundHandler);
}

/**
 * Push messages: the device token for the back end, foreground messages shown as local
 * notifications on one channel, and taps handed to `onTap`.
 */
export class PushService {
  private static current: PushService | null = null;

  static get instance(): PushService {
    return (PushService.current ??= new PushService());
  }

  /** Tap handler; set to `handleNotificationTap` at start-up, before `init`. */
  onTap: ((data: NotificationData) => void) | null = null;
  private initialised = false;
  private refreshListening = false;

  constructor(
    private readonly meta: () => Pick<MetaSource, 'registerPushToken'> = metaSource,
    private readonly platform: () => { push: PushPlatform; local: LocalNotificationsPlatform } = () => ({
      push: push(),
      local: localNotifications(),
    }),
  ) {}

  /** Runs once; its failures reach start-up, which then goes on without push. */
  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const { push: messaging, local } = this.platform();
    await local.init((payload) => this.onLocalTap(payload));
    await local.createChannel({ ...NOTIFICATION_CHANNEL });
    await messaging.requestPermission();
    await messaging.onForegroundMessage((message) => {
      this.showForeground(local, message).catch((e: unknown) =>
        console.debug(`Notifikasi gagal ditampilkan: ${String(e)}`),
      );
    });
    await messaging.onMessageOpenedApp((message) => this.onTap?.({ ...message.data }));
    const initial = await messaging.getInitialMessage();
    if (initial && this.onTap) this.onTap({ ...initial.data });
  }

  private onLocalTap(payload: string | null): void {
    if (!payload) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (isJsonObject(data) && this.onTap) this.onTap(data);
  }

  private async showForeground(local: LocalNotificationsPlatform, message: PushMessage): Promise<void> {
    const title = nonEmpty(message.notification?.title) ?? textOf(message.data.title);
    const body = nonEmpty(message.notification?.body) ?? textOf(message.data.body);
    if (title === null && body === null) return;
    const idSource = message.notification ? JSON.stringify(message.notification) : JSON.stringify(message);
    await local.show({
      id: notificationIdFor(idSource),
      title,
      body,
      channelId: NOTIFICATION_CHANNEL.id,
      payload: JSON.stringify(message.data),
    });
  }

  /** Sends the device's push token to the back end and follows its refreshes; never throws. */
  async registerToken(): Promise<void> {
    try {
      const messaging = this.platform().push;
      const token = await messaging.getToken();
      if (token) await this.meta().registerPushToken(token);
      if (!this.refreshListening) {
        await messaging.onTokenRefresh((next) => {
          this.meta()
            .registerPushToken(next)
            .catch(() => undefined);
        });
        this.refreshListening = true;
      }
    } catch (e) {
      console.debug(`Registrasi token push gagal: ${String(e)}`);
    }
  }
}

function nonEmpty(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}
