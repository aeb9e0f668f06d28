import { createRoot } from 'react-dom/client';
import { addNavigationListener } from './core/navigation/navigator';
import { AnalyticsService } from './core/observability/analytics_service';
import { defaultSteps, runStartup } from './startup';

/** The component gallery is a development aid: `#/gallery` in dev builds, `?gallery` anywhere. */
function wantsGallery(): boolean {
  if (new URLSearchParams(window.location.search).has('gallery')) return true;
  return import.meta.env.DEV && window.location.hash === '#/gallery';
}

const container = document.getElementById('root')!;

if (wantsGallery()) {
  void import('./features/dev/gallery_entry').then((m) => m.mountGallery(container));
} else {
  // The root's chunk loads while the platform services start.
  const app = import('./app');
  void runStartup(
    defaultSteps(() => {
      addNavigationListener(AnalyticsService.instance.observer);
      void app.then(({ PortalSarvoApp }) => createRoot(container).render(<PortalSarvoApp />));
    }),
  );
}
