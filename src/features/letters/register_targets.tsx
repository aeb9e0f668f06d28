import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';
import type { AsalUsulInput, DukunganInput } from '../../data/repositories/letter_request_repository';
import type { LetterEdit } from '../outbox/edit';
import type { ChosenMaterial } from './letter_form';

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

/** A kept request opened to be changed and sent in its place; pops with true once it was created. */
export const editOriginLetterPage = (edit: LetterEdit<AsalUsulInput> & { materials: ChosenMaterial[] }) => () => (
  <PageSuspense>
    <AsalUsulFormScreen edit={edit} />
  </PageSuspense>
);

export const editSupportLetterPage = (edit: LetterEdit<DukunganInput>) => () => (
  <PageSuspense>
    <DukunganPabrikFormScreen edit={edit} />
  </PageSuspense>
);

/** Pops with the chosen products in selection order, or with no value on back. */
export const materialPickerPage = (chosenIds: ReadonlySet<number>) => () => (
  <PageSuspense>
    <MaterialPickerScreen chosenIds={chosenIds} />
  </PageSuspense>
);
