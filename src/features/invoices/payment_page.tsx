import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';
import type { Invoice } from '../../models/invoice';
import type { PaymentEdit } from '../outbox/edit';

export const loadPayment = () => import('./PaymentScreen');
// Its own chunk: the invoice detail carries only this builder.
const PaymentScreen = lazy(loadPayment);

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
