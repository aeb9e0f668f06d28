import { afterFirstScreen } from './core/navigation/first_screen';

/** The component gallery is a development aid: `#/gallery` in dev builds, `?gallery` anywhere. */
function wantsGallery(): boolean {
  if (new URLSearchParams(window.location.search).has('gallery')) return true;
  return import.meta.env.DEV && window.location.hash === '#/gallery';
}

const container = document.getElementById('root')!;

if (wantsGallery()) {
  void import('./features/dev/gallery_entry').then((m) => m.mountGallery(container));
} else {
  // A tiny entry: the start-up code and the root's chunks load in parallel while the boot
  // splash of index.html is already on screen. Start-up still runs strictly in order.
  const app = import('./app');
  void import('./startup').then(({ defaultSteps, runStartup }) =>
    runStartup(
      defaultSteps(async () => {
        const [{ PortalSarvoApp, registerNavigationObservers }, { createRoot }] = await Promise.all([
          app,
          import('react-dom/client'),
        ]);
        registerNavigationObservers();
        createRoot(container).render(<PortalSarvoApp />);
        // after the first screen: the shell's files are fetched for offline use, not before it
        afterFirstScreen(() => void import('./core/platform/service_worker').then((m) => m.registerServiceWorker()));
      }),
    ),
  );
}
