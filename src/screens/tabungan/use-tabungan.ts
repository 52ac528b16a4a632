import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppEvents } from '@/core/app-events';
import { FcmService } from '@/core/fcm-service';
import { LatestLoad } from '@/core/notification-inbox';
import { loadTabungan, type TabunganData, type TabunganFirstLoad } from './tabungan-load';

/**
 * The savings tab's state: reloaded on first show, pull, a foreground push and the app-wide
 * refresh event. Loads may overlap; the newest started one wins and only it ends the spinner.
 * The first show takes `firstLoad` when the tap already started it for the session's portal.
 */
export function useTabungan(firstLoad?: TabunganFirstLoad) {
  const auth = useAuthProvider();
  const [data, setData] = useState<TabunganData | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [latest] = useState(() => new LatestLoad());
  const mounted = useRef(true);
  const ahead = useRef(firstLoad);

  // Refresh events this tab fired itself, to be heard as silent loads.
  const ownRefreshes = useRef(0);

  /** A silent load keeps the shown content until the answer replaces it; gives what it showed. */
  const load = useCallback(async ({ silent = false }: { silent?: boolean } = {}): Promise<TabunganData | undefined> => {
    const portal = auth.portal;
    if (!portal) {
      setLoading(false);
      return undefined;
    }
    const isNewest = latest.begin();
    if (!silent) setLoading(true);
    const started = ahead.current?.portal === portal ? ahead.current.data : undefined;
    ahead.current = undefined;
    const next = await (started ?? loadTabungan(new MobileApiService(portal), portal));
    if (!mounted.current || !isNewest()) return undefined;
    setData(next);
    setLoading(false);
    return next;
  }, [auth, latest]);

  /** Drops the shown top-up at once (after a cancel) without waiting for the next load. */
  const clearActiveTopUp = useCallback(() => {
    setData((previous) => previous && { ...previous, activeTopUp: undefined });
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    const offMessage = FcmService.onForegroundMessage(() => void load());
    const offRefresh = AppEvents.onRefresh(() => {
      const silent = ownRefreshes.current > 0;
      if (silent) ownRefreshes.current -= 1;
      void load({ silent });
    });
    return () => {
      mounted.current = false;
      offMessage();
      offRefresh();
    };
  }, [load]);

  /** Reloads this tab silently and has the other screens that show money reload too. */
  const recheckEverywhere = useCallback(() => {
    ownRefreshes.current += 1;
    AppEvents.fireRefresh();
  }, []);

  return { data, loading, load, clearActiveTopUp, recheckEverywhere };
}
