import type { SalesOrder } from '../../models/sales_order';

export type OrderFilterKey = 'all' | 'pending_approval' | 'confirmed' | 'processing' | 'completed';

export const ORDER_FILTERS: readonly { key: OrderFilterKey; label: string }[] = [
  { key: 'all', label: 'Semua' },
  { key: 'pending_approval', label: 'Menunggu' },
  { key: 'confirmed', label: 'Dikonfirmasi' },
  { key: 'processing', label: 'Diproses' },
  { key: 'completed', label: 'Selesai' },
];

/** "all" keeps the list; any other key keeps the orders with exactly that status, in order. */
export function filterOrders<T extends Pick<SalesOrder, 'status'>>(
  orders: readonly T[],
  key: OrderFilterKey,
): readonly T[] {
  return key === 'all' ? orders : orders.filter((o) => o.status === key);
}

const TIMELINE_STEPS = [
  { status: 'pending_approval', title: 'Menunggu Approval', subtitle: 'Pesanan sedang diverifikasi' },
  { status: 'confirmed', title: 'Dikonfirmasi', subtitle: 'Order resmi diterima' },
  { status: 'processing', title: 'Diproses', subtitle: 'Barang disiapkan' },
  { status: 'completed', title: 'Selesai', subtitle: 'Pesanan tuntas' },
] as const;

export interface TimelineStepState {
  status: string;
  title: string;
  subtitle: string;
  done: boolean;
  current: boolean;
}

/** Cancelled and rejected orders show no timeline at all. */
export function hasTimeline(status: string): boolean {
  return status !== 'cancelled' && status !== 'rejected';
}

/** Steps up to and including the current one are done; an unknown status leaves all undone. */
export function timelineFor(status: string): TimelineStepState[] {
  const current = TIMELINE_STEPS.findIndex((s) => s.status === status);
  return TIMELINE_STEPS.map((s, i) => ({ ...s, done: current >= 0 && i <= current, current: i === current }));
}
