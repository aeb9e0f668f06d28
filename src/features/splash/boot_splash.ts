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
  // The copy's first frame, under the boot frame, is drawn transparent by a one-millisecond fade:
  // the same pixels, and the browser does not take the copy's logo for new content painted later
  // and larger than the boot frame's (the page's largest paint stays the boot frame's).
  const holder = root.parentElement ?? root;
  const firstFrame = holder.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 1 });
  let frame = requestAnimationFrame(() => {
    // The second frame is the first one painted with the React tree in place.
    frame = requestAnimationFrame(() => bootEl.remove());
  });
  return () => {
    cancelAnimationFrame(frame);
    firstFrame?.cancel();
    bootEl.remove();
  };
}
