import { lazy, Suspense } from 'react';

const loadList = () => import('./CustomSetsScreen');
// Its own chunk: the dashboard links here without carrying the editor's code.
const CustomSetsScreen = lazy(loadList);

/** "Rakit Set" for `appNavigator.push`. */
export function customSetsPage() {
  return (
    <Suspense fallback={<div className="ion-page" style={{ background: 'var(--app-background)' }} />}>
      <CustomSetsScreen />
    </Suspense>
  );
}
