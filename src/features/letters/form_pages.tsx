import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';
import type { AsalUsulInput, DukunganInput } from '../../data/repositories/letter_request_repository';
import type { LetterEdit } from '../outbox/edit';
import type { ChosenMaterial } from './letter_form';

// The forms are their own chunks; the letter lists carry only these builders.
const AsalUsulFormScreen = lazy(() => import('./AsalUsulFormScreen'));
const DukunganPabrikFormScreen = lazy(() => import('./DukunganPabrikFormScreen'));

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
