/*
 * Shows the progress, receipt photo, shipping data and goods of one delivery note. A note passed
 * in goes straight to the content; otherwise an id is looked up in the deliveries query, which
 * passes through skeleton, error and not-found states before reaching the same content. The
 * content then picks a tracking card by the note's state and leaves out sections that have nothing
 * to show. Apart from the scroll flag and the photo's loading state, what is drawn derives from
 * the note and the query.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  businessOutline,
  carOutline,
  checkmark,
  closeCircleOutline,
  gitBranchOutline,
  imageOutline,
  locationOutline,
  personOutline,
  receiptOutline,
  searchOutline,
  timeOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { Fmt } from '../../core/utils/fmt';
import { EmptyState } from '../../core/widgets/EmptyState';
import { GlassCard } from '../../core/widgets/GlassCard';
import { LastUpdated } from '../../core/widgets/LastUpdated';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import { AppShimmer, SkeletonBox } from '../../core/widgets/Shimmer';
import { StatusChip } from '../../core/widgets/StatusChip';
import { useDeliveries } from '../../data/queries/delivery_queries';
import { sjStepState, type SuratJalan, type SuratJalanLine } from '../../models/surat_jalan';
import { quoteOutline, truckOutline } from './icons';
import './delivery.css';
import './delivery_detail.css';
import './delivery_detail_info.css';

/**
 * One delivery note as a tracking page. Opened from the list with the note it already holds
 * (shown as given, never reloaded), or from a tapped push with the note's id.
 */
export default function DeliveryDetailScreen({ note, deliveryId }: { note?: SuratJalan; deliveryId?: number }) {
  // One hook links two elements: the scrolling div reports through `under.onScroll`, and the bar
  // reads `under.scrolled`. Both must use the same instance, or the bar would not follow this
  // page's scrolling. The div takes focus through `tabIndex`, so it can be scrolled from the
  // keyboard.
  const under = useScrolledUnder();
  return (
    <IonPage className="sj-page app-page" data-testid="delivery-detail">
      <PageBar title="Lacak Pengiriman" scrolled={under.scrolled} />
      <div
        className="sj-detail__body app-page__scroll"
        role="region"
        aria-label="Detail pengiriman"
        tabIndex={0}
        onScroll={under.onScroll}
      >
        {note ? <DeliveryDetailContent note={note} /> : <DeliveryById id={deliveryId ?? 0} />}
      </div>
    </IonPage>
  );
}

/**
 * Resolves an id to a note using the whole deliveries list. The order of the checks matters:
 * waiting comes first, then a found note, then the read error, and only then "not found". The hook
 * lives in this component, so a page opened with a note in hand does not call it.
 */
function DeliveryById({ id }: { id: number }) {
  const query = useDeliveries();
  // Strict comparison on the id, first match wins. The result is undefined both when no list has
  // arrived and when the list lacks the note, which is why the later branches also look at the
  // query's own state.
  const note = query.data?.find((n) => n.id === id);
  // A kept list may predate the note: wait for the fresh one before saying it is not there.
  if (query.isPending || (note === undefined && query.isFetching)) return <DetailSkeleton />;
  // Tested before the error, so a note in a kept list stays visible even when refreshing that list
  // has failed. `LastUpdated` receives the query because this copy comes from the list, unlike a
  // note handed in directly.
  if (note) {
    return (
      <>
        <LastUpdated query={query} />
        <DeliveryDetailContent note={note} />
      </>
    );
  }
  // Not in the list, and the list could not be read: the note may well exist.
  if (query.data === undefined || query.isError) {
    // Covers two cases: no list at all, or a kept list without the note whose latest refresh
    // failed. Neither proves that the note is absent, so the message asks the user to check the
    // connection and try again.
    return (
      <EmptyState
        icon={alertCircleOutline}
        title="Gagal memuat surat jalan"
        message="Periksa koneksi lalu coba lagi."
      />
    );
  }
  // Reached only with a list in hand, no fetch that could still add the note and no error, so
  // absence from the list can be stated as a fact.
  return (
    <EmptyState
      icon={searchOutline}
      title="Surat jalan tidak ditemukan"
      message="Surat jalan ini tidak ada di daftar pengiriman Anda."
    />
  );
}

/**
 * The blocks stand in for cards of the real content, so the page has a similar shape while the
 * list loads.
 */
function DetailSkeleton() {
  return (
    <AppShimmer>
      <div className="detail-page__skeleton" data-testid="delivery-detail-skeleton">
        <SkeletonBox height={84} radius={16} />
        <SkeletonBox height={260} radius={16} />
        <SkeletonBox height={180} radius={16} />
      </div>
    </AppShimmer>
  );
}

/**
 * Shared by both ways into the page, so it relies on nothing but the note. The photo's `key` is
 * its URL: a different URL mounts a fresh `ReceiptPhoto`, which starts again at loading instead of
 * keeping the earlier photo's loaded or failed state.
 */
function DeliveryDetailContent({ note }: { note: SuratJalan }) {
  // Missing notes and notes of spaces only both become an empty string, so one comparison below
  // decides whether the quote is drawn. The quote sits inside the proof card and therefore appears
  // only together with a photo URL.
  const notes = note.receivedNotes?.trim() ?? '';
  return (
    <div className="detail-page__content">
      <GlassCard padding={18} data-testid="delivery-head">
        <div className="sj-head">
          <div className="sj-head__main">
            <div className="sj-head__code">{note.code}</div>
            <div className="sj-head__date">Dibuat {Fmt.date(note.date)}</div>
          </div>
          <StatusChip status={note.status} />
        </div>
      </GlassCard>

      <TrackingCard note={note} />

      {note.receivedProofUrl !== null && (
        <>
          <div className="detail-page__heading">Foto Bukti Diterima</div>
          <GlassCard padding={12} data-testid="delivery-proof">
            <ReceiptPhoto key={note.receivedProofUrl} url={note.receivedProofUrl} />
            {notes !== '' && (
              <div className="sj-proof__notes" data-testid="delivery-proof-notes">
                <IonIcon icon={quoteOutline} aria-hidden="true" />
                <span>{notes}</span>
              </div>
            )}
          </GlassCard>
        </>
      )}

      <div className="detail-page__heading">Informasi Pengiriman</div>
      <GlassCard padding="4px 16px" data-testid="delivery-info">
        <InfoRow icon={receiptOutline} label="Referensi SO" value={note.soCode} />
        <InfoRow icon={businessOutline} label="Gudang Asal" value={note.warehouseFrom} />
        {present(note.warehouseTo) && <InfoRow icon={locationOutline} label="Gudang Tujuan" value={note.warehouseTo} />}
        {present(note.driver) && <InfoRow icon={personOutline} label="Pengemudi" value={note.driver} />}
        {present(note.vehicle) && <InfoRow icon={carOutline} label="Kendaraan" value={note.vehicle} />}
        {note.estArrival !== null && (
          <InfoRow icon={timeOutline} label="Estimasi Tiba" value={Fmt.dateTime(note.estArrival)} />
        )}
      </GlassCard>

      {note.lines.length > 0 && (
        <>
          <div className="detail-page__heading">Barang Dikirim</div>
          <GlassCard padding={0} data-testid="delivery-lines">
            {note.lines.map((l, i) => (
              <LineRow key={i} line={l} />
            ))}
          </GlassCard>
        </>
      )}
    </div>
  );
}

/**
 * A type guard, not just a test: after it TypeScript treats the value as `string`, which `InfoRow`
 * requires. Null and the empty string drop the row; a string of spaces counts as present.
 */
const present = (v: string | null): v is string => v !== null && v !== '';

/**
 * Picks one of three cards: cancelled, status only, or the full timeline.
 */
function TrackingCard({ note }: { note: SuratJalan }) {
  // Checked before the flow, so a cancelled note that still carries steps does not show them as
  // progress.
  if (note.isCancelled) {
    return (
      <div className="sj-cancelled" data-testid="delivery-cancelled">
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        <span>Pengiriman dibatalkan</span>
      </div>
    );
  }
  // Without steps there is no timeline to draw, so the status label stands alone, with a general
  // "in process" text when that label is empty.
  if (note.flow.length === 0) {
    return (
      <GlassCard padding={18} data-testid="delivery-status-only">
        <div className="sj-status-only">
          <IonIcon icon={truckOutline} aria-hidden="true" />
          <span>{note.statusLabel !== '' ? note.statusLabel : 'Sedang diproses'}</span>
        </div>
      </GlassCard>
    );
  }
  // The mode heading and its divider are drawn together or not at all, so an empty mode label
  // leaves no stray line above the steps.
  return (
    <GlassCard padding={18} data-testid="delivery-timeline">
      {note.shippingModeLabel !== '' && (
        <>
          <div className="sj-mode">
            <IonIcon icon={gitBranchOutline} aria-hidden="true" />
            <span>MODE: {note.shippingModeLabel.toUpperCase()}</span>
          </div>
          <div className="sj-divider sj-divider--mode" />
        </>
      )}
      {note.flow.map((step, i) => {
        // The state comes from the step's position relative to `currentIndex`, not from the step
        // itself. It selects the CSS class, the check mark or dot, and whether the `receivedAt`
        // time appears, which is limited to the current step.
        const state = sjStepState(i, note.currentIndex);
        // The connecting line runs down to the next step, so the last one has none: with four
        // steps, indexes 0 to 2 draw it and index 3 does not. A single step draws no line.
        const last = i === note.flow.length - 1;
        return (
          <div key={i} className={`sj-step sj-step--${state}`} data-testid="delivery-step" data-state={state}>
            <div className="sj-step__rail">
              <div className="sj-step__circle">
                {state === 'done' && <IonIcon icon={checkmark} aria-hidden="true" />}
                {state === 'current' && <span className="sj-step__dot" />}
              </div>
              {!last && <div className="sj-step__line" />}
            </div>
            <div className="sj-step__text">
              <div className="sj-step__label">{step.label}</div>
              {state === 'current' && note.receivedAt !== null && (
                <div className="sj-step__updated">Diperbarui {Fmt.dateTime(note.receivedAt)}</div>
              )}
            </div>
          </div>
        );
      })}
    </GlassCard>
  );
}

/** The receipt photo, loaded straight from its address (no token), with its two placeholders. */
function ReceiptPhoto({ url }: { url: string }) {
  // Starts at loading and is moved on by the image's own events. Failure lasts for this mount,
  // since that branch removes the image and no further event can arrive.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <div className="sj-photo-failed" data-testid="delivery-photo-failed">
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>Foto tidak dapat dimuat</span>
      </div>
    );
  }
  // The image is mounted during loading too, because its load event is what ends that state. The
  // spinner is a sibling, so removing it leaves the image element in place.
  return (
    <div className="sj-photo" data-state={state}>
      <img
        src={url}
        alt="Foto bukti diterima"
        className="sj-photo__img"
        referrerPolicy="no-referrer"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        data-testid="delivery-photo"
      />
      {state === 'loading' && (
        <div className="sj-photo__loading" data-testid="delivery-photo-loading">
          <IonSpinner name="crescent" />
        </div>
      )}
    </div>
  );
}

/**
 * `value` is a plain string, so callers filter or format nullable fields first.
 */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="sj-info" data-testid="delivery-info-row">
      <IonIcon icon={icon} className="sj-info__icon" aria-hidden="true" />
      <span className="sj-info__label">{label}</span>
      <span className="sj-info__value">{value}</span>
    </div>
  );
}

function LineRow({ line }: { line: SuratJalanLine }) {
  // A lone dash is treated like an empty code and hidden. The match is exact: `-` gives null,
  // while `A-12` is shown.
  const code = line.productCode !== '-' && line.productCode !== '' ? line.productCode : null;
  return (
    <div className="sj-line" data-testid="delivery-line">
      <div className="sj-line__qty">{Fmt.number(line.qty)}</div>
      <div className="sj-line__main">
        <div className="sj-line__name">{line.productName}</div>
        {code !== null && <div className="sj-line__code">{code}</div>}
      </div>
      <div className="sj-line__unit">{line.unit}</div>
    </div>
  );
}
