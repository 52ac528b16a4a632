import type { Messaging } from 'firebase/messaging';
import type { FirebaseSettings } from './firebase-settings';
import { dataMapOf, notificationPartOf, type PushMessage, type PushMessaging, type Unsubscribe } from './index';
import { launchDataFrom, launchParameter } from './tap-message';
import { appServiceWorker, onNotificationTapMessage } from './worker-registration';

interface Loaded {
  readonly messaging: Messaging;
  readonly sdk: typeof import('firebase/messaging');
}

/**
 * Firebase messaging in the browser. The SDK is fetched on first use, never with the first
 * screen; in a browser without push support the service stays silent.
 */
export class BrowserPushMessaging implements PushMessaging {
  private loading: Promise<Loaded | undefined> | undefined;

  constructor(private readonly settings: FirebaseSettings) {}

  private load(): Promise<Loaded | undefined> {
    this.loading ??= (async () => {
      const [app, sdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
      if (!(await sdk.isSupported())) return undefined;
      // The default project; a second set-up in the same page reuses it.
      const project =
        app.getApps().length > 0
          ? app.getApp()
          : app.initializeApp({
              apiKey: this.settings.apiKey,
              appId: this.settings.appId,
              messagingSenderId: this.settings.messagingSenderId,
              projectId: this.settings.projectId,
              storageBucket: this.settings.storageBucket,
            });
      return { messaging: sdk.getMessaging(project), sdk };
    })().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  async initializeProject(): Promise<void> {
    // Started, not awaited: the first screen does not wait for the SDK's download.
    this.load().catch((error: unknown) => console.log('Firebase messaging could not be loaded: ', error));
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    const loaded = await this.load();
    if (!loaded) return undefined;
    const registration = await appServiceWorker();
    if (!registration) return undefined;
    const token = await loaded.sdk.getToken(loaded.messaging, {
      vapidKey: this.settings.vapidKey,
      serviceWorkerRegistration: registration,
    });
    return token || undefined;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    let off: Unsubscribe | undefined;
    let live = true;
    this.load().then(
      (loaded) => {
        if (!loaded || !live) return;
        off = loaded.sdk.onMessage(loaded.messaging, (payload) =>
          listener({
            data: dataMapOf(payload.data),
            notification: payload.notification ? notificationPartOf(payload.notification) : undefined,
          }),
        );
      },
      () => undefined,
    );
    return () => {
      live = false;
      off?.();
    };
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationTapMessage((message) => {
      if (message.source === 'push') listener({ data: message.data });
    });
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const data = launchDataFrom(location.search);
    if (new URLSearchParams(location.search).has(launchParameter)) {
      // Read once: a reload must not follow the same tap again.
      const url = new URL(location.href);
      url.searchParams.delete(launchParameter);
      history.replaceState(history.state, '', url.href);
    }
    return data ? { data } : undefined;
  }

  onTokenRefresh(): Unsubscribe {
    // The web SDK renews an expired token inside getToken; it announces no refresh.
    return () => undefined;
  }
}
