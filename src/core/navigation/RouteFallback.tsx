import { Suspense, type ReactNode } from 'react';

/** A blank page in the screen background while a lazily loaded screen's chunk arrives. */
function RouteFallback() {
  return <div className="ion-page" style={{ background: 'var(--app-background)' }} />;
}

/** A lazily loaded page: the blank page until its chunk is there. */
export function PageSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<RouteFallback />}>{children}</Suspense>;
}
