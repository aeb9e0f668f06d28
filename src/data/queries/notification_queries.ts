import { useMutation, useQuery } from '@tanstack/react-query';
import { queryClient } from '../query/client';
import type { AppNotification } from '../../models/app_notification';
import type { ListPage } from '../repositories/list_page';
import { useListPages } from './list_pages';
import { NotificationRepository } from '../repositories/notification_repository';

export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => ['notifications', 'list'] as const,
  pages: () => ['notifications', 'pages'] as const,
};

export const useNotifications = () =>
  useQuery({ queryKey: notificationKeys.list(), queryFn: () => NotificationRepository.instance.list() }, queryClient);

/** A page of the list; the newest one also carries how many are unread in all pages. */
export interface NotificationPage extends ListPage<AppNotification> {
  unread: number | null;
}

async function notificationPage(before: number | null): Promise<NotificationPage> {
  const repo = NotificationRepository.instance;
  const page = await repo.page(before);
  // right after the newest page the repository's count is the server's, older pages included
  return { ...page, unread: before === null ? repo.unreadCount.value : null };
}

const unreadIn = (list: readonly AppNotification[]) => list.reduce((n, x) => (x.read ? n : n + 1), 0);

/**
 * The list screen's pages, newest first. `unread`: unread ones in every page, loaded or not
 * (the server's count with the newest page, never less than those held); until the first page
 * is here, those of the latest list the home screen read.
 */
export function useNotificationPages() {
  const pages = useListPages<AppNotification, NotificationPage>(notificationKeys.pages(), notificationPage);
  // only watches what the home screen's load put there; never reads by itself
  const listed = useQuery(
    { queryKey: notificationKeys.list(), queryFn: () => NotificationRepository.instance.list(), enabled: false },
    queryClient,
  ).data;
  const unread = pages.firstPage
    ? Math.max(pages.firstPage.unread ?? 0, unreadIn(pages.items))
    : unreadIn(listed ?? []);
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
