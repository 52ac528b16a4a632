import { ApiClient } from './api-client';
import { ApiConstants } from './api-constants';
import type { UserPortal } from './user-portal';
import { NoPushMessaging, type PushMessaging } from '@/platform/push';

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

/** Tells the portal which device to send push messages to. */
export class FcmService {
  private static messaging: PushMessaging = new NoPushMessaging();

  static usePushMessaging(messaging: PushMessaging): void {
    FcmService.messaging = messaging;
  }

  /** Prepares the push project; push stays off while none is configured. */
  static async initializeProject(): Promise<void> {}

  /** Permission, notification channel and message handlers. */
  static async init(): Promise<void> {}

  /** Follows a notification tap that launched the app, once the first screen exists. */
  static processPendingPayload(): void {}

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
