import { render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AuthProvider } from '@/core/auth-provider';
import { AuthScope } from '@/app/session';
import { VelmoraMobileApp } from '@/app/VelmoraMobileApp';
import { AppRoutes } from '@/app/app-routes';
import { MemoryHistory } from '@/app/navigation/history-port';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { setUpCore } from './core-setup';

setupIonicReact({ mode: 'md' });

/** The whole app over fakes: the transport's FakeHttp, a fake secure store and a memory history. */
export async function renderApp(options: { secure?: Record<string, string> } = {}) {
  const secure = new FakeSecureStore(options.secure ?? {});
  const pushTokens = { registerToken: async () => undefined, unregisterToken: async () => undefined };
  const auth = new AuthProvider({ secureStore: secure, pushTokens });
  const core = await setUpCore({ secure, onSessionExpired: (token) => auth.forceLogout(token) });
  const history = new MemoryHistory();
  const view = render(
    <AuthScope auth={auth}>
      <VelmoraMobileApp routerOptions={{ history }} />
    </AuthScope>,
  );
  return { ...core, ...view, auth, history, router: () => AppRoutes.router };
}
