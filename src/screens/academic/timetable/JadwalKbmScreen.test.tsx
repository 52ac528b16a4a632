/*
 * Opens the timetable page inside the whole app, with a clock moved by hand and a queue of
 * prepared server answers. The first test moves the clock and expects the lesson states to follow
 * without another request. The second holds one answer back until a newer one has been shown, then
 * expects the late one to change nothing. The requests recorded by the opening helper tell both
 * tests how many loads the page has sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiClient } from '@/core/api-client';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { renderApp } from '@/testing/render-app';
import { setScreenClockForTests, type ScreenClock } from './screen-clock';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './JadwalKbmScreen';

const ok = (data: unknown): HttpResponse => ({
  status: 200,
  headers: {},
  data: { success: true, data },
});
/**
 * The id decides the defaults: lesson 1 is in VII A and lesson 2 in VIII B. Whatever is in extra
 * is spread last, so it replaces a default of the same name.
 */
const lesson = (id: number, start: string, end: string, extra: Record<string, unknown> = {}) => ({
  schedule_id: id,
  slot_name: `Jam ${id}`,
  start_time: start,
  end_time: end,
  subject_name: `Mapel ${id}`,
  classroom: id % 2 === 0 ? 'VIII B' : 'VII A',
  ...extra,
});

/** A clock the test moves; the screen's 30-second tick runs when the test says. */
class TestClock implements ScreenClock {
  private readonly ticks = new Set<() => void>();
  constructor(private current: Date) {}
  /**
   * Hands out a copy, so a caller that changes its date cannot move the test's clock.
   */
  now = () => new Date(this.current.getTime());
  /**
   * The interval is ignored: a tick is kept until its returned function removes it, and runs only
   * from set.
   */
  every(_ms: number, tick: () => void) {
    this.ticks.add(tick);
    return () => this.ticks.delete(tick);
  }
  set(at: Date) {
    this.current = at;
    act(() => {
      // Loops over a copy, because a tick may unsubscribe or subscribe again while the set is
      // being walked.
      for (const tick of [...this.ticks]) tick();
    });
  }
}

// Monday 1 December 2025, local time.
const at = (time: string) => new Date(`2025-12-01T${time}:00`);

async function openTimetable(
  clock: TestClock,
  answers: Array<(request: HttpRequest) => HttpResponse | Promise<HttpResponse>>,
) {
  // The clock has to be in place before the app renders, or the page would start from the real
  // time.
  setScreenClockForTests(clock);
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  const gets: HttpRequest[] = [];
  app.http.fallback = (request: HttpRequest) => {
    // The home page loads the timetable too; only the timetable page's loads take the answers.
    if (
      request.url.includes('/asatidz/jadwal-mengajar') &&
      app.router().location === '/academic/jadwal'
    ) {
      // Counted before an answer is looked for, so a load beyond the prepared ones still shows up
      // in gets, answered with an empty object.
      gets.push(request);
      const answer = answers.shift();
      if (answer) return answer(request);
    }
    return ok({});
  };
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(() => void app.router().push('/academic/jadwal'));
  return { ...app, gets };
}

// The swipe pager asks for media queries and observers that jsdom does not have.
class QuietObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeAll(() => {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
  vi.stubGlobal('ResizeObserver', QuietObserver);
  vi.stubGlobal('IntersectionObserver', QuietObserver);
});
afterAll(() => vi.unstubAllGlobals());
// The test clock lives outside the rendered tree, so it is taken away after each test to keep it
// from the next one.
afterEach(() => setScreenClockForTests(undefined));

const week = {
  total_weekly_hours: 4,
  schedules: {
    Senin: [lesson(1, '07:00', '08:00'), lesson(2, '08:00', '08:45')],
    Kamis: [lesson(3, '07:00', '08:00')],
  },
};

describe('timetable screen', () => {
  test('the 30-second tick moves the lesson states without a reload', async () => {
    const clock = new TestClock(at('07:59'));
    const { gets } = await openTimetable(clock, [() => ok(week)]);
    expect(
      await screen.findByText('Sedang Berlangsung (1 mnt)'),
    ).toBeInTheDocument();
    expect(screen.getByText('Berikutnya (1 mnt lagi)')).toBeInTheDocument();
    // At 08:00 sharp lesson 1 (07:00 to 08:00) is already over and lesson 2 (08:00 to 08:45) has
    // its full 45 minutes left.
    clock.set(at('08:00'));
    expect(screen.getByText('Sedang Berlangsung (45 mnt)')).toBeInTheDocument();
    expect(screen.getByText('Selesai')).toBeInTheDocument();
    expect(gets).toHaveLength(1);
  });

  test('an older load that answers last does not replace the newer one; the chosen day survives', async () => {
    const clock = new TestClock(at('09:00'));
    let releaseOld: () => void = () => undefined;
    // The promise body runs at once, so releaseOld is the real resolver before any request is
    // made.
    const older = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    const stale = {
      schedules: { Senin: [lesson(9, '07:00', '08:00', { subject_name: 'Jadwal Lama' })] },
    };
    const fresh = {
      schedules: {
        ...week.schedules,
        Kamis: [lesson(3, '07:00', '08:00', { subject_name: 'Jadwal Baru' })],
      },
    };
    const app = await openTimetable(clock, [
      () => ok(week),
      async () => (await older, ok(stale)),
      () => ok(fresh),
    ]);
    const { router, gets } = app;
    fireEvent.click(await screen.findByRole('tab', { name: /Kamis/ }));
    // Each return from a journal reloads quietly; the first of these two answers last.
    const journalAndBack = async (loads: number) => {
      // Thursday is the chosen day, so Monday's page is aria-hidden and its buttons are found only
      // with hidden set.
      const monday = document.querySelector('.kbm-page[aria-label="Senin"]') as HTMLElement;
      fireEvent.click(
        within(monday).getAllByRole('button', {
          name: 'Isi Jurnal KBM',
          hidden: true,
        })[0] as HTMLElement,
      );
      await waitFor(() => expect(router().location).toBe('/academic/kbm-journal'));
      // As a journal sent there would: the reload sends its own read, not the older one's.
      ApiClient.forgetReadsInFlight();
      act(() => router().back());
      await waitFor(() => expect(gets).toHaveLength(loads));
    };
    await journalAndBack(2);
    await journalAndBack(3);
    const kamis = () => document.querySelector('.kbm-page[aria-label="Kamis"]') as HTMLElement;
    await waitFor(() => expect(within(kamis()).getByText('Jadwal Baru')).toBeInTheDocument());
    // The async act lets the late answer run through the page's load code before the checks below.
    await act(async () => releaseOld());
    expect(within(kamis()).getByText('Jadwal Baru')).toBeInTheDocument();
    expect(screen.queryByText('Jadwal Lama')).toBeNull();
    expect(screen.getByRole('tab', { name: /Kamis/ })).toHaveAttribute('aria-selected', 'true');
  });
});
