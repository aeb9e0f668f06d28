/*
 * Picks the share binding: the Capacitor share sheet on the phone, and the Web Share API with its
 * fallbacks in a browser.
 */
import { resolveBinding } from '../runtime';
import { CapacitorShare } from './capacitor';
import { WebShare } from './web';
import type { ShareFileRequest, ShareOutcome, ShareService, ShareTextRequest } from './types';

export type { ShareFileRequest, ShareOutcome, ShareService, ShareTextRequest };

export function share(): ShareService {
  return resolveBinding<ShareService>('share', (native) => (native ? new CapacitorShare() : new WebShare()));
}
