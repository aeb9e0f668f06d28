import { Share } from '@capacitor/share';
import type { ShareFileRequest, ShareOutcome, ShareService } from './types';

export class CapacitorShare implements ShareService {
  readonly available = true;

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    try {
      await Share.share({
        title: request.title,
        text: request.text,
        files: [request.path],
        dialogTitle: request.title,
      });
      return 'shared';
    } catch (e) {
      // The plugin rejects when the user closes the share sheet without a choice.
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return 'cancelled';
      throw e;
    }
  }
}
