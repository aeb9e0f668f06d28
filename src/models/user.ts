/*
 * Builds an immutable user from an untyped answer, with an optional nested customer, and registers
 * the class for the device cache.
 */
import { asJsonObject, isJsonObject, readInt, readOptText, readText } from '../core/utils/json';
import { Customer } from './customer';
import { persistable } from '../core/utils/persistable';

/** A signed-in login of a customer company. */
export class User {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string | null;
  readonly customer: Customer | null;

  constructor(fields: {
    id: number;
    name: string;
    username: string;
    email: string;
    phone?: string | null;
    customer?: Customer | null;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.username = fields.username;
    this.email = fields.email;
    // An omitted phone or customer is stored as null, so readers have one empty value to test for.
    this.phone = fields.phone ?? null;
    this.customer = fields.customer ?? null;
    // Must stay last, since later assignments would throw. The freeze is shallow and does not
    // cover the customer object.
    Object.freeze(this);
  }

  /** Throws a TypeError when the value is not a JSON object (a wrong answer shape). */
  static fromJson(value: unknown): User {
    const json = asJsonObject(value, 'user');
    // A malformed customer becomes null, while a malformed outer value throws.
    const customer = json['customer'];
    return new User({
      id: readInt(json['id']),
      name: readText(json['name']),
      username: readText(json['username']),
      email: readText(json['email']),
      phone: readOptText(json['phone']),
      customer: isJsonObject(customer) ? Customer.fromJson(customer) : null,
    });
  }
}

persistable('User', User);
