/*
 * Picks the version source through `resolveBinding`: the native app when `native` is true, the
 * build settings otherwise.
 */
import { resolveBinding } from '../runtime';
import { CapacitorAppInfo } from './capacitor';
import { WebAppInfo } from './web';
import type { AppInfo, AppVersionInfo } from './types';

export type { AppInfo, AppVersionInfo };

export function appInfo(): AppInfo {
  return resolveBinding<AppInfo>('appInfo', (native) => (native ? new CapacitorAppInfo() : new WebAppInfo()));
}
