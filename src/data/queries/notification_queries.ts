/*
 * Reads the notification list through the shared query client; the dashboard load writes to the
 * same key, so its answer shows here too.
 */
import { useQuery } from '@tanstack/react-query';
import { queryClient } from '../query/client';
import { NotificationRepository } from '../repositories/notification_repository';

export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => ['notifications', 'list'] as const,
};

export const useNotifications = () =>
  useQuery({ queryKey: notificationKeys.list(), queryFn: () => NotificationRepository.instance.list() }, queryClient);
