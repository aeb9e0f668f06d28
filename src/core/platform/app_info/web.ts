import { Settings } from '../../config/settings';
import type { AppInfo, AppVersionInfo } from './types';

/** A browser build reports the version it was built with. */
export class WebAppInfo implements AppInfo {
  readonly available = true;

  async getInfo(): Promise<AppVersionInfo> {
    return { version: Settings.appVersion, build: Settings.appBuild };
  }
}
