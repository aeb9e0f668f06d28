/**
 * Indonesian display forms. Grouping, decimals and month names are written here by hand so
 * that every WebView prints the same text, whatever locale data its Intl build carries.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Rounds to the nearest integer, halves away from zero, like the currency formatter of the
 * id_ID locale (Math.round sends -0.5 to -0); 0 for a value that is not finite.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const r = Math.round(Math.abs(value));
  return value < 0 && r !== 0 ? -r : r;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function fixed1(value: number): string {
  return value.toFixed(1).replace('.', ',');
}

export const Fmt = {
  /** "Rp 1.500.000"; negative amounts get the minus before "Rp ". */
  rupiah(value: number): string {
    const whole = roundHalfAwayFromZero(value);
    const text = `Rp ${group(Math.abs(whole).toFixed(0))}`;
    return whole < 0 ? `-${text}` : text;
  },

  /** Short amount for tight places: "Rp 2,5 M", "Rp 1,5 jt", "Rp 12 rb", else `rupiah`. */
  rupiahCompact(value: number): string {
    if (value >= 1_000_000_000) return `Rp ${fixed1(value / 1_000_000_000)} M`;
    if (value >= 1_000_000) return `Rp ${fixed1(value / 1_000_000)} jt`;
    if (value >= 1_000) return `Rp ${roundHalfAwayFromZero(value / 1_000)} rb`;
    return Fmt.rupiah(value);
  },

  /** "." grouping, "," decimal mark, at most 3 decimals: "1.234.567", "1.234,5". */
  number(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const [intPart, frac = ''] = Math.abs(value).toFixed(3).split('.');
    const decimals = frac.replace(/0+$/, '');
    const negative = value < 0 && (intPart !== '0' || decimals !== '');
    return `${negative ? '-' : ''}${group(intPart)}${decimals ? `,${decimals}` : ''}`;
  },

  /** "5 Mar 2024" in local time. */
  date(value: Date): string {
    return `${value.getDate()} ${MONTHS[value.getMonth()]} ${String(value.getFullYear()).padStart(4, '0')}`;
  },

  /** "5 Mar 2024 • 14:07" (24-hour clock); "-" for none. */
  dateTime(value: Date | null | undefined): string {
    if (!value) return '-';
    return `${Fmt.date(value)} • ${pad2(value.getHours())}:${pad2(value.getMinutes())}`;
  },

  /** Relative age: "baru saja", "5 menit lalu", "3 jam lalu", "2 hari lalu", else the date. */
  timeAgo(value: Date, now: Date = new Date()): string {
    const diffMs = now.getTime() - value.getTime();
    const seconds = Math.trunc(diffMs / 1000);
    if (seconds < 60) return 'baru saja';
    const minutes = Math.trunc(seconds / 60);
    if (minutes < 60) return `${minutes} menit lalu`;
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return `${hours} jam lalu`;
    const days = Math.trunc(hours / 24);
    if (days > 6) return Fmt.date(value);
    return `${days} hari lalu`;
  },

  /** One or two capital letters for an avatar; "?" for a blank name. */
  initials(name: string | null | undefined): string {
    const parts = (name ?? '').trim().split(/\s+/);
    const first = parts[0] ?? '';
    if (first === '') return '?';
    const firstChar = (s: string) => Array.from(s)[0] ?? '';
    if (parts.length === 1) return firstChar(first).toUpperCase();
    return (firstChar(first) + firstChar(parts[parts.length - 1])).toUpperCase();
  },
} as const;
