import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '../../core/theme/setup';
import { MessageArea } from '../../core/widgets/MessageArea';
import ComponentGallery from './ComponentGallery';

/** Renders the component gallery instead of the app (development aid, loaded on demand). */
export function mountGallery(container: HTMLElement): void {
  document.getElementById('boot-splash')?.remove();
  createRoot(container).render(
    <IonApp>
      <ComponentGallery />
      <MessageArea />
    </IonApp>,
  );
}
