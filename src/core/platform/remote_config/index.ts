/*
 * Picks the remote configuration binding: Firebase through Capacitor on the phone, an unavailable
 * one in a browser. Tests can override it under the name 'remoteConfig'.
 */
import { resolveBinding } from '../runtime';
import { CapacitorRemoteConfig } from './capacitor';
import { createWebRemoteConfig } from './web';
import type { RemoteConfigPlatform, RemoteConfigValue } from './types';

export type { RemoteConfigPlatform, RemoteConfigValue };

export function remoteConfig(): RemoteConfigPlatform {
  return resolveBinding<RemoteConfigPlatform>('remoteConfig', (native) =>
    native ? new CapacitorRemoteConfig() : createWebRemoteConfig(),
  );
}
