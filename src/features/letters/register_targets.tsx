import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';

// Each screen is its own chunk; the dashboard only pulls in these builders. The lists' own
// builders live apart (form_pages, picker_page) so that no screen imports a module that loads it.
const AsalUsulScreen = lazy(() => import('./AsalUsulScreen'));
const DukunganPabrikScreen = lazy(() => import('./DukunganPabrikScreen'));

/** Page builders for `appNavigator.push`: `appNavigator.push(originLettersPage)`. */
export const originLettersPage = () => (
  <PageSuspense>
    <AsalUsulScreen />
  </PageSuspense>
);

export const supportLettersPage = () => (
  <PageSuspense>
    <DukunganPabrikScreen />
  </PageSuspense>
);
