import { roundHalfAwayFromZero } from '../../core/utils/fmt';
import type { Customer } from '../../models/customer';
import type { User } from '../../models/user';

/** "-" for a text that is missing or blank; any other text as it is, untrimmed. */
export function _orDash(value: string | null | undefined): string {
  return value === null || value === undefined || value.trim() === '' ? '-' : value;
}

/**
 * A company's contact field, or the user's own when there is no company. A company field left
 * empty stays empty: showing the user's value there would pass it off as the company's.
 */
function contactValue(user: User | null, pick: (c: Customer) => string | null, own: (u: User) => string | null) {
  if (!user) return null;
  return user.customer ? pick(user.customer) : own(user);
}

export interface ProfileRow {
  label: string;
  value: string;
}

/** The ten rows of the information card, each through the dash rule. */
export function profileRows(user: User | null): ProfileRow[] {
  const c = user?.customer ?? null;
  const rows: [string, string | null | undefined][] = [
    ['Perusahaan', c?.name],
    ['Kode Pelanggan', c?.code],
    [
      'Email',
      contactValue(
        user,
        (x) => x.email,
        (u) => u.email,
      ),
    ],
    [
      'No. HP',
      contactValue(
        user,
        (x) => x.phone,
        (u) => u.phone,
      ),
    ],
    ['Kota', c?.city],
    ['Nama PIC', c?.picNama],
    ['Jabatan', c?.picJabatan],
    ['Contact Person', c?.contactPerson],
    ['Alamat', c?.address],
    ['NPWP', c?.npwp],
  ];
  return rows.map(([label, value]) => ({ label, value: _orDash(value) }));
}

export interface CreditView {
  limit: number;
  used: number;
  remaining: number;
  overLimit: boolean;
  /** 0…1; 0 without a limit. */
  fraction: number;
  /** Whole percent, halves away from zero; none without a limit. */
  percent: number | null;
}

export function creditView(creditLimit: number, outstanding: number): CreditView {
  const L = creditLimit;
  const U = outstanding;
  const fraction = L > 0 ? Math.min(1, Math.max(0, U / L)) : 0;
  return {
    limit: L,
    used: U,
    remaining: Math.max(0, L - U),
    overLimit: L > 0 && U > L,
    fraction,
    percent: L > 0 ? roundHalfAwayFromZero(fraction * 100) : null,
  };
}

export type ProfileFieldKey =
  'name' | 'email' | 'phone' | 'city' | 'pic_nama' | 'pic_jabatan' | 'contact_person' | 'address' | 'npwp';

export type ProfileForm = Record<ProfileFieldKey, string>;

/** The inputs as the edit form starts; the company's own fields, or the user's without a company. */
export function initialProfileForm(user: User | null): ProfileForm {
  const c = user?.customer ?? null;
  return {
    name: c?.name ?? '',
    email:
      contactValue(
        user,
        (x) => x.email,
        (u) => u.email,
      ) ?? '',
    phone:
      contactValue(
        user,
        (x) => x.phone,
        (u) => u.phone,
      ) ?? '',
    city: c?.city ?? '',
    pic_nama: c?.picNama ?? '',
    pic_jabatan: c?.picJabatan ?? '',
    contact_person: c?.contactPerson ?? '',
    address: c?.address ?? '',
    npwp: c?.npwp ?? '',
  };
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function validateProfile(form: ProfileForm): Partial<Record<ProfileFieldKey, string>> {
  const errors: Partial<Record<ProfileFieldKey, string>> = {};
  if (form.name.trim() === '') errors.name = 'Nama perusahaan wajib diisi';
  const email = form.email.trim();
  if (email !== '' && !EMAIL.test(email)) errors.email = 'Format email tidak valid';
  return errors;
}

/** All nine fields, trimmed, also when empty; the customer code is never sent. */
export function profilePayload(form: ProfileForm): ProfileForm {
  const out = {} as ProfileForm;
  for (const key of Object.keys(form) as ProfileFieldKey[]) out[key] = form[key].trim();
  return out;
}

/** An error text without the type prefixes some errors carry in their text form. */
export function _clean(text: string): string {
  return text.replace('Exception: ', '').replace('ApiException: ', '');
}

export interface PasswordForm {
  current: string;
  next: string;
  confirm: string;
}

/** Passwords are taken as typed: never trimmed, blanks count. */
export function validatePassword(form: PasswordForm): Partial<Record<keyof PasswordForm, string>> {
  const errors: Partial<Record<keyof PasswordForm, string>> = {};
  if (form.current === '') errors.current = 'Wajib diisi';
  if (form.next === '') errors.next = 'Wajib diisi';
  else if (form.next.length < 6) errors.next = 'Minimal 6 karakter';
  if (form.confirm === '') errors.confirm = 'Wajib diisi';
  else if (form.confirm !== form.next) errors.confirm = 'Konfirmasi tidak cocok';
  return errors;
}
