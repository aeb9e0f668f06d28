import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { EmptyState } from '../../core/widgets/EmptyState';
import { ListSkeleton } from '../../core/widgets/Shimmer';
import { LastUpdated } from '../../core/widgets/LastUpdated';
import { useOrders } from '../../data/queries/order_queries';
import type { SalesOrder } from '../../models/sales_order';
import { OrderTile } from './OrderTile';
import { filterOrders, ORDER_FILTERS, type OrderFilterKey } from './order_views';
import { orderDetailPage, preloadOrderDetail, registerOrderTargets } from './register_targets';
import './orders.css';

// The root registers this once its page stack is ready; repeating it here keeps the tab
// complete wherever it is mounted on its own (component tests, the gallery).
registerOrderTargets();

const NO_ORDERS: readonly SalesOrder[] = [];

/** The orders tab: every sales order of the company, filterable by status. */
export default function OrdersScreen() {
  const orders = useOrders();
  const [filter, setFilter] = useState<OrderFilterKey>('all');

  useEffect(() => preloadOrderDetail(), []);

  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    // A failed reload keeps the previous list, silently.
    await orders.refetch();
    e.detail.complete();
  };

  const shown = useMemo(() => filterOrders(orders.data ?? NO_ORDERS, filter), [orders.data, filter]);
  const open = useCallback((o: SalesOrder) => void appNavigator.push(() => orderDetailPage(o.id)), []);

  return (
    <IonPage className="orders" data-testid="orders-screen">
      <div className="orders__top">
        <div className="orders__title">Pesanan</div>
        <div className="orders__subtitle">Riwayat &amp; status Sales Order</div>
      </div>
      <FilterChips selected={filter} onSelect={setFilter} />
      <IonContent className="orders__content" data-testid="orders-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)} className="orders__refresher">
          <IonRefresherContent />
        </IonRefresher>
        <LastUpdated query={orders} />
        {orders.isPending ? (
          <ListSkeleton count={3} />
        ) : shown.length === 0 ? (
          <div className="orders__empty">
            <EmptyState
              icon={receiptOutline}
              title="Belum ada pesanan"
              message="Pesanan yang Anda ajukan akan tampil di sini."
            />
          </div>
        ) : (
          <div className="orders__list" data-testid="orders-list">
            {shown.map((o, i) => (
              <OrderTile key={`${o.id}-${i}`} order={o} onOpen={open} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

const FilterChips = memo(function FilterChips({
  selected,
  onSelect,
}: {
  selected: OrderFilterKey;
  onSelect: (key: OrderFilterKey) => void;
}) {
  return (
    <div className="filter-chips" role="tablist" aria-label="Filter status">
      {ORDER_FILTERS.map((f) => (
        <button
          key={f.key}
          type="button"
          role="tab"
          aria-selected={f.key === selected}
          className={`filter-chip${f.key === selected ? ' filter-chip--selected' : ''}`}
          onClick={() => onSelect(f.key)}
        >
          {f.label}
        </button>
      ))}
    </div>
  );
});
