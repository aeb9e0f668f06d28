import { MEMORY_SCHEME, getMemoryFile, putMemoryFile } from './memory_registry';
import type { FileSystem } from './types';

/** In a browser the temporary directory lives in memory for the life of the page. */
export class WebFileSystem implements FileSystem {
  readonly available = true;

  async temporaryDirectory(): Promise<string> {
    return `${MEMORY_SCHEME}temp`;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    putMemoryFile(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  async read(path: string): Promise<Blob> {
    const blob = getMemoryFile(path);
    if (!blob) throw new Error('File not found');
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return getMemoryFile(path) !== undefined;
  }
}
