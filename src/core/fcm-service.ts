import { ApiClient } from './api-client';
import { ApiConstants } from './api-constants';
import { ServerChanges } from './http/in-flight';
import { isJsonMap, type JsonMap } from './json';
import type { UserPortal } from './user-portal';
import { createPushMessaging, NoPushMessaging, type PushMessage, type PushMessaging } from '@/platform/push';
import {
  createLocalNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '@/platform/local-notifications';

const deviceName = 'Velmora Mobile';

function within<T>(ms: number, work: Promise<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The app's one notification channel, created at every start. */
export const notificationChannel: NotificationChannel = {
  id: 'tarvik_notifications',
  name: 'Notifikasi TARVIK',
  description: 'Notifikasi dari sistem TARVIK Velmora',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
};

const notificationIcon = 'ic_notification';
const accentColor = '#009047';

/** How long start-up waits for the set-up; a permission prompt nobody answers must not hold it. */
const initWaitMs = 3000;

/** Where a tapped message leads. */
export type PushRoute =
  | { readonly action: 'go'; readonly path: string }
  | { readonly action: 'push'; readonly path: string; readonly extra: number };

/** What the push handlers need of the router. */
export interface PushNavigator {
  readonly location: string;
  go(path: string, extra?: unknown): void;
  push(path: string, extra?: unknown): Promise<unknown>;
  subscribe(listener: () => void): () => void;
}

const paymentTypes = new Set(['payment_approved', 'payment_rejected', 'payment_pending']);
const helpdeskTypes = new Set(['helpdesk_reply', 'helpdesk_ticket', 'helpdesk']);

const present = (value: unknown) => value !== undefined && value !== null;

/** "ticket_id" when it is there (even empty), else "id"; a whole decimal number, or none. */
function ticketIdOf(data: JsonMap): number | undefined {
  const raw = present(data['ticket_id']) ? data['ticket_id'] : present(data['id']) ? data['id'] : '';
  const text = String(raw).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The screen a message's "type" names (compared exactly, case included). */
export function routeForPayload(data: JsonMap): PushRoute {
  const type = present(data['type']) ? String(data['type']) : undefined;
  if (type === 'tagihan') return { action: 'go', path: '/tagihan' };
  if (type !== undefined && paymentTypes.has(type)) return { action: 'go', path: '/payment/history' };
  if (type !== undefined && helpdeskTypes.has(type)) {
    const ticketId = ticketIdOf(data);
    return ticketId !== undefined && ticketId >= 1
      ? { action: 'push', path: '/helpdesk/ticket', extra: ticketId }
      : { action: 'push', path: '/helpdesk', extra: 1 };
  }
  return { action: 'go', path: '/notifications' };
}

const noRouter = (): PushNavigator | undefined => undefined;

/**
 * Push messages: permission, the notification channel, foreground messages shown as local
 * notifications, taps turned into navigation, and the device's token kept known to the portal.
 */
export class FcmService {
  private static messaging: PushMessaging = new NoPushMessaging();
  private static _localNotifications: LocalNotifications | undefined;
  private static localFactory: () => LocalNotifications = createLocalNotifications;
  private static router: () => PushNavigator | undefined = noRouter;
  private static _pendingPayload: JsonMap | undefined;
  private static firstScreenShown = false;
  private static nextNotificationId = Math.floor(Math.random() * 1_000_000);

  static setPushMessaging(messaging: PushMessaging): void {
    FcmService.messaging = messaging;
  }

  /** Taps navigate through the app's router (start-up hands it over). */
  static setRouter(router: () => PushNavigator | undefined): void {
    FcmService.router = router;
  }

  /** The push service in use (test builds hand it to the page). */
  static get pushMessaging(): PushMessaging {
    return FcmService.messaging;
  }

  /** Tests: their own local notifications and router, and a fresh start. */
  static resetForTests(options: { localNotifications?: LocalNotifications; router?: () => PushNavigator | undefined } = {}): void {
    FcmService.messaging = new NoPushMessaging();
    FcmService._localNotifications = undefined;
    FcmService.localFactory = options.localNotifications ? () => options.localNotifications! : createLocalNotifications;
    FcmService.router = options.router ?? noRouter;
    FcmService._pendingPayload = undefined;
    FcmService.firstScreenShown = false;
  }

  /** The local-notification service, made at its first use and kept for the run. */
  static get localNotifications(): LocalNotifications {
    FcmService._localNotifications ??= FcmService.localFactory();
    return FcmService._localNotifications;
  }

  /** Prepares the push project; push stays off while none is configured. */
  static async initializeProject(): Promise<void> {
    FcmService.messaging = await createPushMessaging();
    await FcmService.messaging.initializeProject();
  }

  /**
   * Every message that arrives while the app is in the foreground, data-only ones included
   * (the home and savings screens reload on them). Returns the unsubscriber.
   */
  static onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return FcmService.messaging.onMessage((message) => {
      // The message says the server has something new: reloads go out anew.
      ServerChanges.mark();
      listener(message);
    });
  }

  /** Permission, notification channel and message handlers. Never fails. */
  static async init(): Promise<void> {
    const setUp = FcmService.setUp().catch((error: unknown) => console.log('FcmService.init error: ', error));
    await within(initWaitMs, setUp);
  }

  private static async setUp(): Promise<void> {
    const messaging = FcmService.messaging;
    // The background handler is the service worker's (browser) or the system's (Android).
    if (!(await messaging.requestPermission())) return;
    const local = FcmService.localNotifications;
    await local.initialize({ defaultIcon: notificationIcon, onTap: (payload) => FcmService._onNotificationTap(payload) });
    await local.createChannel(notificationChannel);
    messaging.onMessage((message) => FcmService._handleForegroundMessage(message));
    messaging.onNotificationOpened((message) => FcmService._handleNotificationOpen(message));
    const initial = await messaging.getInitialMessage();
    if (initial) FcmService.holdOrNavigate(initial.data);
    messaging.onTokenRefresh((token) => void FcmService._sendTokenToServer(token));
  }

  static _handleForegroundMessage(message: PushMessage): void {
    ServerChanges.mark();
    const part = message.notification;
    if (!part) return;
    FcmService.nextNotificationId = (FcmService.nextNotificationId + 1) % 2_147_483_647;
    FcmService.localNotifications
      .show({
        id: FcmService.nextNotificationId,
        title: part.title,
        body: part.body,
        payload: JSON.stringify(message.data),
        channel: notificationChannel,
        icon: notificationIcon,
        color: accentColor,
      })
      .catch((error: unknown) => console.log('Local notification error: ', error));
  }

  static _onNotificationTap(payload: string | undefined): void {
    ServerChanges.mark();
    if (!payload) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (!isJsonMap(data)) return;
    try {
      FcmService._navigateFromPayload(data);
    } catch (error) {
      console.log('Notification tap error: ', error);
    }
  }

  static _handleNotificationOpen(message: PushMessage): void {
    ServerChanges.mark();
    FcmService.holdOrNavigate(message.data);
  }

  /** Before the first screen there is nowhere to go yet: the message waits for it. */
  private static holdOrNavigate(data: JsonMap): void {
    if (FcmService.firstScreenShown) FcmService._navigateFromPayload(data);
    else FcmService._pendingPayload ??= { ...data };
  }

  /** Follows a notification tap that launched the app, once the first screen exists. */
  static processPendingPayload(): void {
    FcmService.firstScreenShown = true;
    const payload = FcmService._pendingPayload;
    if (!payload) return;
    FcmService._pendingPayload = undefined;
    const router = FcmService.router();
    if (!router) return;
    // The splash would replace whatever we open now; go once it has moved on.
    if (router.location !== '/') {
      FcmService._navigateFromPayload(payload);
      return;
    }
    const off = router.subscribe(() => {
      if (router.location === '/') return;
      off();
      setTimeout(() => FcmService._navigateFromPayload(payload), 0);
    });
  }

  static _navigateFromPayload(data: JsonMap): void {
    const router = FcmService.router();
    if (!router) return;
    const route = routeForPayload(data);
    if (route.action === 'go') router.go(route.path);
    else void router.push(route.path, route.extra);
  }

  static async getToken(): Promise<string | undefined> {
    try {
      const token = await within(2000, FcmService.messaging.getToken());
      return token || undefined;
    } catch (error) {
      console.log('FCM getToken error: ', error);
      return undefined;
    }
  }

  static async registerToken(portal: UserPortal): Promise<void> {
    try {
      const token = await FcmService.getToken();
      if (!token) return;
      await FcmService._sendTokenToServer(token, portal, deviceName);
    } catch (error) {
      console.log('FcmService.registerToken error: ', error);
    }
  }

  static async _sendTokenToServer(token: string, portal?: UserPortal, name?: string): Promise<void> {
    try {
      await ApiClient.post(ApiConstants.endpointFor('device-token/register'), {
        fcm_token: token,
        portal: portal?.name,
        device_name: name ?? deviceName,
      });
    } catch (error) {
      console.log('FCM token registration failed: ', error);
    }
  }

  /**
   * Asks the portal to forget this device. After a logout the session is already cleared, so
   * the caller hands in the token it held before; a rejection of it never ends a session.
   */
  static async unregisterToken(options: { bearerToken?: string } = {}): Promise<void> {
    try {
      const token = await FcmService.getToken();
      if (!token) return;
      const removal = ApiClient.post(
        ApiConstants.endpointFor('device-token/remove'),
        { fcm_token: token },
        options.bearerToken ? { bearerToken: options.bearerToken } : undefined,
      );
      removal.catch(() => undefined);
      await within(2000, removal);
    } catch {
      // removal is best effort
    }
  }
}
