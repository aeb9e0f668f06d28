/*
 * Remote configuration held in memory, with the fetch step kept separate from reading. A test
 * fills `remote`, but reads see those values only after `fetchAndActivate` copies them to
 * `active`; until then they come from `defaults`.
 */
import type { RemoteConfigPlatform, RemoteConfigValue } from './types';

export class FakeRemoteConfig implements RemoteConfigPlatform {
  available = true;
  readonly calls: string[] = [];
  settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number } | null = null;
  defaults: Record<string, RemoteConfigValue> = {};
  /** Values the next fetch activates. */
  remote: Record<string, RemoteConfigValue> = {};
  private active: Record<string, RemoteConfigValue> = {};
  failWith: Error | null = null;
  /**
   * Fails only the fetch, while `failWith` fails every call and is thrown first when both are set.
   * The values activated earlier stay in force.
   */
  fetchFailsWith: Error | null = null;

  private check(call: string): void {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
  }

  async setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void> {
    this.check('setSettings');
    this.settings = settings;
  }
  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.check('setDefaults');
    this.defaults = { ...defaults };
  }
  async fetchAndActivate(): Promise<void> {
    this.check('fetchAndActivate');
    if (this.fetchFailsWith) throw this.fetchFailsWith;
    // Replaces the whole set, so a key dropped from `remote` falls back to its default after the
    // next fetch.
    this.active = { ...this.remote };
  }
  private value(key: string): RemoteConfigValue | undefined {
    return key in this.active ? this.active[key] : this.defaults[key];
  }
  async getBoolean(key: string): Promise<boolean> {
    this.check(`getBoolean ${key}`);
    const v = this.value(key);
    // Only `true` and the text 'true' count as true; a number such as 1, or a missing key, gives
    // false.
    return v === true || v === 'true';
  }
  async getString(key: string): Promise<string> {
    this.check(`getString ${key}`);
    const v = this.value(key);
    return v === undefined ? '' : String(v);
  }
}
