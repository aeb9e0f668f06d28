/*
 * Picks the Capacitor or browser binding on first use and returns that same object afterwards,
 * until an override is installed or the bindings are reset.
 */
import { resolveBinding } from '../runtime';
import { CapacitorLocalNotifications } from './capacitor';
import { createWebLocalNotifications } from './web';
import type { LocalNotificationsPlatform } from './types';

export type { LocalNotificationsPlatform };

export function localNotifications(): LocalNotificationsPlatform {
  return resolveBinding<LocalNotificationsPlatform>('localNotifications', (native) =>
    native ? new CapacitorLocalNotifications() : createWebLocalNotifications(),
  );
}
