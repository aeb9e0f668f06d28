import type { UrlLauncher } from './types';

/**
 * In the Capacitor WebView a top-level navigation to a foreign host is not loaded in place:
 * the bridge hands it to Android as a VIEW intent (browser, WhatsApp, …).
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  readonly available = true;

  async open(url: string): Promise<boolean> {
    // window.open returns null here even when the intent was sent; Android gives no answer.
    window.open(url, '_blank');
    return true;
  }
}
