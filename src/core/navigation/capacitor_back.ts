import { Capacitor } from '@capacitor/core';
import { dispatchBackButton, EXIT_BACK_PRIORITY, onBackButton } from './back_button';

/**
 * On the phone, Android's back button reaches the web view through @capacitor/app. With a
 * listener installed the plugin stops its default (web view history / close), and our
 * dispatch decides: overlay, page pop, or, when nothing is left to pop, leaving the app.
 * In a browser this does nothing.
 */
export async function attachCapacitorBackButton(): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => {};
  try {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('backButton', () => dispatchBackButton());
    const removeExit = onBackButton(EXIT_BACK_PRIORITY, () => {
      void App.exitApp();
    });
    return () => {
      removeExit();
      void handle.remove();
    };
  } catch (e) {
    console.debug('Back button of the phone unavailable:', e);
    return () => {};
  }
}
