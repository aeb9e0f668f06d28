import { useMutation, useQuery } from '@tanstack/react-query';
import type { JsonMap } from '../../core/utils/json';
import { AppNotification } from '../../models/app_notification';
import { memoSelect, modelsOf } from '../query/answers';
import { queryClient } from '../query/client';
import type { ListPage } from '../repositories/list_page';
import { NotificationRepository, type NotificationPageAnswer } from '../repositories/notification_repository';
import { useAnswerPages } from './list_pages';

const notificationKeys = {
  all: ['notifications'] as const,
  list: () => ['notifications', 'list'] as const,
  pages: () => ['notifications', 'pages'] as const,
};

export const notificationListQuery = {
  queryKey: notificationKeys.list(),
  queryFn: () => NotificationRepository.instance.listAnswer(),
};

const notificationsOf = memoSelect((records: JsonMap[]) => modelsOf(records, AppNotification.fromJson));

/** A page of the list; the newest one also carries how many the server counts unread in all pages. */
interface NotificationPage extends ListPage<AppNotification> {
  unread: number | null;
}

const unreadIn = (list: readonly AppNotification[]) => list.reduce((n, x) => (x.read ? n : n + 1), 0);

/**
 * The list screen's pages, newest first. `unread`: unread ones in every page, loaded or not
 * (the server's count with the newest page, never less than those held); until the first page
 * is here, those of the latest list the home screen read.
 */
export function useNotificationPages() {
  const pages = useAnswerPages<AppNotification, NotificationPageAnswer>(
    notificationKeys.pages(),
    (before) => NotificationRepository.instance.pageAnswer(before),
    AppNotification.fromJson,
  );
  // only watches what the home screen's load put there; never reads by itself
  const listed = useQuery({ ...notificationListQuery, select: notificationsOf, enabled: false }, queryClient).data;
  const firstPage: NotificationPage | undefined = pages.firstPage;
  const unread = firstPage ? Math.max(firstPage.unread ?? 0, unreadIn(pages.items)) : unreadIn(listed ?? []);
  return { ...pages, unread };
}

export const reloadNotifications = () => void queryClient.invalidateQueries({ queryKey: notificationKeys.all });

/**
 * Marking one or all read; a success reads the lists again, a failure is the caller's to tell.
 * Each call answers with its own promise: taps in quick succession are each told.
 */
export function useMarkNotificationsRead() {
  const one = useMutation(
    { mutationFn: (id: string) => NotificationRepository.instance.markRead(id), onSuccess: reloadNotifications },
    queryClient,
  );
  const all = useMutation(
    { mutationFn: () => NotificationRepository.instance.markAllRead(), onSuccess: reloadNotifications },
    queryClient,
  );
  return { markRead: one.mutateAsync, markAllRead: all.mutateAsync };
}
