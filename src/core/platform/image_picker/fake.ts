/*
 * Image picker driven by its fields: a pick logs its options, then rejects with `failWith` or
 * resolves with `next`.
 */
import type { ImagePicker, ImagePickOptions, PickedFile } from './types';

export class FakeImagePicker implements ImagePicker {
  readonly available = true;
  next: PickedFile | null = null;
  readonly requests: ImagePickOptions[] = [];
  failWith: Error | null = null;

  async pick(options: ImagePickOptions): Promise<PickedFile | null> {
    this.requests.push(options);
    if (this.failWith) throw this.failWith;
    return this.next;
  }
}
