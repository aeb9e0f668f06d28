import { useQuery } from '@tanstack/react-query';
import { RemoteConfigService } from '../../core/observability/remote_config_service';
import type { Invoice } from '../../models/invoice';
import type { SalesOrder } from '../../models/sales_order';
import type { SuratJalan } from '../../models/surat_jalan';
import { queryClient } from '../query/client';
import { ChatRepository } from '../repositories/chat_repository';
import { DeliveryRepository } from '../repositories/delivery_repository';
import { InvoiceRepository } from '../repositories/invoice_repository';
import { NotificationRepository } from '../repositories/notification_repository';
import { OrderRepository } from '../repositories/order_repository';
import { deliveryKeys } from './delivery_queries';
import { invoiceKeys } from './invoice_queries';
import { notificationKeys } from './notification_queries';
import { orderKeys } from './order_queries';

export const dashboardKeys = {
  all: ['dashboard'] as const,
};

/** The three lists the home tab sums and counts, all from one load. */
export interface DashboardData {
  orders: readonly SalesOrder[];
  invoices: readonly Invoice[];
  deliveries: readonly SuratJalan[];
}

/**
 * One load of the home tab: the remote configuration first, then five requests together. The
 * lists are taken only when all five succeeded; otherwise the load fails and the lists shown
 * stay those of the last complete load. Each list also renews its own tab's cache.
 */
export async function loadDashboard(): Promise<DashboardData> {
  await RemoteConfigService.instance.refresh();
  const [orders, invoices, deliveries, notifications] = await Promise.allSettled([
    queryClient.fetchQuery({ queryKey: orderKeys.list(), queryFn: () => OrderRepository.instance.list() }),
    queryClient.fetchQuery({ queryKey: invoiceKeys.list(), queryFn: () => InvoiceRepository.instance.list() }),
    queryClient.fetchQuery({ queryKey: deliveryKeys.list(), queryFn: () => DeliveryRepository.instance.list() }),
    queryClient.fetchQuery({
      queryKey: notificationKeys.list(),
      queryFn: () => NotificationRepository.instance.list(),
    }),
    ChatRepository.instance.fetchUnread(),
  ]);
  for (const r of [orders, invoices, deliveries, notifications]) if (r.status === 'rejected') throw r.reason;
  const value = <T>(r: PromiseSettledResult<T>) => (r as PromiseFulfilledResult<T>).value;
  return { orders: value(orders), invoices: value(invoices), deliveries: value(deliveries) };
}

export const useDashboard = () => useQuery({ queryKey: dashboardKeys.all, queryFn: loadDashboard }, queryClient);
