/**
 * The phone's font scale. Android hands it to the WebView as a text zoom, which multiplies
 * every computed font size; the page cannot ask for it, so a probe of a known size is read.
 * The root then carries `--text-scale` (1 at 100 %) and, above 100 %, the class `text-scaled`,
 * under which names that are cut short at 100 % wrap whole instead.
 */
const PROBE_PX = 100;

function readTextScale(probe: Element): number {
  const px = parseFloat(getComputedStyle(probe).fontSize);
  return px > 0 ? Math.round((px / PROBE_PX) * 100) / 100 : 1;
}

export function watchTextScale(root: HTMLElement = document.documentElement): () => void {
  const probe = document.createElement('span');
  probe.className = 'text-scale-probe';
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'M';
  document.body.appendChild(probe);
  const update = () => {
    const scale = readTextScale(probe);
    if (root.style.getPropertyValue('--text-scale') !== String(scale))
      root.style.setProperty('--text-scale', String(scale));
    root.classList.toggle('text-scaled', scale > 1.01);
  };
  update();
  // The probe's box follows its font size: a change of the phone's setting resizes it.
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
  observer?.observe(probe);
  document.addEventListener('visibilitychange', update);
  return () => {
    observer?.disconnect();
    document.removeEventListener('visibilitychange', update);
    probe.remove();
  };
}
