const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Whether an address (possibly from server data) may be handed to another application:
 * https: always; http: only to this machine and only in development builds. Everything else
 * (javascript:, data:, file:, intent:, tel:, plain http:) is refused.
 */
export function isOpenableUrl(url: string, { allowLoopbackHttp }: { allowLoopbackHttp: boolean }): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol === 'http:') return allowLoopbackHttp && LOOPBACK_HOSTS.has(parsed.hostname.toLowerCase());
  return false;
}
