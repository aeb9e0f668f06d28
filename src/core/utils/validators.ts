/** Form validators: each returns none when valid, else the Indonesian text shown under the field. */
export type Validator = (value: string | null | undefined) => string | null;

/**
 * Anchored at both ends, so a single space or accented letter anywhere fails the whole name.
 */
const USERNAME = /^[a-zA-Z0-9._]+$/;
/**
 * The domain needs a dot with text on both sides: "budi@mail" fails, while "mail.co.id" matches as
 * "mail", the dot, then "co.id".
 */
const EMAIL = /^[\w.\-+]+@[\w-]+\.[\w\-.]+$/;
/**
 * Counts characters, not digits: "+62 812-3456-789" is exactly 16 with its plus, space and
 * hyphens.
 */
const PHONE = /^[0-9+\-\s]{8,16}$/;

/**
 * Turns null and undefined into "", so one comparison covers every kind of missing value. Only the
 * check sees the trimmed text; the field's own value keeps its outer spaces.
 */
const trimmed = (v: string | null | undefined): string => (v ?? '').trim();

export const Validators = {
  identifier(value: string | null | undefined): string | null {
    return trimmed(value) === '' ? 'Username atau email wajib diisi' : null;
  },

  /** Not trimmed: six spaces are a valid password. */
  password(value: string | null | undefined): string | null {
    const v = value ?? '';
    if (v === '') return 'Kata sandi wajib diisi';
    if (v.length < 6) return 'Minimal 6 karakter';
    return null;
  },

  username(value: string | null | undefined): string | null {
    const v = trimmed(value);
    // Tested before the length, or a blank field would get the minimum-length message.
    if (v === '') return 'Username wajib diisi';
    if (v.length < 4) return 'Minimal 4 karakter';
    if (!USERNAME.test(v)) return 'Hanya huruf, angka, titik & garis bawah';
    return null;
  },

  email(value: string | null | undefined): string | null {
    const v = trimmed(value);
    if (v === '') return 'Email wajib diisi';
    if (!EMAIL.test(v)) return 'Format email tidak valid';
    return null;
  },

  phone(value: string | null | undefined): string | null {
    const v = trimmed(value);
    if (v === '') return 'No. HP wajib diisi';
    if (!PHONE.test(v)) return 'No. HP tidak valid';
    return null;
  },

  required(value: string | null | undefined, label: string): string | null {
    return trimmed(value) === '' ? `${label} wajib diisi` : null;
  },

  /** A validator that compares with the password current at validation time. */
  confirmPassword(password: () => string | null | undefined): Validator {
    return (value) => {
      const v = value ?? '';
      // Must come before the comparison: with both fields empty, "" equals "" and would pass.
      if (v === '') return 'Konfirmasi kata sandi';
      if (v !== (password() ?? '')) return 'Kata sandi tidak sama';
      return null;
    };
  },
} as const;
