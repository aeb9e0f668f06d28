/*
 * Picks the notifications binding by runtime: the plugin when native, otherwise whatever
 * `createWebLocalNotifications` builds, which is a factory call because the browser side has no
 * class of its own.
 */
import { resolveBinding } from '../runtime';
import { CapacitorLocalNotifications } from './capacitor';
import { createWebLocalNotifications } from './web';
import type { LocalNotification, LocalNotificationsPlatform, NotificationChannel } from './types';

export type { LocalNotification, LocalNotificationsPlatform, NotificationChannel };

export function localNotifications(): LocalNotificationsPlatform {
  return resolveBinding<LocalNotificationsPlatform>('localNotifications', (native) =>
    native ? new CapacitorLocalNotifications() : createWebLocalNotifications(),
  );
}
