/**
 * Files that exist only in this page's memory: picks from an <input type=file> and, in a
 * browser, the "temporary directory". Their paths start with "memory://" so that every caller
 * (uploads, the file opener) can treat them like any other local path.
 */
const blobs = new Map<string, Blob>();
let counter = 0;

export const MEMORY_SCHEME = 'memory://';

export function isMemoryPath(path: string): boolean {
  return path.startsWith(MEMORY_SCHEME);
}

/** Keeps a picked file; its path ends with the file's own name. */
export function keepPickedFile(file: Blob, name: string): string {
  counter += 1;
  const safeName = name.replace(/[\\/]/g, '_') || 'file';
  const path = `${MEMORY_SCHEME}picked/${Date.now().toString(36)}${counter}/${safeName}`;
  blobs.set(path, file);
  return path;
}

export function putMemoryFile(path: string, blob: Blob): void {
  blobs.set(path, blob);
}

export function getMemoryFile(path: string): Blob | undefined {
  return blobs.get(path);
}
