import { asJsonObject, isJsonObject, readInt, readOptText, readText, type JsonMap } from '../core/utils/json';
import { Model, withSource, type FieldsOf } from './model';
import { Customer } from './customer';

const fields = (j: JsonMap) => ({
  id: readInt(j['id']),
  name: readText(j['name']),
  username: readText(j['username']),
  email: readText(j['email']),
  phone: readOptText(j['phone']),
  customer: isJsonObject(j['customer']) ? Customer.fromJson(j['customer']) : null,
});
export type UserFields = FieldsOf<typeof fields>;

/** A signed-in login of a customer company. */
export class User extends Model(fields) {
  constructor(f: UserFields) {
    super(f);
    Object.freeze(this);
  }

  /** Throws a TypeError when the value is not a JSON object (a wrong answer shape). */
  static fromJson(value: unknown): User {
    const json = asJsonObject(value, 'user');
    return withSource(new User(fields(json)), json);
  }
}
