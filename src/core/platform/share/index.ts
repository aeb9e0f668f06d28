/*
 * Chooses the native or browser share binding once and reuses it, unless an override takes its
 * place.
 */
import { resolveBinding } from '../runtime';
import { CapacitorShare } from './capacitor';
import { WebShare } from './web';
import type { ShareService } from './types';

export type { ShareService };

export function share(): ShareService {
  return resolveBinding<ShareService>('share', (native) => (native ? new CapacitorShare() : new WebShare()));
}
