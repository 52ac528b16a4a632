/*
 * Runs the provider with the app's own API service, cache and refresh events against a portal
 * started once for the suite, and checks one home load per account kind. The portal's controls are
 * reset and its clock set before each test. The account then signs in and the request log is
 * cleared, so that the log afterwards holds the load's requests and not those of the sign-in.
 */
import { AppEvents } from '@/core/app-events';
import { CacheService } from '@/core/cache-service';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { UserPortal } from '@/core/user-portal';
import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { DashboardProvider } from './dashboard-provider';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());
beforeEach(() => {
  stand.controls.reset();
  stand.controls.setNow('2026-12-21T02:00:00Z');
});

const holderFor = (portal: UserPortal) =>
  new DashboardProvider(portal, {
    api: (p) => new MobileApiService(p),
    cache: { get: (key, type) => CacheService.get(key, type), put: (key, value) => CacheService.put(key, value) },
    onRefresh: (listener) => AppEvents.onRefresh(listener),
    onForegroundMessage: () => () => undefined,
    // Built from local parts, so the month is December 2026 in whatever zone the tests run; the
    // agenda range expected below follows from it.
    now: () => new Date(2026, 11, 21, 9),
  });

describe('a home load against the stand-in portal', () => {
  test.each([
    [
      'santri',
      UserPortal.santri,
      // The amounts' bills and the active bills are one read, shared while it is on its way.
      ['santri/agenda', 'santri/payment/history', 'santri/pengumuman', 'santri/profile', 'santri/tabungan', 'santri/tagihan'],
    ],
    ['asatidz', UserPortal.asatidz, ['asatidz/agenda', 'asatidz/dashboard-alerts', 'asatidz/payment/history', 'asatidz/pengumuman', 'asatidz/profile', 'asatidz/tabungan']],
  ] as const)('%s: every read out at once, each read once', async (account, portal, paths) => {
    await stand.signIn(account);
    stand.controls.clearRequests();
    const holder = holderFor(portal);
    await holder.load();
    const sent = stand.controls.requests();
    // Sorted because the order of sending does not matter here, but the number does: a read sent
    // twice would add a second path and fail.
    expect(sent.map((r) => r.apiPath).sort()).toEqual(paths);
    expect(sent.find((r) => r.apiPath.endsWith('/agenda'))?.query.pairs).toEqual([
      ['start', '2026-12-01'],
      ['end', '2026-12-31'],
    ]);
    expect(holder.pengumuman.length).toBeGreaterThan(0);
    expect(CacheService.get('dashboard', 'map')).toMatchObject({ tabunganBalance: holder.tabunganBalance });
    holder.dispose();
  });
});
