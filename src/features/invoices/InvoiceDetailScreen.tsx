/*
 * Shows one invoice and runs its actions: paying, opening or sharing its PDF, and sharing a text
 * summary. The screen component owns the query and the download state; `DetailContent` draws a
 * loaded invoice and reports taps back through callbacks. A PDF goes from the repository to a
 * local path, then to the file opener or the share sheet. Because the user can leave during any of
 * these waits, the page's life is checked again before something is shown. Both PDF buttons share
 * one guard, so only one download runs at a time.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, downloadOutline, logoWhatsapp, shareSocialOutline, wallet } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { fileOpener, share } from '../../core/platform';
import { showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { EmptyState } from '../../core/widgets/EmptyState';
import { GlassCard } from '../../core/widgets/GlassCard';
import { LastUpdated } from '../../core/widgets/LastUpdated';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { StatusChip } from '../../core/widgets/StatusChip';
import { useInvoice } from '../../data/queries/invoice_queries';
import { InvoiceRepository } from '../../data/repositories/invoice_repository';
import { InvoiceStatus, type Invoice } from '../../models/invoice';
import { invoiceShareText, shareSummary } from '../orders/share_text';
import { bankForDetail } from './payment_rules';
import { paymentPage } from './payment_page';
import type { LetterOutboxItem, PaymentOutboxItem } from '../../data/outbox';
import { paymentEditOf } from '../outbox/edit';
import { OutboxCards } from '../outbox/OutboxCards';
import { BankCard, DataRow, DetailSkeleton, PaymentEntry } from './invoice_detail_parts';
import './invoices.css';
import './invoice_detail.css';

/**
 * Kept outside the component so that `OutboxCards` receives the same array on every render.
 */
const PAYMENT_OUTBOX = ['payment'] as const;

/**
 * `failed` covers download errors other than an `ApiException`, which brings its own message.
 */
export const PdfMessages = {
  noApp: 'Tidak ada aplikasi pembuka PDF terpasang. File tersimpan di perangkat.',
  cannotOpen: 'Tidak bisa membuka PDF.',
  failed: 'Gagal mengunduh PDF. Coba lagi.',
  shareFailed: 'Gagal membagikan PDF. Coba lagi.',
  /** Where there is no share sheet the file is saved as a download instead. */
  downloaded: 'PDF diunduh',
} as const;

/** One invoice: what is left to pay, its data, the account to transfer to, its payments and its PDF. */
export default function InvoiceDetailScreen({ invoiceId }: { invoiceId: number }) {
  const under = useScrolledUnder();
  // The data is undefined both while the first load runs and after it failed. A failed refetch
  // keeps the data already held, so the invoice stays on screen then.
  const query = useInvoice(invoiceId);
  const invoice = query.data;
  const life = usePageLife();
  // Drives what the buttons look like: the share button is disabled and the download button shows
  // as loading, whichever of the two started the work.
  const [downloading, setDownloading] = useState(false);
  // The actual guard against a second start. State changes only with the next render, so two quick
  // taps could both read `downloading` as false; the ref changes at once.
  const busy = useRef(false);

  // Catches its own errors for two reasons: a failed share must not be reported as a failed
  // download by the caller's `catch`, and the snack action calls this without anyone awaiting it.
  const sharePdf = async (path: string, code: string) => {
    try {
      const outcome = await share().shareFile({ path, title: `Invoice ${code}`, mimeType: 'application/pdf' });
      // Only a file saved instead of shared needs a message; the other outcomes pass silently.
      if (outcome === 'downloaded' && life.shown()) showSnack(PdfMessages.downloaded, { tone: 'success' });
    } catch {
      if (life.shown()) showSnack(PdfMessages.shareFailed, { tone: 'error' });
    }
  };

  /** Downloads the PDF, then opens it (or, with `thenShare`, hands it to the share sheet). */
  const download = async (inv: Invoice, thenShare: boolean) => {
    // A tap during a running download is dropped without a message, also when it comes from the
    // other PDF button.
    if (busy.current) return;
    busy.current = true;
    setDownloading(true);
    try {
      const path = await InvoiceRepository.instance.downloadPdf(inv.id, inv.code);
      // Left meanwhile: the file stays in the temporary folder, nothing opens over another screen.
      if (!life.shown()) return;
      if (thenShare) {
        // Awaited, so the guard and the loading state last until the share has ended, not just the
        // download.
        await sharePdf(path, inv.code);
        return;
      }
      const result = await fileOpener().open(path, 'application/pdf');
      // Checked a second time because opening is another wait. A PDF that opened needs no message;
      // every other result type does.
      if (!life.shown() || result.type === 'done') return;
      if (result.type === 'noAppToOpen') {
        // The action reuses `path`, so the stored file is shared without a new download, and it
        // works after `busy` has been released.
        showSnack(PdfMessages.noApp, { action: { label: 'Bagikan', onTap: () => void sharePdf(path, inv.code) } });
      } else {
        showSnack(PdfMessages.cannotOpen);
      }
    } catch (e) {
      // A failure after leaving is swallowed, so no error about this invoice appears over another
      // screen.
      if (!life.shown()) return;
      // The message of an `ApiException` is shown to the user as it is; other errors, such as a
      // full disk, get the fixed text for four seconds.
      if (e instanceof ApiException) showSnack(e.message, { tone: 'error' });
      else showSnack(PdfMessages.failed, { tone: 'error', durationMs: 4000 });
    } finally {
      // Runs on the early returns above as well, so the guard cannot stay locked. The state is
      // tied to `mounted()`, not `shown()`: a page that is merely covered must not come back with
      // its button still loading.
      busy.current = false;
      if (life.mounted()) setDownloading(false);
    }
  };

  // The payment form reloads every invoice query once its report was sent, also when it was
  // left during the upload, so nothing more is needed here on its result.
  const pay = (inv: Invoice) => void appNavigator.push<boolean>(() => paymentPage(inv));

  // The branch order matters: pending is tested first, since a missing invoice means failure only
  // once loading is over. The two bar buttons appear only with an invoice to act on. `life.shown`
  // is handed to `shareSummary` as a function, so it can be asked later rather than answered at
  // the tap.
  return (
    <IonPage className="invoice-detail app-page" data-testid="invoice-detail">
      <PageBar title="Detail Tagihan" scrolled={under.scrolled}>
        {invoice !== undefined && (
          <button
            type="button"
            className="page-bar__back invoice-detail__share"
            aria-label="Bagikan PDF"
            disabled={downloading}
            onClick={() => void download(invoice, true)}
          >
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          </button>
        )}
        {invoice !== undefined && (
          <button
            type="button"
            className="page-bar__back"
            aria-label="Bagikan ringkasan"
            data-testid="invoice-share-text"
            onClick={() =>
              void shareSummary(
                `Tagihan ${invoice.code}`,
                invoiceShareText(invoice, bankForDetail(invoice)),
                life.shown,
              )
            }
          >
            <IonIcon icon={logoWhatsapp} aria-hidden="true" />
          </button>
        )}
      </PageBar>
      <div className="invoice-detail__body app-page__scroll" onScroll={under.onScroll}>
        <LastUpdated query={query} />
        {query.isPending ? (
          <DetailSkeleton />
        ) : invoice === undefined ? (
          <EmptyState
            icon={alertCircleOutline}
            title="Gagal memuat tagihan"
            message="Periksa koneksi lalu coba lagi."
          />
        ) : (
          <DetailContent
            invoice={invoice}
            downloading={downloading}
            onPay={() => pay(invoice)}
            onDownload={() => void download(invoice, false)}
          />
        )}
      </div>
    </IonPage>
  );
}

/**
 * Needs a loaded invoice; the caller handles loading and failure. Paying and transferring have
 * different conditions: the button needs `isPayable`, the bank card any status but `paid`. An
 * invoice with an unknown status therefore shows the account without the button.
 */
function DetailContent({
  invoice,
  downloading,
  onPay,
  onDownload,
}: {
  invoice: Invoice;
  /**
   * Also true while the PDF is being fetched for sharing, not only for opening.
   */
  downloading: boolean;
  onPay: () => void;
  onDownload: () => void;
}) {
  // Read once so that the chip and the due date agree. It outranks the stored status: an `unpaid`
  // invoice past its due date gets the overdue chip.
  const overdue = invoice.isOverdue;
  // a refused or expired report on this invoice opens in the payment form as it was kept
  const editKept = async (entry: PaymentOutboxItem | LetterOutboxItem) => {
    // The callback's type also admits letters; this check narrows the entry to a payment, which
    // `paymentEditOf` is then given. The `only` filter below already limits the cards to payments
    // of this invoice.
    if (entry.kind !== 'payment') return;
    // Awaited before the push, so the form is created with the kept report already at hand.
    const edit = await paymentEditOf(entry);
    void appNavigator.push<boolean>(() => paymentPage(invoice, edit));
  };
  // With 250 of 1000 paid, the fraction 0.25 gives a bar of 25% and the same value for screen
  // readers; only the latter is rounded, so one third reads as 33. Payment keys combine code and
  // position, which keeps them unique even if two payments carry the same code.
  return (
    <div className="detail-page__content">
      <div className="invoice-summary" data-testid="invoice-summary">
        <div className="invoice-summary__top">
          <span className="invoice-summary__code">{invoice.code}</span>
          <StatusChip status={overdue ? InvoiceStatus.overdue : invoice.status} />
        </div>
        <div className="invoice-summary__caption">Sisa yang harus dibayar</div>
        <div className="invoice-summary__amount" data-testid="invoice-outstanding">
          {Fmt.rupiah(invoice.outstanding)}
        </div>
        <div
          className="invoice-summary__track"
          role="progressbar"
          aria-label="Terbayar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(invoice.paidFraction * 100)}
        >
          <div className="invoice-summary__bar" style={{ width: `${invoice.paidFraction * 100}%` }} />
        </div>
        <div className="invoice-summary__paid">
          Terbayar {Fmt.rupiah(invoice.paid)} dari {Fmt.rupiah(invoice.total)}
        </div>
      </div>

      <GlassCard padding="4px 16px" data-testid="invoice-data">
        <DataRow label="No. Invoice" value={invoice.code} />
        <DataRow label="Tanggal Terbit" value={Fmt.date(invoice.date)} />
        <DataRow
          label="Jatuh Tempo"
          value={invoice.dueDate ? Fmt.date(invoice.dueDate) : '-'}
          danger={overdue}
          testId="invoice-due"
        />
        <DataRow label="Referensi SO" value={invoice.soCode} />
        <DataRow label="Total Tagihan" value={Fmt.rupiah(invoice.total)} />
        <DataRow label="Sudah Dibayar" value={Fmt.rupiah(invoice.paid)} />
      </GlassCard>

      {invoice.isPayable && (
        <PrimaryButton label="Bayar Sekarang" icon={wallet} onClick={onPay} expand data-testid="invoice-pay" />
      )}

      {invoice.status !== InvoiceStatus.paid && <BankCard invoice={invoice} />}

      <OutboxCards
        kinds={PAYMENT_OUTBOX}
        only={(e) => e.kind === 'payment' && e.invoiceId === invoice.id}
        testId="invoice-outbox"
        onEdit={editKept}
      />

      {invoice.payments.length > 0 && (
        <GlassCard padding={16} data-testid="invoice-payments">
          <div className="invoice-card-title">Riwayat Pembayaran</div>
          {invoice.payments.map((p, i) => (
            <PaymentEntry key={`${p.code}-${i}`} payment={p} />
          ))}
        </GlassCard>
      )}

      <PrimaryButton
        label="Unduh PDF Invoice"
        icon={downloadOutline}
        variant="outline"
        loading={downloading}
        onClick={onDownload}
        expand
        data-testid="invoice-download"
        data-snack-anchor
      />
    </div>
  );
}
