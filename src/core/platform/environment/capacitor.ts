import { Capacitor } from '@capacitor/core';
import type { RuntimeEnvironment } from './types';

/** Capacitor's own answer: native in the phone's shell, not in a browser. */
export class CapacitorEnvironment implements RuntimeEnvironment {
  isNative(): boolean {
    try {
      return Capacitor.isNativePlatform();
    } catch {
      return false;
    }
  }
}
