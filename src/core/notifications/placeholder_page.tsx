import { IonContent, IonPage } from '@ionic/react';
import { PageBar } from '../widgets/PageBar';

const TITLES: Record<string, string> = {
  chat: 'Chat',
  order: 'Detail Pesanan',
  invoice: 'Detail Tagihan',
  notifications: 'Notifikasi',
};

/** Shown for a tapped push message whose target screen is not part of this build yet. */
export default function NotificationPlaceholderPage({ kind, id }: { kind: string; id: number | null }) {
  return (
    <IonPage>
      <PageBar title={TITLES[kind] ?? 'Notifikasi'} />
      <IonContent className="ion-padding">
        <p data-testid="notification-placeholder" data-kind={kind} data-id={id ?? ''}>
          {id !== null ? `#${id}` : ''}
        </p>
      </IonContent>
    </IonPage>
  );
}
