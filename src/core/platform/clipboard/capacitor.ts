import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './types';

export class CapacitorClipboard implements ClipboardService {
  readonly available = true;

  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
