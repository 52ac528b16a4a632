import { createRoot } from 'react-dom/client';
import { ApiClient } from '@/core/api-client';
import { AuthProvider } from '@/core/auth-provider';
import { CacheService } from '@/core/cache-service';
import { whenIdle } from '@/core/when-idle';
import { FcmService } from '@/core/fcm-service';
import { ServerChanges } from '@/core/http/in-flight';
import { appLifecycle } from '@/platform/lifecycle';
import { MemoryBox } from '@/platform/kv-store/fake';
import { createSecureStore, type SecureStore } from '@/platform/secure-store';
import { OfflineQueueCustody } from '@/screens/asatidz/offline-queue-custody';
import { sendLaunchReads } from '@/screens/shell/shell-screens';
import { AppRoutes } from './app-routes';
import { AuthScope } from './session';
import { setupToolkit } from './toolkit';
import { installTestHooks } from './test-hooks';
import { VelmoraMobileApp } from './VelmoraMobileApp';

async function step(name: string, work: () => Promise<void> | void): Promise<void> {
  try {
    await work();
  } catch (error) {
    // A failing step must not leave a blank screen: the app starts with what works.
    console.log(`${name} error: `, error);
  }
}

const noSecureStore: SecureStore = {
  read: async () => null,
  write: async () => {
    throw new Error('secure store unavailable');
  },
  deleteAll: async () => undefined,
};

/** Start-up in its fixed order, each step awaited before the next. */
export async function main(container: HTMLElement): Promise<void> {
  AppRoutes.preloadFirstScreens();
  // Only the store object is made early; the step below still waits for it in its place.
  const storeReady = createSecureStore();
  storeReady.catch(() => undefined);
  await step('Toolkit', () => setupToolkit({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false }));
  // Indonesian names come from the platform's own CLDR data, which it loads on first use. The
  // first touch costs a tenth of a second on a slow phone, so it waits for idle time after the
  // first frame, while the splash waits: before it, it would hold up the splash itself.
  let touchDateData = () => undefined as void;
  await step('Date format', () => {
    touchDateData = () => void whenIdle(() => void new Intl.DateTimeFormat('id-ID', { month: 'long' }).format(0), 1000);
  });
  await step('Push project', () => FcmService.initializeProject());
  FcmService.setRouter(() => (AppRoutes.hasRouter ? AppRoutes.router : undefined));
  let secureStore = noSecureStore;
  await step('Secure store', async () => {
    secureStore = await storeReady;
  });
  const leftovers = new OfflineQueueCustody();
  const auth = new AuthProvider({ secureStore, leftovers, onSignedIn: sendLaunchReads });
  await step('ApiClient.init', () => ApiClient.init((token) => auth.forceLogout(token), { secureStore }));
  // Back from the background the server may hold news: reloads go out anew. Listening from
  // here, before any screen, so this is told first.
  await step('Resume', () => void appLifecycle().onResume(() => ServerChanges.mark()));
  await step('CacheService.init', async () => {
    try {
      await CacheService.init();
    } catch (error) {
      // Without its store the cache still works for this run.
      await CacheService.init(new MemoryBox());
      throw error;
    }
  });
  await step('FcmService.init', () => FcmService.init());
  installTestHooks(() => (AppRoutes.hasRouter ? AppRoutes.router : undefined));
  createRoot(container).render(
    <AuthScope auth={auth}>
      <VelmoraMobileApp
        afterFirstFrame={() => {
          FcmService.processPendingPayload();
          touchDateData();
          // A queue kept apart for an account that has not come back goes with its day.
          whenIdle(() => void leftovers.prune().catch(() => undefined), 3000);
        }}
      />
    </AuthScope>,
  );
}
