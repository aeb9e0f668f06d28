/*
 * Picks the file system by runtime, and passes on the name and type helpers so that callers need
 * just one import.
 */
import { resolveBinding } from '../runtime';
import { CapacitorFileSystem } from './capacitor';
import { WebFileSystem } from './web';
import type { FileSystem } from './types';

export type { FileSystem };
export { fileNameOf, mimeTypeOf } from './mime';

export function files(): FileSystem {
  return resolveBinding<FileSystem>('files', (native) => (native ? new CapacitorFileSystem() : new WebFileSystem()));
}
