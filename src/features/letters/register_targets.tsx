import { lazy, Suspense, type ReactNode } from 'react';

// Each screen is its own chunk; the dashboard only pulls in these builders.
const loadAsalUsul = () => import('./AsalUsulScreen');
const loadDukungan = () => import('./DukunganPabrikScreen');
const loadAsalUsulForm = () => import('./AsalUsulFormScreen');
const loadDukunganForm = () => import('./DukunganPabrikFormScreen');
const loadPicker = () => import('./MaterialPickerScreen');

const AsalUsulScreen = lazy(loadAsalUsul);
const DukunganPabrikScreen = lazy(loadDukungan);
const AsalUsulFormScreen = lazy(loadAsalUsulForm);
const DukunganPabrikFormScreen = lazy(loadDukunganForm);
const MaterialPickerScreen = lazy(loadPicker);

function Lazy({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<div className="ion-page" style={{ background: 'var(--app-background)' }} />}>
      {children}
    </Suspense>
  );
}

/** Fetches the letter screens' code ahead of the first tap. */
export function preloadLetters(): void {
  for (const load of [loadAsalUsul, loadDukungan, loadAsalUsulForm, loadDukunganForm, loadPicker]) {
    void load().catch(() => undefined);
  }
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
