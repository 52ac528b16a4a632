/*
 * Renders the home screen for both portals against an in-memory API and router, and checks what is
 * drawn and when data is fetched. Each test builds its own harness, wraps the screen in the
 * contexts it needs and reads the recorded calls. A push stays open until the test closes it,
 * which lets a test act out leaving the home and coming back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';
import { RouterContext } from '@/app/navigation/context';
import { AuthScope } from '@/app/session';
import type { AuthProvider } from '@/core/auth-provider';
import { Result } from '@/core/failure';
import { UserPortal } from '@/core/user-portal';
import { AsatidzDashboardAlerts } from '@/models/dashboard-alerts';
import { DashboardData } from '@/models/dashboard-data';
import { Tagihan } from '@/models/tagihan';
import { setUpCore } from '@/testing/core-setup';
import { DashboardScreen } from './DashboardScreen';
import type { DashboardApi, DashboardDeps } from './dashboard-provider';
import { DashboardDepsContext } from './use-dashboard-provider';

/**
 * The deps hand out the same api object that is returned here, so a test can swap one of its
 * methods before rendering.
 */
function harness(portal: UserPortal) {
  // One entry per API call, in order; the comma expressions below push the name and then give the
  // answer.
  const calls: string[] = [];
  const count = (name: string) => calls.filter((c) => c === name).length;
  const api: DashboardApi = {
    getDashboard: async () => (calls.push('dashboard'), Result.ok(new DashboardData(10_000, 5_000, 2_000))),
    getPaymentHistory: async () => (calls.push('history'), []),
    // One unpaid bill with id 7: the tests wait for its text "1 tagihan aktif" and expect its id
    // in the detail route.
    getTagihan: async () => (calls.push('tagihan'), { list: [new Tagihan(7, 'SPP Juli', 5000, 5000, 'Belum Bayar', 0, undefined, undefined, undefined, 1)], summary: undefined, saldoPembayaran: 0, saldoHistory: [] }),
    getAgenda: async () => (calls.push('agenda'), []),
    getPengumuman: async () => (calls.push('pengumuman'), Result.ok([])),
    // One overdue journal, hence the "(1)" in the expected warning.
    getDashboardAlerts: async () => (calls.push('alerts'), AsatidzDashboardAlerts.fromJson({ overdue_journals: [{ lesson_schedule_id: 1 }] })),
  };
  // Holds the listeners now subscribed, so its size shows whether the screen has unsubscribed.
  const refresh = new Set<() => void>();
  // The cache always misses, so the screen starts with no earlier data. The clock stands at 12
  // August 2025, as months count from 0.
  const deps: DashboardDeps = {
    api: () => api,
    cache: { get: () => undefined, put: async () => undefined },
    onRefresh: (l) => (refresh.add(l), () => refresh.delete(l)),
    onForegroundMessage: () => () => undefined,
    now: () => new Date(2025, 7, 12),
  };
  const pushes: Array<{ path: string; extra: unknown; close: (value?: unknown) => void }> = [];
  const router = {
    // The promise resolves only through close, so code after an awaited push runs when the test
    // says so.
    push: (path: string, extra?: unknown) => new Promise((resolve) => pushes.push({ path, extra, close: resolve })),
  } as unknown as AppRouter;
  const auth = { portal } as AuthProvider;
  const wrap = (node: ReactNode) => (
    <AuthScope auth={auth}>
      <RouterContext.Provider value={router}>
        <DashboardDepsContext.Provider value={deps}>{node}</DashboardDepsContext.Provider>
      </RouterContext.Provider>
    </AuthScope>
  );
  return { api, calls, count, refresh, pushes, wrap };
}

const callbacks = { onOpenTabungan: () => undefined, onOpenTagihan: () => undefined };

beforeEach(async () => {
  await setUpCore();
});

describe('DashboardScreen', () => {
  test('development double rendering makes one holder, one load and one subscription; leaving disposes it', async () => {
    const { count, refresh, wrap } = harness(UserPortal.santri);
    // StrictMode mounts twice in development, so a holder made per mount would show up as a second
    // load or a second listener.
    const view = render(<StrictMode>{wrap(<DashboardScreen {...callbacks} />)}</StrictMode>);
    await screen.findByText('1 tagihan aktif');
    expect(count('dashboard')).toBe(1);
    expect(refresh.size).toBe(1);
    view.unmount();
    await waitFor(() => expect(refresh.size).toBe(0));
  });

  test.each([
    [UserPortal.santri, ['Saldo Tabungan Santri', 'Tagihan Aktif'], ['Presensi Hari Ini', 'Peringatan Jurnal KBM Terlewat (1)']],
    [UserPortal.asatidz, ['Saldo Tabungan', 'Presensi Hari Ini', 'Peringatan Jurnal KBM Terlewat (1)'], ['Saldo Tabungan Santri', 'Tagihan Aktif']],
  ])('%s composition', async (portal, present, absent) => {
    const { wrap } = harness(portal);
    render(wrap(<DashboardScreen {...callbacks} />));
    for (const text of present) expect(await screen.findAllByText(text)).not.toHaveLength(0);
    // A string matches the whole text with its case, so "Saldo Tabungan" on the teacher's card
    // does not count as "Saldo Tabungan Santri".
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // The sections below the fold come in the frame after the first one with data.
    expect(await screen.findByText('Agenda Terdekat')).toBeInTheDocument();
  });

  test('a first load without a cache that hangs: the lower sections show their loading look, and a pull starts a second load', async () => {
    const { api, count, wrap } = harness(UserPortal.santri);
    const answer = api.getDashboard;
    let hangs = true;
    // Only the first load's amounts never come; the pull's are answered.
    api.getDashboard = () => (hangs ? new Promise(() => undefined) : answer());
    const { container } = render(wrap(<DashboardScreen {...callbacks} />));
    // Checked right after the first draw: while the holder is loading, the lower sections are
    // drawn without waiting for their turn.
    expect(screen.getByRole('progressbar', { name: 'Memuat pengumuman' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Memuat agenda' })).toBeInTheDocument();
    expect(screen.getByText('Belum ada aktivitas terbaru.')).toBeInTheDocument();

    // The pull control is drawn only once the lower sections have had their turn, so it has to be
    // waited for.
    const refresher = await waitFor(() => {
      const element = container.querySelector('ion-refresher');
      expect(element).not.toBeNull();
      return element!;
    });
    hangs = false;
    const done = vi.fn();
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: done } })));
    await waitFor(() => expect(done).toHaveBeenCalled());
    // The hanging version records nothing, so the one entry is the pull's.
    expect(count('dashboard')).toBe(1);
    expect(screen.getByText('1 tagihan aktif')).toBeInTheDocument();
  });

  test('returning from a bill loads again only while the home is shown', async () => {
    const { count, pushes, wrap } = harness(UserPortal.santri);
    const view = render(wrap(<DashboardScreen {...callbacks} />));
    fireEvent.click(await screen.findByText('1 tagihan aktif'));
    fireEvent.click(screen.getByText('SPP Juli'));
    expect(pushes[0]).toMatchObject({ path: '/tagihan/detail', extra: { tagihanId: 7 } });
    await act(async () => pushes[0]!.close());
    // One load on mounting plus one on returning.
    await waitFor(() => expect(count('dashboard')).toBe(2));

    fireEvent.click(screen.getByText('SPP Juli'));
    view.unmount();
    // The screen is gone when this push resolves, so the count stays at 2.
    await act(async () => pushes[1]!.close());
    expect(count('dashboard')).toBe(2);
  });

  test('returning from the attendance screen raises the card’s tick and fetches no home state', async () => {
    const { calls, pushes, wrap } = harness(UserPortal.asatidz);
    render(wrap(<DashboardScreen {...callbacks} />));
    await screen.findByText('Peringatan Jurnal KBM Terlewat (1)');
    // Taken once the warning is drawn, so that the first load's requests are not mistaken for new
    // ones.
    const before = calls.length;
    fireEvent.click(screen.getByRole('button', { name: /Presensi Hari Ini/ }));
    expect(pushes.at(-1)?.path).toBe('/asatidz/presensi');
    await act(async () => pushes.at(-1)!.close());
    // The card asks for its status through its own deps, not this api, so its reload leaves the
    // record as it was.
    expect(calls.length).toBe(before);
  });
});
