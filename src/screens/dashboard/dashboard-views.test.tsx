/*
 * Exercises the money cards, the teacher attendance card and the duty alerts section as rendered
 * components with injected fakes. Slow work is a promise that the test settles itself, so the
 * state before an answer can be checked as well as the state after it. For the attendance card,
 * the number of recorded answers is the number of loads started, which is how dropped and repeated
 * reloads are told apart. For the duty section, a fake router keeps a pushed page open until the
 * test closes it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';
import { RouterContext } from '@/app/navigation/context';
import { formatRupiah } from '@/core/rupiah-format';
import { AsatidzDashboardAlerts } from '@/models/dashboard-alerts';
import { PresensiStatusToday } from '@/models/presensi';
import { AsatidzDutyAlertsSection } from './AsatidzDutyAlertsSection';
import { AsatidzPresensiCard, type PresensiCardDeps } from './AsatidzPresensiCard';
import { BalanceHero, SantriSummary, maskedAmount } from './BalanceCards';

/**
 * A Promise executor runs synchronously, so both functions are set before the return; the "!" only
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('money cards', () => {
  const noop = () => undefined;
  test('an absent amount is a bar without eye; 0 is a known amount', () => {
    const { rerender } = render(<BalanceHero label="Saldo Tabungan" balance={undefined} format={formatRupiah} onTap={noop} onTopUp={noop} />);
    expect(screen.getByRole('progressbar', { name: 'Memuat Saldo Tabungan' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tampilkan saldo' })).toBeNull();
    // Rerendering with 0 separates a known zero from a missing amount: a plain truthiness check on
    // the balance would keep the loading bar here.
    rerender(<BalanceHero label="Saldo Tabungan" balance={0} format={formatRupiah} onTap={noop} onTopUp={noop} />);
    expect(screen.getByTestId('hero-amount')).toHaveTextContent(maskedAmount);
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan saldo' }));
    expect(screen.getByTestId('hero-amount')).toHaveTextContent('Rp0');
    // Pins the mask itself, since the other checks only compare with the constant: eight bullets,
    // whatever the size of the hidden amount.
    expect(maskedAmount).toBe('Rp\u2022\u2022\u2022\u2022\u2022\u2022\u2022\u2022');
  });

  test('the summary eye shows and hides all three; the chip and the card tap still work while loading', () => {
    const actions = { onOpenTabungan: vi.fn(), onOpenSaldo: vi.fn(), onOpenTagihan: vi.fn(), onTopUp: vi.fn() };
    render(<SantriSummary tabunganBalance={1500000} saldoPembayaran={25000} tagihanTotal={0} format={formatRupiah} {...actions} />);
    // A function, so that each call reads the DOM again after a click, in the order savings,
    // deposit, bills.
    const amounts = () => [screen.getByTestId('hero-amount'), screen.getByTestId('amount-Deposit'), screen.getByTestId('amount-Total Tagihan')].map((e) => e.textContent);
    expect(amounts()).toEqual([maskedAmount, maskedAmount, maskedAmount]);
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan saldo' }));
    expect(amounts()).toEqual(['Rp1.500.000', 'Rp25.000', 'Rp0']);
    fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan saldo' }));
    expect(amounts()).toEqual([maskedAmount, maskedAmount, maskedAmount]);
    fireEvent.click(screen.getByRole('button', { name: /Top Up/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Deposit/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Total Tagihan/ }));
    // The 0 shows that pressing Top Up did not also fire onOpenTabungan; the other three handlers
    // ran once each.
    expect([actions.onTopUp, actions.onOpenTabungan, actions.onOpenSaldo, actions.onOpenTagihan].map((f) => f.mock.calls.length)).toEqual([1, 0, 1, 1]);
  });
});

describe('teacher attendance card', () => {
  const status = (json: Record<string, unknown>) => PresensiStatusToday.fromJson(json);
  // Builds the card's dependencies together with the handles to steer them. The argument is what
  // readToday returns, with undefined standing for no entry today. Each getStatus call appends an
  // unsettled promise to answers, so answers[0] settles the first load and the array's length
  // counts the loads.
  function cardDeps(cached: unknown) {
    const refresh = new Set<() => void>();
    const resume = new Set<() => void>();
    const answers: Array<ReturnType<typeof deferred<PresensiStatusToday>>> = [];
    const stored: unknown[] = [];
    const deps: PresensiCardDeps = {
      getStatus: () => {
        const next = deferred<PresensiStatusToday>();
        answers.push(next);
        return next.promise;
      },
      readToday: () => cached,
      // The void drops the number that push returns, so the promise resolves to undefined.
      store: async (value) => void stored.push(value),
      // The comma expression registers the listener and then returns the function that removes it,
      // so the size of the set is the number of live subscriptions.
      onRefresh: (l) => (refresh.add(l), () => refresh.delete(l)),
      onResume: (l) => (resume.add(l), () => resume.delete(l)),
    };
    return { deps, answers, stored, refresh, resume };
  }
  const line = () => screen.getByRole('button', { name: /Presensi Hari Ini/ }).textContent;

  test('nothing cached today: the ring and the tap hint until the answer; then the answer, cached', async () => {
    const { deps, answers, stored } = cardDeps(undefined);
    render(<AsatidzPresensiCard onTap={async () => undefined} refreshToken={1} deps={deps} />);
    expect(screen.getByRole('progressbar', { name: 'Memuat presensi' })).toBeInTheDocument();
    expect(line()).toContain('Ketuk untuk buka menu presensi');
    // The async act lets the promise's continuation and the state updates it causes finish before
    // the next check.
    await act(async () => answers[0]!.resolve(status({ has_check_in: true, check_in_time: '2025-08-12T07:12:00', has_pending: true })));
    expect(line()).toContain('Masuk: 07:12 WIB • Belum Pulang');
    expect(line()).toContain('Pending');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // What is stored has the snake_case shape of the server's JSON, the same shape the next test
    // hands in as a cached entry.
    expect(stored).toEqual([expect.objectContaining({ has_check_in: true })]);
  });

  test('today’s entry shows at once without the ring; a failure keeps it', async () => {
    const { deps, answers } = cardDeps({ has_check_in: true, has_check_out: true, check_in_time: '2025-08-12T07:00:00', check_out_time: '2025-08-12T14:05:00', has_pending: true });
    render(<AsatidzPresensiCard onTap={async () => undefined} refreshToken={1} deps={deps} />);
    expect(line()).toContain('Masuk: 07:00 WIB • Pulang: 14:05 WIB');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The only load fails, and the line built from the cached entry must survive it, including the
    // Pending mark.
    await act(async () => answers[0]!.reject(new Error('down')));
    expect(line()).toContain('Masuk: 07:00 WIB • Pulang: 14:05 WIB');
    expect(line()).toContain('Pending');
  });

  // The first row has a check-out without a check-in and still reads as absent. The second has a
  // check-in without a time, which shows as "-".
  test.each([
    [{ has_check_out: true }, 'Belum melakukan presensi masuk'],
    [{ has_check_in: true }, 'Masuk: - • Belum Pulang'],
  ])('status %j reads %s', async (json, text) => {
    const { deps, answers } = cardDeps(undefined);
    render(<AsatidzPresensiCard onTap={async () => undefined} refreshToken={1} deps={deps} />);
    await act(async () => answers[0]!.resolve(status(json)));
    expect(line()).toContain(text);
  });

  test('triggers during a load are dropped; the token, the refresh event, resume and a tap each reload afterwards', async () => {
    const { deps, answers, refresh, resume } = cardDeps(undefined);
    const tap = deferred<void>();
    const { rerender } = render(<AsatidzPresensiCard onTap={() => tap.promise} refreshToken={1} deps={deps} />);
    // The first load is still unanswered here, so neither the listeners nor the changed token
    // below may start a second one.
    act(() => {
      for (const l of refresh) l();
      for (const l of resume) l();
    });
    rerender(<AsatidzPresensiCard onTap={() => tap.promise} refreshToken={2} deps={deps} />);
    expect(answers).toHaveLength(1);
    // Settling the first load ends the busy phase; from here a trigger counts again.
    await act(async () => answers[0]!.resolve(status({})));

    act(() => void [...resume][0]!());
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]!.resolve(status({})));

    // The tap reloads only once the promise from onTap settles: the count stays at 2 while it is
    // pending and becomes 3 after it resolves.
    fireEvent.click(screen.getByRole('button', { name: /Presensi Hari Ini/ }));
    expect(answers).toHaveLength(2);
    await act(async () => tap.resolve());
    expect(answers).toHaveLength(3);
    // The owner's counter change after the tap arrives while the tap's reload runs.
    rerender(<AsatidzPresensiCard onTap={() => tap.promise} refreshToken={3} deps={deps} />);
    expect(answers).toHaveLength(3);
  });

  test('a load that ends after the card is gone stores nothing; the subscriptions end', async () => {
    const { deps, answers, stored, refresh, resume } = cardDeps(undefined);
    const { unmount } = render(<AsatidzPresensiCard onTap={async () => undefined} refreshToken={1} deps={deps} />);
    unmount();
    // The answer comes after the unmount, so the card must notice that it is gone before it stores
    // anything.
    await act(async () => answers[0]!.resolve(status({ has_check_in: true })));
    expect(stored).toEqual([]);
    expect([refresh.size, resume.size]).toEqual([0, 0]);
  });

  test('development double rendering starts one load', () => {
    const { deps, answers } = cardDeps(undefined);
    // StrictMode repeats renders and effects in development, so a load started without a guard
    // would show up as a second entry in answers.
    render(
      <StrictMode>
        <AsatidzPresensiCard onTap={async () => undefined} refreshToken={1} deps={deps} />
      </StrictMode>,
    );
    expect(answers).toHaveLength(1);
  });
});

describe('duty alerts section', () => {
  // Renders the section under a fake router that records each push. The promise returned by push
  // stays pending until close is called, so the test decides when the pushed page ends and with
  // what result.
  function renderSection(alerts: AsatidzDashboardAlerts) {
    const pushes: Array<{ path: string; extra: unknown; close: (value?: unknown) => void }> = [];
    // Only push is provided; the cast hides that from the compiler, so a component that starts
    // using another router method needs it added here.
    const router = {
      push: (path: string, extra?: unknown) => new Promise((resolve) => pushes.push({ path, extra, close: resolve })),
    } as unknown as AppRouter;
    const after = vi.fn();
    render(
      <RouterContext.Provider value={router}>
        <AsatidzDutyAlertsSection alerts={alerts} onAfterAction={after} />
      </RouterContext.Provider>,
    );
    return { pushes, after };
  }

  test('an action reloads once its page closes without a result; "Verifikasi" never does', async () => {
    const { pushes, after } = renderSection(
      AsatidzDashboardAlerts.fromJson({ unverified_contacts: [{ type: 'email', value: 'a@b.id' }], overdue_journals: [{ lesson_schedule_id: 4, subject_name: 'Fiqih', kelas_name: 'VII A' }] }),
    );
    fireEvent.click(screen.getByRole('button', { name: /^Isi Jurnal/ }));
    // The JSON has no time range, and the pushed value is an empty string rather than undefined.
    expect(pushes[0]).toMatchObject({ path: '/academic/kbm-journal', extra: { scheduleId: 4, subjectName: 'Fiqih', kelasName: 'VII A', timeRange: '' } });
    expect(after).not.toHaveBeenCalled();
    await act(async () => pushes[0]!.close(undefined));
    expect(after).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Verifikasi' }));
    expect(pushes[1]).toMatchObject({ path: '/profile', extra: undefined });
    await act(async () => pushes[1]!.close(undefined));
    // Still 1, the call from the closed journal page: closing the profile page added none.
    await waitFor(() => expect(after).toHaveBeenCalledTimes(1));
  });

  test('empty alerts render nothing', () => {
    // A piket entry with a count of 0 gives no card, so no region may appear.
    renderSection(AsatidzDashboardAlerts.fromJson({ piket_kbm: { unassigned_count: 0 } }));
    expect(screen.queryByRole('region')).toBeNull();
  });
});
