import { AppMeta, BankInfo } from '../../core/config/app_meta';
import { Settings } from '../../core/config/settings';
import { roundHalfAwayFromZero } from '../../core/utils/fmt';
import type { Invoice } from '../../models/invoice';

export const AMOUNT_INVALID = 'Masukkan jumlah yang valid';

/** The back end takes at most 13 digits. */
const MAX_AMOUNT = 9_999_999_999_999;
/** Digits with an optional sign, decimal point and exponent; no grouping separators. */
const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The amount that will be sent, read strictly from the field: none when the text is not a
 * plain number, or when the whole rupiah it rounds to (halves away from zero) is below 1 or
 * longer than 13 digits. So "", "0x1F", "1.500.000", "0,4" and "0.4" are refused; "1.5" is 2.
 */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!PLAIN_NUMBER.test(t)) return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return null;
  const whole = roundHalfAwayFromZero(n);
  return whole >= 1 && whole <= MAX_AMOUNT ? whole : null;
}

/** Quick-choice percentages, in order. */
export const PRESETS = [30, 50, 70, 100] as const;
export type Preset = (typeof PRESETS)[number];

export const presetLabel = (p: Preset): string => (p === 100 ? 'Lunas' : `DP ${p}%`);

/**
 * The amount a preset fills in: for 100 what is outstanding; otherwise the share of the total
 * that p stands for less what was paid, or the outstanding amount when that share is already
 * paid or exceeds what is still open. Whole rupiah.
 */
export function presetAmount(invoice: Pick<Invoice, 'total' | 'paid' | 'outstanding'>, p: number): number {
  let target = invoice.outstanding;
  if (p !== 100) {
    const share = (invoice.total * p) / 100 - invoice.paid;
    if (share > 0 && share <= invoice.outstanding) target = share;
  }
  return roundHalfAwayFromZero(target);
}

/** Payment methods, in the order of the drop-down. */
export const PAYMENT_METHODS = [
  { key: 'transfer', label: 'Transfer Bank' },
  { key: 'cash', label: 'Cash / Tunai' },
  { key: 'cek', label: 'Cek' },
  { key: 'giro', label: 'Giro / Bilyet' },
  { key: 'lainnya', label: 'Lainnya' },
] as const;

const ACCOUNT_SHAPE = /^\d{4}-\d{4}-\d{4}-\d{3}$/;
/** The reference deployment's account, used when the build setting is not a 15-digit account number. */
const FALLBACK_ACCOUNT = '0152-0100-0789-305';

/** The configured default account in its display shape, four groups of 4, 4, 4 and 3 digits. */
export function defaultAccountNumber(setting: string = Settings.defaultBankAccount): string {
  const digits = setting.replace(/[\s-]/g, '');
  const shaped = /^\d{15}$/.test(digits)
    ? `${digits.slice(0, 4)}-${digits.slice(4, 8)}-${digits.slice(8, 12)}-${digits.slice(12)}`
    : '';
  return ACCOUNT_SHAPE.test(shaped) ? shaped : FALLBACK_ACCOUNT;
}

/** Bank details known for an invoice: its own, else the server metadata's; none otherwise. */
export function knownBank(invoice: Pick<Invoice, 'bank'>): BankInfo | null {
  return invoice.bank ?? AppMeta.bank;
}

/** What the invoice detail shows: the known bank details, else the built-in defaults. */
export function bankForDetail(invoice: Pick<Invoice, 'bank'>): BankInfo {
  return (
    knownBank(invoice) ??
    new BankInfo({ namaBank: 'BRI', noRekening: defaultAccountNumber(), atasNama: 'PT. SARVOTAMA' })
  );
}

/** How a reported payment is labelled and coloured in the history. */
export function paymentStatusView(status: string): { label: string; color: string } {
  if (status === 'verified') return { label: 'Terverifikasi', color: '#12B76A' };
  if (status === 'rejected') return { label: 'Ditolak', color: '#F04438' };
  return { label: 'Menunggu verifikasi', color: '#F2A93B' };
}
