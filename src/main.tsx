import { createRoot } from 'react-dom/client';

/** The component gallery is a development aid: `#/gallery` in dev builds, `?gallery` anywhere. */
function wantsGallery(): boolean {
  if (new URLSearchParams(window.location.search).has('gallery')) return true;
  return import.meta.env.DEV && window.location.hash === '#/gallery';
}

const container = document.getElementById('root')!;
if (wantsGallery()) {
  void import('./features/dev/gallery_entry').then((m) => m.mountGallery(container));
} else {
  void import('./app').then(({ PortalSarvoApp }) => createRoot(container).render(<PortalSarvoApp />));
}
