/*
 * Picks the document picker by runtime, though both branches run the same code, since the
 * Capacitor name re-exports the web class.
 */
import { resolveBinding } from '../runtime';
import { CapacitorDocumentPicker } from './capacitor';
import { WebDocumentPicker } from './web';
import type { DocumentPicker, PickedFile } from './types';

export type { DocumentPicker, PickedFile };

export function documentPicker(): DocumentPicker {
  return resolveBinding<DocumentPicker>('documentPicker', (native) =>
    native ? new CapacitorDocumentPicker() : new WebDocumentPicker(),
  );
}
