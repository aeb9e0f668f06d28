import type { HardwareBackPlatform } from './types';

export class CapacitorHardwareBack implements HardwareBackPlatform {
  readonly available = true;

  async listen(onBack: () => void): Promise<() => void> {
    // Loaded on demand, like the app-info binding that shares the plugin.
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('backButton', () => onBack());
    return () => void handle.remove();
  }

  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}
