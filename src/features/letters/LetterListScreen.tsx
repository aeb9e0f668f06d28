import { IonIcon, IonSpinner } from '@ionic/react';
import { add, downloadOutline } from 'ionicons/icons';
import { PageBar } from '../../core/widgets/PageBar';
import { QueryListPage } from '../../core/widgets/QueryListPage';
import type { LetterOutboxItem } from '../../data/outbox';
import type { useAnswerPages } from '../../data/queries/list_pages';
import { OutboxCards } from '../outbox/OutboxCards';
import { LetterStatusBadge } from './LetterStatusBadge';
import './letters.css';
import './letter_forms.css';
import './letter_autofill.css';

/** What a list card needs of either request kind. */
export interface LetterCardData {
  id: number;
  code: string;
  /**
   * Picks the badge colour by exact match; the text shown is `statusLabel`.
   */
  status: string;
  statusLabel: string;
  namaPekerjaan: string;
  /**
   * When false the card has no download button at all, rather than a disabled one.
   */
  canDownload: boolean;
}

/**
 * The list layout both letter kinds share: cards in the order received a page at a time, pull
 * to refresh, "Ajukan Baru". A reload shows the indicator in place of the cards, as the first
 * load does.
 */
export function LetterListScreen<T extends LetterCardData>({
  title,
  testId,
  pages,
  empty,
  line,
  downloadLabel,
  busy,
  onDownload,
  onCreate,
  outboxKind,
  onEditKept,
}: {
  title: string;
  testId: string;
  /** The list's pages (older ones load at the end of the list). */
  pages: ReturnType<typeof useAnswerPages<T>>;
  empty: { icon: string; message: string };
  /** The card's third line, or none. */
  line: (r: T) => string | null;
  downloadLabel: string;
  busy: ReadonlySet<number>;
  onDownload: (r: T) => void;
  onCreate: () => void;
  /** Requests of this kind that wait in the outbox show above the list. */
  outboxKind: 'asal-usul' | 'dukungan';
  /** Opens a refused or expired kept request in its form. */
  onEditKept: (entry: LetterOutboxItem) => Promise<void>;
}) {
  const { query, items } = pages;

  return (
    <QueryListPage<T>
      className="letters"
      testId={testId}
      top={(scrolled) => <PageBar title={title} scrolled={scrolled} />}
      overlay={
        <button type="button" className="letters__fab" data-testid="letters-new" data-snack-anchor onClick={onCreate}>
          <IonIcon icon={add} aria-hidden="true" />
          <span>Ajukan Baru</span>
        </button>
      }
      contentClassName="letters__content"
      contentTestId="letters-content"
      query={query}
      items={items}
      aboveList={
        <div className="letters__outbox">
          <OutboxCards
            kinds={[outboxKind]}
            testId="letters-outbox"
            onEdit={async (e) => {
              if (e.kind !== 'payment') await onEditKept(e);
            }}
          />
        </div>
      }
      loading={
        <div className="letters__center" data-testid="letters-loading">
          <IonSpinner name="crescent" />
        </div>
      }
      loadingOnReload
      empty={{ icon: empty.icon, title: 'Belum ada permintaan', message: empty.message, className: 'letters__empty' }}
      list={{ className: 'letters__list', testId: 'letters-list' }}
      rowKey={(r, i) => `${r.id}-${i}`}
      row={(r) => <LetterCard r={r} third={line(r)} label={downloadLabel} busy={busy.has(r.id)} onDownload={onDownload} />}
      older={{ loadingText: 'Memuat permintaan lama…', testId: 'letters-more' }}
    />
  );
}

function LetterCard<T extends LetterCardData>({
  r,
  third,
  label,
  busy: downloading,
  onDownload,
}: {
  r: T;
  third: string | null;
  label: string;
  busy: boolean;
  onDownload: (r: T) => void;
}) {
  return (
    <div className="letter-card" data-testid="letter-card" data-code={r.code}>
      <div className="letter-card__top">
        <span className="letter-card__code">{r.code}</span>
        <LetterStatusBadge status={r.status} label={r.statusLabel} />
      </div>
      <div className="letter-card__name">{r.namaPekerjaan}</div>
      {third !== null && <div className="letter-card__line">{third}</div>}
      {r.canDownload && (
        <button
          type="button"
          className="letter-card__download"
          data-testid="letter-download"
          disabled={downloading}
          aria-busy={downloading || undefined}
          onClick={() => onDownload(r)}
        >
          {downloading ? (
            <IonSpinner name="crescent" className="letter-card__spinner" />
          ) : (
            <IonIcon icon={downloadOutline} aria-hidden="true" />
          )}
          <span>{label}</span>
        </button>
      )}
    </div>
  );
}
