import type { JsonMap } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';
import { Model, flagOrOne, num, optText, readFields, text, type FieldsOf } from './fields';

const fields = {
  code: text('code'),
  name: text('name'),
  address: optText('address'),
  city: optText('city'),
  phone: optText('phone'),
  email: optText('email'),
  picNama: optText('pic_nama'),
  picJabatan: optText('pic_jabatan'),
  contactPerson: optText('contact_person'),
  npwp: optText('npwp'),
  isPkp: flagOrOne('is_pkp'),
  creditLimit: num('credit_limit'),
  outstanding: num('outstanding'),
};
export type CustomerFields = FieldsOf<typeof fields>;

/** The customer company a portal user belongs to. */
export class Customer extends Model(fields) {
  constructor(f: CustomerFields) {
    super(f);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Customer {
    return new Customer(readFields(fields, json));
  }
}

persistable('Customer', Customer);
