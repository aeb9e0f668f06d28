import type { AppInfo, AppVersionInfo } from './types';

export class CapacitorAppInfo implements AppInfo {
  readonly available = true;

  async getInfo(): Promise<AppVersionInfo> {
    // Loaded on demand, like the back-button wiring that shares the plugin.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}
