import { isNativePlatform } from '../platform/runtime';

/**
 * Transparent status bar with dark icons over the light app bar (phone only). A phone
 * without the plugin keeps its default bar; that is not worth stopping start-up for.
 */
export async function applyStatusBarStyle(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Light means dark text and icons, for light backgrounds.
    await StatusBar.setStyle({ style: Style.Light });
  } catch (e) {
    console.debug('Status bar tidak bisa diatur:', e);
  }
}
