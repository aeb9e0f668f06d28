/*
 * Runtime environment that answers "not native" without asking Capacitor.
 */
import type { RuntimeEnvironment } from './types';

/** A plain browser. */
export class WebEnvironment implements RuntimeEnvironment {
  isNative(): boolean {
    return false;
  }
}
