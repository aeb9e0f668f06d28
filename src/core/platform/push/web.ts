import { unavailableBinding } from '../unavailable';
import type { PushPlatform } from './types';

/** Browsers get no push messages from this app. */
export const createWebPush = (): PushPlatform => unavailableBinding<PushPlatform>('push');
