import { isNativePlatform } from '../runtime';
import { firebaseSettings } from './firebase-settings';

/** A push message as the app sees it, whichever service delivered it. */
export interface PushMessage {
  /** The data map; empty when the message carries none. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification part; absent for a data-only message. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type Unsubscribe = () => void;

/** Push messaging as the app sees it. */
export interface PushMessaging {
  /** Sets up the push project; a second call reuses the first. */
  initializeProject(): Promise<void>;
  /** Asks to show notifications (alerts, badges, sounds); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or none. */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification was tapped while the app ran in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, or none. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** Push switched off (no push project configured): no token, no permission, no messages. */
export class NoPushMessaging implements PushMessaging {
  async initializeProject(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  onMessage(): Unsubscribe {
    return () => undefined;
  }

  onNotificationOpened(): Unsubscribe {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }
}

/**
 * The push service of this build: the drivable fake in test builds, the Capacitor plugin in the
 * Android package, Firebase messaging in the browser; off while no push project is configured.
 */
export async function createPushMessaging(): Promise<PushMessaging> {
  if (import.meta.env.MODE === 'test') {
    const { FakePushMessaging } = await import('./fake');
    return new FakePushMessaging();
  }
  const settings = firebaseSettings();
  if (!settings) return new NoPushMessaging();
  if (isNativePlatform()) {
    const { CapacitorPushMessaging } = await import('./capacitor');
    return new CapacitorPushMessaging();
  }
  const { BrowserPushMessaging } = await import('./browser');
  return new BrowserPushMessaging(settings);
}

/** A message's data map from whatever the service handed over; never fails. */
export function dataMapOf(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return { ...(value as Record<string, unknown>) };
}

const optionalText = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** The notification part from a {title, body} object, or none. */
export function notificationPartOf(value: unknown): PushMessage['notification'] {
  if (value === null || typeof value !== 'object') return undefined;
  const part = value as { title?: unknown; body?: unknown };
  return { title: optionalText(part.title), body: optionalText(part.body) };
}
