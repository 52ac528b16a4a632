import type { MobileApiService } from '@/core/api/mobile-api-service';
import { isJsonMap, type JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { AsatidzDashboardAlerts } from '@/models/dashboard-alerts';
import type { PaymentSubmission } from '@/models/payment-submission';
import { Pengumuman, type AgendaEvent } from '@/models/pengumuman';
import type { Tagihan } from '@/models/tagihan';

export const dashboardCacheKey = 'dashboard';

type Operation<K extends keyof MobileApiService> = MobileApiService[K] extends (this: never, ...args: infer A) => infer R
  ? (...args: A) => R
  : never;

/** The operations a load sends, in its order. */
export interface DashboardApi {
  getDashboard: Operation<'getDashboard'>;
  getPaymentHistory: Operation<'getPaymentHistory'>;
  getTagihan: Operation<'getTagihan'>;
  getAgenda: Operation<'getAgenda'>;
  getPengumuman: Operation<'getPengumuman'>;
  getDashboardAlerts: Operation<'getDashboardAlerts'>;
}

export interface DashboardCache {
  get(key: string, type: 'map'): JsonMap | undefined;
  put(key: string, value: unknown): Promise<void>;
}

/** Everything the holder reaches outside itself, handed in so tests give fakes. */
export interface DashboardDeps {
  readonly api: (portal: UserPortal) => DashboardApi;
  readonly cache: DashboardCache;
  readonly onRefresh: (listener: () => void) => () => void;
  readonly onForegroundMessage: (listener: () => void) => () => void;
  readonly now: () => Date;
}

export function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Day 0 of the next month: the month's last day, so December gives 31 December. */
export function monthEnd(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

interface CachedAmounts {
  readonly tagihanTotal: number;
  readonly tabunganBalance: number;
  readonly saldoPembayaran: number;
}

/** The three amounts of an entry; anything but a number (or nothing) makes the entry unusable. */
function cachedAmounts(entry: JsonMap): CachedAmounts | undefined {
  const read = (key: string): number | undefined => {
    const value = entry[key];
    if (value === undefined || value === null) return 0;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  };
  const tagihanTotal = read('tagihanTotal');
  const tabunganBalance = read('tabunganBalance');
  const saldoPembayaran = read('saldoPembayaran');
  if (tagihanTotal === undefined || tabunganBalance === undefined || saldoPembayaran === undefined) return undefined;
  return { tagihanTotal, tabunganBalance, saldoPembayaran };
}

function cachedAnnouncements(value: unknown): Pengumuman[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: Pengumuman[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    try {
      items.push(Pengumuman.fromJson(item));
    } catch {
      // one unreadable entry does not cost the others
    }
  }
  return items;
}

/**
 * The home screen's state: the three amounts, the latest payments, active bills, this month's
 * agenda, announcements and a teacher's duty alerts. Shows the cached entry at once, then
 * fetches them all at once; only the newest load publishes.
 */
export class DashboardProvider {
  readonly portal: UserPortal;
  readonly api: DashboardApi;

  isLoading = true;
  isRefreshing = true;
  presensiRefreshTick = 0;
  tagihanTotal = 0;
  tabunganBalance = 0;
  saldoPembayaran = 0;
  payments: readonly PaymentSubmission[] = [];
  activeTagihan: readonly Tagihan[] = [];
  agenda: readonly AgendaEvent[] = [];
  pengumuman: readonly Pengumuman[] = [];
  asatidzAlerts: AsatidzDashboardAlerts | undefined = undefined;

  private readonly visibleMonth: Date;
  private readonly listeners = new Set<() => void>();
  private readonly messageSubscription: () => void;
  private readonly refreshSubscription: () => void;
  private disposed = false;
  private newestLoad = 0;
  private changes = 0;

  constructor(
    portal: UserPortal,
    private readonly deps: DashboardDeps,
  ) {
    this.portal = portal;
    this.api = deps.api(portal);
    this.visibleMonth = monthStart(deps.now());
    this.messageSubscription = deps.onForegroundMessage(() => void this.load());
    this.refreshSubscription = deps.onRefresh(() => void this.load());
  }

  /** Grows with every notification: the snapshot React compares. */
  get version(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    if (this.disposed) return;
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The first step runs synchronously, so a caller's next render already shows the cache. */
  load(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const run = ++this.newestLoad;
    this.refreshPresensi();
    this.restoreFromCache();
    return this.fetchFromNetwork(run);
  }

  refreshPresensi(): void {
    if (this.disposed) return;
    this.presensiRefreshTick++;
    this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.messageSubscription();
    this.refreshSubscription();
    this.disposed = true;
    this.listeners.clear();
  }

  private restoreFromCache(): void {
    const entry = this.deps.cache.get(dashboardCacheKey, 'map');
    if (!entry) return;
    const amounts = cachedAmounts(entry);
    if (!amounts) return;
    this.tagihanTotal = amounts.tagihanTotal;
    this.tabunganBalance = amounts.tabunganBalance;
    this.saldoPembayaran = amounts.saldoPembayaran;
    const announcements = cachedAnnouncements(entry['pengumuman']);
    if (announcements) this.pengumuman = announcements;
    const alerts = entry['asatidzAlerts'];
    if (isJsonMap(alerts)) {
      try {
        this.asatidzAlerts = AsatidzDashboardAlerts.fromJson({ ...alerts });
      } catch {
        // the alerts shown stay
      }
    }
    this.isLoading = false;
    this.isRefreshing = false;
    this.notify();
  }

  /** A newer load or a dispose makes this run's results void. */
  private isCurrent(run: number): boolean {
    return !this.disposed && run === this.newestLoad;
  }

  private async fetchFromNetwork(run: number): Promise<void> {
    const santri = this.portal === UserPortal.santri;
    this.isLoading = this.tagihanTotal === 0 && this.tabunganBalance === 0;
    this.isRefreshing = true;
    this.notify();

    // The reads do not depend on one another: all go out at once, and the load publishes when
    // the last is in, as one.
    const amountsRead = this.api.getDashboard();
    const paymentsRead = this.api.getPaymentHistory().catch((): readonly PaymentSubmission[] => []);
    const billsRead: Promise<readonly Tagihan[]> = santri
      ? this.api.getTagihan().then(
          (bills) => bills.list.filter((bill) => bill.remaining > 0),
          () => [],
        )
      : Promise.resolve([]);
    const agendaRead = this.api
      .getAgenda(monthStart(this.visibleMonth), monthEnd(this.visibleMonth))
      .catch((): readonly AgendaEvent[] => []);
    // A failed read keeps the shown announcements.
    const announcementsRead = this.api.getPengumuman().then(
      (answer) => (answer.ok ? answer.value : undefined),
      () => undefined,
    );
    // A failed request says nothing about today's duties: the shown alerts stay.
    const alertsRead: Promise<AsatidzDashboardAlerts | undefined> = santri
      ? Promise.resolve(undefined)
      : this.api.getDashboardAlerts().then(
          (answer) => (answer.isFallback ? undefined : answer),
          () => undefined,
        );
    // Settled before the first await, so a failure of the amounts leaves no read unhandled.
    const [payments, activeTagihan, agenda, announcements, alerts] = await Promise.all([
      paymentsRead,
      billsRead,
      agendaRead,
      announcementsRead,
      alertsRead,
      amountsRead.catch(() => undefined),
    ]);
    const amounts = await amountsRead;

    if (!this.isCurrent(run)) return;
    if (amounts.ok) {
      this.tagihanTotal = amounts.value.tagihanTotal;
      this.tabunganBalance = amounts.value.balance;
      this.saldoPembayaran = amounts.value.saldoPembayaran;
    }
    this.payments = payments;
    this.activeTagihan = activeTagihan;
    this.agenda = agenda;
    if (announcements) this.pengumuman = announcements;
    if (alerts) this.asatidzAlerts = alerts;
    this.isLoading = false;
    this.isRefreshing = false;
    this.notify();

    if (amounts.ok || announcements) await this.persistToCache();
  }

  private async persistToCache(): Promise<void> {
    const data: JsonMap = {
      tagihanTotal: this.tagihanTotal,
      tabunganBalance: this.tabunganBalance,
      saldoPembayaran: this.saldoPembayaran,
      pengumuman: this.pengumuman.map((item) => item.toJson()),
      ...(this.asatidzAlerts ? { asatidzAlerts: this.asatidzAlerts.toJson() } : {}),
    };
    await this.deps.cache.put(dashboardCacheKey, data);
  }
}
