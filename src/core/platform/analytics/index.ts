/*
 * Picks the analytics binding through `resolveBinding`: the native plugin when the `native` flag
 * is true, the debug log otherwise.
 */
import { resolveBinding } from '../runtime';
import { CapacitorAnalytics } from './capacitor';
import { DebugLogAnalytics } from './web';
import type { AnalyticsParams, AnalyticsPlatform } from './types';

export type { AnalyticsParams, AnalyticsPlatform };

export function analytics(): AnalyticsPlatform {
  return resolveBinding<AnalyticsPlatform>('analytics', (native) =>
    native ? new CapacitorAnalytics() : new DebugLogAnalytics(),
  );
}
