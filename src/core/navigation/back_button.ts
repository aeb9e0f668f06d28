/**
 * One back-button dispatch shared by the hardware button (Capacitor) and the browser's back:
 * handlers register on the `ionBackButton` event with a priority and the highest one runs;
 * it may hand over to the next with `processNextHandler`. Ionic's overlays already listen for
 * this event (priority 100, dismissable overlays only), so an open sheet or alert closes before
 * a page is popped. Ionic's own dispatcher is switched off (`hardwareBackButton: false`) so a
 * press is never handled twice.
 */
export type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

interface BackButtonEventDetail {
  register(priority: number, handler: BackHandler): void;
}

/** Priority of page pops: below overlays (100) and menus (99). */
export const PAGE_BACK_PRIORITY = 0;
/** Priority of the last resort on the phone: leave the app. */
export const EXIT_BACK_PRIORITY = -1;

let busy = false;

/**
 * Runs the back handlers for one press; resolves once the chosen handler (and any it handed
 * over to) has finished. A press while one is still being handled is dropped.
 */
export function dispatchBackButton(target: Document = document): Promise<void> {
  if (busy) return Promise.resolve();
  let nextId = 0;
  let handlers: { priority: number; handler: BackHandler; id: number }[] = [];
  const ev = new CustomEvent<BackButtonEventDetail>('ionBackButton', {
    bubbles: false,
    detail: {
      register(priority, handler) {
        handlers.push({ priority, handler, id: nextId++ });
      },
    },
  });
  target.dispatchEvent(ev);

  let pending: Promise<void>[] = [];
  const processNextHandler = (): void => {
    if (handlers.length === 0) return;
    // Highest priority wins; among equals the one registered last (as Ionic does).
    let best = handlers[0];
    for (const h of handlers) if (h.priority >= best.priority) best = h;
    handlers = handlers.filter((h) => h.id !== best.id);
    busy = true;
    const run = async () => {
      try {
        const r = best.handler(processNextHandler);
        if (r != null) await r;
      } catch (e) {
        console.debug('Back button handler failed:', e);
      }
    };
    pending.push(
      run().then(() => {
        busy = false;
      }),
    );
  };
  processNextHandler();
  // Handlers may hand over while running: wait until no new one was started.
  const settle = async (): Promise<void> => {
    while (pending.length > 0) {
      const now = pending;
      pending = [];
      await Promise.all(now);
    }
  };
  return settle();
}

/** Registers a back handler for as long as the returned function is not called. */
export function onBackButton(priority: number, handler: BackHandler, target: Document = document): () => void {
  const listener = (ev: Event) => {
    (ev as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
  };
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}

const OVERLAY_SELECTOR = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker-legacy';

/** The Ionic overlays (not toasts) presented now, dismissable or not. */
export function presentedOverlays(doc: Document = document): Element[] {
  return Array.from(doc.querySelectorAll(OVERLAY_SELECTOR)).filter(
    (el) =>
      ((el as HTMLElement & { overlayIndex?: number }).overlayIndex ?? 0) > 0 &&
      !el.classList.contains('overlay-hidden'),
  );
}

/** True while an Ionic overlay (not a toast) is presented, dismissable or not. */
export function hasPresentedOverlay(doc: Document = document): boolean {
  return presentedOverlays(doc).length > 0;
}
