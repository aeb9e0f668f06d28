import type { ClipboardService } from './types';

export class CapacitorClipboard implements ClipboardService {
  readonly available = true;

  async writeText(text: string): Promise<void> {
    // Loaded on first use, not with the first screen.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
