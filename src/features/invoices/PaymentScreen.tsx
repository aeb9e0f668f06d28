import { IonIcon, IonModal, IonPage } from '@ionic/react';
import { subDays } from 'date-fns';
import { cameraOutline, cloudUploadOutline, copyOutline, imagesOutline, refreshOutline, send } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { clipboard, imagePicker, type ImageSource, type PickedFile } from '../../core/platform';
import { hideCurrentSnack, showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { AppTextField } from '../../core/widgets/AppTextField';
import { DateField } from '../../core/widgets/DateField';
import { GlassCard } from '../../core/widgets/GlassCard';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { invalidateInvoices } from '../../data/queries/invoice_queries';
import { InvoiceRepository, plainAmount, type PaymentReport } from '../../data/repositories/invoice_repository';
import type { Invoice } from '../../models/invoice';
import type { PaymentEdit } from '../outbox/edit';
import { forgetKept, keepPayment, KeptMessages } from '../outbox/keep';
import {
  AMOUNT_INVALID,
  knownBank,
  parseAmount,
  PAYMENT_METHODS,
  presetAmount,
  presetLabel,
  PRESETS,
  type Preset,
} from './payment_rules';
import '../../core/widgets/BottomSheet.css';
import { bankOutline } from './icons';
import './invoices.css';
import './payment.css';

export const PaymentMessages = {
  proofMissing: 'Bukti transfer wajib diunggah.',
  pickFailed: 'Gagal mengambil gambar. Coba lagi.',
  sendFailed: 'Gagal mengirim pembayaran. Coba lagi.',
  copied: 'No. rekening disalin',
  copyFailed: 'Gagal menyalin nomor rekening.',
} as const;

/** A random id for one payment report. */
export function newReportKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Reports a payment for one invoice; closes with true once the back end accepted the report.
 * Opened from a kept report (`edit`), it starts with that report and sends it in its place.
 */
export default function PaymentScreen({ invoice, edit }: { invoice: Invoice; edit?: PaymentEdit }) {
  const under = useScrolledUnder();
  const life = usePageLife();
  const opened = useMemo(() => new Date(), []);
  const [amountText, setAmountText] = useState(() => edit?.amountText ?? plainAmount(invoice.outstanding));
  const [amountError, setAmountError] = useState<string | null>(null);
  const [bankText, setBankText] = useState(edit?.bankText ?? '');
  const [refText, setRefText] = useState(edit?.refText ?? '');
  const [notesText, setNotesText] = useState(edit?.notesText ?? '');
  const [date, setDate] = useState<Date>(edit?.date ?? opened);
  const [method, setMethod] = useState<string>(edit?.method ?? 'transfer');
  const [proof, setProof] = useState<PickedFile | null>(edit?.proof ?? null);
  const [preset, setPreset] = useState<Preset | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [sourceOpen, setSourceOpen] = useState(false);
  const busy = useRef(false);
  // One key per report: a retry of the unchanged form sends the same key, so the back end
  // books it once even when an earlier try did arrive and only its answer was lost.
  const reportKey = useRef<{ form: string; key: string } | null>(null);
  const bank = knownBank(invoice);

  const applyPreset = (p: Preset) => {
    setPreset(p);
    setAmountText(String(presetAmount(invoice, p)));
    setAmountError(null);
  };

  const copyAccount = async (account: string) => {
    try {
      await clipboard().writeText(account);
      if (life.shown()) showSnack(PaymentMessages.copied);
    } catch {
      if (life.shown()) showSnack(PaymentMessages.copyFailed);
    }
  };

  const pick = async (source: ImageSource) => {
    setSourceOpen(false);
    try {
      const file = await imagePicker().pick({ source, quality: 70, maxWidth: 1600 });
      if (file && life.mounted()) setProof(file);
    } catch {
      if (life.shown()) showSnack(PaymentMessages.pickFailed);
    }
  };

  const submit = async () => {
    if (busy.current) return;
    // An earlier answer's message must not hold back this one's.
    hideCurrentSnack();
    const amount = parseAmount(amountText);
    setAmountError(amount === null ? AMOUNT_INVALID : null);
    if (amount === null) return;
    if (!proof) {
      showSnack(PaymentMessages.proofMissing, { tone: 'error' });
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    const report: PaymentReport = {
      amount,
      date,
      method,
      bankPengirim: bankText,
      referensi: refText,
      notes: notesText,
      proofPath: proof.path,
    };
    const form = JSON.stringify({ ...report, amount: plainAmount(amount), date: date.toDateString() });
    // A changed kept report keeps the kept key: it replaces that report, never adds to it.
    if (reportKey.current?.form !== form) reportKey.current = { form, key: edit?.key ?? newReportKey() };
    busy.current = true;
    setSubmitting(true);
    try {
      const message = await InvoiceRepository.instance.pay(invoice.id, {
        ...report,
        idempotencyKey: reportKey.current.key,
      });
      // Also when this screen was left during the upload: the detail shows the new payment.
      void invalidateInvoices();
      if (edit) forgetKept(edit.id);
      if (!life.shown()) return;
      showSnack(message, { tone: 'success' });
      appNavigator.pop(true);
    } catch (e) {
      // The report may have arrived even though its answer did not.
      void invalidateInvoices();
      // No answer at all: the report waits in the outbox with its key and proof.
      if (await keepPayment(e, invoice, report, reportKey.current.key, edit?.id)) {
        reportKey.current = null;
        showSnack(KeptMessages.payment, { tone: 'warning' });
        if (life.shown()) appNavigator.pop(true);
        return;
      }
      if (!life.shown()) return;
      if (e instanceof ApiException) showSnack(e.message, { tone: 'error' });
      else showSnack(PaymentMessages.sendFailed, { tone: 'error', durationMs: 4000 });
    } finally {
      busy.current = false;
      if (life.mounted()) setSubmitting(false);
    }
  };

  return (
    <IonPage className="payment app-page" data-testid="payment-screen">
      <PageBar title="Bayar Sekarang" scrolled={under.scrolled} />
      <div className="payment__body app-page__scroll" onScroll={under.onScroll}>
        <form className="payment__form" noValidate onSubmit={(e) => e.preventDefault()}>
          {bank && (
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
                    onClick={() => void copyAccount(bank.noRekening)}
                  >
                    <IonIcon icon={copyOutline} aria-hidden="true" />
                  </button>
                </div>
                <div className="payment-bank__holder">a.n. {bank.atasNama}</div>
              </div>
            </div>
          )}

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

          <div>
            <div className="payment__caption">Pilihan Cepat</div>
            <div className="payment-presets" role="group" aria-label="Pilihan Cepat">
              {PRESETS.map((p) => (
                <button
                  key={p}
                  type="button"
                  className={`payment-preset${preset === p ? ' payment-preset--selected' : ''}`}
                  aria-pressed={preset === p}
                  onClick={() => applyPreset(p)}
                >
                  {presetLabel(p)}
                </button>
              ))}
            </div>
          </div>

          <AppTextField
            label="Jumlah yang Ditransfer"
            value={amountText}
            onChange={(text) => {
              setAmountText(text);
              setAmountError(null);
            }}
            inputMode="decimal"
            enterKeyHint="next"
            error={amountError}
            name="jumlah_bayar"
            autoComplete="off"
          />

          <DateField
            label="Tanggal Transfer"
            value={date}
            onChange={setDate}
            min={subDays(opened, 60)}
            max={opened}
            data-testid="payment-date"
          />

          <div className="app-field">
            <label htmlFor="payment-method" className="app-field-label">
              Metode Pembayaran
            </label>
            <div className="app-field-box payment-select">
              <select
                id="payment-method"
                className="app-field-input payment-select__input"
                value={method}
                onChange={(e) => setMethod(e.target.value || 'transfer')}
              >
                {PAYMENT_METHODS.map((m) => (
                  <option key={m.key} value={m.key}>
                    {m.label}
                  </option>
                ))}
              </select>
            </div>
          </div>

          <AppTextField
            label="Bank Pengirim (opsional)"
            hint="Mis. BCA, Mandiri, BNI"
            value={bankText}
            onChange={setBankText}
            enterKeyHint="next"
            name="bank_pengirim"
            maxLength={60}
          />
          <AppTextField
            label="No. Referensi Transfer (opsional)"
            value={refText}
            onChange={setRefText}
            enterKeyHint="next"
            name="referensi"
            maxLength={80}
          />

          <div>
            <div className="payment__caption">
              Bukti Transfer <span className="payment__required">*</span>
            </div>
            <button
              type="button"
              className={`payment-proof${proof ? ' payment-proof--filled' : ''}`}
              data-testid="payment-proof"
              aria-label={proof ? `Bukti transfer: ${proof.name}` : undefined}
              onClick={() => setSourceOpen(true)}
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
              <button type="button" className="payment-proof__change" onClick={() => setSourceOpen(true)}>
                <IonIcon icon={refreshOutline} aria-hidden="true" />
                Ganti gambar
              </button>
            )}
          </div>

          <AppTextField
            label="Catatan (opsional)"
            value={notesText}
            onChange={setNotesText}
            maxLines={2}
            name="notes"
            maxLength={500}
          />

          <PrimaryButton
            label="Kirim Pembayaran"
            icon={send}
            loading={submitting}
            onClick={() => void submit()}
            expand
            data-testid="payment-submit"
            data-snack-anchor
          />
          <div className="payment__note">Pembayaran akan diverifikasi admin Sarvo terlebih dahulu.</div>
        </form>
      </div>

      <IonModal
        isOpen={sourceOpen}
        className="proof-sheet bottom-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        onDidDismiss={() => setSourceOpen(false)}
      >
        <div className="proof-sheet__body" data-testid="proof-sheet">
          <div className="proof-sheet__handle" />
          <button type="button" className="proof-sheet__option" onClick={() => void pick('camera')}>
            <IonIcon icon={cameraOutline} aria-hidden="true" />
            <span>Ambil Foto</span>
          </button>
          <button type="button" className="proof-sheet__option" onClick={() => void pick('gallery')}>
            <IonIcon icon={imagesOutline} aria-hidden="true" />
            <span>Pilih dari Galeri</span>
          </button>
        </div>
      </IonModal>
    </IonPage>
  );
}
