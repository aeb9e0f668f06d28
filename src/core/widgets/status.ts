import { StatusColors, type StatusClass } from '../theme/colors';

export interface StatusStyle {
  label: string;
  /** Dot colour. */
  fg: string;
  /** Text colour: the dot's hue, dark enough to read on the background. */
  text: string;
  bg: string;
  statusClass: StatusClass;
}

// Order matters: the first row whose words contain the lower-cased status wins.
const VOCABULARY: readonly [readonly string[], string, StatusClass][] = [
  [['draft'], 'Draf', 'neutral'],
  [['pending_approval', 'menunggu'], 'Menunggu Approval', 'warning'],
  [['confirmed', 'dikonfirmasi'], 'Dikonfirmasi', 'info'],
  [['processing', 'diproses'], 'Diproses', 'info'],
  [['completed', 'selesai'], 'Selesai', 'success'],
  [['cancelled', 'rejected', 'ditolak'], 'Ditolak', 'danger'],
  [['preparing', 'disiapkan'], 'Disiapkan', 'warning'],
  [['in_transit', 'dikirim'], 'Dalam Pengiriman', 'info'],
  [['delivered', 'diterima'], 'Diterima', 'success'],
  [['unpaid', 'belum_bayar'], 'Belum Bayar', 'warning'],
  [['partial'], 'Bayar Sebagian', 'info'],
  [['paid', 'lunas'], 'Lunas', 'success'],
  [['overdue', 'jatuh_tempo'], 'Jatuh Tempo', 'danger'],
  [['tersedia', 'ready'], 'Tersedia', 'success'],
  [['kosong', 'preorder', 'pre_order'], 'Pre-Order', 'warning'],
];

const style = (label: string, statusClass: StatusClass): StatusStyle => ({
  label,
  statusClass,
  fg: StatusColors[statusClass].fg,
  text: StatusColors[statusClass].text,
  bg: StatusColors[statusClass].bg,
});

/** The one status vocabulary: status word → label and colour class; unknown words stay as given. */
export function resolveStatus(status: string | null | undefined): StatusStyle {
  const word = status ?? '';
  // Used for the lookup only; the original spelling is kept for the fallback label.
  const lower = word.toLowerCase();
  for (const [words, label, cls] of VOCABULARY) {
    // Compares whole words, not parts: 'PAID' becomes 'paid' and gives Lunas, while 'unpaid'
    // matches only its own row.
    if (words.includes(lower)) return style(label, cls);
  }
  // Null, undefined and unknown words end here, so a caller gets a style for each of them instead
  // of an error.
  return style(word, 'neutral');
}
