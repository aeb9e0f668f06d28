/*
 * Picks the preferences binding: the Capacitor one on the phone, the web one elsewhere.
 * `resolveBinding` keeps the first instance for later callers.
 */
import { resolveBinding } from '../runtime';
import { CapacitorPreferences } from './capacitor';
import { WebPreferences } from './web';
import type { PreferencesStore } from './types';

export type { PreferencesStore };

export function preferences(): PreferencesStore {
  return resolveBinding<PreferencesStore>('preferences', (native) =>
    native ? new CapacitorPreferences() : new WebPreferences(),
  );
}
