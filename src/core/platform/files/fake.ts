/*
 * File system held in a map from path to bytes, with a log of the written paths. While `failWith`
 * is set, the directory, write and read calls reject before they change or return anything;
 * `exists` ignores it.
 */
import type { FileSystem } from './types';

export class FakeFileSystem implements FileSystem {
  readonly available = true;
  tempDir = '/fake/cache';
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWith: Error | null = null;

  async temporaryDirectory(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.tempDir;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.writes.push(path);
    // The copy keeps later changes to the caller's array out of the stored file; `put` stores a
    // given array as it is.
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Blob> {
    if (this.failWith) throw this.failWith;
    const bytes = this.files.get(path);
    // An empty file is still an array object, so only an unknown path fails here.
    if (!bytes) throw new Error('File not found');
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /** Test helper: puts a file in place. */
  put(path: string, content: string | Uint8Array): void {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }
}
