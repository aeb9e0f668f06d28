/*
 * Document picker driven by its fields: a pick logs its options first, then rejects with
 * `failWith` or resolves with `next`, so failed picks are logged too.
 */
import type { DocumentPicker, PickedFile } from './types';

export class FakeDocumentPicker implements DocumentPicker {
  readonly available = true;
  /** What the next pick returns (none = the user cancelled). */
  next: PickedFile | null = null;
  readonly requests: Array<{ mimeTypes: string[] }> = [];
  failWith: Error | null = null;

  async pick(options: { mimeTypes: string[] }): Promise<PickedFile | null> {
    this.requests.push(options);
    if (this.failWith) throw this.failWith;
    return this.next;
  }
}
