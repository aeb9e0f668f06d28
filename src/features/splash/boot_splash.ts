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
  let frame = requestAnimationFrame(() => {
    // The second frame is the first one painted with the React tree in place.
    frame = requestAnimationFrame(() => bootEl.remove());
  });
  return () => {
    cancelAnimationFrame(frame);
    bootEl.remove();
  };
}
