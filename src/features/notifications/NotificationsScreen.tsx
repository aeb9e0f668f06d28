import { IonIcon } from '@ionic/react';
import { notificationsOffOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { usePageLife } from '../../core/navigation/navigator';
import { ApiException } from '../../core/network/api_exception';
import { handleNotificationTap, resolveNotificationTarget } from '../../core/notifications/notification_router';
import { showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { PageBar } from '../../core/widgets/PageBar';
import { QueryListPage } from '../../core/widgets/QueryListPage';
import {
  reloadNotifications,
  useMarkNotificationsRead,
  useNotificationPages,
} from '../../data/queries/notification_queries';
import type { AppNotification } from '../../models/app_notification';
import { notificationLook } from './notification_views';
import './notifications.css';

const EMPTY = {
  icon: notificationsOffOutline,
  title: 'Belum ada notifikasi',
  message: 'Pemberitahuan pesanan & tagihan akan muncul di sini.',
  className: 'notif-empty',
};

/** The user's notifications, a page at a time; a tap marks one read and opens what it is about. */
export default function NotificationsScreen() {
  const { query, items, unread } = useNotificationPages();
  const { markRead, markAllRead } = useMarkNotificationsRead();
  const life = usePageLife();
  // counts unread ones in older pages not loaded yet too
  const anyUnread = unread > 0;

  // A failed mark is told, not thrown: the list is read again so it shows the server's state.
  const markFailed = useCallback(
    (e: unknown) => {
      if (!life.mounted()) return;
      showSnack(e instanceof ApiException ? e.message : 'Gagal menandai notifikasi.', { tone: 'error' });
      reloadNotifications();
    },
    [life],
  );

  const open = useCallback(
    (n: AppNotification) => {
      if (!n.read) void markRead(n.id).catch(markFailed);
      // This list is the fallback target: a notification about nothing in particular stays here.
      const data = n.routingData;
      if (resolveNotificationTarget(data).kind !== 'notifications') handleNotificationTap(data);
    },
    [markRead, markFailed],
  );

  return (
    <QueryListPage<AppNotification>
      className="notif-page"
      testId="notifications-screen"
      top={(scrolled) => (
        <PageBar title="Notifikasi" scrolled={scrolled}>
          {anyUnread && (
            <button
              type="button"
              className="notif-mark-all"
              onClick={() => void markAllRead().catch(markFailed)}
              data-testid="notifications-mark-all"
            >
              Tandai semua
            </button>
          )}
        </PageBar>
      )}
      scroller="plain"
      contentClassName="notif-body"
      query={query}
      items={items}
      skeleton={{ count: 3, itemHeight: 92 }}
      empty={EMPTY}
      list={{ className: 'notif-list', testId: 'notifications-list' }}
      rowKey={(n, i) => `${n.id}-${i}`}
      row={(n) => <NotificationTile notification={n} onOpen={open} />}
      older={{ loadingText: 'Memuat notifikasi lama…', testId: 'notifications-more' }}
    />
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
