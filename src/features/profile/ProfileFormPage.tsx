import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { PageBar } from '../../core/widgets/PageBar';
import './profile.css';
import './profile_pages.css';

/** Page of a profile form: app bar over a scrolling form that saves on the keyboard's submit too. */
export function ProfileFormPage({
  title,
  testId,
  onSubmit,
  children,
}: {
  title: string;
  testId: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const [scrolled, setScrolled] = useState(false);
  return (
    <IonPage className="profile-form" data-testid={testId}>
      <PageBar title={title} scrolled={scrolled} />
      <IonContent scrollEvents onIonScroll={(e) => setScrolled(e.detail.scrollTop > 0)}>
        <form
          className="profile-form__fields"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
        >
          {children}
        </form>
      </IonContent>
    </IonPage>
  );
}

/** Drops the keyboard before a save, so the snack bar that follows is not hidden behind it. */
export function blurActiveInput(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
