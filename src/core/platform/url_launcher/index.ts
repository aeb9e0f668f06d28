import { Settings } from '../../config/settings';
import { resolveBinding } from '../runtime';
import { CapacitorUrlLauncher } from './capacitor';
import { WebUrlLauncher } from './web';
import { isOpenableUrl } from './policy';
import type { UrlLauncher } from './types';

export { isOpenableUrl };

function urlLauncher(): UrlLauncher {
  return resolveBinding<UrlLauncher>('urlLauncher', (native) =>
    native ? new CapacitorUrlLauncher() : new WebUrlLauncher(),
  );
}

/**
 * Opens an address in an external application. False when the address is refused (not
 * https:, or http: outside loopback in development) or the launcher could not open it;
 * never throws.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!isOpenableUrl(url, { allowLoopbackHttp: Settings.isDevelopment })) {
    console.debug('Alamat ditolak untuk dibuka (skema tidak diizinkan):', url.split(':')[0].slice(0, 20));
    return false;
  }
  try {
    return await urlLauncher().open(url.trim());
  } catch (e) {
    console.debug('Gagal membuka alamat:', e);
    return false;
  }
}
