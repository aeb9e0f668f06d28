/*
 * File opener that logs the call before it rejects with `failWith` or resolves with `result`,
 * which starts out as a success.
 */
import type { FileOpener, OpenFileResult } from './types';

export class FakeFileOpener implements FileOpener {
  readonly available = true;
  readonly opened: Array<{ path: string; mimeType?: string }> = [];
  result: OpenFileResult = { type: 'done', message: 'done' };
  failWith: Error | null = null;

  async open(path: string, mimeType?: string): Promise<OpenFileResult> {
    this.opened.push({ path, mimeType });
    if (this.failWith) throw this.failWith;
    return this.result;
  }
}
