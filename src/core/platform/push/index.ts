/*
 * Chooses the push binding: the Capacitor plugin on the phone, and an unavailable binding in a
 * browser.
 */
import { resolveBinding } from '../runtime';
import { CapacitorPush } from './capacitor';
import { createWebPush } from './web';
import type { PushMessage, PushPlatform } from './types';

export type { PushMessage, PushPlatform };

export function push(): PushPlatform {
  return resolveBinding<PushPlatform>('push', (native) => (native ? new CapacitorPush() : createWebPush()));
}
