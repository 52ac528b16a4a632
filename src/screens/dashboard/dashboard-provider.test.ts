/*
 * Checks how the home state moves from the cached entry to the fetched answers, with fakes for the
 * network, cache, clock and event sources. setUp builds one set of fakes and hands back make, so a
 * test can fill the cache before the holder exists. What the holder calls, writes and subscribes
 * to lands in arrays and sets the test reads afterwards. Reads succeed unless a test overrides
 * them, and an answer held back by the test decides the order in which loads end.
 */
import { Result } from '@/core/failure';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { AsatidzDashboardAlerts } from '@/models/dashboard-alerts';
import { DashboardData } from '@/models/dashboard-data';
import { PaymentSubmission } from '@/models/payment-submission';
import { AgendaEvent, Pengumuman } from '@/models/pengumuman';
import { Tagihan } from '@/models/tagihan';
import { DashboardProvider, type DashboardApi, type DashboardDeps } from './dashboard-provider';

/**
 * Overrides take no arguments: a test decides the answer only, while the fake API itself records
 * the call and the agenda range.
 */
type Answers = { [K in keyof DashboardApi]?: () => ReturnType<DashboardApi[K]> };

class FakeCache {
  readonly entries = new Map<string, unknown>();
  readonly writes: Array<[string, unknown]> = [];
  get(key: string): JsonMap | undefined {
    return this.entries.get(key) as JsonMap | undefined;
  }
  /**
   * The write log keeps the very object handed over, so key order can be checked. The stored entry
   * goes through JSON, so a later read gets plain data that shares nothing with the holder's
   * state.
   */
  async put(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    this.entries.set(key, JSON.parse(JSON.stringify(value)));
  }
}

const bill = (id: number, remaining: number) => new Tagihan(id, `Tagihan ${id}`, remaining, remaining, 'Belum Bayar', 0, undefined, undefined, undefined, 1);
const news = (title: string) => new Pengumuman(1, title, 'isi', 'all', undefined);

function setUp(portal: UserPortal, answers: Answers = {}, options: { now?: () => Date } = {}) {
  const calls: string[] = [];
  const agendaRanges: Array<[Date, Date]> = [];
  const api: DashboardApi = {
    // The name is pushed before the answer is looked up, so a read that rejects or stays pending
    // still counts as sent. The other reads do the same.
    getDashboard: () => {
      calls.push('dashboard');
      return answers.getDashboard?.() ?? Promise.resolve(Result.ok(new DashboardData(150_000, 50_000, 25_000)));
    },
    getPaymentHistory: () => {
      calls.push('history');
      return answers.getPaymentHistory?.() ?? Promise.resolve([PaymentSubmission.fromJson({ id: 1 })]);
    },
    getTagihan: () => {
      calls.push('tagihan');
      // Bill 1 has nothing left and bill 2 has 500, so the default answer already exercises the
      // provider's remaining > 0 filter: only bill 2 becomes active.
      return answers.getTagihan?.() ?? Promise.resolve({ list: [bill(1, 0), bill(2, 500)], summary: undefined, saldoPembayaran: 0, saldoHistory: [] });
    },
    getAgenda: (start, end) => {
      calls.push('agenda');
      agendaRanges.push([start, end]);
      return answers.getAgenda?.() ?? Promise.resolve([AgendaEvent.fromJson({ title: 'Rapat', start: '2025-08-10' })]);
    },
    getPengumuman: () => {
      calls.push('pengumuman');
      return answers.getPengumuman?.() ?? Promise.resolve(Result.ok([news('Baru')]));
    },
    getDashboardAlerts: () => {
      calls.push('alerts');
      return answers.getDashboardAlerts?.() ?? Promise.resolve(AsatidzDashboardAlerts.fromJson({ overdue_journals: [{ lesson_schedule_id: 3 }] }));
    },
  };
  const cache = new FakeCache();
  const refresh = new Set<() => void>();
  const messages = new Set<() => void>();
  const deps: DashboardDeps = {
    api: () => api,
    cache,
    // Subscribing hands back the function that removes the listener, so the size of the set shows
    // whether dispose has let go.
    onRefresh: (l) => (refresh.add(l), () => refresh.delete(l)),
    onForegroundMessage: (l) => (messages.add(l), () => messages.delete(l)),
    now: options.now ?? (() => new Date(2025, 7, 12, 9)),
  };
  // Making the holder is left to the test because the constructor already reads the clock and
  // subscribes to both event sources.
  const make = () => new DashboardProvider(portal, deps);
  return { make, cache, calls, agendaRanges, refresh, messages };
}

/**
 * A promise settled from outside. The executor runs inside the Promise constructor, so resolve is
 * assigned before the return, which is what the "!" promises the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Amounts are typed unknown so a test can store a text or null where a number belongs. The later
 * spreads win over the zeros.
 */
const cachedEntry = (amounts: Partial<Record<'tagihanTotal' | 'tabunganBalance' | 'saldoPembayaran', unknown>>, extra: JsonMap = {}) => ({
  tagihanTotal: 0,
  tabunganBalance: 0,
  saldoPembayaran: 0,
  pengumuman: [{ title: 'Lama', message: 'x' }],
  ...amounts,
  ...extra,
});

describe('DashboardProvider', () => {
  // The loading flag depends on the bill total and the savings balance alone, so 5,000 in
  // saldoPembayaran still counts as loading, while null savings with a bill total of 7 does not.
  // Null reads as 0, but a text amount discards the whole entry, its announcements included.
  test.each([
    ['no entry', undefined, { isLoading: true, balance: 0, news: [] as string[] }],
    ['an entry with a savings balance', cachedEntry({ tabunganBalance: 90_000 }), { isLoading: false, balance: 90_000, news: ['Lama'] }],
    ['an entry whose amounts are zero', cachedEntry({ saldoPembayaran: 5_000 }), { isLoading: true, balance: 0, news: ['Lama'] }],
    ['an entry with a text amount', cachedEntry({ tabunganBalance: '90000' }), { isLoading: true, balance: 0, news: [] }],
    ['an entry with null amounts', cachedEntry({ tabunganBalance: null, tagihanTotal: 7 }), { isLoading: false, balance: 0, news: ['Lama'] }],
  ])('the first frame after load with %s', (_name, entry, expected) => {
    const { make, cache } = setUp(UserPortal.santri);
    if (entry) cache.entries.set('dashboard', entry);
    const holder = make();
    // Not awaited on purpose: the checks look at the state left by the synchronous part of load,
    // which restores the cache and then sends the reads. Restoring clears isRefreshing, and the
    // fetch sets it again before load returns.
    void holder.load();
    expect({ isLoading: holder.isLoading, balance: holder.tabunganBalance, news: holder.pengumuman.map((p) => p.title) }).toEqual(expected);
    expect(holder.isRefreshing).toBe(true);
    expect(holder.presensiRefreshTick).toBe(1);
  });

  test('a santri load asks for everything, keeps bills with something left and writes the entry', async () => {
    const { make, cache, calls } = setUp(UserPortal.santri);
    const holder = make();
    await holder.load();
    expect(calls).toEqual(['dashboard', 'history', 'tagihan', 'agenda', 'pengumuman']);
    expect(holder.activeTagihan.map((b) => b.id)).toEqual([2]);
    expect(holder.asatidzAlerts).toBeUndefined();
    expect([holder.isLoading, holder.isRefreshing]).toEqual([false, false]);
    expect(cache.writes).toEqual([
      ['dashboard', { tagihanTotal: 50_000, tabunganBalance: 150_000, saldoPembayaran: 25_000, pengumuman: [{ id: 1, title: 'Baru', message: 'isi', target_audience: 'all' }] }],
    ]);
    // toEqual ignores the order of object keys, so the order in the written entry is compared
    // separately.
    expect(Object.keys(cache.writes[0]![1] as object)).toEqual(['tagihanTotal', 'tabunganBalance', 'saldoPembayaran', 'pengumuman']);
  });

  test('every read goes out before the first answer, and the load publishes once the last is in', async () => {
    // Replaced once getDashboard is called, because the promise's executor stores its resolve
    // here. Until the test calls it, the amounts stay pending.
    let answerAmounts: (value: Awaited<ReturnType<DashboardApi['getDashboard']>>) => void = () => undefined;
    const { make, calls } = setUp(UserPortal.santri, {
      getDashboard: () => new Promise((resolve) => (answerAmounts = resolve)),
    });
    const holder = make();
    const loaded = holder.load();
    // A timer runs after the pending promise callbacks, so the four answered reads have settled by
    // now. Payments still being empty therefore shows that the load waits for the amounts, not
    // that the answers were late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['dashboard', 'history', 'tagihan', 'agenda', 'pengumuman']);
    expect(holder.isLoading).toBe(true);
    expect(holder.payments).toEqual([]);
    answerAmounts(Result.ok(new DashboardData(1, 2, 3)));
    await loaded;
    // The first argument of DashboardData is the savings balance, hence 1; the bill total is the
    // second.
    expect([holder.tabunganBalance, holder.payments.length, holder.isLoading]).toEqual([1, 1, false]);
  });

  test('a teacher load asks no bills, takes the alerts and caches them', async () => {
    const { make, cache, calls } = setUp(UserPortal.asatidz);
    const holder = make();
    await holder.load();
    // The bill read is skipped for this portal and the alerts go out last.
    expect(calls).toEqual(['dashboard', 'history', 'agenda', 'pengumuman', 'alerts']);
    expect(holder.activeTagihan).toEqual([]);
    expect(holder.asatidzAlerts?.overdueJournals).toHaveLength(1);
    expect((cache.writes[0]![1] as JsonMap)['asatidzAlerts']).toMatchObject({ overdue_journals: [{ lesson_schedule_id: 3 }] });
  });

  // Both answers carry no alerts, but the provider drops one marked as a fallback and so keeps the
  // cached journal. The entry is written either way because the amounts arrived, and it holds
  // whatever is shown: 0 journals after a refusal, 1 after a failure.
  test.each([
    ['a refusal replaces them', AsatidzDashboardAlerts.empty('refusal'), 0],
    ['a failure keeps them', AsatidzDashboardAlerts.empty('failure'), 1],
  ])('shown alerts: %s', async (_n, answer, overdue) => {
    const { make, cache } = setUp(UserPortal.asatidz, { getDashboardAlerts: () => Promise.resolve(answer) });
    cache.entries.set('dashboard', cachedEntry({ tabunganBalance: 1 }, { asatidzAlerts: { overdue_journals: [{ lesson_schedule_id: 3 }] } }));
    const holder = make();
    await holder.load();
    expect(holder.asatidzAlerts?.overdueJournals).toHaveLength(overdue);
    expect(((cache.writes[0]![1] as JsonMap)['asatidzAlerts'] as JsonMap)['overdue_journals']).toHaveLength(overdue);
  });

  // Arrived announcements are enough for a write. The amounts in it are those restored from the
  // cache, 90,000 and 10, so a failed read does not overwrite them with zeros.
  test('failed amounts keep the cached ones and the entry is rewritten with the new announcements', async () => {
    const { make, cache } = setUp(UserPortal.santri, { getDashboard: () => Promise.resolve(Result.fail('x')) });
    cache.entries.set('dashboard', cachedEntry({ tabunganBalance: 90_000, tagihanTotal: 10 }));
    const holder = make();
    await holder.load();
    expect([holder.tabunganBalance, holder.tagihanTotal]).toEqual([90_000, 10]);
    expect(cache.writes[0]![1]).toMatchObject({ tabunganBalance: 90_000, tagihanTotal: 10, pengumuman: [{ title: 'Baru' }] });
  });

  // Covers both ways to fail: the amounts and announcements resolve to a failed Result, the other
  // three reads reject. With neither amounts nor announcements there is no write, and the
  // announcement from the cache stays on show.
  test('nothing arriving leaves the entry alone and the lists empty', async () => {
    const { make, cache } = setUp(UserPortal.santri, {
      getDashboard: () => Promise.resolve(Result.fail('x')),
      getPengumuman: () => Promise.resolve(Result.fail('y')),
      getPaymentHistory: () => Promise.reject(new Error('down')),
      getTagihan: () => Promise.reject(new Error('down')),
      getAgenda: () => Promise.reject(new Error('down')),
    });
    cache.entries.set('dashboard', cachedEntry({ tabunganBalance: 1 }));
    const holder = make();
    await holder.load();
    expect(cache.writes).toEqual([]);
    expect([holder.payments, holder.activeTagihan, holder.agenda]).toEqual([[], [], []]);
    expect(holder.pengumuman.map((p) => p.title)).toEqual(['Lama']);
  });

  test('a refusal of the announcements empties them', async () => {
    // A successful empty list is still an answer and replaces the cached one; only a failed read,
    // which the provider turns into undefined, keeps it.
    const { make, cache } = setUp(UserPortal.santri, { getPengumuman: () => Promise.resolve(Result.ok([])) });
    cache.entries.set('dashboard', cachedEntry({ tabunganBalance: 1 }));
    const holder = make();
    await holder.load();
    expect(holder.pengumuman).toEqual([]);
    expect(cache.writes[0]![1]).toMatchObject({ pengumuman: [] });
  });

  // The first load waits on the held amounts while the second runs to its end and publishes 2.
  // When the first finally gets its 1, its run number is no longer the newest, so it returns
  // without publishing or writing: one write in all, and its promise still resolves.
  test('overlapping loads: the older answer never shows, and each load ends its own promise', async () => {
    const slow = deferred<Result<DashboardData>>();
    let first = true;
    const { make, cache } = setUp(UserPortal.santri, {
      getDashboard: () => {
        if (!first) return Promise.resolve(Result.ok(new DashboardData(2, 0, 0)));
        first = false;
        return slow.promise;
      },
    });
    const holder = make();
    const older = holder.load();
    await holder.load();
    expect(holder.tabunganBalance).toBe(2);
    slow.resolve(Result.ok(new DashboardData(1, 0, 0)));
    await older;
    expect(holder.tabunganBalance).toBe(2);
    expect(cache.writes).toHaveLength(1);
    expect([holder.isLoading, holder.isRefreshing]).toEqual([false, false]);
  });

  // The constructor subscribes, so no first load is needed here. Each load raises the tick by one,
  // which makes two after one event of each kind.
  test('a refresh event and a foreground message each start a full load; dispose ends both subscriptions', async () => {
    const { make, calls, refresh, messages } = setUp(UserPortal.santri);
    const holder = make();
    for (const l of refresh) l();
    for (const l of messages) l();
    await vi.waitFor(() => expect(calls.filter((c) => c === 'pengumuman')).toHaveLength(2));
    expect(holder.presensiRefreshTick).toBe(2);
    holder.dispose();
    expect([refresh.size, messages.size]).toEqual([0, 0]);
  });

  test('a load that ends after dispose publishes nothing and writes no cache', async () => {
    const slow = deferred<Result<Pengumuman[]>>();
    const { make, cache } = setUp(UserPortal.santri, { getPengumuman: () => slow.promise });
    const holder = make();
    const listener = vi.fn();
    holder.subscribe(listener);
    const load = holder.load();
    // load has already notified synchronously by this point; clearing those calls leaves only what
    // happens after dispose to be counted.
    listener.mockClear();
    holder.dispose();
    slow.resolve(Result.ok([news('Akun lain')]));
    await load;
    expect(listener).not.toHaveBeenCalled();
    // The default amounts of 150,000 did arrive, so 0 shows that the whole result was dropped and
    // not just the late announcements.
    expect(holder.tabunganBalance).toBe(0);
    expect(cache.writes).toEqual([]);
  });

  // The month is fixed in the constructor, not at each load. The clock moves from 31 January 23:59
  // to 1 February 00:01 in between, yet the range stays 1 to 31 January.
  test('a holder made on a month’s last day keeps asking for that month after midnight', async () => {
    let now = new Date(2025, 0, 31, 23, 59);
    const { make, agendaRanges } = setUp(UserPortal.asatidz, {}, { now: () => now });
    const holder = make();
    now = new Date(2025, 1, 1, 0, 1);
    await holder.load();
    expect(agendaRanges).toEqual([[new Date(2025, 0, 1), new Date(2025, 0, 31)]]);
  });
});
