import { ApiClient } from './api_client';

/**
 * Sets what a 401 answer calls (start-up sets `forceLogout`). The one door into the client for
 * code outside the repositories, so start-up needs no `ApiClient` of its own.
 */
export function setSessionExpiryHook(hook: ((message?: string) => unknown) | null): void {
  ApiClient.onUnauthorized = hook;
}
