import { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { TabunganSummary } from '@/models/tabungan';
import { mayBeWaiting } from '@/models/payment-submission';
import { fallbackTopUp } from './top-up-session';

export interface TabunganData {
  readonly summary: TabunganSummary;
  readonly activeTopUp: JsonMap | undefined;
  readonly receipts: readonly JsonMap[];
}

/** A first load started as the tab was tapped, before its view renders; the tab takes it. */
export interface TabunganFirstLoad {
  readonly portal: UserPortal;
  readonly data: Promise<TabunganData>;
}

async function activeTopUpOf(api: MobileApiService): Promise<JsonMap | undefined> {
  try {
    const active = await api.getActiveTopUpSession().catch(() => undefined);
    if (active) return active;
    // Only a pending row can be the top-up: the others of a long history are not read whole.
    const pending = (await api.getPaymentHistory(mayBeWaiting)).find((s) => s.isTopUp && s.isPending);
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

export function startTabunganLoad(portal: UserPortal): TabunganFirstLoad {
  return { portal, data: loadTabungan(new MobileApiService(portal), portal) };
}
