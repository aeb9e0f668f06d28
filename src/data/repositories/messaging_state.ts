import { ChatRepository } from './chat_repository';
import { NotificationRepository } from './notification_repository';

/** Drops the conversation, the notification list and both unread counts (sign-out). */
export function clearMessagingState(): void {
  ChatRepository.instance.clear();
  NotificationRepository.instance.clear();
}
