import { environment } from './environment';

/**
 * The one place that decides which binding of a phone service is used: Capacitor plugins on
 * the phone, browser fallbacks elsewhere, or whatever a test installed.
 */
export type ServiceName =
  | 'secureStore'
  | 'preferences'
  | 'urlLauncher'
  | 'appInfo'
  | 'push'
  | 'localNotifications'
  | 'analytics'
  | 'crashReporter'
  | 'remoteConfig'
  | 'imagePicker'
  | 'documentPicker'
  | 'files'
  | 'fileOpener'
  | 'clipboard'
  | 'share'
  | 'statusBar'
  | 'hardwareBack';

/** Thrown by bindings of services that this runtime does not offer (for example push in a browser). */
export class PlatformUnavailableError extends Error {
  constructor(readonly service: ServiceName | string) {
    super(`${service} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}

const overrides = new Map<ServiceName, unknown>();
const created = new Map<ServiceName, unknown>();

function isNativePlatform(): boolean {
  return environment().isNative();
}

export function resolveBinding<T>(name: ServiceName, create: (native: boolean) => T): T {
  if (overrides.has(name)) return overrides.get(name) as T;
  if (!created.has(name)) created.set(name, create(isNativePlatform()));
  return created.get(name) as T;
}

/** Replaces the binding of one service (tests). */
export function overrideBinding<T>(name: ServiceName, binding: T): void {
  overrides.set(name, binding);
}

/** Drops every installed override and every created binding. */
export function resetBindings(): void {
  overrides.clear();
  created.clear();
}
