/*
 * In-memory analytics for tests, keeping events, screens and user ids in call order. While
 * `failWith` is set, its calls reject with that error.
 */
import type { AnalyticsParams, AnalyticsPlatform } from './types';

export class FakeAnalytics implements AnalyticsPlatform {
  available = true;
  readonly events: Array<{ name: string; params: AnalyticsParams }> = [];
  readonly screens: string[] = [];
  userId: string | null = null;
  readonly userIdCalls: Array<string | null> = [];
  failWith: Error | null = null;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push({ name, params });
  }

  async setUserId(id: string | null): Promise<void> {
    // Stored before the failure check, so a failed attempt is listed here while `userId` keeps its
    // old value.
    this.userIdCalls.push(id);
    if (this.failWith) throw this.failWith;
    this.userId = id;
  }

  async logScreenView(screenName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.screens.push(screenName);
  }
}
