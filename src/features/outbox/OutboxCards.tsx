/*
 * Draws the kept submissions with their state and the actions each state allows, and a badge with
 * their number. Both components read the outbox through `useOutbox`; the cards then narrow its
 * entries by kind and by the caller's own test. `viewOf` turns an entry, the current time and the
 * id being sent into one view, and that view picks the label, the style and the buttons.
 * Discarding and resending go back to the outbox, a refused order can return to the cart, and
 * reports and requests are handed to the caller's form through `onEdit`.
 */
import { IonIcon, useIonAlert } from '@ionic/react';
import { useRef } from 'react';
import {
  cartOutline,
  cloudOfflineOutline,
  createOutline,
  informationCircleOutline,
  refreshOutline,
  trashOutline,
} from 'ionicons/icons';
import { hideCurrentSnack, showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import {
  OutboxTexts,
  useOutbox,
  viewOf,
  type LetterOutboxItem,
  type OutboxEntry,
  type OutboxKind,
  type OutboxView,
  type PaymentOutboxItem,
} from '../../data/outbox';
import { useAppState } from '../../providers/app_state';
import { editable } from './edit';
import { cartOf } from './keep';
import './outbox.css';

/**
 * Typed over every entry kind, so a new kind does not compile until it has a title here. `broken`
 * gets a neutral one, as its card cannot say what was being sent.
 */
const KIND_TITLES: Record<OutboxEntry['kind'], string> = {
  order: 'Pesanan baru',
  payment: 'Laporan pembayaran',
  'asal-usul': 'Permintaan Asal Usul Barang',
  dukungan: 'Permintaan Dukungan Pabrik',
  broken: 'Kiriman',
};

const VIEW_LABELS: Record<OutboxView, string> = {
  waiting: OutboxTexts.waiting,
  sending: OutboxTexts.sending,
  failed: OutboxTexts.failed,
  expired: OutboxTexts.expired,
};

/** The lines that say what an entry is. */
function details(entry: OutboxEntry): string[] {
  switch (entry.kind) {
    case 'order': {
      // Counts the lines, not the pieces: a cart with 2 of one product and 10 of another reads "2
      // item".
      const count = entry.lines.length;
      // Only null means there is no estimate; an estimate of 0 would still be printed as an
      // amount.
      const total =
        entry.estimatedTotal === null ? 'Harga menunggu konfirmasi' : `Estimasi ${Fmt.rupiah(entry.estimatedTotal)}`;
      return [`${count} item • ${total}`];
    }
    case 'payment':
      return [`${entry.invoiceCode} • ${Fmt.rupiah(entry.amount)}`, `Bukti: ${entry.file.name}`];
    case 'asal-usul':
    case 'dukungan':
      return [entry.title, ...(entry.file ? [`Dokumen: ${entry.file.name}`] : [])];
    default:
      // A `broken` entry ends here and adds no lines; what its card says comes from the entry's
      // error text.
      return [];
  }
}

/**
 * The outbox's entries of the given kinds (all kinds when none are given), newest last, with
 * their state and what the user can do with each. Nothing is drawn while none waits.
 */
export function OutboxCards({
  kinds,
  only,
  testId = 'outbox-cards',
  onEdit,
}: {
  /**
   * Leaving this out and passing an empty array differ: without it every kind is shown, with `[]`
   * nothing is, not even broken entries.
   */
  kinds?: readonly OutboxKind[];
  /** Narrows the entries further (the payments of one invoice). */
  only?: (entry: OutboxEntry) => boolean;
  testId?: string;
  /** Opens a refused or expired report or request in its form ("Ubah"); no button without it. */
  onEdit?: (entry: PaymentOutboxItem | LetterOutboxItem) => Promise<void>;
}) {
  const box = useOutbox();
  // read when a refused order goes back; the cards need not follow the cart
  const state = useAppState();
  const [presentAlert] = useIonAlert();
  // a second tap while the kept file is written back opens no second form
  const opening = useRef(false);
  // Taken once per render, so all cards are judged against the same moment. No timer runs here: a
  // waiting entry shows as expired only at the next render after its time is up.
  const now = Date.now();
  // Broken entries are listed with the orders: `['order']` shows them, `['payment']` does not.
  // `only` is asked about them too, so it must cope with an entry of that kind.
  const shown = box.entries.filter(
    (e) =>
      (e.kind === 'broken' ? kinds === undefined || kinds.includes('order') : !kinds || kinds.includes(e.kind)) &&
      (!only || only(e)),
  );
  // Has to stay below the hooks above, because React needs the same hooks to run in each render,
  // also when there is nothing to draw.
  if (shown.length === 0) return null;

  const confirmCancel = (entry: OutboxEntry) =>
    void presentAlert({
      header: 'Batalkan kiriman?',
      message: 'Kiriman ini akan dihapus dari perangkat dan tidak dikirim ke Sarvo.',
      buttons: [
        { text: 'Tidak', role: 'cancel' },
        { text: 'Batalkan Kiriman', role: 'destructive' },
      ],
      // The entry is removed only when the alert closes with the destructive role. "Tidak" or a
      // tap on the backdrop closes it with another role and leaves the entry where it is.
      onDidDismiss: (e) => {
        if (e.detail.role === 'destructive') void box.discard(entry.id);
      },
    });

  /** A refused order goes back into the cart, to be changed there and sent as a new order. */
  const toCart = async (entry: OutboxEntry) => {
    // The cart is read before anything is removed, so an order whose cart no longer reads stays in
    // the outbox untouched.
    const lines = entry.kind === 'order' ? cartOf(entry) : null;
    if (!lines) return;
    // Awaited before the cart is filled: if the discard fails, nothing is added, and the same
    // order does not end up both in the outbox and in the cart.
    await box.discard(entry.id);
    for (const l of lines)
      state.cart.add(l.product, {
        qty: l.qty,
        unitPrice: l.unitPrice,
        tipeTiang: l.tipeTiang,
        tipeTiangLabel: l.tipeTiangLabel,
      });
    showSnack('Isi pesanan dikembalikan ke keranjang. Ubah lalu ajukan lagi.', { tone: 'success' });
  };

  const edit = async (entry: PaymentOutboxItem | LetterOutboxItem) => {
    // what was said about the earlier try is not about the form that opens
    if (opening.current) return;
    // A ref changes at once, while state would change only with the next render and let a quick
    // second tap through.
    opening.current = true;
    hideCurrentSnack();
    try {
      await onEdit?.(entry);
    } catch (e) {
      console.debug('[outbox] not opened:', e);
      showSnack('Kiriman ini tidak dapat dibuka. Coba lagi.', { tone: 'error' });
    } finally {
      // Released after a failure as well, otherwise no card could open its form again until the
      // component is mounted anew.
      opening.current = false;
    }
  };

  return (
    <div className="outbox-cards" data-testid={testId}>
      {shown.map((entry) => {
        const view = viewOf(entry, now, box.sendingId);
        // An entry being sent gets no buttons, so it cannot be changed or discarded from here
        // meanwhile. Otherwise the view decides: a waiting order offers just "Batalkan", which
        // asks first; a refused payment offers "Ubah" (given `onEdit`), "Kirim Ulang" and "Hapus",
        // which does not ask; an expired entry can be resent but is removed through "Batalkan".
        const busy = view === 'sending';
        return (
          <div
            key={entry.id}
            className={`outbox-card outbox-card--${view}`}
            data-testid="outbox-card"
            data-kind={entry.kind}
          >
            <div className="outbox-card__top">
              <IonIcon icon={cloudOfflineOutline} className="outbox-card__icon" aria-hidden="true" />
              <span className="outbox-card__title">{KIND_TITLES[entry.kind]}</span>
              <span className={`outbox-chip outbox-chip--${view}`} data-testid="outbox-state">
                {VIEW_LABELS[view]}
              </span>
            </div>
            {entry.createdAt !== null && (
              <div className="outbox-card__line">Dibuat {Fmt.dateTime(new Date(entry.createdAt))}</div>
            )}
            {details(entry).map((line) => (
              <div key={line} className="outbox-card__line">
                {line}
              </div>
            ))}
            {entry.kind === 'order' && (
              <div className="outbox-card__notice">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                <span>Harga dan stok dikonfirmasi Sarvo saat pesanan diterima.</span>
              </div>
            )}
            {entry.status === 'failed' && entry.error && (
              <div className="outbox-card__error" data-testid="outbox-error">
                {entry.error}
              </div>
            )}
            {!busy && (
              <div className="outbox-card__actions">
                {entry.kind === 'order' && view !== 'waiting' && cartOf(entry) && (
                  <button type="button" className="outbox-card__button" onClick={() => void toCart(entry)}>
                    <IonIcon icon={cartOutline} aria-hidden="true" />
                    Ubah
                  </button>
                )}
                {onEdit && editable(entry, view) && (
                  <button type="button" className="outbox-card__button" onClick={() => void edit(entry)}>
                    <IonIcon icon={createOutline} aria-hidden="true" />
                    Ubah
                  </button>
                )}
                {entry.kind !== 'broken' && (view === 'failed' || view === 'expired') && (
                  <button type="button" className="outbox-card__button" onClick={() => void box.resend(entry.id)}>
                    <IonIcon icon={refreshOutline} aria-hidden="true" />
                    Kirim Ulang
                  </button>
                )}
                {view === 'failed' ? (
                  <button
                    type="button"
                    className="outbox-card__button outbox-card__button--danger"
                    onClick={() => void box.discard(entry.id)}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                    Hapus
                  </button>
                ) : (
                  <button
                    type="button"
                    className="outbox-card__button outbox-card__button--danger"
                    onClick={() => confirmCancel(entry)}
                  >
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                    Batalkan
                  </button>
                )}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The number of waiting entries, as a small badge; nothing while none waits. */
export function OutboxBadge() {
  const box = useOutbox();
  // Counts the whole outbox, whatever kinds a list on the same screen is limited to, so the badge
  // can show a number while that list is empty.
  if (box.count === 0) return null;
  return (
    <span className="outbox-badge" data-testid="outbox-badge" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      {box.count} belum terkirim
    </span>
  );
}
