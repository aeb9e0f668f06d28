import { lazy } from 'react';
import { PageSuspense } from '../../core/navigation/RouteFallback';

// Its own chunk: the origin-letter form carries only this builder.
const MaterialPickerScreen = lazy(() => import('./MaterialPickerScreen'));

/** Pops with the chosen products in selection order, or with no value on back. */
export const materialPickerPage = (chosenIds: ReadonlySet<number>) => () => (
  <PageSuspense>
    <MaterialPickerScreen chosenIds={chosenIds} />
  </PageSuspense>
);
