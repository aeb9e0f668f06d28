/*
 * Holds the form's value type and the pieces PaymentScreen is built from. They keep no state of
 * their own: values come in as props or through the form's control, and taps go back out through
 * callbacks. The proof field and the source sheet work as a pair through the screen, which opens
 * the sheet on onChoose and starts the picker on onPick. The method field is the one piece that
 * writes to the form directly.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { cameraOutline, cloudUploadOutline, copyOutline, imagesOutline, refreshOutline } from 'ionicons/icons';
import { useController, type Control } from 'react-hook-form';
import type { BankInfo } from '../../core/config/app_meta';
import type { ImageSource, PickedFile } from '../../core/platform';
import { Fmt } from '../../core/utils/fmt';
import { GlassCard } from '../../core/widgets/GlassCard';
import type { Invoice } from '../../models/invoice';
import { PAYMENT_METHODS, presetLabel, PRESETS, type Preset } from './payment_rules';
import '../../core/widgets/BottomSheet.css';
import { bankOutline } from './icons';
import './invoices.css';
import './invoice_detail.css';
import './payment.css';

/** What the payment form holds while it is filled in. */
export interface PaymentValues {
  /**
   * The amount as typed, which may be empty or unreadable while the user is editing. It becomes a
   * number only through parseAmount.
   */
  amountText: string;
  /**
   * This and the next two texts are optional; an empty string means not filled in.
   */
  bankText: string;
  refText: string;
  notesText: string;
  date: Date;
  /**
   * The key of an entry in PAYMENT_METHODS, not its label; a new report starts with 'transfer'.
   */
  method: string;
  /**
   * Null until a picture is picked. The type allows that, but sendReport does not send without
   * one.
   */
  proof: PickedFile | null;
  /** The quick choice last tapped, shown as chosen. */
  preset: Preset | null;
}

/** The account to transfer to, with a button that copies its number. */
export function PaymentBankCard({ bank, onCopy }: { bank: BankInfo; onCopy: (account: string) => void }) {
  // onCopy receives the same string that is displayed, separators included. The icon is hidden
  // from screen readers, so the button's aria-label is its only name.
  return (
    <div className="payment-bank" data-testid="payment-bank">
      <div className="invoice-bank__icon">
        <IonIcon icon={bankOutline} aria-hidden="true" />
      </div>
      <div className="payment-bank__text">
        <div className="payment-bank__title">Transfer ke Bank {bank.namaBank}</div>
        <div className="payment-bank__account-row">
          <span className="payment-bank__account" data-testid="payment-account">
            {bank.noRekening}
          </span>
          <button
            type="button"
            className="payment-bank__copy"
            aria-label="Salin"
            onClick={() => onCopy(bank.noRekening)}
          >
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="payment-bank__holder">a.n. {bank.atasNama}</div>
      </div>
    </div>
  );
}

/**
 * Both figures come from the invoice and do not follow the amount being typed: with 700
 * outstanding, entering 200 still shows 700 here.
 */
export function PaymentSummary({ invoice }: { invoice: Invoice }) {
  return (
    <GlassCard padding="6px 16px" data-testid="payment-summary">
      <div className="invoice-row">
        <span className="invoice-row__label">Total Tagihan</span>
        <span className="invoice-row__value">{Fmt.rupiah(invoice.total)}</span>
      </div>
      <div className="invoice-row">
        <span className="invoice-row__label">Sisa Tagihan</span>
        <span className="invoice-row__value invoice-row__value--danger">{Fmt.rupiah(invoice.outstanding)}</span>
      </div>
    </GlassCard>
  );
}

/** The quick choices of an amount; the chosen one stays marked. */
export function PaymentPresets({ chosen, onChoose }: { chosen: Preset | null; onChoose: (p: Preset) => void }) {
  // The mark depends on chosen alone, so a tap shows only once the parent has stored it.
  // aria-pressed tells screen readers what the selected class shows by colour. type="button" keeps
  // a tap from submitting the surrounding form.
  return (
    <div>
      <div className="payment__caption">Pilihan Cepat</div>
      <div className="payment-presets" role="group" aria-label="Pilihan Cepat">
        {PRESETS.map((p) => (
          <button
            key={p}
            type="button"
            className={`payment-preset${chosen === p ? ' payment-preset--selected' : ''}`}
            aria-pressed={chosen === p}
            onClick={() => onChoose(p)}
          >
            {presetLabel(p)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Binds a native select to the form's method value, so a choice lands in the form without a
 * callback to the screen.
 */
export function PaymentMethodField({ control }: { control: Control<PaymentValues> }) {
  const { field } = useController({ control, name: 'method' });
  // The label finds the select by a fixed id, so only one of these fields can be on a page at a
  // time. An empty value is stored as 'transfer', which keeps the method from ever being blank
  // through this field.
  return (
    <div className="app-field">
      <label htmlFor="payment-method" className="app-field-label">
        Metode Pembayaran
      </label>
      <div className="app-field-box payment-select">
        <select
          id="payment-method"
          className="app-field-input payment-select__input"
          value={field.value}
          onChange={(e) => field.onChange(e.target.value || 'transfer')}
        >
          {PAYMENT_METHODS.map((m) => (
            <option key={m.key} value={m.key}>
              {m.label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/** The proof of transfer: a tap target that shows the chosen picture, and "Ganti gambar". */
export function PaymentProofField({ proof, onChoose }: { proof: PickedFile | null; onChoose: () => void }) {
  // Shows one of three things: the picture when there is a preview, the file name when there is
  // none, or the invitation to upload. With a proof, the button's aria-label carries the file
  // name, which is why the image has an empty alt; without one, the visible text names the button.
  // The second button appears only with a proof and calls the same onChoose.
  return (
    <div>
      <div className="payment__caption">
        Bukti Transfer <span className="payment__required">*</span>
      </div>
      <button
        type="button"
        className={`payment-proof${proof ? ' payment-proof--filled' : ''}`}
        data-testid="payment-proof"
        aria-label={proof ? `Bukti transfer: ${proof.name}` : undefined}
        onClick={onChoose}
      >
        {proof ? (
          proof.previewUrl ? (
            <img className="payment-proof__image" src={proof.previewUrl} alt="" />
          ) : (
            <span className="payment-proof__name">{proof.name}</span>
          )
        ) : (
          <>
            <IonIcon icon={cloudUploadOutline} className="payment-proof__icon" aria-hidden="true" />
            <span className="payment-proof__title">Ketuk untuk unggah bukti</span>
            <span className="payment-proof__hint">Foto / galeri • JPG/PNG, maks 5MB</span>
          </>
        )}
      </button>
      {proof && (
        <button type="button" className="payment-proof__change" onClick={onChoose}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          Ganti gambar
        </button>
      )}
    </div>
  );
}

/** The sheet that asks where the proof comes from. */
export function ProofSourceSheet({
  isOpen,
  onClose,
  onPick,
}: {
  /**
   * Owned by the parent; the sheet cannot change it and reports its closing through onClose.
   */
  isOpen: boolean;
  /**
   * Runs after any dismissal, also when the user drags the sheet down. The parent must set isOpen
   * to false here, or the value stays true and the next request to open changes nothing.
   */
  onClose: () => void;
  /**
   * Reports the choice without closing the sheet; the parent closes it. In PaymentScreen, onClose
   * then follows and sets the same false again, which does no harm.
   */
  onPick: (source: ImageSource) => void;
}) {
  // Breakpoint 0 is what allows the sheet to be dragged shut, and it opens at full height, 1.
  // Ionic's own handle is off because the body draws one.
  return (
    <IonModal
      isOpen={isOpen}
      className="proof-sheet bottom-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClose}
    >
      <div className="proof-sheet__body" data-testid="proof-sheet">
        <div className="proof-sheet__handle" />
        <button type="button" className="proof-sheet__option" onClick={() => onPick('camera')}>
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <span>Ambil Foto</span>
        </button>
        <button type="button" className="proof-sheet__option" onClick={() => onPick('gallery')}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <span>Pilih dari Galeri</span>
        </button>
      </div>
    </IonModal>
  );
}
