/*
 * Checks loadDashboard against mocked repositories and a mocked remote configuration, while the
 * real queryClient and list queries run between them. The mocks answer through `later`, which
 * writes a name to `calls` when its timer fires, so `calls` shows the order of finishing, not of
 * asking. The log and the cache are emptied and the normal answers put back before each test, so a
 * test can make one request fail without touching the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
/**
 * The vi.mock factories are hoisted above the imports, so the functions they read have to be
 * created by vi.hoisted.
 */
const repo = vi.hoisted(() => ({
  orders: vi.fn(),
  invoices: vi.fn(),
  deliveries: vi.fn(),
  notifications: vi.fn(),
  unread: vi.fn(),
  refresh: vi.fn(),
}));
vi.mock('../repositories/order_repository', () => ({
  OrderRepository: { instance: { listAnswer: repo.orders }, revision: { addListener: () => () => {} } },
}));
// invoice_queries calls unpaidTotal.addListener as it is imported, so without this stub the import
// itself would throw.
vi.mock('../repositories/invoice_repository', () => ({
  InvoiceRepository: { instance: { listAnswer: repo.invoices, unpaidTotal: { addListener: () => () => {}, value: null } } },
}));
vi.mock('../repositories/delivery_repository', () => ({ DeliveryRepository: { instance: { listAnswer: repo.deliveries } } }));
vi.mock('../repositories/notification_repository', () => ({
  NotificationRepository: { instance: { listAnswer: repo.notifications } },
}));
vi.mock('../repositories/chat_repository', () => ({ ChatRepository: { instance: { fetchUnread: repo.unread } } }));
vi.mock('../../core/observability/remote_config_service', () => ({
  RemoteConfigService: { instance: { refresh: repo.refresh } },
}));

import { queryClient } from '../query/client';
import { loadDashboard } from './dashboard_queries';
import { orderKeys } from './order_queries';

const later = <T>(name: string, value: T, ms = 5) =>
  new Promise<T>((resolve) =>
    setTimeout(() => {
      calls.push(name);
      resolve(value);
    }, ms),
  );

beforeEach(() => {
  calls.length = 0;
  queryClient.clear();
  repo.refresh.mockImplementation(() => later('config', undefined, 1));
  repo.orders.mockImplementation(() => later('orders', [{ id: 1 }]));
  repo.invoices.mockImplementation(() => later('invoices', [{ id: 2 }]));
  repo.deliveries.mockImplementation(() => later('deliveries', [{ id: 3 }]));
  repo.notifications.mockImplementation(() => later('notifications', []));
  // At 20 ms against 5 for the lists, this finishes last: finding 'unread' in `calls` after a
  // failed load proves the load waited for it.
  repo.unread.mockImplementation(() => later('unread', 2, 20));
});

describe('loadDashboard', () => {
  it('asks the remote configuration first, then all five, and keeps the three lists', async () => {
    const data = await loadDashboard();
    expect(calls[0]).toBe('config');
    // Sorted, on a copy, because only the configuration's place in the order matters.
    expect([...calls].sort()).toEqual(['config', 'deliveries', 'invoices', 'notifications', 'orders', 'unread']);
    expect(data).toEqual({ orders: [{ id: 1 }], invoices: [{ id: 2 }], deliveries: [{ id: 3 }] });
    // the orders tab's own cache is renewed by the same answer
    expect(queryClient.getQueryData(orderKeys.list())).toEqual([{ id: 1 }]);
  });

  it.each(['orders', 'invoices', 'deliveries', 'notifications'] as const)(
    'a failed %s request fails the whole load, after every request has finished',
    async (which) => {
      repo[which].mockImplementation(() => Promise.reject(new Error(`${which} down`)));
      await expect(loadDashboard()).rejects.toThrow(`${which} down`);
      expect(calls).toContain('unread');
    },
  );
});
