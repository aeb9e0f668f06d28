import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';
import { registerNotificationTarget } from '../../core/notifications/notification_router';
import { loadPayment } from './payment_page';

const loadDetail = () => import('./InvoiceDetailScreen');
// Its own chunk: start-up registers the push target without loading the screen.
const InvoiceDetailScreen = lazy(loadDetail);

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

/** Makes a tapped push about an invoice open that invoice's detail. Safe to call more than once. */
export function registerInvoiceTargets(): () => void {
  return registerNotificationTarget('invoice', (id) => invoiceDetailPage(id ?? 0));
}
