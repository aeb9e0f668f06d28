import { appInfo } from '../platform';
import { ApiClient } from '../network/api_client';
import { isJsonObject, readInt, readOptText, readText } from '../utils/json';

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
export async function checkForUpdate(client: ApiClient = ApiClient.instance): Promise<UpdateInfo | null> {
  try {
    const installed = readInt((await appInfo().getInfo()).build);
    const answer = await client.get('/version');
    if (!isJsonObject(answer)) return null;
    const body = answer.build === undefined && isJsonObject(answer.data) ? answer.data : answer;
    const latest = readInt(body.build);
    if (!(installed < latest)) return null;
    return { version: readText(body.version), apkUrl: readOptText(body.apk_url) };
  } catch {
    return null;
  }
}
