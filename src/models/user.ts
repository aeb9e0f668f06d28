import { asJsonObject } from '../core/utils/json';
import { persistable } from '../core/utils/persistable';
import { Customer } from './customer';
import { Model, int, optRecord, optText, readFields, text, type FieldsOf } from './fields';

const fields = {
  id: int('id'),
  name: text('name'),
  username: text('username'),
  email: text('email'),
  phone: optText('phone'),
  customer: optRecord('customer', Customer.fromJson),
};
export type UserFields = FieldsOf<typeof fields>;

/** A signed-in login of a customer company. */
export class User extends Model(fields) {
  constructor(f: UserFields) {
    super(f);
    Object.freeze(this);
  }

  /** Throws a TypeError when the value is not a JSON object (a wrong answer shape). */
  static fromJson(value: unknown): User {
    return new User(readFields(fields, asJsonObject(value, 'user')));
  }
}

persistable('User', User);
