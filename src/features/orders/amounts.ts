import { roundHalfAwayFromZero } from '../../core/utils/fmt';

export { roundHalfAwayFromZero };

/** PPN (value-added tax) rate applied by the checkout estimate. */
const PPN_RATE_PERCENT = 11;

export interface CheckoutAmounts {
  subtotal: number;
  ppnAmount: number;
  total: number;
  /** The cart has lines but no prices: the supplier sets them after submission. */
  pricesPending: boolean;
}

/**
 * The client's own estimate for the checkout screen; the order the back end returns carries
 * the binding figures.
 */
export function checkoutAmounts(subtotal: number, lineCount: number, ppnEnabled: boolean): CheckoutAmounts {
  // Multiply by 11 and divide by 100 rather than by 0.11, so halves such as 16.5 stay exact.
  const ppnAmount = ppnEnabled ? roundHalfAwayFromZero((subtotal * PPN_RATE_PERCENT) / 100) : 0;
  return {
    subtotal,
    ppnAmount,
    total: subtotal + ppnAmount,
    pricesPending: lineCount > 0 && subtotal <= 0,
  };
}
