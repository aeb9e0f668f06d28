import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';
import { registerNotificationTarget } from '../../core/notifications/notification_router';
import type { Invoice } from '../../models/invoice';
import type { PaymentEdit } from '../outbox/edit';

const loadDetail = () => import('./InvoiceDetailScreen');
const loadPayment = () => import('./PaymentScreen');
// Their own chunks: start-up registers the push target without loading the screens.
const InvoiceDetailScreen = lazy(loadDetail);
const PaymentScreen = lazy(loadPayment);

/** Fetches the detail's and the payment form's code ahead of the first tap. */
export function preloadInvoiceDetail(): void {
  void loadDetail().catch(() => undefined);
  void loadPayment().catch(() => undefined);
}

/** The invoice detail page for `appNavigator.push`. */
export function invoiceDetailPage(invoiceId: number) {
  return (
    <PageSuspense>
      <InvoiceDetailScreen invoiceId={invoiceId} />
    </PageSuspense>
  );
}

/**
 * The payment form for `appNavigator.push`; it closes with true once a report was accepted.
 * With `edit` it opens a kept report to be changed and sent in its place.
 */
export function paymentPage(invoice: Invoice, edit?: PaymentEdit) {
  return (
    <PageSuspense>
      <PaymentScreen invoice={invoice} edit={edit} />
    </PageSuspense>
  );
}

/** Makes a tapped push about an invoice open that invoice's detail. Safe to call more than once. */
export function registerInvoiceTargets(): () => void {
  return registerNotificationTarget('invoice', (id) => invoiceDetailPage(id ?? 0));
}
