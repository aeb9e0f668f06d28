import { CapacitorEnvironment } from './capacitor';
import type { RuntimeEnvironment } from './types';

export type { RuntimeEnvironment };

// Asked before any other binding exists, so it cannot go through the binding table itself;
// Capacitor's detection also gives the right answer in a browser.
let current: RuntimeEnvironment = new CapacitorEnvironment();

export function environment(): RuntimeEnvironment {
  return current;
}

/** Replaces the runtime detection (tests); `null` goes back to the real one. */
export function installEnvironment(env: RuntimeEnvironment | null): void {
  current = env ?? new CapacitorEnvironment();
}
