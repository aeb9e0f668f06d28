/*
 * Translates the app's own channel and notification shapes into calls on the Capacitor plugin. The
 * payload given to show travels inside the notification's extra field and comes back through the
 * tap listener that init registers.
 */
import { LocalNotifications, Importance } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationsPlatform, NotificationChannel } from './types';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

export class CapacitorLocalNotifications implements LocalNotificationsPlatform {
  readonly available = true;

  async init(onTap: (payload: string | null) => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | null | undefined;
      // Anything but a string, including a missing extra, reaches the listener as null, so a tap
      // is still reported when it carries no payload.
      onTap(typeof extra?.payload === 'string' ? extra.payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Sound left unset = the default sound; badges are on for every Android channel by default.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: 1,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  /**
   * A null title or body goes out as an empty string, and channelId refers to a channel by the id
   * given to createChannel.
   */
  async show(n: LocalNotification): Promise<void> {
    // The status-bar icon and its colour are the plugin's settings in capacitor.config.ts.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? '',
          body: n.body ?? '',
          channelId: n.channelId,
          extra: { payload: n.payload },
        },
      ],
    });
  }
}
