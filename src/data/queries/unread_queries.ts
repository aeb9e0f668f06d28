import { useQuery } from '@tanstack/react-query';
import { queryClient } from '../query/client';
import { ChatRepository } from '../repositories/chat_repository';
import { NotificationRepository } from '../repositories/notification_repository';

const unreadKeys = {
  all: ['unread'] as const,
  chat: ['unread', 'chat'] as const,
  notifications: ['unread', 'notifications'] as const,
};

// The counts follow the repositories, which change them on every read and local mark (a read
// conversation, a notification opened): the queries show what the repositories last said.
ChatRepository.instance.unread.addListener(() =>
  queryClient.setQueryData(unreadKeys.chat, ChatRepository.instance.unread.value),
);
NotificationRepository.instance.unreadCount.addListener(() =>
  queryClient.setQueryData(unreadKeys.notifications, NotificationRepository.instance.unreadCount.value),
);

// Not on the device: a count is only as good as the read that gave it.
const counts = {
  staleTime: Infinity,
  refetchOnReconnect: false,
  refetchInterval: false,
  meta: { persist: false },
} as const;

/** Unread team messages; asked of the back end on the home tab's load and when the chat closes. */
export const useChatUnread = () =>
  useQuery(
    {
      queryKey: unreadKeys.chat,
      queryFn: () => ChatRepository.instance.fetchUnread(),
      initialData: () => ChatRepository.instance.unread.value,
      ...counts,
    },
    queryClient,
  );

/** Unread notifications, as the notifications list last read and marked them. */
export const useNotificationsUnread = () =>
  useQuery(
    {
      queryKey: unreadKeys.notifications,
      queryFn: () => NotificationRepository.instance.unreadCount.value,
      initialData: () => NotificationRepository.instance.unreadCount.value,
      ...counts,
    },
    queryClient,
  );

/** Asks the back end for the chat's unread count again (the chat page was closed). */
export function refreshChatUnread(): Promise<unknown> {
  return queryClient.refetchQueries({ queryKey: unreadKeys.chat });
}
