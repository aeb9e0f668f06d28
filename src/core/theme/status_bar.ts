import { statusBar } from '../platform';

/**
 * Transparent status bar with dark icons over the light app bar (phone only). A phone
 * without the plugin keeps its default bar; that is not worth stopping start-up for.
 */
export async function applyStatusBarStyle(): Promise<void> {
  const bar = statusBar();
  if (!bar.available) return;
  try {
    await bar.applyLightStyle();
  } catch (e) {
    console.debug('Status bar tidak bisa diatur:', e);
  }
}
