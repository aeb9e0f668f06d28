import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';
import type { SuratJalan } from '../../models/surat_jalan';

// Its own chunk: the list and the push target carry only this builder.
const DeliveryDetailScreen = lazy(() => import('./DeliveryDetailScreen'));

/**
 * The tracking page of one note: the note itself (from a list), or its id (a tapped push),
 * in which case the note is looked up in the delivery list.
 */
export function deliveryDetailPage(target: SuratJalan | number) {
  return (
    <PageSuspense>
      {typeof target === 'number' ? (
        <DeliveryDetailScreen deliveryId={target} />
      ) : (
        <DeliveryDetailScreen note={target} />
      )}
    </PageSuspense>
  );
}
