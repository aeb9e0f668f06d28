import { useQuery } from '@tanstack/react-query';
import { RemoteConfigService } from '../../core/observability/remote_config_service';
import type { JsonMap } from '../../core/utils/json';
import { Invoice } from '../../models/invoice';
import { SalesOrder } from '../../models/sales_order';
import { SuratJalan } from '../../models/surat_jalan';
import { memoSelect, modelsOf } from '../query/answers';
import { queryClient } from '../query/client';
import { ChatRepository } from '../repositories/chat_repository';
import { deliveryListQuery } from './delivery_queries';
import { invoiceListQuery } from './invoice_queries';
import { notificationListQuery } from './notification_queries';
import { orderListQuery } from './order_queries';

const dashboardKeys = {
  all: ['dashboard'] as const,
};

/** The three lists the home tab sums and counts, all from one load. */
interface DashboardData {
  orders: readonly SalesOrder[];
  invoices: readonly Invoice[];
  deliveries: readonly SuratJalan[];
}

/** The answers of one load, as the cache keeps them. */
export interface DashboardAnswers {
  orders: JsonMap[];
  invoices: JsonMap[];
  deliveries: JsonMap[];
}

/**
 * One load of the home tab: the remote configuration first, then five requests together. The
 * lists are taken only when all five succeeded; otherwise the load fails and the lists shown
 * stay those of the last complete load. Each list also renews its own tab's cache.
 */
export async function loadDashboard(): Promise<DashboardAnswers> {
  await RemoteConfigService.instance.refresh();
  const [orders, invoices, deliveries, notifications] = await Promise.allSettled([
    queryClient.fetchQuery(orderListQuery),
    queryClient.fetchQuery(invoiceListQuery),
    queryClient.fetchQuery(deliveryListQuery),
    queryClient.fetchQuery(notificationListQuery),
    ChatRepository.instance.fetchUnread(),
  ]);
  for (const r of [orders, invoices, deliveries, notifications]) if (r.status === 'rejected') throw r.reason;
  const value = <T>(r: PromiseSettledResult<T>) => (r as PromiseFulfilledResult<T>).value;
  return { orders: value(orders), invoices: value(invoices), deliveries: value(deliveries) };
}

const dashboardOf = memoSelect((a: DashboardAnswers): DashboardData => ({
  orders: modelsOf(a.orders, SalesOrder.fromJson),
  invoices: modelsOf(a.invoices, Invoice.fromJson),
  deliveries: modelsOf(a.deliveries, SuratJalan.fromJson),
}));

export const useDashboard = () =>
  useQuery({ queryKey: dashboardKeys.all, queryFn: loadDashboard, select: dashboardOf }, queryClient);
