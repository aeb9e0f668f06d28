/*
 * Opens an address in a new browser tab.
 */
import type { UrlLauncher } from './types';

export class WebUrlLauncher implements UrlLauncher {
  readonly available = true;

  async open(url: string): Promise<boolean> {
    const w = window.open(url, '_blank');
    if (!w) return false; // blocked
    // Cleared by hand: with the noopener feature window.open returns null, which would look
    // blocked.
    w.opener = null;
    return true;
  }
}
