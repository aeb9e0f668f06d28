import type { CrashRecord, CrashReporter } from './types';

/** No crash reporting project in a browser build: records go to the debug log. */
export class DebugLogCrashReporter implements CrashReporter {
  readonly available = true;

  async record(record: CrashRecord): Promise<void> {
    console.debug(
      `[crash] ${record.fatal ? 'fatal' : 'non-fatal'} (${record.source ?? 'unknown'}): ${record.message}`,
      record.stack ?? '',
    );
  }

  async setUserId(id: string): Promise<void> {
    console.debug('[crash] user', id);
  }
}
