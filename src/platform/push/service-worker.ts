// The app's service worker (browser only). It shows nothing by itself: the page shows its local
// notifications through it, and with a push project configured Firebase messaging receives
// push messages here while the page is closed or hidden. A tap on either kind is handed to the
// open page, or opens it.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { firebaseSettings } from './firebase-settings';
import { launchParameter, tapMessageFor, type TapMessage } from './tap-message';

interface WorkerClient {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface NotificationClick {
  readonly notification: { readonly data: unknown; close(): void };
  readonly action?: string;
  waitUntil(work: Promise<unknown>): void;
  stopImmediatePropagation(): void;
}

interface WorkerScope {
  readonly location: { readonly href: string; readonly origin: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: () => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
}

const worker = self as unknown as WorkerScope;

/** The app's own address, handed over by the page when it registered the worker. */
function appRoot(): string {
  const given = new URL(worker.location.href).searchParams.get('app');
  try {
    const url = new URL(given ?? '/', worker.location.origin);
    return url.origin === worker.location.origin ? url.href : `${worker.location.origin}/`;
  } catch {
    return `${worker.location.origin}/`;
  }
}

async function deliverTap(message: TapMessage): Promise<void> {
  const root = appRoot();
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(root));
  if (open) {
    await open.focus().catch(() => undefined);
    open.postMessage(message);
    return;
  }
  // No window: the app starts, and a tapped push message becomes its launch message.
  const url = new URL(root);
  if (message.source === 'push') url.searchParams.set(launchParameter, JSON.stringify(message.data));
  await worker.clients.openWindow(url.href);
}

// Registered before Firebase's own listener, so the app decides where a tap leads.
worker.addEventListener('notificationclick', (event) => {
  const message = tapMessageFor(event.notification.data);
  if (!message || event.action) return;
  if (message.source === 'push') event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(deliverTap(message));
});

worker.addEventListener('install', () => void worker.skipWaiting());

const settings = firebaseSettings();
if (settings) {
  // The background handler: set up the project; the browser shows the notification part itself.
  getMessaging(
    initializeApp({
      apiKey: settings.apiKey,
      appId: settings.appId,
      messagingSenderId: settings.messagingSenderId,
      projectId: settings.projectId,
      storageBucket: settings.storageBucket,
    }),
  );
}
