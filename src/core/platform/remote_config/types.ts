/**
 * Describes remote configuration as defaults plus fetched values, read back as booleans or text;
 * durations are in milliseconds, whatever unit a binding needs.
 */
export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigPlatform {
  readonly available: boolean;
  setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  fetchAndActivate(): Promise<void>;
  getBoolean(key: string): Promise<boolean>;
  getString(key: string): Promise<string>;
}
