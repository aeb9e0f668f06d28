/*
 * A push service driven by the test instead of a device. The app registers its listeners through
 * the `PushPlatform` methods, and the test then fires them with `deliverForeground`,
 * `deliverOpened` and `refreshToken`. The asynchronous methods log to `calls` first and reject
 * with `failWith` when it is set, so a rejected registration adds no listener.
 */
import type { PushMessage, PushPlatform } from './types';

/** In-memory push: tests deliver messages and tokens by hand. */
export class FakePush implements PushPlatform {
  readonly available = true;
  readonly calls: string[] = [];
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  failWith: Error | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private foreground: Array<(m: PushMessage) => void> = [];
  private opened: Array<(m: PushMessage) => void> = [];
  private refresh: Array<(t: string) => void> = [];

  private check(call: string): void {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }

  async requestPermission(): Promise<void> {
    this.check('requestPermission');
  }
  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.check('onForegroundMessage');
    this.foreground.push(listener);
  }
  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    this.check('onMessageOpenedApp');
    this.opened.push(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.check('getInitialMessage');
    return this.initialMessage;
  }
  async getToken(): Promise<string | null> {
    this.check('getToken');
    return this.token;
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.check('onTokenRefresh');
    this.refresh.push(listener);
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Pushes to `calls` directly rather than through `check`: this method is synchronous, so
    // `failWith` would be thrown at the caller instead of rejecting a promise.
    this.calls.push('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  /** Test hooks. */
  deliverForeground(message: PushMessage): void {
    // Listeners run synchronously in the order they were added. Nothing is queued: a message
    // delivered before a listener is registered is lost.
    for (const l of this.foreground) l(message);
  }
  deliverOpened(message: PushMessage): void {
    for (const l of this.opened) l(message);
  }
  refreshToken(token: string): void {
    // The token is replaced before the listeners run, so one that calls `getToken` gets the new
    // value. Listeners are told even when the token is unchanged.
    this.token = token;
    for (const l of this.refresh) l(token);
  }
  get refreshListenerCount(): number {
    return this.refresh.length;
  }
}
