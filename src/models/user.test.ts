/*
 * Checks that User.fromJson tolerates unusable members but refuses a value that is not an object,
 * and that the resulting user cannot be changed.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from './customer';
import { User } from './user';

describe('User.fromJson', () => {
  // An unreadable id becomes 0, not null, so 0 cannot be told apart from a missing id.
  it.each([
    ['a decimal text', '15', 15],
    ['an integer', 15, 15],
    ['a decimal with fraction', 15.0, 15],
    ['the text "12.0"', '12.0', 0],
    ['null', null, 0],
    ['a word', 'abc', 0],
  ])('reads id from %s', (_what, raw, expected) => {
    // 15.0 is the same value as 15 in JSON; only the text "12.0" shows the fraction.
    expect(User.fromJson({ id: raw }).id).toBe(expected);
  });

  it('gives the stated defaults for an empty object', () => {
    const u = User.fromJson({});
    expect(u).toMatchObject({ id: 0, name: '', username: '', email: '', phone: null, customer: null });
  });

  // A customer of the wrong shape counts as none; even a list holding one valid-looking object is
  // not unpacked.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'PT Maju'],
    ['a list', [{ code: 'C1' }]],
  ])('has no customer when the member is %s', (_what, raw) => {
    expect(User.fromJson({ id: 1, customer: raw }).customer).toBeNull();
  });

  it('parses a nested customer and ignores status', () => {
    const u = User.fromJson({
      id: 3,
      name: 'Budi',
      status: 'active',
      customer: { id: 9, code: 'C-9', name: 'PT Maju' },
    });
    expect(u.customer).toBeInstanceOf(Customer);
    expect(u.customer?.code).toBe('C-9');
    expect(u).not.toHaveProperty('status');
    expect(u.customer).not.toHaveProperty('id');
  });

  it.each([null, 'x', 42, [{ id: 1 }]])('rejects %j as a wrong shape', (raw) => {
    expect(() => User.fromJson(raw)).toThrow(TypeError);
  });

  it('is immutable', () => {
    const u = User.fromJson({ id: 1, name: 'A' });
    // The cast only gets past the compiler. Modules run in strict mode, where writing to a frozen
    // object throws.
    expect(() => {
      (u as { name: string }).name = 'B';
    }).toThrow(TypeError);
  });
});
