/*
 * Lets the user fill in a payment report with a proof picture and sends it for one invoice. The
 * form holds all the values; presets and the picker write into it, and submit checks the amount
 * before sendReport runs. sendReport ties an idempotency key to the content of the form, uploads,
 * and refreshes the invoices whether the upload worked or not. A report that can be kept goes to
 * the outbox with the same key. Work that ends after the user has left still updates the data but
 * leaves the navigation alone.
 */
import { IonPage } from '@ionic/react';
import { subDays } from 'date-fns';
import { send } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { clipboard, imagePicker, type ImageSource } from '../../core/platform';
import { hideCurrentSnack, showSnack } from '../../core/session/keys';
import { FormTextField } from '../../core/widgets/AppTextField';
import { FormDateField } from '../../core/widgets/DateField';
import { useAppForm, useSubmit } from '../../core/widgets/form';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { invalidateInvoices } from '../../data/queries/invoice_queries';
import { InvoiceRepository, plainAmount, type PaymentReport } from '../../data/repositories/invoice_repository';
import type { Invoice } from '../../models/invoice';
import type { PaymentEdit } from '../outbox/edit';
import { forgetKept, keepPayment, KeptMessages } from '../outbox/keep';
import { AMOUNT_INVALID, knownBank, parseAmount, presetAmount, type Preset } from './payment_rules';
import {
  PaymentBankCard,
  PaymentMethodField,
  PaymentPresets,
  PaymentProofField,
  PaymentSummary,
  ProofSourceSheet,
  type PaymentValues,
} from './PaymentScreenParts';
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
  // Browsers offer randomUUID only in secure contexts, and older ones not at all, so its presence
  // is tested first.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // 16 random bytes become 32 hex digits. The padding keeps two digits per byte: 5 turns into "05"
  // and 255 into "ff".
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Only the amount is checked as a form field, with null meaning no error. A missing proof is
 * reported by sendReport as a snack instead.
 */
const check = (v: PaymentValues) => ({ amountText: parseAmount(v.amountText) === null ? AMOUNT_INVALID : null });

/**
 * Reports a payment for one invoice; closes with true once the back end accepted the report.
 * Opened from a kept report (`edit`), it starts with that report and sends it in its place.
 */
export default function PaymentScreen({ invoice, edit }: { invoice: Invoice; edit?: PaymentEdit }) {
  const under = useScrolledUnder();
  // Asked after each wait, because the user may have left by then: mounted guards a write to the
  // form, shown guards messages and closing.
  const life = usePageLife();
  // Fixed once per opening, so the default date and the 60-day range keep the same end even when
  // the screen stays open past midnight.
  const opened = useMemo(() => new Date(), []);
  // A kept report's values win over the defaults. Only null or undefined falls through, so a text
  // that was kept empty stays empty. The preset is not taken over, and no chip is marked at first.
  const form = useAppForm<PaymentValues>(
    () => ({
      amountText: edit?.amountText ?? plainAmount(invoice.outstanding),
      bankText: edit?.bankText ?? '',
      refText: edit?.refText ?? '',
      notesText: edit?.notesText ?? '',
      date: edit?.date ?? opened,
      method: edit?.method ?? 'transfer',
      proof: edit?.proof ?? null,
      preset: null,
    }),
    check,
  );
  const { control, setValue, clearErrors, watch } = form;
  const [sourceOpen, setSourceOpen] = useState(false);
  // One key per report: a retry of the unchanged form sends the same key, so the back end
  // books it once even when an earlier try did arrive and only its answer was lost.
  const reportKey = useRef<{ form: string; key: string } | null>(null);
  // Without a known bank the account card is left out and the rest of the form works as usual.
  const bank = knownBank(invoice);
  const proof = watch('proof');

  // Stores the choice and its amount together. An error about the old text is cleared at once,
  // since that text has been replaced.
  const applyPreset = (p: Preset) => {
    setValue('preset', p);
    setValue('amountText', String(presetAmount(invoice, p)));
    clearErrors('amountText');
  };

  // The message waits for the clipboard's answer, so success is not announced for a write that
  // failed.
  const copyAccount = async (account: string) => {
    try {
      await clipboard().writeText(account);
      if (life.shown()) showSnack(PaymentMessages.copied);
    } catch {
      if (life.shown()) showSnack(PaymentMessages.copyFailed);
    }
  };

  // Closes the sheet and asks the picker for a reduced picture. A cancel returns no file and a
  // failure throws; in both cases the proof already in the form is left untouched.
  const pick = async (source: ImageSource) => {
    setSourceOpen(false);
    try {
      const file = await imagePicker().pick({ source, quality: 70, maxWidth: 1600 });
      if (file && life.mounted()) setValue('proof', file);
    } catch {
      if (life.shown()) showSnack(PaymentMessages.pickFailed);
    }
  };

  // Runs for a form that passed check. Each early return keeps the screen open with its values, so
  // the user can correct or retry.
  const sendReport = async (v: PaymentValues) => {
    // The cast holds because check has already refused a text for which parseAmount gives null.
    const amount = parseAmount(v.amountText) as number;
    // Stops before a key is made, so a try without proof leaves no trace in reportKey.
    if (!v.proof) {
      showSnack(PaymentMessages.proofMissing, { tone: 'error' });
      return;
    }
    // Taking the focus off the field closes an on-screen keyboard before the upload starts.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Built without the key, because the same object feeds the signature, the upload and the
    // outbox.
    const report: PaymentReport = {
      amount,
      date: v.date,
      method: v.method,
      bankPengirim: v.bankText,
      referensi: v.refText,
      notes: v.notesText,
      proofPath: v.proof.path,
    };
    // The text that decides whether this is the same report. The date counts by day only, so two
    // times on one day match. Changing 700 to 500, or choosing a picture with another path, gives
    // a different text and, for a report not opened from the outbox, a new key.
    const signature = JSON.stringify({ ...report, amount: plainAmount(amount), date: v.date.toDateString() });
    // A changed kept report keeps the kept key: it replaces that report, never adds to it.
    if (reportKey.current?.form !== signature)
      reportKey.current = { form: signature, key: edit?.key ?? newReportKey() };
    try {
      const message = await InvoiceRepository.instance.pay(invoice.id, {
        ...report,
        idempotencyKey: reportKey.current.key,
      });
      // Also when this screen was left during the upload: the detail shows the new payment.
      void invalidateInvoices();
      // Reached only when pay succeeded, so a failed try does not remove the kept report. It comes
      // before the check below because the entry must go even if the user has left.
      if (edit) forgetKept(edit.id);
      // A pop from a screen that is no longer shown could close whatever page the user is on now.
      if (!life.shown()) return;
      showSnack(message, { tone: 'success' });
      appNavigator.pop(true);
    } catch (e) {
      // The report may have arrived even though its answer did not.
      void invalidateInvoices();
      // No answer at all: the report waits in the outbox with its key and proof.
      if (await keepPayment(e, invoice, report, reportKey.current.key, edit?.id)) {
        // The key now belongs to the report in the outbox. Unless this screen was opened from a
        // kept report, another send from it gets a fresh key even for the same values.
        reportKey.current = null;
        // Shown even after the user has left, unlike the other results, because the report is
        // still waiting to be sent. Only the closing depends on the screen.
        showSnack(KeptMessages.payment, { tone: 'warning' });
        if (life.shown()) appNavigator.pop(true);
        return;
      }
      if (!life.shown()) return;
      // An ApiException brings its own text for the user; other errors get the general message.
      if (e instanceof ApiException) showSnack(e.message, { tone: 'error' });
      else showSnack(PaymentMessages.sendFailed, { tone: 'error', durationMs: 4000 });
    }
  };

  // An earlier answer's message must not hold back this one's.
  const submit = useSubmit(form, sendReport, () => void hideCurrentSnack());

  return (
    <IonPage className="payment app-page" data-testid="payment-screen">
      <PageBar title="Bayar Sekarang" scrolled={under.scrolled} />
      <div className="payment__body app-page__scroll" onScroll={under.onScroll}>
        <form className="payment__form" noValidate onSubmit={(e) => e.preventDefault()}>
          {bank && <PaymentBankCard bank={bank} onCopy={(account) => void copyAccount(account)} />}
          <PaymentSummary invoice={invoice} />
          <PaymentPresets chosen={watch('preset')} onChoose={applyPreset} />

          <FormTextField
            control={control}
            field="amountText"
            label="Jumlah yang Ditransfer"
            onValueChange={() => clearErrors('amountText')}
            inputMode="decimal"
            enterKeyHint="next"
            name="jumlah_bayar"
            autoComplete="off"
          />

          <FormDateField
            control={control}
            field="date"
            label="Tanggal Transfer"
            min={subDays(opened, 60)}
            max={opened}
            data-testid="payment-date"
          />

          <PaymentMethodField control={control} />

          <FormTextField
            control={control}
            field="bankText"
            label="Bank Pengirim (opsional)"
            hint="Mis. BCA, Mandiri, BNI"
            enterKeyHint="next"
            name="bank_pengirim"
            maxLength={60}
          />
          <FormTextField
            control={control}
            field="refText"
            label="No. Referensi Transfer (opsional)"
            enterKeyHint="next"
            name="referensi"
            maxLength={80}
          />

          <PaymentProofField proof={proof} onChoose={() => setSourceOpen(true)} />

          <FormTextField
            control={control}
            field="notesText"
            label="Catatan (opsional)"
            maxLines={2}
            name="notes"
            maxLength={500}
          />

          <PrimaryButton
            label="Kirim Pembayaran"
            icon={send}
            loading={form.formState.isSubmitting}
            onClick={() => void submit()}
            expand
            data-testid="payment-submit"
            data-snack-anchor
          />
          <div className="payment__note">Pembayaran akan diverifikasi admin Sarvo terlebih dahulu.</div>
        </form>
      </div>

      <ProofSourceSheet isOpen={sourceOpen} onClose={() => setSourceOpen(false)} onPick={(s) => void pick(s)} />
    </IonPage>
  );
}
