import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';

const loadList = () => import('./CustomSetsScreen');
// Its own chunk: the dashboard links here without carrying the editor's code.
const CustomSetsScreen = lazy(loadList);

/** "Rakit Set" for `appNavigator.push`. */
export function customSetsPage() {
  return (
    <PageSuspense>
      <CustomSetsScreen />
    </PageSuspense>
  );
}
