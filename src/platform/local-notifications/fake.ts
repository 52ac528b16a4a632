/*
 * Keeps channels and notifications in call order, in arrays a test can inspect. The setup passed
 * to initialize is held so that tap can call its onTap.
 */
import type { LocalNotification, LocalNotifications, LocalNotificationSetup, NotificationChannel } from './index';

/** Records what the app shows; a test taps a notification with `tap`. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  setup: LocalNotificationSetup | undefined;

  async initialize(setup: LocalNotificationSetup): Promise<void> {
    this.setup = setup;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  tap(payload: string | undefined): void {
    // Before initialize there is no setup, and the tap does nothing.
    this.setup?.onTap(payload);
  }
}
