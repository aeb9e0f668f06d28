import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useState, type ReactNode, type UIEvent } from 'react';
import { appNavigator } from '../navigation/navigator';
import './PageBar.css';

/**
 * The app bar of a pushed page: back button, title in titleLarge, optional trailing actions.
 * Flat on the page background; a hairline shadow while content is scrolled under it.
 */
export function PageBar({
  title,
  scrolled = false,
  children,
}: {
  title: string;
  scrolled?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={`page-bar${scrolled ? ' page-bar--scrolled' : ''}`} data-testid="page-bar">
      <button type="button" className="page-bar__back" aria-label="Kembali" onClick={() => appNavigator.pop()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <div className="page-bar__title">{title}</div>
      {children}
    </div>
  );
}

/** For the page's scrolling body: `const under = useScrolledUnder(); <div onScroll={under.onScroll}>`. */
export function useScrolledUnder() {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => {
    const next = e.currentTarget.scrollTop > 0;
    setScrolled((prev) => (prev === next ? prev : next));
  }, []);
  return { scrolled, onScroll };
}
