import type { Customer } from '../../models/customer';
import type { Invoice } from '../../models/invoice';

export interface CreditPosition {
  limit: number;
  used: number;
  /** Limit less what is outstanding, never below 0. */
  remaining: number;
  /** The checkout's estimated total is above what is left of the limit. */
  overLimit: boolean;
  overdueCount: number;
  overdueAmount: number;
}

/**
 * What checkout tells about the company's credit before an order is sent: none without a
 * customer record or a credit limit. It only informs; the supplier's admin decides.
 */
export function creditPosition(
  customer: Pick<Customer, 'creditLimit' | 'outstanding'> | null | undefined,
  estimatedTotal: number,
  invoices: readonly Invoice[] | undefined,
  now: Date = new Date(),
): CreditPosition | null {
  if (!customer || !(customer.creditLimit > 0)) return null;
  const remaining = Math.max(0, customer.creditLimit - customer.outstanding);
  let overdueCount = 0;
  let overdueAmount = 0;
  for (const inv of invoices ?? []) {
    if (!inv.overdueAt(now)) continue;
    overdueCount += 1;
    overdueAmount += inv.outstanding;
  }
  return {
    limit: customer.creditLimit,
    used: customer.outstanding,
    remaining,
    overLimit: estimatedTotal > remaining,
    overdueCount,
    overdueAmount,
  };
}

export const needsWarning = (p: CreditPosition): boolean => p.overLimit || p.overdueCount > 0;
