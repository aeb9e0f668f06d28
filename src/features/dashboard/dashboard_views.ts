import type { Invoice } from '../../models/invoice';
import type { SalesOrder } from '../../models/sales_order';
import type { SuratJalan } from '../../models/surat_jalan';

const ACTIVE = new Set(['pending_approval', 'confirmed', 'processing']);

/** "Selamat pagi" before 11, "siang" before 15, "sore" before 19, then "malam" (local hour). */
export function greeting(now: Date = new Date()): string {
  const h = now.getHours();
  if (h < 11) return 'Selamat pagi';
  if (h < 15) return 'Selamat siang';
  if (h < 19) return 'Selamat sore';
  return 'Selamat malam';
}

/** What is owed: every invoice whose raw status is not exactly "paid" (overdue ones too). */
export function outstandingSum(invoices: readonly Pick<Invoice, 'status' | 'outstanding'>[]): number {
  let sum = 0;
  for (const i of invoices) if (i.status !== 'paid') sum += i.outstanding;
  return sum;
}

export interface DashboardCounts {
  active: number;
  pendingApproval: number;
  inTransit: number;
}

export function dashboardCounts(
  orders: readonly Pick<SalesOrder, 'status'>[],
  deliveries: readonly Pick<SuratJalan, 'status'>[],
): DashboardCounts {
  return {
    active: orders.filter((o) => ACTIVE.has(o.status)).length,
    pendingApproval: orders.filter((o) => o.status === 'pending_approval').length,
    inTransit: deliveries.filter((d) => d.status === 'in_transit').length,
  };
}

/** The promotion shows only when switched on with a text that is not blank. */
export function promoToShow(active: boolean, text: string): string | null {
  return active && text.trim() !== '' ? text : null;
}
