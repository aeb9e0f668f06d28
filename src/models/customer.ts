/*
 * Turns a customer's JSON into a frozen record. `fromJson` runs the readers, and the type inferred
 * from their result serves both as the constructor's argument and as the model's fields.
 */
import { readNum, readOptText, readText, readTrueOrOne, type JsonMap } from '../core/utils/json';
import { Model, type FieldsOf } from './model';

const fields = (j: JsonMap) => ({
  code: readText(j['code']),
  name: readText(j['name']),
  address: readOptText(j['address']),
  city: readOptText(j['city']),
  phone: readOptText(j['phone']),
  email: readOptText(j['email']),
  picNama: readOptText(j['pic_nama']),
  picJabatan: readOptText(j['pic_jabatan']),
  contactPerson: readOptText(j['contact_person']),
  npwp: readOptText(j['npwp']),
  isPkp: readTrueOrOne(j['is_pkp']),
  creditLimit: readNum(j['credit_limit']),
  outstanding: readNum(j['outstanding']),
});
export type CustomerFields = FieldsOf<typeof fields>;

/** The customer company a portal user belongs to. */
export class Customer extends Model(fields) {
  constructor(f: CustomerFields) {
    super(f);
    // Freezing has to come after the base constructor has assigned the fields; a subclass
    // declaring a field of its own would throw here.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Customer {
    return new Customer(fields(json));
  }
}
