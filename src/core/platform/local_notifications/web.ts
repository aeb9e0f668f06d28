/*
 * In a browser, local notifications are served by the shared `unavailableBinding` under their own
 * name.
 */
import { unavailableBinding } from '../unavailable';
import type { LocalNotificationsPlatform } from './types';

export const createWebLocalNotifications = (): LocalNotificationsPlatform =>
  unavailableBinding<LocalNotificationsPlatform>('localNotifications');
