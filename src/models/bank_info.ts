import type { JsonMap } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';
import { Model, readFields, text } from './fields';

const fields = {
  namaBank: text('nama_bank', '-'),
  noRekening: text('no_rekening', '-'),
  atasNama: text('atas_nama', '-'),
};

/** The supplier's bank account. */
export class BankInfo extends Model(fields) {
  static fromJson(json: JsonMap): BankInfo {
    return new BankInfo(readFields(fields, json));
  }
}

persistable('BankInfo', BankInfo);
