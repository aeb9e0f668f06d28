/*
 * Keeps secrets on the phone by handing each call to the secure storage plugin. It holds no state
 * of its own, so nothing is cached between calls.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

/** Android Keystore-backed storage (the plugin encrypts with a Keystore key). */
export class CapacitorSecureStore implements SecureStore {
  readonly available = true;

  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
