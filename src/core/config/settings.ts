/**
 * Settings fixed when the app is built (Vite `VITE_*` variables), with the defaults used by
 * the reference deployment. Nothing here changes at run time.
 */
export interface WhatsAppContact {
  label: string;
  /** Local form grouped with hyphens, for display: "0812-3456-7890". */
  display: string;
  /** International form without "+", for the wa.me link: "6281234567890". */
  international: string;
}

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** "081234567890" or "+62 812-3456-7890" → "6281234567890". */
export function internationalNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  if (digits.startsWith('62')) return digits;
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  return digits;
}

/** "6281234567890" or "081234567890" → "0812-3456-7890" (groups of 4 after the local prefix). */
export function displayNumber(number: string): string {
  const digits = internationalNumber(number);
  const local = digits.startsWith('62') ? `0${digits.slice(2)}` : digits;
  return local.replace(/(\d{4})(?=\d)/g, '$1-');
}

function contact(label: string, name: string, fallback: string): WhatsAppContact {
  const number = setting(name, fallback);
  return { label, display: displayNumber(number), international: internationalNumber(number) };
}

export const Settings = {
  /** Base address of the back end; every request path is appended to it. */
  apiBaseUrl: setting('VITE_API_BASE_URL', '/api').replace(/\/+$/, ''),
  /** Where the newest installable app package is downloaded from. */
  appDownloadUrl: setting('VITE_APP_DOWNLOAD_URL', 'https://portal.sarvotama.co.id/download/portal-sarvo.apk'),
  whatsApp1: contact('WhatsApp 1', 'VITE_WHATSAPP_1', '081234567890'),
  whatsApp2: contact('WhatsApp 2', 'VITE_WHATSAPP_2', '081298765432'),
  /** Account number shown when no bank details are known: 4-4-4-3 digits with hyphens. */
  defaultBankAccount: setting('VITE_DEFAULT_BANK_ACCOUNT', '0152-0100-0789-305'),
  /** Version name and build number of a browser build (the phone reports its own). */
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuild: setting('VITE_APP_BUILD', '1'),
  /** Development build: allows http: links to loopback. */
  isDevelopment: env.DEV === true,
} as const;

export const whatsAppContacts: readonly WhatsAppContact[] = [Settings.whatsApp1, Settings.whatsApp2];
