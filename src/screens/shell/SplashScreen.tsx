import { useEffect, useState } from 'react';
import { useRouter, useMounted } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { getAppInfo } from '@/platform/app-info';
import { Spinner } from '@/widgets/Spinner';
import { sendLaunchReads } from './shell-screens';
import './splash.css';

const minimumMs = 800;

/** Restores the stored session behind the logos, for at least 800 ms, then leaves. */
export function SplashScreen() {
  const auth = useAuthProvider();
  const router = useRouter();
  const isMounted = useMounted();
  const [versionLabel, setVersionLabel] = useState('');
  // The 800 ms count from the splash's creation, its first render, not from the effects that
  // run after its first frame has been laid out and painted. A monotonic clock, so a change of
  // the device's time meanwhile cannot stretch the wait.
  const [createdAt] = useState(() => performance.now());

  useEffect(() => {
    requestAnimationFrame(() => performance.mark('tarvik:splash-painted'));
    getAppInfo()
      .then((info) => {
        if (!isMounted()) return;
        setVersionLabel(`v${info.version}${info.build ? ` (Build ${info.build})` : ''}`);
      })
      .catch(() => undefined);
    let cancelled = false;
    const minimumLeft = Math.max(0, createdAt + minimumMs - performance.now());
    const restored = auth.restoreSession().then(() => {
      // The home's code loads while the splash is still shown: only the splash waits for its minimum.
      if (!cancelled && auth.token && auth.portal) {
        router.preload('/home');
        void sendLaunchReads(auth);
      }
    });
    void Promise.all([new Promise((resolve) => setTimeout(resolve, minimumLeft)), restored]).then(() => {
      if (cancelled || !isMounted()) return;
      router.go(auth.token && auth.portal ? '/home' : '/login');
    });
    return () => {
      cancelled = true;
    };
    // Runs once per splash, as each visit of "/" restores anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <main className="splash" aria-label="Velmora Mobile">
      <div className="splash__column">
        <div className="splash__space" />
        <div className="splash__logos">
          <img src="assets/img/logo.png" alt="Logo Pondok Modern Velmora Selvaro" height={72} />
          <span className="splash__divider" />
          <img src="assets/img/logo-tarvik.png" alt="Logo TARVIK" height={72} />
        </div>
        <h1 className="splash__name">Velmora Mobile</h1>
        <p className="splash__school">Pondok Modern Velmora Selvaro</p>
        <div className="splash__space" />
        <Spinner size={22} />
        <div className="splash__version">{versionLabel}</div>
      </div>
    </main>
  );
}
