import { useCallback, useState } from 'react';
import type { ScrollDetail } from '@ionic/react';

/**
 * The app bar is flat and takes a hairline shadow once content scrolls under it:
 * `const bar = useScrolledAppBar();` then `<IonHeader className={bar.headerClass}>` and
 * `<IonContent {...bar.contentProps}>`.
 */
export function useScrolledAppBar() {
  const [scrolled, setScrolled] = useState(false);
  const onIonScroll = useCallback((e: CustomEvent<ScrollDetail>) => {
    const next = e.detail.scrollTop > 0;
    setScrolled((prev) => (prev === next ? prev : next));
  }, []);
  return { headerClass: scrolled ? 'app-scrolled' : '', contentProps: { scrollEvents: true, onIonScroll } };
}
