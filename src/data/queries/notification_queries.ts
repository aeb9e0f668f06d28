import { useQuery } from '@tanstack/react-query';
import { queryClient } from '../query/client';
import type { AppNotification } from '../../models/app_notification';
import { useListPages } from './list_pages';
import { NotificationRepository } from '../repositories/notification_repository';

export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => ['notifications', 'list'] as const,
  pages: () => ['notifications', 'pages'] as const,
};

export const useNotifications = () =>
  useQuery({ queryKey: notificationKeys.list(), queryFn: () => NotificationRepository.instance.list() }, queryClient);

/** The list screen's pages, newest first. */
export const useNotificationPages = () =>
  useListPages<AppNotification>(notificationKeys.pages(), (before) => NotificationRepository.instance.page(before));
