import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';

// Each screen is its own chunk; the dashboard only pulls in these builders.
const AsalUsulScreen = lazy(() => import('./AsalUsulScreen'));
const DukunganPabrikScreen = lazy(() => import('./DukunganPabrikScreen'));
const AsalUsulFormScreen = lazy(() => import('./AsalUsulFormScreen'));
const DukunganPabrikFormScreen = lazy(() => import('./DukunganPabrikFormScreen'));
const MaterialPickerScreen = lazy(() => import('./MaterialPickerScreen'));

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

/** Pops with true once a request was created. */
export const newOriginLetterPage = () => (
  <PageSuspense>
    <AsalUsulFormScreen />
  </PageSuspense>
);

/** Pops with true once a request was created. */
export const newSupportLetterPage = () => (
  <PageSuspense>
    <DukunganPabrikFormScreen />
  </PageSuspense>
);

/** Pops with the chosen products in selection order, or with no value on back. */
export const materialPickerPage = (chosenIds: ReadonlySet<number>) => () => (
  <PageSuspense>
    <MaterialPickerScreen chosenIds={chosenIds} />
  </PageSuspense>
);
