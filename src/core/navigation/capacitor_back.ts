import { hardwareBack } from '../platform/hardware_back';
import { dispatchBackButton, EXIT_BACK_PRIORITY, onBackButton } from './back_button';

/**
 * On the phone, Android's back button reaches the web view through the hardware-back binding.
 * With a listener installed the system's default (web view history / close) stops, and our
 * dispatch decides: overlay, page pop, or, when nothing is left to pop, leaving the app.
 * In a browser this does nothing.
 */
export async function attachCapacitorBackButton(): Promise<() => void> {
  const back = hardwareBack();
  if (!back.available) return () => {};
  try {
    const removeListener = await back.listen(() => dispatchBackButton());
    const removeExit = onBackButton(EXIT_BACK_PRIORITY, () => {
      void back.exitApp().catch(() => undefined);
    });
    return () => {
      removeExit();
      removeListener();
    };
  } catch (e) {
    console.debug('Back button of the phone unavailable:', e);
    return () => {};
  }
}
