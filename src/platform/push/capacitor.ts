/*
 * Bridges the Capacitor push plugin to the app's messaging interface, loading the plugin on first
 * use. Message and tap subscriptions go through listen, which lets a caller unsubscribe before the
 * plugin has answered. Tokens arrive as registration events rather than return values: one lasting
 * listener remembers the latest and reports changes, while getToken adds short-lived listeners to
 * wait for the answer to its own register call.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { dataMapOf, type PushMessage, type PushMessaging, type Unsubscribe } from './index';

const plugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);

/**
 * Turns the plugin's asynchronous subscription into a remover available at once. If the remover
 * runs first, live is false when the handle arrives and the handle is removed on the spot; a
 * failed subscription is ignored.
 */
function listen(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  let handle: PluginListenerHandle | undefined;
  let live = true;
  add().then(
    (h) => {
      if (live) handle = h;
      else void h.remove();
    },
    () => undefined,
  );
  return () => {
    live = false;
    void handle?.remove();
  };
}

/** The plugin's message; it names the notification part's fields only when there is one. */
function messageOf(schema: PushNotificationSchema): PushMessage {
  const hasNotification = ['title', 'body', 'click_action'].some((key) => key in schema);
  return {
    data: dataMapOf(schema.data),
    notification: hasNotification ? { title: schema.title ?? undefined, body: schema.body ?? undefined } : undefined,
  };
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin (Android package). The project comes
 * from the package's google-services.json.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private token: string | undefined;
  private registering: Promise<string | undefined> | undefined;
  private readonly refreshes = new Set<(token: string) => void>();
  private tokenListener: Promise<void> | undefined;

  async initializeProject(): Promise<void> {
    // The native side sets the project up when the app starts.
  }

  async requestPermission(): Promise<boolean> {
    const push = await plugin();
    let status = await push.checkPermissions();
    // The system is asked only while the answer is open; a settled grant or denial is returned as
    // it stands.
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') status = await push.requestPermissions();
    return status.receive === 'granted';
  }

  private watchTokens(): Promise<void> {
    this.tokenListener ??= plugin().then(async (push) => {
      await push.addListener('registration', ({ value }) => {
        const previous = this.token;
        this.token = value;
        // The first token is no refresh. With A, A, B arriving in turn, only B reaches the
        // listeners, which run over a copy so one may unsubscribe during the loop.
        if (previous !== undefined && previous !== value) for (const listener of [...this.refreshes]) listener(value);
      });
    });
    return this.tokenListener;
  }

  async getToken(): Promise<string | undefined> {
    if (this.token) return this.token;
    // Calls made while a registration is running share its promise, so the plugin registers once
    // for all of them.
    this.registering ??= (async () => {
      // The lasting listener has to be in place before register, or the token would not be
      // remembered and the next call would register again.
      await this.watchTokens();
      const push = await plugin();
      const handles: Promise<PluginListenerHandle>[] = [];
      const answer = new Promise<string | undefined>((resolve, reject) => {
        handles.push(push.addListener('registration', ({ value }) => resolve(value)));
        handles.push(push.addListener('registrationError', ({ error }) => reject(new Error(error))));
      });
      try {
        await push.register();
        return await answer;
      } finally {
        // Runs on success and failure alike, so repeated attempts do not pile up listeners. The
        // handles are still promises here, and one that failed has nothing to remove.
        for (const handle of handles) void handle.then((h) => h.remove(), () => undefined);
      }
    })().finally(() => {
      // Cleared so that a call after a failure starts afresh; after a success the remembered token
      // answers first.
      this.registering = undefined;
    });
    return this.registering;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(async () => (await plugin()).addListener('pushNotificationReceived', (schema) => listener(messageOf(schema))));
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    // The plugin keeps the tap that launched the app until this listener exists.
    return listen(async () =>
      (await plugin()).addListener('pushNotificationActionPerformed', (action) => listener(messageOf(action.notification))),
    );
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // The launching tap arrives on the opened stream instead (see above).
    return undefined;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshes.add(listener);
    // Subscribing alone starts the token watch, without registering the device.
    void this.watchTokens().catch(() => undefined);
    return () => void this.refreshes.delete(listener);
  }
}
