import type { HardwareBackPlatform } from './types';

/** A browser's back arrives through its history (see core/navigation/browser_history). */
export class WebHardwareBack implements HardwareBackPlatform {
  readonly available = false;

  async listen(): Promise<() => void> {
    return () => {};
  }

  async exitApp(): Promise<void> {}
}
