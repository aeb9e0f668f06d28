import { lazy, Suspense, type ReactNode } from 'react';

// Each screen is its own chunk; the dashboard only pulls in these builders.
const AsalUsulScreen = lazy(() => import('./AsalUsulScreen'));
const DukunganPabrikScreen = lazy(() => import('./DukunganPabrikScreen'));
const AsalUsulFormScreen = lazy(() => import('./AsalUsulFormScreen'));
const DukunganPabrikFormScreen = lazy(() => import('./DukunganPabrikFormScreen'));
const MaterialPickerScreen = lazy(() => import('./MaterialPickerScreen'));

function Lazy({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<div className="ion-page" style={{ background: 'var(--app-background)' }} />}>
      {children}
    </Suspense>
  );
}

/** Page builders for `appNavigator.push`: `appNavigator.push(originLettersPage)`. */
export const originLettersPage = () => (
  <Lazy>
    <AsalUsulScreen />
  </Lazy>
);

export const supportLettersPage = () => (
  <Lazy>
    <DukunganPabrikScreen />
  </Lazy>
);

/** Pops with true once a request was created. */
export const newOriginLetterPage = () => (
  <Lazy>
    <AsalUsulFormScreen />
  </Lazy>
);

/** Pops with true once a request was created. */
export const newSupportLetterPage = () => (
  <Lazy>
    <DukunganPabrikFormScreen />
  </Lazy>
);

/** Pops with the chosen products in selection order, or with no value on back. */
export const materialPickerPage = (chosenIds: ReadonlySet<number>) => () => (
  <Lazy>
    <MaterialPickerScreen chosenIds={chosenIds} />
  </Lazy>
);
