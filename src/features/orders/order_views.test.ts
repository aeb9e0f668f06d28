/*
 * Checks how an order's status string drives the list filter and the progress timeline. Statuses
 * are compared exactly, so unknown or differently cased ones match no step.
 */
import { describe, expect, it } from 'vitest';
import { filterOrders, hasTimeline, timelineFor, type OrderFilterKey } from './order_views';

describe('timelineFor', () => {
  // d = done, c = done and current, . = not done
  const shape = (status: string) =>
    timelineFor(status)
      .map((s) => (s.current ? 'c' : s.done ? 'd' : '.'))
      .join('');
  // "confirmed" is step 1, so step 0 is done and step 1 is current: "dc..". A status outside the
  // steps gives index -1 and leaves all four undone.
  it.each([
    ['pending_approval', 'c...'],
    ['confirmed', 'dc..'],
    ['processing', 'ddc.'],
    ['completed', 'dddc'],
    ['draft', '....'],
    ['shipped', '....'],
    ['PROCESSING', '....'], // exact match only
  ])('%s gives %s', (status, expected) => {
    expect(shape(status)).toBe(expected);
  });

  it('keeps the fixed titles in order', () => {
    expect(timelineFor('draft').map((s) => s.title)).toEqual([
      'Menunggu Approval',
      'Dikonfirmasi',
      'Diproses',
      'Selesai',
    ]);
  });
});

describe('hasTimeline', () => {
  it.each([
    ['cancelled', false],
    ['rejected', false],
    ['draft', true],
    ['processing', true],
  ])('%s: %s', (status, expected) => {
    // A draft still has a timeline, only with nothing done yet; hiding it is reserved for orders
    // that were stopped.
    expect(hasTimeline(status)).toBe(expected);
  });
});

describe('filterOrders', () => {
  // Each id is the position in this list, so the expected ids also prove that order is kept.
  // "weird" fits no status key and shows up only under "all".
  const orders = [
    'pending_approval',
    'draft',
    'completed',
    'rejected',
    'pending_approval',
    'cancelled',
    'processing',
    'weird',
  ].map((status, i) => ({ id: i, status }));
  it.each<[OrderFilterKey, number[]]>([
    ['all', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['pending_approval', [0, 4]],
    ['confirmed', []],
    ['processing', [6]],
    ['completed', [2]],
  ])('%s keeps %j', (key, ids) => {
    expect(filterOrders(orders, key).map((o) => o.id)).toEqual(ids);
  });
});
