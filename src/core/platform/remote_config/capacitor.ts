/*
 * Passes remote configuration calls to the native Firebase plugin. The plugin is registered on
 * first use and then shared by all instances through the module variable.
 */
import { registerPlugin } from '@capacitor/core';
// Types only; see analytics/capacitor.ts.
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import type { RemoteConfigPlatform, RemoteConfigValue } from './types';

let plugin: FirebaseRemoteConfigPlugin | null = null;
/**
 * `??=` registers the plugin once, when a method first needs it, so importing this module has no
 * effect on the native bridge.
 */
const FirebaseRemoteConfig = () => (plugin ??= registerPlugin<FirebaseRemoteConfigPlugin>('FirebaseRemoteConfig'));

export class CapacitorRemoteConfig implements RemoteConfigPlatform {
  readonly available = true;

  async setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void> {
    // The plugin takes whole seconds while callers give milliseconds, so values are rounded to the
    // nearest second: 10000 becomes 10 and 1500 becomes 2.
    await FirebaseRemoteConfig().setSettings({
      fetchTimeoutInSeconds: Math.round(settings.fetchTimeoutMs / 1000),
      minimumFetchIntervalInSeconds: Math.round(settings.minimumFetchIntervalMs / 1000),
    });
  }

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    await FirebaseRemoteConfig().setDefaults({ defaults });
  }

  async fetchAndActivate(): Promise<void> {
    await FirebaseRemoteConfig().fetchAndActivate();
  }

  async getBoolean(key: string): Promise<boolean> {
    return (await FirebaseRemoteConfig().getBoolean({ key })).value;
  }

  async getString(key: string): Promise<string> {
    return (await FirebaseRemoteConfig().getString({ key })).value;
  }
}
