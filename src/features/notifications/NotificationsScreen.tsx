import { IonIcon, IonPage } from '@ionic/react';
import { notificationsOffOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { usePageLife } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { handleNotificationTap, resolveNotificationTarget } from '../../core/notifications/notification_router';
import { showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { EmptyState } from '../../core/widgets/EmptyState';
import { ApiMessages } from '../../core/network/api_exception';
import { LastUpdated, waitsForConnection } from '../../core/widgets/LastUpdated';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import { OlderPages } from '../../core/widgets/OlderPages';
import { ListSkeleton } from '../../core/widgets/Shimmer';
import { useListenable } from '../../core/utils/notifier';
import { notificationKeys, useNotificationPages } from '../../data/queries/notification_queries';
import { queryClient } from '../../data/query/client';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import type { AppNotification } from '../../models/app_notification';
import { notificationLook } from './notification_views';
import './notifications.css';

const reload = () => void queryClient.invalidateQueries({ queryKey: notificationKeys.all });

/** The user's notifications, a page at a time; a tap marks one read and opens what it is about. */
export default function NotificationsScreen() {
  const { query, items } = useNotificationPages();
  const life = usePageLife();
  const under = useScrolledUnder();
  const list = query.data === undefined ? undefined : items;
  // counts unread ones in older pages not loaded yet too
  const unread = useListenable(NotificationRepository.instance.unreadCount).value;
  const anyUnread = unread > 0 || (list?.some((n) => !n.read) ?? false);

  // A failed mark is told, not thrown: the list is read again so it shows the server's state.
  const markFailed = useCallback(
    (e: unknown) => {
      if (!life.mounted()) return;
      showSnack(e instanceof ApiException ? e.message : 'Gagal menandai notifikasi.', { tone: 'error' });
      reload();
    },
    [life],
  );

  const open = useCallback(
    (n: AppNotification) => {
      if (!n.read) NotificationRepository.instance.markRead(n.id).then(reload, markFailed);
      // This list is the fallback target: a notification about nothing in particular stays here.
      const data = n.routingData;
      if (resolveNotificationTarget(data).kind !== 'notifications') handleNotificationTap(data);
    },
    [markFailed],
  );

  const markAll = () => {
    NotificationRepository.instance.markAllRead().then(reload, markFailed);
  };

  return (
    <IonPage className="notif-page" data-testid="notifications-screen">
      <PageBar title="Notifikasi" scrolled={under.scrolled}>
        {anyUnread && (
          <button type="button" className="notif-mark-all" onClick={markAll} data-testid="notifications-mark-all">
            Tandai semua
          </button>
        )}
      </PageBar>
      <div className="notif-body ion-content-scroll-host" onScroll={under.onScroll}>
        <LastUpdated query={query} />
        {query.isPending && !waitsForConnection(query) ? (
          <ListSkeleton count={3} itemHeight={92} />
        ) : !list || list.length === 0 ? (
          <div className="notif-empty">
            <EmptyState
              icon={notificationsOffOutline}
              title="Belum ada notifikasi"
              message={
                waitsForConnection(query)
                  ? ApiMessages.connection
                  : 'Pemberitahuan pesanan & tagihan akan muncul di sini.'
              }
            />
          </div>
        ) : (
          <div className="notif-list" data-testid="notifications-list">
            {list.map((n, i) => (
              <NotificationTile key={`${n.id}-${i}`} notification={n} onOpen={open} />
            ))}
          </div>
        )}
        <OlderPages query={query} loadingText="Memuat notifikasi lama…" testId="notifications-more" />
      </div>
    </IonPage>
  );
}

const NotificationTile = memo(function NotificationTile({
  notification: n,
  onOpen,
}: {
  notification: AppNotification;
  onOpen: (n: AppNotification) => void;
}) {
  const look = notificationLook(n.type);
  return (
    <div
      className={`notif-tile${n.read ? '' : ' notif-tile--unread'} ion-activatable`}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(n)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen(n);
        }
      }}
      data-testid="notification-tile"
      data-read={n.read}
      data-type={n.type}
    >
      {/* The tint is mixed on white, not laid over the tile: on an unread tile's cream it stays
          the kind's colour instead of turning grey. */}
      <div
        className="notif-tile__icon"
        style={{ color: look.color, background: `color-mix(in srgb, ${look.color} 12%, #ffffff)` }}
      >
        <IonIcon icon={look.icon} aria-hidden="true" />
      </div>
      <div className="notif-tile__main">
        <div className="notif-tile__head">
          <span className="notif-tile__title">{n.title}</span>
          {look.promo && <span className="notif-tile__promo">PROMO</span>}
          {!n.read && <span className="notif-tile__dot" role="img" aria-label="Belum dibaca" />}
        </div>
        <div className="notif-tile__body">{n.body}</div>
        <div className="notif-tile__age">{Fmt.timeAgo(n.createdAt)}</div>
      </div>
    </div>
  );
});
