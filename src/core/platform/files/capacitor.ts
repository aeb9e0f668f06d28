import { Capacitor } from '@capacitor/core';
import { getMemoryFile, isMemoryPath } from './memory_registry';
import type { FileSystem } from './types';

/** Must match the `path` of the cache entries in android/app/src/main/res/xml/file_*paths.xml. */
export const DOCUMENTS_FOLDER = 'documents';

// Loaded on first use: only downloads and uploads need the plugin.
const plugin = () => import('@capacitor/filesystem');

/**
 * `btoa` wants one character per byte. The bytes are spread in slices of 0x8000 (32768), since too
 * many arguments in one call overflow the stack; 70000 bytes take three rounds.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export class CapacitorFileSystem implements FileSystem {
  readonly available = true;

  /**
   * A folder of the cache rather than the cache itself: the Android file providers that hand
   * these files to a viewer or the share sheet share this folder only (res/xml/file_paths.xml).
   */
  async temporaryDirectory(): Promise<string> {
    const { Directory, Filesystem } = await plugin();
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: DOCUMENTS_FOLDER });
    return uri.replace(/\/+$/, '');
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem } = await plugin();
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  }

  async read(path: string): Promise<Blob> {
    if (isMemoryPath(path)) {
      const blob = getMemoryFile(path);
      if (!blob) throw new Error('File not found');
      return blob;
    }
    // The WebView can't load a device path directly; `convertFileSrc` turns it into an address it
    // can fetch.
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error(`File could not be read (${res.status})`);
    return res.blob();
  }

  async exists(path: string): Promise<boolean> {
    if (isMemoryPath(path)) return getMemoryFile(path) !== undefined;
    try {
      const { Filesystem } = await plugin();
      // `stat` rejects for a missing file, and any rejection counts as absent.
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
}
