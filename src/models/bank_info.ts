/*
 * Holds a bank account's three texts, reads them from JSON with "-" for a missing one, and
 * registers the class for storage.
 */
import { readText, type JsonMap } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';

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

persistable('BankInfo', BankInfo);
