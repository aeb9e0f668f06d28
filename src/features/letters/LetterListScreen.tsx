import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, downloadOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { EmptyState } from '../../core/widgets/EmptyState';
import { ApiMessages } from '../../core/network/api_exception';
import { LastUpdated, waitsForConnection } from '../../core/widgets/LastUpdated';
import { OlderPages } from '../../core/widgets/OlderPages';
import { PageBar } from '../../core/widgets/PageBar';
import type { LetterOutboxItem } from '../../data/outbox';
import type { useListPages } from '../../data/queries/list_pages';
import { OutboxCards } from '../outbox/OutboxCards';
import { LetterStatusBadge } from './LetterStatusBadge';
import './letters.css';

/** What a list card needs of either request kind. */
export interface LetterCardData {
  id: number;
  code: string;
  status: string;
  statusLabel: string;
  namaPekerjaan: string;
  canDownload: boolean;
}

/**
 * The list layout both letter kinds share: cards in the order received a page at a time, pull
 * to refresh, "Ajukan Baru".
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
  pages: ReturnType<typeof useListPages<T>>;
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
  const [scrolled, setScrolled] = useState(false);
  const { query, items: list } = pages;

  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await query.refetch();
    e.detail.complete();
  };

  let body: ReactNode;
  const offline = waitsForConnection(query);
  // A reload (a pull, a sent request) shows the indicator in place of the cards, as the first load does.
  if ((query.isPending && !offline) || (query.isFetching && !query.isFetchingNextPage)) {
    body = (
      <div className="letters__center" data-testid="letters-loading">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <div className="letters__empty">
        <EmptyState
          icon={empty.icon}
          title="Belum ada permintaan"
          message={offline ? ApiMessages.connection : empty.message}
        />
      </div>
    );
  } else {
    body = (
      <div className="letters__list" data-testid="letters-list">
        {list.map((r, i) => {
          const third = line(r);
          const downloading = busy.has(r.id);
          return (
            <div key={`${r.id}-${i}`} className="letter-card" data-testid="letter-card" data-code={r.code}>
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
                  <span>{downloadLabel}</span>
                </button>
              )}
            </div>
          );
        })}
      </div>
    );
  }

  return (
    <IonPage className="letters" data-testid={testId}>
      <PageBar title={title} scrolled={scrolled} />
      <IonContent
        className="letters__content"
        data-testid="letters-content"
        scrollEvents
        onIonScroll={(e) => setScrolled(e.detail.scrollTop > 0)}
      >
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <LastUpdated query={query} />
        <div className="letters__outbox">
          <OutboxCards
            kinds={[outboxKind]}
            testId="letters-outbox"
            onEdit={async (e) => {
              if (e.kind !== 'payment') await onEditKept(e);
            }}
          />
        </div>
        {body}
        <OlderPages query={query} loadingText="Memuat permintaan lama…" testId="letters-more" />
      </IonContent>
      <button type="button" className="letters__fab" data-testid="letters-new" data-snack-anchor onClick={onCreate}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>Ajukan Baru</span>
      </button>
    </IonPage>
  );
}
