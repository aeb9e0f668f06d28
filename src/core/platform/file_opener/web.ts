import { files } from '../files';
import { fileNameOf, mimeTypeOf } from '../files/mime';
import type { FileOpener, OpenFileResult } from './types';

/** Opens the file in a new browser tab (PDFs show in the browser's viewer); downloads it when tabs are blocked. */
export class WebFileOpener implements FileOpener {
  readonly available = true;

  async open(path: string, mimeType?: string): Promise<OpenFileResult> {
    let blob: Blob;
    try {
      blob = await files().read(path);
    } catch {
      return { type: 'fileNotFound', message: 'File not found' };
    }
    const name = fileNameOf(path);
    const typed = new Blob([blob], { type: mimeType ?? mimeTypeOf(name) });
    const url = URL.createObjectURL(typed);
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    const tab = window.open(url, '_blank');
    if (!tab) {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      document.body.appendChild(a);
      a.click();
      a.remove();
    }
    return { type: 'done', message: 'done' };
  }
}
