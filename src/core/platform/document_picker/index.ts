/*
 * Gives callers the file chooser for the current runtime.
 */
import { resolveBinding } from '../runtime';
import { CapacitorDocumentPicker } from './capacitor';
import { WebDocumentPicker } from './web';
import type { DocumentPicker } from './types';

export type { DocumentPicker };

export function documentPicker(): DocumentPicker {
  // Both arms build the same class, since `./capacitor` re-exports `WebDocumentPicker`.
  return resolveBinding<DocumentPicker>('documentPicker', (native) =>
    native ? new CapacitorDocumentPicker() : new WebDocumentPicker(),
  );
}
