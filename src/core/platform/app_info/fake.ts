/*
 * App info for tests: returns a copy, so callers cannot alter `info`, and counts failed calls too.
 */
import type { AppInfo, AppVersionInfo } from './types';

export class FakeAppInfo implements AppInfo {
  readonly available = true;
  info: AppVersionInfo = { version: '1.0.0', build: '1' };
  failWith: Error | null = null;
  calls = 0;

  async getInfo(): Promise<AppVersionInfo> {
    this.calls += 1;
    if (this.failWith) throw this.failWith;
    return { ...this.info };
  }
}
