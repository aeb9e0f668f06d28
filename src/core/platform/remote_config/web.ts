import { unavailableBinding } from '../unavailable';
import type { RemoteConfigPlatform } from './types';

/** No remote configuration project in a browser build: the app runs on the defaults. */
export const createWebRemoteConfig = (): RemoteConfigPlatform =>
  unavailableBinding<RemoteConfigPlatform>('remoteConfig');
