/*
 * Copies text with the browser's clipboard API, or through a temporary invisible text area when
 * that is missing or refuses.
 */
import type { ClipboardService } from './types';

export class WebClipboard implements ClipboardService {
  readonly available = true;

  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Permission refused or not a secure context: fall back below.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    // `execCommand` copies the current selection, so the area must be in the document and selected
    // first.
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('Clipboard is not available');
  }
}
