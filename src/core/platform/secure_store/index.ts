/*
 * Picks the secure store: the plugin-backed one on the phone, the IndexedDB one with WebCrypto in
 * a browser.
 */
import { resolveBinding } from '../runtime';
import { CapacitorSecureStore } from './capacitor';
import { WebSecureStore } from './web';
import type { SecureStore } from './types';

export type { SecureStore };

export function secureStore(): SecureStore {
  return resolveBinding<SecureStore>('secureStore', (native) =>
    native ? new CapacitorSecureStore() : new WebSecureStore(),
  );
}
