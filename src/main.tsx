import { afterFirstScreen } from './core/navigation/first_screen';

/** The component gallery is a development aid: `#/gallery` in dev builds, `?gallery` anywhere. */
function wantsGallery(): boolean {
  if (new URLSearchParams(window.location.search).has('gallery')) return true;
  return import.meta.env.DEV && window.location.hash === '#/gallery';
}

const container = document.getElementById('root')!;

/**
 * Hints the start-up's chunks (listed in index.html by the build) side by side once the boot
 * frame has painted, instead of one import level after another.
 */
function hintBootChunks(): void {
  const list = document.getElementById('boot-chunks')?.textContent;
  if (!list) return;
  for (const href of JSON.parse(list) as string[]) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}

if (wantsGallery()) {
  void import('./features/dev/gallery_entry').then((m) => m.mountGallery(container));
} else {
  // A tiny entry: the start-up code, the root's chunks and React's renderer load in parallel
  // while the boot splash of index.html is already on screen. Start-up still runs strictly in order.
  requestAnimationFrame(() => setTimeout(hintBootChunks, 0));
  const app = import('./app');
  const reactDom = import('react-dom/client');
  void import('./startup').then(({ defaultSteps, runStartup }) =>
    runStartup(
      defaultSteps(async () => {
        const [{ PortalSarvoApp, registerNavigationObservers }, { createRoot }] = await Promise.all([app, reactDom]);
        registerNavigationObservers();
        createRoot(container).render(<PortalSarvoApp />);
        // after the first screen: the shell's files are fetched for offline use, not before it
        afterFirstScreen(() => void import('./core/platform/service_worker').then((m) => m.registerServiceWorker()));
      }),
    ),
  );
}
