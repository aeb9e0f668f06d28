import type { StatusBarPlatform } from './types';

export class CapacitorStatusBar implements StatusBarPlatform {
  readonly available = true;

  async applyLightStyle(): Promise<void> {
    // Loaded on demand: only the phone build ever needs it.
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Light means dark text and icons, for light backgrounds.
    await StatusBar.setStyle({ style: Style.Light });
  }
}
