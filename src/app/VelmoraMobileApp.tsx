import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAuthProvider } from './session';
import { AppRoutes } from './app-routes';
import { AppNavigator } from './navigation/AppNavigator';
import type { RouterOptions } from './app-routes';
import { SnackBarHost } from '@/widgets/snack-bar';
import { onBackButton } from '@/platform/app-shell';

/**
 * The root view. It reads the session without subscribing, so a login or logout never rebuilds
 * it or makes a new router: the router follows the session itself.
 */
export function VelmoraMobileApp({ routerOptions, afterFirstFrame }: { routerOptions?: RouterOptions; afterFirstFrame?: () => void }) {
  const auth = useAuthProvider();
  const [router] = useState(() => AppRoutes.createRouter(auth, routerOptions));

  useEffect(() => {
    document.title = 'Velmora Mobile';
    // A notification tap that launched the app is followed once the first screen exists.
    const frame = requestAnimationFrame(() => afterFirstFrame?.());
    let remove: (() => void) | undefined;
    let live = true;
    void onBackButton(() => router.back()).then((off) => {
      if (live) remove = off;
      else off();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      remove?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router]);

  return (
    <IonApp>
      <AppNavigator
        router={router}
        renderPage={(entry) => AppRoutes.renderPage(entry)}
        renderShell={(entry) => AppRoutes.renderShell(entry)}
        overlay={<SnackBarHost />}
      />
    </IonApp>
  );
}
