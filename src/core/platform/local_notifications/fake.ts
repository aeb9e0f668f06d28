/*
 * Keeps channels and shown notifications in memory and lets a test trigger taps. The platform
 * calls go through `check`, which logs the name before a set `failWith` makes the call reject, so
 * `calls` includes failed attempts while `channels` and `shown` hold successes only.
 */
import type { LocalNotification, LocalNotificationsPlatform, NotificationChannel } from './types';

export class FakeLocalNotifications implements LocalNotificationsPlatform {
  readonly available = true;
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  failWith: Error | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  private check(call: string): void {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }

  async init(onTap: (payload: string | null) => void): Promise<void> {
    this.check('init');
    // Stored only when `init` succeeds; until then `tap` does nothing. A later `init` replaces the
    // callback.
    this.onTap = onTap;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check('createChannel');
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.check('show');
    this.shown.push(notification);
  }

  /** Simulates the user tapping a shown notification. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
