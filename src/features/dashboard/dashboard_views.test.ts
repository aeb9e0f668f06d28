/*
 * Checks the dashboard's pure helpers with plain values, without rendering anything. Statuses in
 * odd letter case are mixed in to pin down that the comparisons are exact.
 */
import { describe, expect, it } from 'vitest';
import { dashboardCounts, greeting, outstandingSum, promoToShow } from './dashboard_views';

describe('greeting', () => {
  // The rows sit on both sides of each change, such as 10:59 and 11:00, so a limit moved by an
  // hour fails.
  it.each([
    [0, 0, 'Selamat pagi'],
    [10, 59, 'Selamat pagi'],
    [11, 0, 'Selamat siang'],
    [14, 59, 'Selamat siang'],
    [15, 0, 'Selamat sore'],
    [18, 59, 'Selamat sore'],
    [19, 0, 'Selamat malam'],
    [23, 59, 'Selamat malam'],
  ])('%d:%d → %s', (h, m, text) => {
    // Built from local parts, matching the local hour that `greeting` reads, so the result does
    // not depend on the machine's time zone.
    expect(greeting(new Date(2026, 0, 5, h, m))).toBe(text);
  });
});

it('sums what is owed over every invoice whose raw status is not "paid"', () => {
  const invoices = [
    { status: 'unpaid', outstanding: 100 },
    { status: 'partial', outstanding: 40 },
    { status: 'paid', outstanding: 0 },
    { status: 'overdue', outstanding: 25 },
    { status: 'PAID', outstanding: 7 },
  ];
  // 100 + 40 + 25 + 7 = 172: "PAID" is not equal to "paid", so its 7 counts.
  expect(outstandingSum(invoices)).toBe(172);
  expect(outstandingSum([])).toBe(0);
});

it('counts active orders, pending approvals and notes in transit', () => {
  const orders = ['pending_approval', 'pending_approval', 'confirmed', 'processing', 'completed', 'rejected'].map(
    (status) => ({ status }),
  );
  const deliveries = ['in_transit', 'delivered', 'In_transit'].map((status) => ({ status }));
  // Active is two pending, one confirmed and one processing. "In_transit" is not counted.
  expect(dashboardCounts(orders, deliveries)).toEqual({ active: 4, pendingApproval: 2, inTransit: 1 });
});

it.each([
  [true, 'Diskon 10%', 'Diskon 10%'],
  [true, '   ', null],
  [true, '', null],
  [false, 'Diskon', null],
])('promotion %s with %j → %j', (active, text, shown) => {
  expect(promoToShow(active, text)).toBe(shown);
});
