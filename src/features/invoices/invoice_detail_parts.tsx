/*
 * Display pieces for an invoice's details: a loading placeholder, a labelled row, the bank account
 * and one payment. They hold no state; the wording and colour of a payment's status and the choice
 * of bank come from payment_rules.
 */
import { IonIcon } from '@ionic/react';
import { Fmt } from '../../core/utils/fmt';
import { AppShimmer, SkeletonBox } from '../../core/widgets/Shimmer';
import type { Invoice, InvoicePaymentItem } from '../../models/invoice';
import { bankOutline } from './icons';
import { bankForDetail, paymentStatusView } from './payment_rules';

/**
 * Fixed heights stand in for the content while it loads, so the page already has a rough shape.
 */
export function DetailSkeleton() {
  return (
    <AppShimmer>
      <div className="detail-page__skeleton" data-testid="invoice-detail-skeleton">
        <SkeletonBox height={170} radius={18} />
        <SkeletonBox height={250} radius={16} />
        <SkeletonBox height={54} radius={12} />
        <SkeletonBox height={110} radius={16} />
      </div>
    </AppShimmer>
  );
}

export function DataRow({
  label,
  value,
  danger = false,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Switches the value to the danger style; left out, the row looks normal.
   */
  danger?: boolean;
  /**
   * When undefined, React leaves the attribute off the element.
   */
  testId?: string;
}) {
  return (
    <div className="invoice-row" data-testid={testId}>
      <span className="invoice-row__label">{label}</span>
      <span className={`invoice-row__value${danger ? ' invoice-row__value--danger' : ''}`}>{value}</span>
    </div>
  );
}

export function BankCard({ invoice }: { invoice: Invoice }) {
  // The result is used without a null check, so bankForDetail has to return a bank for any
  // invoice. The payment screen differs: it hides its card when knownBank finds none.
  const bank = bankForDetail(invoice);
  return (
    <div className="invoice-bank" data-testid="invoice-bank">
      <div className="invoice-bank__icon">
        <IonIcon icon={bankOutline} aria-hidden="true" />
      </div>
      <div className="invoice-bank__text">
        <div className="invoice-bank__title">Pembayaran via Transfer Bank {bank.namaBank}</div>
        <div className="invoice-bank__account">{bank.noRekening}</div>
        <div className="invoice-bank__line">a.n. {bank.atasNama}</div>
        <div className="invoice-bank__line">Konfirmasi pembayaran ke admin setelah transfer.</div>
      </div>
    </div>
  );
}

export function PaymentEntry({ payment }: { payment: InvoicePaymentItem }) {
  // One lookup gives both label and colour, so the dot and the status text cannot disagree.
  const view = paymentStatusView(payment.status);
  // A missing reason becomes an empty string, and both cases leave out the reason line below.
  const reason = payment.rejectedReason ?? '';
  // A payment without a date shows '-' in its place, so Fmt.date is not called with an empty
  // value.
  return (
    <div className="invoice-payment" data-testid="invoice-payment">
      <span className="invoice-payment__dot" style={{ background: view.color }} aria-hidden="true" />
      <div className="invoice-payment__text">
        <div className="invoice-payment__main">
          {Fmt.rupiah(payment.jumlah)} • {payment.tanggal ? Fmt.date(payment.tanggal) : '-'}
        </div>
        <div className="invoice-payment__status" style={{ color: view.color }}>
          {payment.code} • {view.label}
        </div>
        {reason !== '' && <div className="invoice-payment__reason">Alasan: {reason}</div>}
      </div>
    </div>
  );
}
