import type { RemoteConfigPlatform, RemoteConfigValue } from '../platform';
import { overrideBinding } from '../platform/runtime';
import { RemoteConfigService } from './remote_config_service';

/** Serves fixed values, as a remote configuration project would after a fetch. */
function fixedRemoteConfig(values: Record<string, RemoteConfigValue>): RemoteConfigPlatform {
  const value = (key: string) => values[key];
  return {
    available: true,
    setSettings: async () => {},
    setDefaults: async () => {},
    fetchAndActivate: async () => {},
    getBoolean: async (key) => value(key) === true || value(key) === 'true',
    getString: async (key) => (value(key) === undefined ? '' : String(value(key))),
  };
}

/**
 * A browser has no remote configuration, so journeys hand values in through
 * `window.__portal.setRemoteConfig`. Only builds made with VITE_PORTAL_TEST_HOOKS=1 (the
 * journeys' build) import this module; normal builds leave it out entirely.
 */
export function installRemoteConfigHook(): void {
  const w = window as unknown as { __portal?: Record<string, unknown> };
  w.__portal = {
    ...w.__portal,
    setRemoteConfig: async (values: Record<string, RemoteConfigValue>) => {
      overrideBinding('remoteConfig', fixedRemoteConfig(values));
      await RemoteConfigService.instance.init();
    },
  };
}
