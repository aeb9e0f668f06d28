/*
 * In-memory crash reporter that keeps the records and the last user id in fields, and rejects
 * without storing anything while `failWith` is set.
 */
import type { CrashRecord, CrashReporter } from './types';

export class FakeCrashReporter implements CrashReporter {
  available = true;
  readonly records: CrashRecord[] = [];
  userId: string | null = null;
  failWith: Error | null = null;

  async record(record: CrashRecord): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.records.push(record);
  }

  async setUserId(id: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.userId = id;
  }
}
