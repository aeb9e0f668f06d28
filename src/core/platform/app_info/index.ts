/*
 * Picks where the version name and build number come from: Capacitor's App plugin when native,
 * otherwise the build's `Settings`.
 */
import { resolveBinding } from '../runtime';
import { CapacitorAppInfo } from './capacitor';
import { WebAppInfo } from './web';
import type { AppInfo } from './types';

export type { AppInfo };

export function appInfo(): AppInfo {
  return resolveBinding<AppInfo>('appInfo', (native) => (native ? new CapacitorAppInfo() : new WebAppInfo()));
}
