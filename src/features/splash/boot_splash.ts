/** Id of the splash frame that index.html paints before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Lines the animations under `root` up with those of the boot frame (both were written from the
 * same CSS, so equal start times give identical pixels), then removes the boot frame once the
 * React frame has painted. Returns a clean-up that removes it at once.
 */
export function takeOverBootSplash(root: HTMLElement, doc: Document = document): () => void {
  const bootEl = doc.getElementById(BOOT_SPLASH_ID);
  if (!bootEl) return () => {};
  const bootStart =
    typeof bootEl.getAnimations === 'function' ? bootEl.getAnimations({ subtree: true })[0]?.startTime : null;
  if (bootStart !== null && bootStart !== undefined && typeof root.getAnimations === 'function') {
    for (const anim of root.getAnimations({ subtree: true })) anim.startTime = bootStart;
  }
  const shown = root.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 1, delay: 50, fill: 'backwards' });
  let frame = 0;
  void shown?.finished.then(
    () => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => bootEl.remove());
      });
    },
    () => undefined,
  );
  return () => {
    cancelAnimationFrame(frame);
    shown?.cancel();
    bootEl.remove();
  };
}
