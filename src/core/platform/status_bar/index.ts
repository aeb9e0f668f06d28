/*
 * Resolves the status bar under 'statusBar', the key tests override: Capacitor when native,
 * otherwise the web no-op.
 */
import { resolveBinding } from '../runtime';
import { CapacitorStatusBar } from './capacitor';
import { WebStatusBar } from './web';
import type { StatusBarPlatform } from './types';

export type { StatusBarPlatform };

export function statusBar(): StatusBarPlatform {
  return resolveBinding<StatusBarPlatform>('statusBar', (native) =>
    native ? new CapacitorStatusBar() : new WebStatusBar(),
  );
}
