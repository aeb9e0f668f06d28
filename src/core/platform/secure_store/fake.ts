/*
 * A Map-backed secure store for tests, where values stay in plain text. The call is logged before
 * `failWith` is thrown, and both happen before the Map is touched, so a failed `set` or `remove`
 * changes nothing.
 */
import type { SecureStore } from './types';

export class FakeSecureStore implements SecureStore {
  readonly available = true;
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  /** Set to make every call fail. */
  failWith: Error | null = null;

  private check(call: string): void {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }

  async get(key: string): Promise<string | null> {
    this.check(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check(`set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check(`remove ${key}`);
    this.values.delete(key);
  }
}
