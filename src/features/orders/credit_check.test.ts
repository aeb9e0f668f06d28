/*
 * Checks the credit summary shown before an order is sent: when there is none, how much of the
 * limit remains, and what triggers a warning. A fixed clock and a small set of invoices make the
 * overdue figures predictable.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '../../models/invoice';
import { creditPosition, needsWarning } from './credit_check';

/**
 * Passed in explicitly so that the result does not depend on the day the tests run.
 */
const now = new Date('2026-12-20T10:00:00');
const inv = (status: string, due: string, outstanding: number) =>
  Invoice.fromJson({ status, due_date: due, total: outstanding, paid: 0, outstanding });
const invoices = [
  inv('unpaid', '2026-12-01', 4_000), // overdue
  inv('partial', '2026-12-19', 1_500), // overdue
  inv('paid', '2026-11-01', 0), // paid is never overdue
  inv('unpaid', '2027-01-10', 9_000), // not yet due
];

describe('creditPosition', () => {
  it.each([
    ['no customer record', null],
    ['a customer without a credit limit', { creditLimit: 0, outstanding: 500 }],
  ])('is none for %s', (_, customer) => {
    // The second customer owes 500 and there are overdue invoices, yet without a limit there is
    // still no position.
    expect(creditPosition(customer, 1_000_000, invoices, now)).toBeNull();
  });

  it.each([
    // limit, used, total, remaining, over limit
    [10_000, 4_000, 6_000, 6_000, false],
    [10_000, 4_000, 6_001, 6_000, true],
    [10_000, 12_000, 1, 0, true], // used beyond the limit: nothing remains
    [10_000, 12_000, 0, 0, false], // prices still to be set by the admin
  ])('limit %d used %d total %d: %d remains, over limit %s', (limit, used, total, remaining, over) => {
    // With no invoices a warning can come only from the limit, hence the same expected value
    // twice. 10,000 less 4,000 leaves 6,000: a total of 6,000 fits, 6,001 does not.
    const p = creditPosition({ creditLimit: limit, outstanding: used }, total, [], now)!;
    expect([p.remaining, p.overLimit, needsWarning(p)]).toEqual([remaining, over, over]);
  });

  it('counts the overdue invoices and what is still owed on them', () => {
    const p = creditPosition({ creditLimit: 100_000, outstanding: 14_500 }, 1_000, invoices, now)!;
    // 4,000 + 1,500 = 5,500 is overdue. The total of 1,000 is well within the 85,500 left, so the
    // warning rests on the overdue invoices alone.
    expect([p.overdueCount, p.overdueAmount, p.overLimit, needsWarning(p)]).toEqual([2, 5_500, false, true]);
  });

  it('shows the remaining credit even while the invoices are not loaded', () => {
    const p = creditPosition({ creditLimit: 100_000, outstanding: 0 }, 1_000, undefined, now)!;
    expect([p.remaining, p.overdueCount, needsWarning(p)]).toEqual([100_000, 0, false]);
  });
});
