import { clipboard } from '../clipboard';
import { files } from '../files';
import { fileNameOf, mimeTypeOf } from '../files/mime';
import type { ShareFileRequest, ShareOutcome, ShareService, ShareTextRequest } from './types';

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The Web Share API with files where the browser offers it; elsewhere the file is downloaded. */
export class WebShare implements ShareService {
  readonly available = true;

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    const name = fileNameOf(request.path);
    const blob = await files().read(request.path);
    const file = new File([blob], name, { type: request.mimeType ?? mimeTypeOf(name) });
    const data: ShareData = { files: [file], title: request.title, text: request.text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if ((e as { name?: string })?.name === 'AbortError') return 'cancelled';
        // Not allowed here (no user activation left, policy): fall back to a download.
      }
    }
    download(file, name);
    return 'downloaded';
  }

  /** The Web Share API where the browser offers it; elsewhere (or when it refuses) a copy to the clipboard. */
  async shareText(request: ShareTextRequest): Promise<ShareOutcome> {
    const data: ShareData = { title: request.title, text: request.text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if ((e as { name?: string })?.name === 'AbortError') return 'cancelled';
        // Not allowed here: the clipboard below.
      }
    }
    await clipboard().writeText(request.text);
    return 'copied';
  }
}
