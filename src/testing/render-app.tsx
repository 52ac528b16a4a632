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

/**
 * The code of the screens every app test passes through: the start, the sign-in, the shell with
 * the home and its reads, and the form page. The app loads them lazily; a machine with every core
 * busy took longer to transform them on first use than any wait here is bounded by, so they are
 * loaded before the app renders and no wait about its behaviour includes them.
 */
export async function loadStartUpScreens(): Promise<void> {
  await Promise.all([
    import('@/screens/shell/SplashScreen'),
    import('@/screens/shell/LoginScreen'),
    import('@/screens/shell/MainLayout'),
    import('@/screens/dashboard/DashboardScreen'),
    import('@/screens/dashboard/use-dashboard-provider'),
    import('@/widgets/FormScreen'),
  ]);
}

/** The whole app over fakes: the transport's FakeHttp, a fake secure store and a memory history. */
export async function renderApp(options: { secure?: Record<string, string> } = {}) {
  await loadStartUpScreens();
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
