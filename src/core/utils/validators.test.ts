/*
 * Checks the validators against the exact Indonesian message, or null for valid input. One table
 * drives those that take only a value; the two that need more, a label or a password getter, have
 * tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators', () => {
  it.each([
    ['identifier', '  ', 'Username atau email wajib diisi'],
    ['identifier', ' budi ', null],
    ['password', '', 'Kata sandi wajib diisi'],
    ['password', '12345', 'Minimal 6 karakter'],
    ['password', '      ', null],
    ['username', '', 'Username wajib diisi'],
    ['username', 'abc', 'Minimal 4 karakter'],
    ['username', 'budi santoso', 'Hanya huruf, angka, titik & garis bawah'],
    ['username', ' budi.s_1 ', null],
    ['email', ' ', 'Email wajib diisi'],
    ['email', 'budi@', 'Format email tidak valid'],
    ['email', 'budi@mail', 'Format email tidak valid'],
    ['email', ' budi.s+x@mail.co.id ', null],
    ['phone', '', 'No. HP wajib diisi'],
    ['phone', '0812', 'No. HP tidak valid'],
    ['phone', '0812abc45678', 'No. HP tidak valid'],
    ['phone', '+62 812-3456-789', null],
    ['phone', '08123456789012345', 'No. HP tidak valid'],
  ] as const)('%s(%j) → %j', (name, value, expected) => {
    // `as const` on the table keeps the names as literal types, so `Validators[name]` type-checks
    // as a one-argument call.
    expect(Validators[name](value)).toBe(expected);
  });

  it('undefined counts as empty', () => {
    expect(Validators.identifier(undefined)).toBe('Username atau email wajib diisi');
    expect(Validators.password(null)).toBe('Kata sandi wajib diisi');
  });

  it('required uses the label', () => {
    expect(Validators.required('  ', 'Nama')).toBe('Nama wajib diisi');
    expect(Validators.required('x', 'Nama')).toBeNull();
  });

  it('confirmPassword compares with the password at validation time', () => {
    // Reassigned below, after `confirm` is built: the getter reads the variable at each call, so
    // the same validator that accepted "rahasia1" refuses it once the password is "lain".
    let password = 'rahasia1';
    const confirm = Validators.confirmPassword(() => password);
    expect(confirm('')).toBe('Konfirmasi kata sandi');
    expect(confirm('rahasia1')).toBeNull();
    // The trailing space counts, since neither side is trimmed.
    expect(confirm('rahasia1 ')).toBe('Kata sandi tidak sama');
    password = 'lain';
    expect(confirm('rahasia1')).toBe('Kata sandi tidak sama');
  });
});
