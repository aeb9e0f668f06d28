/*
 * Chooses the crash reporter by runtime; the browser one also reports itself available, so
 * `record` in crash_hooks still reaches its debug log.
 */
import { resolveBinding } from '../runtime';
import { CapacitorCrashReporter } from './capacitor';
import { DebugLogCrashReporter } from './web';
import type { CrashReporter } from './types';

export type { CrashReporter };

export function crashReporter(): CrashReporter {
  return resolveBinding<CrashReporter>('crashReporter', (native) =>
    native ? new CapacitorCrashReporter() : new DebugLogCrashReporter(),
  );
}
