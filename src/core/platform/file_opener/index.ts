/*
 * Selects how a local file is opened: through the native plugin's view intent, or in a browser tab
 * or download.
 */
import { resolveBinding } from '../runtime';
import { CapacitorFileOpener } from './capacitor';
import { WebFileOpener } from './web';
import type { FileOpener } from './types';

export type { FileOpener };

export function fileOpener(): FileOpener {
  return resolveBinding<FileOpener>('fileOpener', (native) =>
    native ? new CapacitorFileOpener() : new WebFileOpener(),
  );
}
