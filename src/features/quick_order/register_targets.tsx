import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';

// Its own chunk, with the list readers: the catalogue carries only this builder.
const QuickOrderScreen = lazy(() => import('./QuickOrderScreen'));

/** "Pesan Cepat" for `appNavigator.push`. */
export function quickOrderPage() {
  return (
    <PageSuspense>
      <QuickOrderScreen />
    </PageSuspense>
  );
}
