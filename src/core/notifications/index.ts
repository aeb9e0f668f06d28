export { PushService, registerPushBackgroundHandler, NOTIFICATION_CHANNEL } from './push_service';
export {
  handleNotificationTap,
  notifyNavigatorReady,
  registerNotificationTarget,
  resolveNotificationTarget,
  _pickInt,
  type NotificationTargetKind,
  type NotificationTargetBuilder,
} from './notification_router';
