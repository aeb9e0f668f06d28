import { useEffect, useRef } from 'react';
import { onBackButton, type BackHandler } from './back_button';

/** Above Ionic's own overlay handling (100): for a sheet that taps outside cannot close, but back can. */
const SHEET_BACK_PRIORITY = 110;

/**
 * Handles the back button (phone or browser) while `enabled`: e.g. closing a sheet opened with
 * `backdropDismiss={false}`, which Ionic itself leaves open on back.
 */
export function useBackButton(handler: BackHandler, { enabled = true, priority = SHEET_BACK_PRIORITY } = {}): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return onBackButton(priority, (next) => ref.current(next));
  }, [enabled, priority]);
}
