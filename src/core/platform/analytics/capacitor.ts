import { registerPlugin } from '@capacitor/core';
// Types only: the plugin's own entry pulls in a web form built on the Firebase JS SDK, which
// this app does not ship. The native proxy below is all the phone needs.
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsParams, AnalyticsPlatform } from './types';

let plugin: FirebaseAnalyticsPlugin | null = null;
const FirebaseAnalytics = () => (plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'));

export class CapacitorAnalytics implements AnalyticsPlatform {
  readonly available = true;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await FirebaseAnalytics().logEvent({ name, params });
  }

  async setUserId(id: string | null): Promise<void> {
    await FirebaseAnalytics().setUserId({ userId: id });
  }

  async logScreenView(screenName: string): Promise<void> {
    await FirebaseAnalytics().setCurrentScreen({ screenName });
  }
}
