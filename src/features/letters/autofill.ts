import { parseISO } from 'date-fns';
import { readText } from '../../core/utils/json';

/** How an extracted value is written into its field. */
type AutofillKind = 'text' | 'date' | 'warranty';

export interface AutofillRule<F> {
  key: string;
  field: keyof F;
  kind: AutofillKind;
}

/** The fields of the certificate-of-origin form that a document can fill. */
export interface AsalUsulAutofillFields {
  namaPekerjaan: string;
  noDokumen: string;
  tanggalDokumen: Date | null;
  tanggal: Date;
  garansi: string;
}

/** The fields of the factory-support form that a document can fill. */
export interface DukunganAutofillFields {
  namaPekerjaan: string;
  noRks: string;
  tujuanDukungan: string;
  alamatTujuan: string;
  tanggalRks: Date;
}

// Order matters: keys are applied one by one in this order. Notes and materials are never filled.
export const ASAL_USUL_AUTOFILL: readonly AutofillRule<AsalUsulAutofillFields>[] = [
  { key: 'nama_pekerjaan', field: 'namaPekerjaan', kind: 'text' },
  { key: 'no_dokumen', field: 'noDokumen', kind: 'text' },
  { key: 'tanggal_dokumen', field: 'tanggalDokumen', kind: 'date' },
  { key: 'tanggal', field: 'tanggal', kind: 'date' },
  { key: 'garansi_tahun', field: 'garansi', kind: 'warranty' },
];

export const DUKUNGAN_AUTOFILL: readonly AutofillRule<DukunganAutofillFields>[] = [
  { key: 'nama_pekerjaan', field: 'namaPekerjaan', kind: 'text' },
  { key: 'no_rks', field: 'noRks', kind: 'text' },
  { key: 'tujuan_dukungan', field: 'tujuanDukungan', kind: 'text' },
  { key: 'alamat_tujuan', field: 'alamatTujuan', kind: 'text' },
  { key: 'tanggal_rks', field: 'tanggalRks', kind: 'date' },
];

const ISO_DATE_START = /^\d{4}-\d{2}-\d{2}(?:$|[T ])/;

/** An ISO 8601 date or date-time; a bare date is local midnight. None for anything else (07/03/2025). */
export function parseExtractedDate(text: string): Date | null {
  if (!ISO_DATE_START.test(text)) return null;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The first run of decimal digits ("2 tahun" gives "2"); none when there is none. */
function firstDigits(text: string): string | null {
  return /\d+/.exec(text)?.[0] ?? null;
}

/**
 * Writes the extracted values into a copy of the form, key by key in the rules' order. A value
 * that is present always replaces what was typed; a blank, missing or unreadable one leaves
 * its field alone. Returns the new form and how many fields were set.
 */
export function applyExtracted<F extends object>(
  form: F,
  data: Record<string, unknown>,
  rules: readonly AutofillRule<F>[],
): { form: F; filled: number } {
  const next = { ...form } as Record<keyof F, unknown>;
  let filled = 0;
  for (const rule of rules) {
    const text = readText(data[rule.key]).trim();
    const value: unknown =
      rule.kind === 'text'
        ? text === ''
          ? null
          : text
        : rule.kind === 'date'
          ? parseExtractedDate(text)
          : firstDigits(text);
    if (value === null) continue;
    next[rule.field] = value;
    filled += 1;
  }
  return { form: next as F, filled };
}

export const AutofillMessages = {
  filled:
    'Form terisi dari dokumen. Dokumen akan ikut disimpan untuk staf Sarvo. Periksa & koreksi bila ada yang keliru.',
  nothing:
    'Dokumen terbaca, namun tidak ada data yang bisa diisi otomatis. Silakan isi manual atau coba dokumen yang lebih jelas.',
} as const;
