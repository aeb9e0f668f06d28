/*
 * Turns a customer record with snake-case JSON keys into a frozen object. fromJson passes each raw
 * value through a tolerant reader, and the constructor replaces what is still absent with null,
 * false or 0. Loading the module also registers the class for storage.
 */
import { readNum, readOptText, readText, readTrueOrOne } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';

type Json = Record<string, unknown>;

/** The customer company a portal user belongs to. */
export class Customer {
  readonly code: string;
  readonly name: string;
  readonly address: string | null;
  readonly city: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly picNama: string | null;
  readonly picJabatan: string | null;
  readonly contactPerson: string | null;
  readonly npwp: string | null;
  readonly isPkp: boolean;
  /**
   * Also 0 when the raw value is missing or not a plain number, so 0 does not prove that a limit
   * of zero was set.
   */
  readonly creditLimit: number;
  readonly outstanding: number;

  /**
   * Code and name are required. The defaults below use ??, so they replace null and undefined but
   * keep an empty text that is passed in.
   */
  constructor(fields: {
    code: string;
    name: string;
    address?: string | null;
    city?: string | null;
    phone?: string | null;
    email?: string | null;
    picNama?: string | null;
    picJabatan?: string | null;
    contactPerson?: string | null;
    npwp?: string | null;
    isPkp?: boolean;
    creditLimit?: number;
    outstanding?: number;
  }) {
    this.code = fields.code;
    this.name = fields.name;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.picNama = fields.picNama ?? null;
    this.picJabatan = fields.picJabatan ?? null;
    this.contactPerson = fields.contactPerson ?? null;
    this.npwp = fields.npwp ?? null;
    this.isPkp = fields.isPkp ?? false;
    this.creditLimit = fields.creditLimit ?? 0;
    this.outstanding = fields.outstanding ?? 0;
    // Every field is a primitive, so this shallow freeze covers the whole object; assigning to a
    // field throws in module code, and a change needs a new Customer.
    Object.freeze(this);
  }

  static fromJson(json: Json): Customer {
    return new Customer({
      code: readText(json['code']),
      name: readText(json['name']),
      address: readOptText(json['address']),
      city: readOptText(json['city']),
      phone: readOptText(json['phone']),
      email: readOptText(json['email']),
      picNama: readOptText(json['pic_nama']),
      picJabatan: readOptText(json['pic_jabatan']),
      contactPerson: readOptText(json['contact_person']),
      npwp: readOptText(json['npwp']),
      isPkp: readTrueOrOne(json['is_pkp']),
      creditLimit: readNum(json['credit_limit']),
      outstanding: readNum(json['outstanding']),
    });
  }
}

persistable('Customer', Customer);
