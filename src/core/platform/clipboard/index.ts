/*
 * Picks the clipboard through `resolveBinding`: the native plugin when `native` is true, the
 * browser's clipboard otherwise.
 */
import { resolveBinding } from '../runtime';
import { CapacitorClipboard } from './capacitor';
import { WebClipboard } from './web';
import type { ClipboardService } from './types';

export type { ClipboardService };

export function clipboard(): ClipboardService {
  return resolveBinding<ClipboardService>('clipboard', (native) =>
    native ? new CapacitorClipboard() : new WebClipboard(),
  );
}
