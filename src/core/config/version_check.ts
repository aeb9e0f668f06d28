import { appInfo } from '../platform';
import { readInt } from '../utils/json';
import { metaSource, type MetaSource } from './meta_source';

export interface UpdateInfo {
  /** Version name of the newer build ("" when the server gave none). */
  version: string;
  /** Download address; none disables the download button. */
  apkUrl: string | null;
}

/**
 * Asks the back end for the newest build. Only the integer build numbers are compared (the
 * version names never are); a build that is not an integer counts as 0. Never throws: any
 * failure means "no update known".
 */
export async function checkForUpdate(repository?: Pick<MetaSource, 'latestBuild'>): Promise<UpdateInfo | null> {
  try {
    const meta = repository ?? metaSource();
    const installed = readInt((await appInfo().getInfo()).build);
    const latest = await meta.latestBuild();
    if (!latest || !(installed < latest.build)) return null;
    return { version: latest.version, apkUrl: latest.apkUrl };
  } catch {
    return null;
  }
}
