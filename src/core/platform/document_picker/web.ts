/*
 * Lets the user choose one file, keeps its blob in the page's memory registry and returns the
 * registry path, through which `files` can read it.
 */
import { keepPickedFile } from '../files/memory_registry';
import { mimeTypeOf } from '../files/mime';
import type { DocumentPicker, PickedFile } from './types';
import { chooseFile } from './file_input';

export class WebDocumentPicker implements DocumentPicker {
  readonly available = true;

  async pick({ mimeTypes }: { mimeTypes: string[] }): Promise<PickedFile | null> {
    const file = await chooseFile({ accept: mimeTypes.join(',') });
    if (!file) return null;
    // A browser leaves `type` empty when it can't tell; then the extension decides, e.g. "a.pdf"
    // gives application/pdf.
    return { path: keepPickedFile(file, file.name), name: file.name, mimeType: file.type || mimeTypeOf(file.name) };
  }
}
