import { ApiClient } from '@/core/api-client';
import { FcmService } from '@/core/fcm-service';
import type { PushDriver } from '@/platform/push/fake';
import { snackTiming } from '@/widgets/snack-bar';
import type { AppRouter } from './navigation/app-router';

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
}

export interface TestHooks {
  /** Sends a signed-in GET as any screen would. */
  request(path: string): Promise<unknown>;
  readonly router: () => AppRouter | undefined;
  /** The push service of test builds, which the tests drive. */
  readonly push: PushDriver | undefined;
  readonly notifications: {
    /** The notifications the service worker shows now. */
    shown(): Promise<ShownNotification[]>;
    /** Taps the one with this title: closes it and hands its tap to the page as the worker does. */
    tap(title: string): Promise<boolean>;
  };
  /** Snack bars shown from now on stay this long unless their caller says. */
  snackDuration(ms: number): void;
  /** The face embedding's own image decoder: the picture upright, as width, height and RGBA values. */
  decodeFaceImage(bytes: number[]): Promise<{ width: number; height: number; data: number[] }>;
}

declare global {
  interface Window {
    __tarvikTest?: TestHooks;
  }
}

const isDriver = (value: unknown): value is PushDriver =>
  typeof value === 'object' && value !== null && 'deliver' in value && 'refreshToken' in value;

async function shownNotifications(): Promise<Notification[]> {
  const { appServiceWorker } = await import('@/platform/push/worker-registration');
  const registration = await appServiceWorker();
  return registration ? registration.getNotifications() : [];
}

/** Only in builds made for the browser tests (vite --mode test). */
export function installTestHooks(router: () => AppRouter | undefined): void {
  if (import.meta.env.MODE !== 'test') return;
  const push = FcmService.pushMessaging;
  window.__tarvikTest = {
    request: (path) => ApiClient.get(path).catch((error: unknown) => String(error)),
    router,
    push: isDriver(push) ? push : undefined,
    notifications: {
      shown: async () => (await shownNotifications()).map((n) => ({ title: n.title, body: n.body })),
      tap: async (title) => {
        const found = (await shownNotifications()).find((n) => n.title === title);
        if (!found) return false;
        const { tapMessageFor } = await import('@/platform/push/tap-message');
        found.close();
        navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: tapMessageFor(found.data) }));
        return true;
      },
    },
    snackDuration: (ms) => {
      snackTiming.durationMs = ms;
    },
    decodeFaceImage: async (bytes) => {
      const { faceRuntime } = await import('@/platform/face-model');
      const { isYuv420 } = await import('@/core/face-embedding/face-input');
      // Asked for the whole picture, the decoder answers in RGBA.
      const image = await (await faceRuntime()).decodeImage(new Uint8Array(bytes));
      if (isYuv420(image)) throw new Error('planar image');
      return { width: image.width, height: image.height, data: Array.from(image.data) };
    },
  };
}
