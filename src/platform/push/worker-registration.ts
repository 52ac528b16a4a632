import workerUrl from './service-worker.ts?worker&url';
import { readTapMessage, type TapMessage } from './tap-message';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** Resolves once the registration has an active worker (notifications need one). */
function whenActive(reg: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (reg.active) return Promise.resolve(reg);
  return new Promise((resolve) => {
    const pending = reg.installing ?? reg.waiting;
    if (!pending) {
      resolve(reg);
      return;
    }
    pending.addEventListener('statechange', () => {
      if (pending.state === 'activated' || reg.active) resolve(reg);
    });
  });
}

async function register(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const appRoot = new URL(import.meta.env.BASE_URL, location.href).href;
  const url = `${workerUrl}${workerUrl.includes('?') ? '&' : '?'}app=${encodeURIComponent(appRoot)}`;
  // The development server serves the worker as a module; the build makes a classic script.
  const reg = await navigator.serviceWorker.register(url, { type: import.meta.env.DEV ? 'module' : 'classic' });
  navigator.serviceWorker.startMessages();
  return whenActive(reg);
}

/** The app's one service worker registration, registered on first use; none without support. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= register().catch((error: unknown) => {
    registration = undefined;
    throw error;
  });
  return registration;
}

/** Taps on notifications, as the service worker reports them to this page. */
export function onNotificationTapMessage(listener: (message: TapMessage) => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const handler = (event: MessageEvent) => {
    const message = readTapMessage(event.data);
    if (message) listener(message);
  };
  navigator.serviceWorker.addEventListener('message', handler);
  return () => navigator.serviceWorker.removeEventListener('message', handler);
}
