import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { EmptyState } from '../../core/widgets/EmptyState';
import { FilterChips } from '../../core/widgets/FilterChips';
import { ListSkeleton } from '../../core/widgets/Shimmer';
import { ApiMessages } from '../../core/network/api_exception';
import { LastUpdated, waitsForConnection } from '../../core/widgets/LastUpdated';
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

/** The orders tab: the company's sales orders, newest first a page at a time, filterable by status. */
export default function OrdersScreen() {
  const [filter, setFilter] = useState<OrderFilterKey>('all');
  const orders = useOrderPages(filter === 'all' ? null : filter);
  const held = useMemo(() => orders.data?.pages.flatMap((p) => p.orders) ?? NO_ORDERS, [orders.data]);

  useEffect(() => preloadOrderDetail(), []);

  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    // A failed reload keeps the previous list, silently.
    await orders.refetch();
    e.detail.complete();
  };

  // the pages of another chip stand in while the chip's own first page loads
  const shown = useMemo(() => filterOrders(held, filter), [held, filter]);
  const { hasNextPage, fetchNextPage } = orders;
  const loadOlder = async (e: CustomEvent) => {
    // a failed page keeps what is shown; the next scroll to the end asks again
    await fetchNextPage().catch(() => undefined);
    await (e.target as HTMLIonInfiniteScrollElement).complete();
  };
  const open = useCallback((o: SalesOrder) => void appNavigator.push(() => orderDetailPage(o.id)), []);

  return (
    <IonPage className="orders" data-testid="orders-screen">
      <TabHeader title="Pesanan" subtitle="Riwayat & status Sales Order" />
      <FilterChips label="Filter status" options={ORDER_FILTERS} selected={filter} onSelect={setFilter} />
      <IonContent className="orders__content" data-testid="orders-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)} className="orders__refresher">
          <IonRefresherContent />
        </IonRefresher>
        <LastUpdated query={orders} />
        <OutboxCards kinds={ORDER_OUTBOX} testId="orders-outbox" />
        {(orders.isPending && !waitsForConnection(orders)) || (orders.isPlaceholderData && shown.length === 0) ? (
          <ListSkeleton count={3} />
        ) : shown.length === 0 ? (
          <div className="orders__empty">
            <EmptyState
              icon={receiptOutline}
              title="Belum ada pesanan"
              message={
                waitsForConnection(orders) ? ApiMessages.connection : 'Pesanan yang Anda ajukan akan tampil di sini.'
              }
            />
          </div>
        ) : (
          <div className="orders__list" data-testid="orders-list">
            {shown.map((o, i) => (
              <OrderTile key={`${o.id}-${i}`} order={o} onOpen={open} />
            ))}
          </div>
        )}
        <IonInfiniteScroll
          disabled={!hasNextPage || orders.isPlaceholderData}
          onIonInfinite={(e) => void loadOlder(e)}
          data-testid="orders-more"
        >
          <IonInfiniteScrollContent loadingText="Memuat pesanan lama…" />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
