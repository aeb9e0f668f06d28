/*
 * Reads a bank account from a JSON record, with '-' as the fallback text for all three fields.
 */
import { readText, type JsonMap } from '../core/utils/json';
import { Model } from './model';

const fields = (j: JsonMap) => ({
  namaBank: readText(j['nama_bank'], '-'),
  noRekening: readText(j['no_rekening'], '-'),
  atasNama: readText(j['atas_nama'], '-'),
});

/** The supplier's bank account. */
export class BankInfo extends Model(fields) {
  static fromJson(json: JsonMap): BankInfo {
    return new BankInfo(fields(json));
  }
}
