import { App } from '@capacitor/app';
import type { AppInfo, AppVersionInfo } from './types';

export class CapacitorAppInfo implements AppInfo {
  readonly available = true;

  async getInfo(): Promise<AppVersionInfo> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}
