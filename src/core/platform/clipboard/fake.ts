/*
 * Clipboard for tests: `writes` keeps the successful copies in order, `text` the latest;
 * `failWith` makes calls reject.
 */
import type { ClipboardService } from './types';

export class FakeClipboard implements ClipboardService {
  readonly available = true;
  text: string | null = null;
  readonly writes: string[] = [];
  failWith: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.writes.push(text);
    this.text = text;
  }
}
