import { createElement, useEffect, useState } from 'react';
import { useAuthProvider } from './session';
import { AppRoutes } from './app-routes';
import { AppNavigator } from './navigation/AppNavigator';
import type { RouterOptions } from './app-routes';
import { SnackBarHost } from '@/widgets/snack-bar';
import { onBackButton } from '@/platform/app-shell';
import { whenIdle } from '@/core/when-idle';
import { defineAppRoot } from './toolkit';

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
    // The toolkit's root definition and the form page wait until the user is past the sign-in
    // pages, and then a moment more: the first signed-in screen's code and data come first.
    const signIn = ['/', '/login', '/forgot-password'];
    let cancelLater = () => undefined as void;
    const pastSignIn = () => {
      if (signIn.includes(router.location)) return;
      offRoot();
      const timer = setTimeout(() => {
        cancelLater = whenIdle(() => {
          defineAppRoot();
          AppRoutes.preloadSignedIn();
        }, 1000);
      }, 1500);
      cancelLater = () => clearTimeout(timer);
    };
    const offRoot = router.subscribe(pastSignIn);
    pastSignIn();
    let remove: (() => void) | undefined;
    let live = true;
    void onBackButton(() => router.back()).then((off) => {
      if (live) remove = off;
      else off();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      offRoot();
      cancelLater();
      remove?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router]);

  // <ion-app> as a plain element: laid out by theme.css until its definition arrives.
  return createElement(
    'ion-app',
    null,
    <AppNavigator
      router={router}
      renderPage={(entry) => AppRoutes.renderPage(entry)}
      renderShell={(entry) => AppRoutes.renderShell(entry)}
      overlay={<SnackBarHost />}
    />,
  );
}
