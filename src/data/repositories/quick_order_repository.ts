import { ApiClient } from '../../core/network/api_client';
import { readOptObject, readText, unwrapData } from '../../core/utils/json';
import { documentTimeouts } from './letter_request_repository';

/** The back end's reading of a photographed or scanned material list. */
export class QuickOrderRepository {
  private static _instance: QuickOrderRepository | undefined;
  static get instance(): QuickOrderRepository {
    return (this._instance ??= new QuickOrderRepository());
  }

  /** The text lines the back end found in the photo or PDF at the path, in their order. */
  async extractLines(filePath: string): Promise<string[]> {
    const body = await ApiClient.instance.postMultipart(
      '/orders/quick/extract',
      {},
      'file',
      filePath,
      documentTimeouts(),
    );
    const data = readOptObject(unwrapData(body), 'data') ?? {};
    const lines = data['lines'];
    if (lines === undefined || lines === null) return [];
    if (!Array.isArray(lines)) throw new TypeError('Expected a list of lines');
    return lines.map((l) => readText(l));
  }
}
