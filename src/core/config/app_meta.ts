import { ApiClient } from '../network/api_client';
import { isJsonObject, readText, type JsonMap } from '../utils/json';

/** The supplier's bank account. */
export class BankInfo {
  constructor(
    readonly namaBank: string,
    readonly noRekening: string,
    readonly atasNama: string,
  ) {}

  static fromJson(json: JsonMap): BankInfo {
    return new BankInfo(readText(json.nama_bank, '-'), readText(json.no_rekening, '-'), readText(json.atas_nama, '-'));
  }
}

/** Server metadata fetched after every sign-in. */
export class AppMeta {
  /** None until the first load that carried bank details; kept for the process (also over sign-out). */
  static bank: BankInfo | null = null;

  /** GET /config; never throws, and a failed or bank-less answer keeps the known bank. */
  static async load(client: ApiClient = ApiClient.instance): Promise<void> {
    try {
      const answer = await client.get('/config');
      if (!isJsonObject(answer)) return;
      const bank = isJsonObject(answer.bank)
        ? answer.bank
        : isJsonObject(answer.data) && isJsonObject(answer.data.bank)
          ? answer.data.bank
          : null;
      if (bank) AppMeta.bank = BankInfo.fromJson(bank);
    } catch {
      // Metadata is optional; the screens fall back to their defaults.
    }
  }
}
