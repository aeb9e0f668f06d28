/*
 * Picks the back button binding by runtime: the App plugin's events when native, otherwise one
 * that reports itself unavailable and never calls the listener.
 */
import { resolveBinding } from '../runtime';
import { CapacitorHardwareBack } from './capacitor';
import { WebHardwareBack } from './web';
import type { HardwareBackPlatform } from './types';

export type { HardwareBackPlatform };

export function hardwareBack(): HardwareBackPlatform {
  return resolveBinding<HardwareBackPlatform>('hardwareBack', (native) =>
    native ? new CapacitorHardwareBack() : new WebHardwareBack(),
  );
}
