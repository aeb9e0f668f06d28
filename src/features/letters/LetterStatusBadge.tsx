import './letters.css';
import './letter_forms.css';
import './letter_autofill.css';

/** Colour of a letter request's state; compared exactly, so "Selesai" is amber like "menunggu". */
export function letterStatusColor(status: string): string {
  switch (status) {
    case 'selesai':
      return '#12B76A';
    case 'diproses':
      return '#3B82C4';
    case 'ditolak':
      return '#F04438';
    default:
      return '#E3A93C';
  }
}

/** The same hue, dark enough for the pill's text on its 12 % tint. */
const TEXT_SHADE: Record<string, string> = {
  '#12B76A': 'var(--app-success-text)',
  '#3B82C4': 'var(--app-info-text)',
  '#F04438': 'var(--app-error-text)',
  '#E3A93C': 'var(--app-gold-text)',
};

/** The pill of a letter request's state: `label` as the back end sent it, in the state's colour. */
export function LetterStatusBadge({ status, label }: { status: string; label: string }) {
  const color = letterStatusColor(status);
  return (
    <span
      className="letter-badge"
      data-testid="letter-status"
      data-status={status}
      style={{ color: TEXT_SHADE[color], background: `color-mix(in srgb, ${color} 12%, transparent)` }}
    >
      {label}
    </span>
  );
}
