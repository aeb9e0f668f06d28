export interface AppVersionInfo {
  /** Version name, e.g. "1.3.0". */
  version: string;
  /** Build number as text, e.g. "13". */
  build: string;
}

export interface AppInfo {
  readonly available: boolean;
  getInfo(): Promise<AppVersionInfo>;
}
