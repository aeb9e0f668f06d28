/*
 * Shares files and texts through the phone's share sheet. Both methods only shape the options;
 * `sheet` makes the call and turns its result into a `ShareOutcome`.
 */
import { Share } from '@capacitor/share';
import type { ShareFileRequest, ShareOutcome, ShareService, ShareTextRequest } from './types';

export class CapacitorShare implements ShareService {
  readonly available = true;

  shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    return sheet({ title: request.title, text: request.text, files: [request.path], dialogTitle: request.title });
  }

  shareText(request: ShareTextRequest): Promise<ShareOutcome> {
    return sheet({ title: request.title, text: request.text, dialogTitle: request.title });
  }
}

async function sheet(options: Parameters<typeof Share.share>[0]): Promise<ShareOutcome> {
  try {
    await Share.share(options);
    return 'shared';
  } catch (e) {
    // The plugin rejects when the user closes the share sheet without a choice.
    if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return 'cancelled';
    // Any other failure reaches the caller, so 'cancelled' stands only for errors whose message
    // contains "cancel", in any letter case.
    throw e;
  }
}
