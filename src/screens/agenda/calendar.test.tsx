/*
 * Tests the month arithmetic directly, and the form and the calendar screen by rendering them with
 * a fake router and hand-settled requests. The router fake records dialogs, closed results and
 * pushed forms, so a test plays the part of the pickers and of the form page. Agenda answers wait
 * until a test resolves or rejects them, which lets it choose the order in which competing loads
 * finish. Dates are fixed and compared in local time, so the results do not depend on the day the
 * tests run.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppRouter, DialogSpec, StackEntry } from '@/app/navigation/app-router';
import { PageContext, RouterContext } from '@/app/navigation/context';
import { AuthScope } from '@/app/session';
import type { AuthProvider } from '@/core/auth-provider';
import { UserPortal } from '@/core/user-portal';
import { AgendaEvent } from '@/models/pengumuman';
import { agendaDateLine, dayDots, monthGrid, shiftMonth } from './calendar-grid';
import { CalendarScreen, type CalendarApi } from './CalendarScreen';
import { CreateAgendaSheet } from './CreateAgendaSheet';
import { hideSnackBar, SnackBarHost } from '@/widgets/snack-bar';

// Clears a message left by one test so that the next cannot find it; act lets a mounted host
// update first.
afterEach(() => act(() => hideSnackBar()));

/**
 * Built from the local date parts, because an ISO string is in UTC and could name the neighbouring
 * day.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Leaves out the end and colour keys when they are not given, so the model sees them as absent
 * rather than as undefined.
 */
const ev = (title: string, start: string, end?: string, color?: string) => AgendaEvent.fromJson({ title, start, ...(end ? { end } : {}), ...(color ? { color } : {}) });

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((r, f) => ((resolve = r), (reject = f)));
  return { promise, resolve, reject };
}

describe('month grid', () => {
  // Each row gives the month and its first and last cell. For June 2025 the 1st is a Sunday,
  // weekday 7, so the grid goes back six days to 26 May and ends 41 days later on 6 July.
  test.each([
    ['1st on a Monday', new Date(2025, 8, 1), '2025-09-01', '2025-10-12'],
    ['1st on a Sunday', new Date(2025, 5, 1), '2025-05-26', '2025-07-06'],
    ['28-day February from a Monday', new Date(2027, 1, 1), '2027-02-01', '2027-03-14'],
    ['December', new Date(2025, 11, 1), '2025-12-01', '2026-01-11'],
  ])('%s', (_n, month, first, last) => {
    const cells = monthGrid(month);
    expect(cells).toHaveLength(42);
    expect([ymd(cells[0]!), ymd(cells[41]!)]).toEqual([first, last]);
    // Strictly rising times rule out a repeated or misplaced day that the two end cells would not
    // reveal.
    expect(cells.every((d, i) => i === 0 || d.getTime() > cells[i - 1]!.getTime())).toBe(true);
  });

  test('month steps cross the year both ways', () => {
    expect(ymd(shiftMonth(new Date(2025, 11, 1), 1))).toBe('2026-01-01');
    expect(ymd(shiftMonth(new Date(2026, 0, 1), -1))).toBe('2025-12-01');
  });

  test('dots: three at most, in list order, the accent without colour; multi-day marks across months', () => {
    // The third event has no colour, so the accent must take its place in the list, and the fourth
    // and fifth must be cut off.
    const five = ['#111111', '#222222', '', '#444444', '#555555'].map((c, i) => ev(`e${i}`, '2025-08-10', undefined, c || undefined));
    expect(dayDots(five, new Date(2025, 7, 10))).toEqual(['#111111', '#222222', '#10B981']);
    const across = [ev('Libur', '2025-09-28', '2025-10-02'), ev('Akhir', '2025-10-31', '2025-11-03')];
    const grid = monthGrid(new Date(2025, 9, 1));
    // October 2025 starts on a Wednesday, so its grid opens on Monday 29 September. The 28th,
    // where the first event begins, is therefore not among the marked days, while the second event
    // runs on into November's cells.
    expect(grid.filter((d) => dayDots(across, d).length > 0).map(ymd)).toEqual(['2025-09-29', '2025-09-30', '2025-10-01', '2025-10-02', '2025-10-31', '2025-11-01', '2025-11-02', '2025-11-03']);
    // An end before the start does not make an event span several days.
    expect(ev('Mundur', '2025-08-10', '2025-08-05').isMultiDay).toBe(false);
  });

  test('date lines: a Sunday reads "Ahd,", several days as a range', () => {
    expect(agendaDateLine(ev('x', '2025-08-10'))).toBe('Ahd, 10 Agu 2025');
    expect(agendaDateLine(ev('x', '2025-08-29', '2025-09-03'))).toBe('29 Agu 2025 - 3 Sep 2025');
  });
});

/**
 * The picks answer the date pickers in the order they are opened. Dialogs and pushed pages are
 * only recorded, not shown, so the test drives them through the returned arrays.
 */
function fakeRouter(picks: Array<Date | undefined> = []) {
  const dialogs: DialogSpec[] = [];
  const closed: unknown[] = [];
  const forms: Array<{ extra: unknown; close: (value?: unknown) => void }> = [];
  const router = {
    // An undefined pick, or an empty queue, acts like a picker dismissed without a choice.
    showDialog: (dialog: DialogSpec) => (dialogs.push(dialog), Promise.resolve(picks.shift())),
    close: (_id: string, value: unknown) => closed.push(value),
    // The promise stays pending until the test calls close on the recorded form, just as the
    // screen waits for a real form to finish.
    push: (_path: string, extra: unknown) => new Promise((resolve) => forms.push({ extra, close: resolve })),
    back: () => undefined,
    entries: [],
    subscribe: () => () => undefined,
  } as unknown as AppRouter;
  return { router, dialogs, closed, forms };
}

/**
 * The form closes its page by this id; without a page in the context, submit would not reach the
 * router at all.
 */
const page = { id: 'form-page' } as StackEntry;
const wrap = (router: AppRouter, node: ReactNode) => (
  <AuthScope auth={{ portal: UserPortal.santri } as AuthProvider}>
    <RouterContext.Provider value={router}>
      <PageContext.Provider value={page}>
        {node}
        <SnackBarHost />
      </PageContext.Provider>
    </RouterContext.Provider>
  </AuthScope>
);

describe('create-agenda form', () => {
  // The date buttons are named by their label and current value together, so a pattern with the
  // label finds them whatever day they show.
  const field = (name: RegExp) => screen.getByRole('button', { name });
  test('a later start moves the end; an earlier one keeps it; the clear button makes it one day again', async () => {
    // Used in turn: the end becomes 15 August, the start 20 August, which pulls the end along, and
    // then the start 12 August, which leaves the end on the 20th.
    const { router, closed } = fakeRouter([new Date(2025, 7, 15), new Date(2025, 7, 20), new Date(2025, 7, 12)]);
    render(wrap(router, <CreateAgendaSheet initialDate={new Date(2025, 7, 10, 16, 30)} />));
    expect(field(/Tanggal Mulai/)).toHaveTextContent('Ahd, 10 Agu 2025');
    expect(field(/Tanggal Selesai/)).toHaveTextContent('Satu hari');
    fireEvent.click(field(/Tanggal Selesai/));
    await waitFor(() => expect(field(/Tanggal Selesai/)).toHaveTextContent('Jum, 15 Agu 2025'));
    fireEvent.click(field(/Tanggal Mulai/));
    await waitFor(() => expect(field(/Tanggal Selesai/)).toHaveTextContent('Rab, 20 Agu 2025'));
    fireEvent.click(field(/Tanggal Mulai/));
    await waitFor(() => expect(field(/Tanggal Mulai/)).toHaveTextContent('Sel, 12 Agu 2025'));
    expect(field(/Tanggal Selesai/)).toHaveTextContent('Rab, 20 Agu 2025');
    fireEvent.click(screen.getByRole('button', { name: 'Hapus tanggal selesai' }));
    expect(field(/Tanggal Selesai/)).toHaveTextContent('Satu hari');
    fireEvent.change(screen.getByLabelText('Judul Agenda'), { target: { value: '  Rapat  ' } });
    fireEvent.change(screen.getByLabelText('Keterangan'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: /Simpan Agenda/ }));
    // The title arrives trimmed, and a note of spaces arrives as an empty string. The cleared end
    // is undefined.
    expect(closed).toEqual([{ title: 'Rapat', date: new Date(2025, 7, 12), endDate: undefined, description: '' }]);
  });

  test('a blank title is refused and the form stays', () => {
    const { router, closed } = fakeRouter();
    render(wrap(router, <CreateAgendaSheet initialDate={new Date(2025, 7, 10)} />));
    fireEvent.change(screen.getByLabelText('Judul Agenda'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: /Simpan Agenda/ }));
    // Nothing closed means the router was not asked to leave the page.
    expect(closed).toEqual([]);
    expect(screen.getByText('Judul agenda wajib diisi.')).toBeInTheDocument();
  });

  test('a preselected day outside the range stays in the field; the picker opens clamped', async () => {
    const { router, dialogs } = fakeRouter([undefined, undefined]);
    render(wrap(router, <CreateAgendaSheet initialDate={new Date(2040, 2, 5)} />));
    // The opening day lies beyond the last pickable day, yet the field shows it unchanged.
    expect(field(/Tanggal Mulai/)).toHaveTextContent('5 Mar 2040');
    fireEvent.click(field(/Tanggal Mulai/));
    await waitFor(() => expect(dialogs).toHaveLength(1));
    const chosen = vi.fn();
    // The fake router does not draw dialogs, so the picker is rendered here by hand with its own
    // callback in place of the router's.
    const picker = render(<>{dialogs[0]!.render(chosen)}</>);
    // Confirmed untouched, the picker gives the day it opened on.
    fireEvent.click(within(picker.container).getByRole('button', { name: 'OK' }));
    // 5 March 2040 is past the upper limit, so the picker opens on that limit, 1 January 2035.
    expect(chosen).toHaveBeenCalledWith(new Date(2035, 0, 1));
    // The form itself got undefined from the fake router, as if the dialog had been dismissed, so
    // its day must not move.
    expect(field(/Tanggal Mulai/)).toHaveTextContent('5 Mar 2040');
  });
});

describe('calendar screen', () => {
  // Queues one pending answer per request under the first day of the month asked for. Index 0
  // under 2025-08-01 is the first load of August, index 1 the second, and so on.
  function api(answers: Map<string, Array<ReturnType<typeof deferred<AgendaEvent[]>>>>) {
    const created: unknown[] = [];
    let failCreate = false;
    const calendarApi: CalendarApi = {
      getAgenda: (start) => {
        const next = deferred<AgendaEvent[]>();
        const key = ymd(start);
        answers.set(key, [...(answers.get(key) ?? []), next]);
        return next.promise;
      },
      createAgenda: async (agenda) => {
        // Once switched on by failNext, the failure holds for later calls too.
        if (failCreate) throw new Error('500');
        created.push(agenda);
        return {};
      },
    };
    return { calendarApi, created, failNext: () => (failCreate = true) };
  }

  test('a slow answer for the month left behind is dropped; the spinner waits for the newest', async () => {
    const answers = new Map<string, Array<ReturnType<typeof deferred<AgendaEvent[]>>>>();
    const { calendarApi } = api(answers);
    const { router } = fakeRouter();
    render(wrap(router, <CalendarScreen api={() => calendarApi} now={() => new Date(2025, 7, 12, 9)} />));
    expect(screen.getByRole('heading', { name: 'Agustus 2025' })).toBeInTheDocument();
    // Starts the September load while August's is still pending.
    fireEvent.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    expect(screen.getByRole('heading', { name: 'September 2025' })).toBeInTheDocument();
    // August settles second in line to a newer load, so its events must be dropped and the spinner
    // must remain.
    await act(async () => answers.get('2025-08-01')![0]!.resolve([ev('Agustus', '2025-08-12')]));
    expect(screen.getByRole('progressbar', { name: 'Memuat agenda' })).toBeInTheDocument();
    await act(async () => answers.get('2025-09-01')![0]!.resolve([ev('September', '2025-09-03')]));
    expect(screen.queryByRole('progressbar', { name: 'Memuat agenda' })).toBeNull();
    // The selected day stays 12 August, which has nothing of September's.
    expect(screen.getByRole('heading', { name: 'Selasa, 12 Agustus 2025' })).toBeInTheDocument();
    expect(screen.getByText('Tidak ada agenda kegiatan pada tanggal ini.')).toBeInTheDocument();
    // The chosen day is picked by its full label, which also proves that September's event was
    // counted on the 3rd.
    fireEvent.click(screen.getByRole('button', { name: 'Rabu, 3 September 2025, 1 agenda' }));
    expect(within(screen.getByRole('list', { name: 'Agenda tanggal ini' })).getByText('September')).toBeInTheDocument();
    // September's grid runs to 12 October, so this day is drawn but cannot be chosen.
    expect(screen.getByRole('button', { name: 'Rabu, 1 Oktober 2025' })).toBeDisabled();
  });

  test('a day is named with its date, "hari ini" for today and how many events it holds', async () => {
    const answers = new Map<string, Array<ReturnType<typeof deferred<AgendaEvent[]>>>>();
    const { calendarApi } = api(answers);
    render(wrap(fakeRouter().router, <CalendarScreen api={() => calendarApi} now={() => new Date(2025, 7, 12, 9)} />));
    // Two events share the 12th and one spans the 19th and 20th, so that one must count on both
    // days and not on the 21st.
    await act(async () => answers.get('2025-08-01')![0]!.resolve([ev('Rapat', '2025-08-12'), ev('Kajian', '2025-08-12'), ev('Libur', '2025-08-19', '2025-08-20')]));
    const grid = within(screen.getByRole('group', { name: 'Tanggal' }));
    for (const name of ['Selasa, 12 Agustus 2025, hari ini, 2 agenda', 'Selasa, 19 Agustus 2025, 1 agenda', 'Rabu, 20 Agustus 2025, 1 agenda', 'Kamis, 21 Agustus 2025'])
      expect(grid.getByRole('button', { name })).toBeInTheDocument();
  });

  test("a month that cannot be read says so in the day list, with a retry; a failed reload keeps the month's agenda", async () => {
    const answers = new Map<string, Array<ReturnType<typeof deferred<AgendaEvent[]>>>>();
    const { calendarApi } = api(answers);
    const { router } = fakeRouter();
    render(wrap(router, <CalendarScreen api={() => calendarApi} now={() => new Date(2025, 7, 12, 9)} />));
    // The first load fails with no month known yet, so the message takes the place of the
    // empty-day text.
    await act(async () => answers.get('2025-08-01')![0]!.reject(new Error('Server sibuk')));
    const list = screen.getByRole('list', { name: 'Agenda tanggal ini' });
    expect(within(list).getByText('Server sibuk')).toBeInTheDocument();
    expect(screen.queryByText('Tidak ada agenda kegiatan pada tanggal ini.')).toBeNull();

    fireEvent.click(within(list).getByRole('button', { name: 'Coba Lagi' }));
    // The retry asked for August again, which makes it the second request under that key.
    await act(async () => answers.get('2025-08-01')![1]!.resolve([ev('Rapat', '2025-08-12')]));
    expect(within(list).getByText('Rapat')).toBeInTheDocument();

    // Going forward and back starts a September load and then a third one for August, with
    // August's events still the ones held.
    fireEvent.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    // September's failure belongs to an older load and must change nothing; if it were handled, it
    // would clear the list.
    await act(async () => answers.get('2025-09-01')![0]!.reject(new Error('Server sibuk')));
    // This is the newest load and its month matches the events held, so the list stays and the
    // failure appears as a passing message.
    await act(async () => answers.get('2025-08-01')![2]!.reject(new Error('Server sibuk')));
    expect(within(list).getByText('Rapat')).toBeInTheDocument();
    expect(await screen.findByText('Agenda belum dapat dimuat: Server sibuk')).toBeInTheDocument();
  });

  test('an added entry selects its date and reloads the month shown; a failure says so', async () => {
    const answers = new Map<string, Array<ReturnType<typeof deferred<AgendaEvent[]>>>>();
    const { calendarApi, created, failNext } = api(answers);
    const { router, forms } = fakeRouter();
    render(wrap(router, <CalendarScreen api={() => calendarApi} now={() => new Date(2025, 7, 12, 9)} />));
    await act(async () => answers.get('2025-08-01')![0]!.resolve([]));
    fireEvent.click(screen.getByRole('button', { name: /Tambah Agenda/ }));
    // Closes the recorded form the way a submit would, with a date outside the month on screen.
    await act(async () => forms[0]!.close({ title: 'Rapat', date: new Date(2025, 8, 2), endDate: undefined, description: '' }));
    expect(created).toEqual([{ title: 'Rapat', date: new Date(2025, 8, 2), endDate: undefined, description: '' }]);
    expect(await screen.findByText('Agenda berhasil ditambahkan.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Selasa, 2 September 2025' })).toBeInTheDocument();
    // The day heading has moved to September while the month title has not.
    expect(screen.getByRole('heading', { name: 'Agustus 2025' })).toBeInTheDocument();
    // One request from opening and one after the save, both for August.
    expect(answers.get('2025-08-01')).toHaveLength(2);

    // From here createAgenda throws, and the second form opened is at index 1.
    failNext();
    fireEvent.click(screen.getByRole('button', { name: /Tambah Agenda/ }));
    await act(async () => forms[1]!.close({ title: 'Rapat', date: new Date(2025, 8, 2), endDate: undefined, description: '' }));
    expect(await screen.findByText('Agenda gagal ditambahkan.')).toBeInTheDocument();
  });
});
