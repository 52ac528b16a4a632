import { appServiceWorker, onNotificationTapMessage } from '../push/worker-registration';
import type { LocalNotification, LocalNotifications, LocalNotificationSetup } from './index';

/** The Notification API through the app's service worker, which reports taps back to the page. */
export class BrowserLocalNotifications implements LocalNotifications {
  async initialize(setup: LocalNotificationSetup): Promise<void> {
    onNotificationTapMessage((message) => {
      if (message.source === 'local') setup.onTap(message.payload);
    });
    // Registered now, awaited only by the first notification: start-up does not wait for it.
    appServiceWorker().catch((error: unknown) => console.log('Service worker registration failed: ', error));
  }

  async createChannel(): Promise<void> {
    // Browsers have no channels: every notification of the site behaves alike.
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await appServiceWorker();
    if (!registration) return;
    await registration.showNotification(notification.title ?? '', {
      body: notification.body ?? '',
      tag: `tarvik-${notification.id}`,
      icon: `${import.meta.env.BASE_URL}assets/img/logo.png`,
      data: { tarvikPayload: notification.payload },
      silent: false,
      requireInteraction: false,
    });
  }
}
