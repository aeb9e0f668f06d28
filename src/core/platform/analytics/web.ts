import type { AnalyticsParams, AnalyticsPlatform } from './types';

/** No analytics project in a browser build: events go to the debug log. */
export class DebugLogAnalytics implements AnalyticsPlatform {
  readonly available = true;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    console.debug('[analytics] event', name, params);
  }

  async setUserId(id: string | null): Promise<void> {
    console.debug('[analytics] user', id);
  }

  async logScreenView(screenName: string): Promise<void> {
    console.debug('[analytics] screen', screenName);
  }
}
