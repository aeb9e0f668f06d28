import { PlatformUnavailableError, type ServiceName } from './runtime';

/**
 * A binding whose every method rejects with `PlatformUnavailableError`, for services this
 * runtime lacks. `available` is false so facades can skip it without a call.
 */
export function unavailableBinding<T extends object>(service: ServiceName): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === 'available') return false;
      if (prop === 'then') return undefined; // not a thenable
      return () => Promise.reject(new PlatformUnavailableError(service));
    },
  });
}
