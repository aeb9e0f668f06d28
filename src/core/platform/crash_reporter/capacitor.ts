/*
 * Passes crash records and the user id to the native Crashlytics plugin, which is registered at
 * first use and then reused. A record's stack text goes through `parseStack` first, because the
 * plugin is given frames, not text.
 */
import { registerPlugin } from '@capacitor/core';
// Types only; see analytics/capacitor.ts.
import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashRecord, CrashReporter } from './types';

let plugin: FirebaseCrashlyticsPlugin | null = null;
const FirebaseCrashlytics = () => (plugin ??= registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics'));

/** "    at fn (https://localhost/assets/x.js:12:34)" → frame. */
export function parseStack(stack: string | null | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    if (m) frames.push({ functionName: m[1] ?? '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

export class CapacitorCrashReporter implements CrashReporter {
  readonly available = true;

  async record(record: CrashRecord): Promise<void> {
    // Crashlytics takes script errors as non-fatal exceptions; the fatal mark travels as a key.
    await FirebaseCrashlytics().recordException({
      message: record.message,
      stacktrace: parseStack(record.stack),
      keysAndValues: [
        { key: 'fatal', value: record.fatal, type: 'boolean' },
        { key: 'source', value: record.source ?? 'unknown', type: 'string' },
      ],
    });
  }

  async setUserId(id: string): Promise<void> {
    await FirebaseCrashlytics().setUserId({ userId: id });
  }
}
