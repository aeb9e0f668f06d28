import { MetaRepository } from '../../data/repositories/meta_repository';
import { BankInfo } from '../../models/bank_info';

export { BankInfo };

/** Server metadata fetched after every sign-in. */
export class AppMeta {
  /** None until the first load that carried bank details; kept for the process (also over sign-out). */
  static bank: BankInfo | null = null;

  /** Never throws, and a failed or bank-less answer keeps the known bank. */
  static async load(repository: Pick<MetaRepository, 'bank'> = MetaRepository.instance): Promise<void> {
    try {
      const bank = await repository.bank();
      if (bank) AppMeta.bank = bank;
    } catch {
      // Metadata is optional; the screens fall back to their defaults.
    }
  }
}
