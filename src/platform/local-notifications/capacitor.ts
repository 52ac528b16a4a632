/*
 * Maps the app's notifications onto the Capacitor plugin. The payload makes a round trip: show
 * stores it in the notification's extra data, and the tap listener added by initialize reads it
 * back and passes it to onTap. A notification names its channel by id only, so createChannel has
 * to have run for that channel first.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, LocalNotificationSetup, NotificationChannel } from './index';

const androidImportance = { high: 4 } as const;

/** @capacitor/local-notifications (Android package). */
export class CapacitorLocalNotifications implements LocalNotifications {
  async initialize(setup: LocalNotificationSetup): Promise<void> {
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      // Extra data comes back untyped and may be absent; anything but a string reaches onTap as
      // undefined.
      const payload: unknown = action.notification.extra?.payload;
      setup.onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: androidImportance[channel.importance],
      visibility: 1,
      lights: channel.lights,
      vibration: channel.vibration,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // There is no schedule time in the request, so the notification is shown at once.
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channel.id,
          smallIcon: notification.icon,
          iconColor: notification.color,
          autoCancel: true,
          ongoing: false,
          silent: false,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
