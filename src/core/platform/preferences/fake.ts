/*
 * In-memory preferences for tests, backed by a Map. Every storage method passes through `check`,
 * which logs the call and then throws `failWith` when it is set, so a failing call is recorded but
 * never touches `values`.
 */
import { TextPreferences } from './codec';

export class FakePreferences extends TextPreferences {
  readonly available = true;
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  failWith: Error | null = null;

  private check(call: string): void {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }

  async getString(key: string): Promise<string | null> {
    this.check(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.check(`set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check(`remove ${key}`);
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.values.keys()];
  }
}
