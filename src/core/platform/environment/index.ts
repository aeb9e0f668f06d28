import { CapacitorEnvironment } from './capacitor';
import type { RuntimeEnvironment } from './types';

export type { RuntimeEnvironment };

// Asked before any other binding exists, so it cannot go through the binding table itself;
// Capacitor's detection also gives the right answer in a browser.
const current: RuntimeEnvironment = new CapacitorEnvironment();

export function environment(): RuntimeEnvironment {
  return current;
}
