/*
 * Picks the crash reporter by runtime through `resolveBinding`: the Capacitor one when native,
 * otherwise the one that writes to the debug console.
 */
import { resolveBinding } from '../runtime';
import { CapacitorCrashReporter } from './capacitor';
import { DebugLogCrashReporter } from './web';
import type { CrashRecord, CrashReporter } from './types';

export type { CrashRecord, CrashReporter };

export function crashReporter(): CrashReporter {
  return resolveBinding<CrashReporter>('crashReporter', (native) =>
    native ? new CapacitorCrashReporter() : new DebugLogCrashReporter(),
  );
}
