import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { EmptyState } from '../../core/widgets/EmptyState';
import { ApiMessages } from '../../core/network/api_exception';
import { LastUpdated, waitsForConnection } from '../../core/widgets/LastUpdated';
import { PageBar } from '../../core/widgets/PageBar';
import { OlderPages } from '../../core/widgets/OlderPages';
import { ListSkeleton } from '../../core/widgets/Shimmer';
import { useDeliveryPages } from '../../data/queries/delivery_queries';
import type { SuratJalan } from '../../models/surat_jalan';
import { _DeliveryTile } from './DeliveryTile';
import { truckOutline } from './icons';
import { deliveryDetailPage } from './detail_page';
import './delivery.css';

/** The company's delivery notes, newest first as the back end sends them, a page at a time. */
export default function DeliveryScreen() {
  const { query, items } = useDeliveryPages();
  const notes = query.data === undefined ? undefined : items;

  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await query.refetch();
    e.detail.complete();
  };
  const open = useCallback((note: SuratJalan) => void appNavigator.push(() => deliveryDetailPage(note)), []);

  return (
    <IonPage className="sj-page" data-testid="delivery-screen">
      <PageBar title="Surat Jalan" />
      <IonContent className="sj-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)} className="sj-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <LastUpdated query={query} />
        {query.isPending && !waitsForConnection(query) ? (
          <ListSkeleton count={2} itemHeight={110} />
        ) : !notes || notes.length === 0 ? (
          <div className="sj-empty">
            <EmptyState
              icon={truckOutline}
              title="Belum ada pengiriman"
              message={
                waitsForConnection(query) ? ApiMessages.connection : 'Surat jalan pesanan Anda akan tampil di sini.'
              }
            />
          </div>
        ) : (
          <div className="sj-list" data-testid="delivery-list">
            {notes.map((n, i) => (
              <_DeliveryTile key={`${n.id ?? n.code}-${i}`} note={n} onOpen={open} />
            ))}
          </div>
        )}
        <OlderPages query={query} loadingText="Memuat surat jalan lama…" testId="delivery-more" />
      </IonContent>
    </IonPage>
  );
}
