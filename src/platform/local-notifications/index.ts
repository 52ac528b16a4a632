import { isNativePlatform } from '../runtime';

/** The app's one notification channel and how its notifications behave. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
}

export interface LocalNotification {
  /** Every notification its own id, so none replaces another. */
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
  readonly channel: NotificationChannel;
  /** The Android small-icon resource. */
  readonly icon: string;
  /** The accent colour, "#rrggbb". */
  readonly color: string;
}

export interface LocalNotificationSetup {
  readonly defaultIcon: string;
  /** A tap on one of the app's notifications, with its payload (none when it has none). */
  readonly onTap: (payload: string | undefined) => void;
}

/** Notifications the app itself shows on the device. */
export interface LocalNotifications {
  initialize(setup: LocalNotificationSetup): Promise<void>;
  /** Creates the channel if it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Picks the service lazily: nothing of it loads until it is first used. */
class LazyLocalNotifications implements LocalNotifications {
  private service: Promise<LocalNotifications> | undefined;

  private get target(): Promise<LocalNotifications> {
    this.service ??= isNativePlatform()
      ? import('./capacitor').then((m) => new m.CapacitorLocalNotifications())
      : import('./browser').then((m) => new m.BrowserLocalNotifications());
    return this.service;
  }

  async initialize(setup: LocalNotificationSetup): Promise<void> {
    await (await this.target).initialize(setup);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await (await this.target).createChannel(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    await (await this.target).show(notification);
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new LazyLocalNotifications();
}
