/**
 * Registers the service worker that keeps the app shell for opening without a connection.
 * Only in a browser: inside the Android app the files ship with the app and Capacitor serves them.
 */
export function registerServiceWorker(): void {
  const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();
  if (native || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true })).catch(() => undefined); // without it the app still runs, only not offline
}
