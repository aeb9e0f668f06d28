/*
 * Pins down the pure functions behind the profile screens, without rendering anything. Tables of
 * inputs and results cover the dash rule, the choice between company and user contact data, the
 * credit figures and both form validations. Users are built through User.fromJson, so the model's
 * parsing takes part in the row and form checks.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import {
  _clean,
  _orDash,
  creditView,
  initialProfileForm,
  profilePayload,
  profileRows,
  validatePassword,
  validateProfile,
  type ProfileForm,
} from './profile_views';

/**
 * The user has an e-mail and phone of their own, so a test can tell a company value from a
 * fallback.
 */
const user = (customer: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  User.fromJson({ id: 3, name: 'Budi', username: 'budi', email: 'budi@me.id', phone: '0811', customer, ...extra });

/**
 * Throws on an unknown label, so a renamed row fails loudly instead of comparing undefined.
 */
const rowValue = (u: User | null, label: string) => profileRows(u).find((r) => r.label === label)!.value;

describe('dash rule and rows', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['   ', '-'],
    [' Manado ', ' Manado '],
  ])('%j → %j', (input, expected) => {
    expect(_orDash(input)).toBe(expected);
  });

  it('a user without a company: dashes in every company row, the own e-mail and phone', () => {
    const solo = user(null);
    // Compares by position, which fixes the order of the rows as well as their values.
    expect(profileRows(solo).map((r) => r.value)).toEqual([
      '-',
      '-',
      'budi@me.id',
      '0811',
      '-',
      '-',
      '-',
      '-',
      '-',
      '-',
    ]);
  });

  it.each([
    ['missing', undefined, '-'],
    ['none (a cleared e-mail)', null, '-'],
    ['blank', '   ', '-'],
    ['given', 'info@pt.id', 'info@pt.id'],
  ])('company e-mail %s shows %j, never the user e-mail', (_label, email, shown) => {
    const u = user({ code: 'C1', name: 'PT', email, phone: null });
    expect(rowValue(u, 'Email')).toBe(shown);
    expect(rowValue(u, 'No. HP')).toBe('-');
    expect(initialProfileForm(u).email).toBe(email ?? '');
    expect(initialProfileForm(u).phone).toBe('');
  });

  it('no user at all: every row is a dash', () => {
    expect(profileRows(null).every((r) => r.value === '-')).toBe(true);
  });
});

describe('creditView', () => {
  // 1 of 300 rounds down to 0 and 1 of 200, exactly half a percent, rounds up to 1. Negative use
  // raises the remaining amount, 1000 + 5 = 1005, but the fraction stops at 0.
  it.each([
    // limit, used, percent, remaining, overLimit, fraction
    [100, 150, 100, 0, true, 1],
    [300, 1, 0, 299, false, 1 / 300],
    [200, 1, 1, 199, false, 0.005],
    [0, 50, null, 0, false, 0],
    [0, -20, null, 20, false, 0],
    [1000, 250, 25, 750, false, 0.25],
    [1000, -5, 0, 1005, false, 0],
  ])('limit %d, used %d: %j%%, remaining %d', (limit, used, percent, remaining, over, fraction) => {
    expect(creditView(limit, used)).toEqual({ limit, used, remaining, overLimit: over, fraction, percent });
  });
});

describe('edit form', () => {
  const base: ProfileForm = {
    name: 'PT A',
    email: '',
    phone: '',
    city: '',
    pic_nama: '',
    pic_jabatan: '',
    contact_person: '',
    address: '',
    npwp: '',
  };

  // Blank passes because the e-mail is optional. Surrounding spaces are trimmed before the pattern
  // runs; inner spaces, a second @, an empty local part or a domain without a dot fail.
  it.each([
    ['   ', null],
    ['a@b.co', null],
    [' a.b+c@d.e.f ', null],
    ['a@bco', 'Format email tidak valid'],
    ['a b@c.d', 'Format email tidak valid'],
    ['a@b@c.d', 'Format email tidak valid'],
    ['@b.c', 'Format email tidak valid'],
  ])('e-mail %j → %j', (email, error) => {
    expect(validateProfile({ ...base, email }).email ?? null).toBe(error);
  });

  it('the company name is required after trimming', () => {
    expect(validateProfile({ ...base, name: '  ' })).toEqual({ name: 'Nama perusahaan wajib diisi' });
  });

  it('sends all nine fields trimmed', () => {
    // A blank e-mail is sent as an empty string and not dropped, which is why the key count stays
    // at nine.
    const sent = profilePayload({ ...base, name: ' PT A ', email: '   ', address: ' Jl. 1\n' });
    expect(Object.keys(sent)).toHaveLength(9);
    expect(sent).toMatchObject({ name: 'PT A', email: '', address: 'Jl. 1', npwp: '' });
  });

  it('solo starts with the own e-mail and phone and no company fields', () => {
    expect(initialProfileForm(user(null))).toEqual({ ...base, name: '', email: 'budi@me.id', phone: '0811' });
  });
});

describe('password form', () => {
  // Six blanks are a valid password, and one trailing blank is enough for a mismatch. A password
  // that is too short but repeated correctly reports only the length.
  it.each([
    [
      { current: '', next: '', confirm: '' },
      { current: 'Wajib diisi', next: 'Wajib diisi', confirm: 'Wajib diisi' },
    ],
    [{ current: 'x', next: '12345', confirm: '12345' }, { next: 'Minimal 6 karakter' }],
    [{ current: 'x', next: '123456', confirm: '123456' }, {}],
    [{ current: ' ', next: '      ', confirm: '      ' }, {}],
    [{ current: 'x', next: '123456', confirm: '123456 ' }, { confirm: 'Konfirmasi tidak cocok' }],
  ])('%j → %j', (form, errors) => {
    expect(validatePassword(form)).toEqual(errors);
  });
});

it('_clean drops the first type prefixes', () => {
  // Each prefix is removed once, at its first occurrence, so the second "Exception: " inside the
  // message survives.
  expect(_clean('Exception: ApiException: Gagal. Exception: x')).toBe('Gagal. Exception: x');
});
