import { BankInfo } from '../../models/bank_info';
import { metaSource, type MetaSource } from './meta_source';

export { BankInfo };

/** Server metadata fetched after every sign-in. */
export class AppMeta {
  /** None until the first load that carried bank details; kept for the process (also over sign-out). */
  static bank: BankInfo | null = null;

  /** Never throws, and a failed or bank-less answer keeps the known bank. */
  static async load(repository?: Pick<MetaSource, 'bank'>): Promise<void> {
    try {
      const bank = await (repository ?? metaSource()).bank();
      if (bank) AppMeta.bank = bank;
    } catch {
      // Metadata is optional; the screens fall back to their defaults.
    }
  }
}
