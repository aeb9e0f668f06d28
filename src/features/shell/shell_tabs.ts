/** Tab positions of the main shell, for pages that lead back to one tab. */
export const ShellTab = { home: 0, catalog: 1, orders: 2, invoices: 3, profile: 4 } as const;

type Listener = (index: number) => void;
const listeners = new Set<Listener>();

/** Asks the shell (when it is alive) to show a tab; pages above it are closed by the caller. */
export function requestShellTab(index: number): void {
  for (const l of listeners) l(index);
}

/** The shell listens while it lives; returns the way to stop. */
export function onShellTabRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
