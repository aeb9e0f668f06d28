import { receiptOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { FilterChips } from '../../core/widgets/FilterChips';
import { QueryListPage } from '../../core/widgets/QueryListPage';
import { TabHeader } from '../../core/widgets/TabHeader';
import { useOrderPages } from '../../data/queries/order_queries';
import type { SalesOrder } from '../../models/sales_order';
import { OutboxCards } from '../outbox/OutboxCards';
import { OrderTile } from './OrderTile';
import { filterOrders, ORDER_FILTERS, type OrderFilterKey } from './order_views';
import { orderDetailPage, preloadOrderDetail, registerOrderTargets } from './register_targets';
import './orders.css';

// The root registers this once its page stack is ready; repeating it here keeps the tab
// complete wherever it is mounted on its own (component tests, the gallery).
registerOrderTargets();

const NO_ORDERS: readonly SalesOrder[] = [];
const ORDER_OUTBOX = ['order'] as const;
const EMPTY = {
  icon: receiptOutline,
  title: 'Belum ada pesanan',
  message: 'Pesanan yang Anda ajukan akan tampil di sini.',
  className: 'orders__empty',
};

/** The orders tab: the company's sales orders, newest first a page at a time, filterable by status. */
export default function OrdersScreen() {
  const [filter, setFilter] = useState<OrderFilterKey>('all');
  const orders = useOrderPages(filter === 'all' ? null : filter);
  const held = useMemo(() => orders.data?.pages.flatMap((p) => p.orders) ?? NO_ORDERS, [orders.data]);

  useEffect(() => preloadOrderDetail(), []);

  // the pages of another chip stand in while the chip's own first page loads (the skeleton
  // shows while none of them has the chip's status)
  const shown = useMemo(() => filterOrders(held, filter), [held, filter]);
  const open = useCallback((o: SalesOrder) => void appNavigator.push(() => orderDetailPage(o.id)), []);

  return (
    <QueryListPage<SalesOrder>
      className="orders app-page"
      testId="orders-screen"
      top={
        <>
          <TabHeader title="Pesanan" subtitle="Riwayat & status Sales Order" />
          <FilterChips label="Filter status" options={ORDER_FILTERS} selected={filter} onSelect={setFilter} />
        </>
      }
      contentClassName="orders__content app-page__content"
      contentTestId="orders-content"
      refresherClassName="orders__refresher"
      query={orders}
      items={shown}
      aboveList={<OutboxCards kinds={ORDER_OUTBOX} testId="orders-outbox" />}
      skeleton={{ count: 3 }}
      empty={EMPTY}
      list={{ className: 'orders__list', testId: 'orders-list' }}
      rowKey={(o, i) => `${o.id}-${i}`}
      row={(o) => <OrderTile order={o} onOpen={open} />}
      older={{ loadingText: 'Memuat pesanan lama…', testId: 'orders-more' }}
    />
  );
}
