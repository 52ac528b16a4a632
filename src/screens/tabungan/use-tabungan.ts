import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppEvents } from '@/core/app-events';
import { FcmService } from '@/core/fcm-service';
import type { JsonMap } from '@/core/json';
import { LatestLoad } from '@/core/notification-inbox';
import { UserPortal } from '@/core/user-portal';
import { TabunganSummary } from '@/models/tabungan';
import { fallbackTopUp } from './top-up-session';

export interface TabunganData {
  readonly summary: TabunganSummary;
  readonly activeTopUp: JsonMap | undefined;
  readonly receipts: readonly JsonMap[];
}

async function activeTopUpOf(api: MobileApiService): Promise<JsonMap | undefined> {
  try {
    const active = await api.getActiveTopUpSession().catch(() => undefined);
    if (active) return active;
    const pending = (await api.getPaymentHistory()).find((s) => s.isTopUp && s.isPending);
    return pending && fallbackTopUp(pending);
  } catch {
    return undefined;
  }
}

/**
 * One load of the savings tab; every request has its fallback, so it never fails. The three
 * reads are independent and stored together, so they go out at once: one wait, not three.
 */
export async function loadTabungan(api: MobileApiService, portal: UserPortal): Promise<TabunganData> {
  const [summary, activeTopUp, receipts] = await Promise.all([
    api.getTabungan().catch(() => new TabunganSummary(0, 0, [], 'none')),
    activeTopUpOf(api),
    portal === UserPortal.santri ? api.getBumpTransactions().catch((): JsonMap[] => []) : Promise.resolve([]),
  ]);
  return { summary, activeTopUp, receipts };
}

/**
 * The savings tab's state: reloaded on first show, pull, a foreground push and the app-wide
 * refresh event. Loads may overlap; the newest started one wins and only it ends the spinner.
 */
export function useTabungan() {
  const auth = useAuthProvider();
  const [data, setData] = useState<TabunganData | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [latest] = useState(() => new LatestLoad());
  const mounted = useRef(true);

  const load = useCallback(async () => {
    const portal = auth.portal;
    if (!portal) {
      setLoading(false);
      return;
    }
    const isNewest = latest.begin();
    setLoading(true);
    const next = await loadTabungan(new MobileApiService(portal), portal);
    if (!mounted.current || !isNewest()) return;
    setData(next);
    setLoading(false);
  }, [auth, latest]);

  /** Drops the shown top-up at once (after a cancel) without waiting for the next load. */
  const clearActiveTopUp = useCallback(() => {
    setData((previous) => previous && { ...previous, activeTopUp: undefined });
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    const offMessage = FcmService.onForegroundMessage(() => void load());
    const offRefresh = AppEvents.onRefresh(() => void load());
    return () => {
      mounted.current = false;
      offMessage();
      offRefresh();
    };
  }, [load]);

  return { data, loading, load, clearActiveTopUp };
}
