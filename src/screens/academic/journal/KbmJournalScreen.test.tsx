/*
 * These tests drive the journal page through the whole app over a fake portal, then check
 * readJournalAnswer directly. The page tests type, tap and save as a teacher would, and judge the
 * result by the request sent or the text shown. The main concern is that work in progress
 * survives: a refused or lost reload must not wipe what was typed. The direct tests pin down which
 * parts of an answer replace the form and which leave it alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { TransportError } from '@/core/http/transport-error';
import { renderApp } from '@/testing/render-app';
import { emptyJournalForm, readJournalAnswer } from './kbm-journal-logic';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './KbmJournalScreen';

const ok = (data: unknown): HttpResponse => ({
  status: 200,
  headers: {},
  data: { success: true, data },
});
/**
 * Bilal's 'late' is not one of the four options on the page, which lets the tests see how such a
 * status is shown and sent back.
 */
const students = [
  {
    santri_id: 12,
    santri_name: 'Ahmad',
    santri_nomor_induk: '001',
    status: 'present',
    notes: null,
  },
  {
    santri_id: 30,
    santri_name: 'Bilal',
    santri_nomor_induk: '002',
    status: 'late',
    notes: 'Datang 10 menit setelah bel',
  },
];

/** The journal page of lesson 77 over a fake portal whose journal answers the test sets. */
async function openJournal(answer: (request: HttpRequest) => HttpResponse) {
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  const saves: HttpRequest[] = [];
  // Saves are recorded and answered with success, while loads of lesson 77 go to the test's own
  // answer. Other requests get an empty success so that the rest of the app can start.
  app.http.fallback = (request: HttpRequest) => {
    if (request.url.includes('/asatidz/kbm/journal/save')) {
      saves.push(request);
      return ok({});
    }
    if (request.url.includes('/asatidz/kbm/journal/77')) return answer(request);
    return ok({});
  };
  // The signed-in app must have settled on its home page first; a push made earlier could be
  // overtaken by the start-up navigation.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(
    () =>
      void app
        .router()
        .push('/academic/kbm-journal', {
          scheduleId: 77,
          subjectName: 'Fiqih',
          kelasName: '7A',
          timeRange: '07:30 - 08:10',
        }),
  );
  return { ...app, saves };
}

/**
 * The save body is form-encoded, so its pairs are read by name and the tests don't depend on their
 * order.
 */
const formPairs = (request: HttpRequest) => new URLSearchParams(String(request.body));

describe('teaching journal', () => {
  const zone = process.env.TZ;
  // The expected date depends on the local zone, so it is fixed for this block rather than taken
  // from the machine.
  beforeAll(() => {
    process.env.TZ = 'Asia/Jakarta';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  afterEach(() => vi.useRealTimers());

  // Only Date is faked. Real timers keep running, which the waiting queries need in order to poll.
  test('saves the local date, bracketed attendance, unknown statuses unchanged and no empty optional fields', async () => {
    // 06:30 WIB is still the previous day in UTC.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-12-01T23:30:00Z') });
    const { saves } = await openJournal(() => ok({ journal: null, students }));
    const bilal = await screen.findByRole('group', { name: 'Bilal' });
    // 'late' matches no option, so no button is pressed, and the counter below counts Ahmad alone
    // as present.
    expect(within(bilal).queryByRole('button', { pressed: true })).toBeNull();
    expect(screen.getByText('Hadir: 1')).toBeInTheDocument();
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Ahmad' })).getByRole('button', { name: 'Sakit' }),
    );
    fireEvent.change(screen.getByLabelText('Judul / Bab Materi *'), {
      target: { value: '  Bab 3 - Wudhu ' },
    });
    fireEvent.change(screen.getByLabelText('Uraian Materi / Pembahasan (Opsional)'), {
      target: { value: '   ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Jurnal & Presensi' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    const pairs = formPairs(saves[0] as HttpRequest);
    expect(pairs.get('date')).toBe('2025-12-02');
    expect(pairs.get('lesson_schedule_id')).toBe('77');
    expect(pairs.get('materi_bab')).toBe('Bab 3 - Wudhu');
    expect(pairs.get('santri_status[12]')).toBe('sick');
    expect(pairs.get('santri_status[30]')).toBe('late');
    expect(pairs.get('santri_notes[30]')).toBe('Datang 10 menit setelah bel');
    // The summary was typed as spaces and the assignment never touched; both count as empty, and
    // their keys are absent rather than sent blank.
    expect(pairs.has('uraian_materi')).toBe(false);
    expect(pairs.has('tugas_catatan')).toBe(false);
  });

  test('a blank topic is refused before anything is sent', async () => {
    // The topic arrives blank from the server, so the check has to look at the trimmed value and
    // not just at whether the field was edited.
    const { saves } = await openJournal(() => ok({ journal: { materi_bab: '   ' }, students }));
    fireEvent.click(
      await screen.findByRole('button', { name: 'Simpan Jurnal & Presensi' }),
    );
    expect(await screen.findByText('Judul / Bab Materi wajib diisi')).toBeInTheDocument();
    expect(saves).toHaveLength(0);
  });

  test.each([
    ['refused', false],
    ['lost, then refused on "Coba Lagi"', true],
  ])('a reload after a date change that is %s keeps the typed topic and the marks', async (_label, lost) => {
    // Held in a variable so that a test can change the portal's reply between the first load and
    // the later ones.
    let answer: (request: HttpRequest) => HttpResponse = () => ok({ journal: null, students });
    let loads = 0;
    await openJournal((request) => {
      loads++;
      return answer(request);
    });
    const ahmad = await screen.findByRole('group', { name: 'Ahmad' });
    // Queries held to the journal's page: role queries over the whole app are slow.
    const journal = within(ahmad.closest<HTMLElement>('[data-path="/academic/kbm-journal"]')!);
    fireEvent.click(within(ahmad).getByRole('button', { name: 'Sakit' }));
    fireEvent.change(journal.getByLabelText('Judul / Bab Materi *'), { target: { value: 'Bab 3 - Wudhu' } });
    // A refusal is an ordinary 200 response with `success: false`, unlike the transport error,
    // which is thrown and leads to the error view.
    const refused = () => ({ status: 200, headers: {}, data: { success: false, message: 'Jadwal tidak ditemukan' } });
    answer = lost
      ? (request) => {
          throw new TransportError('connectionError', { url: request.url });
        }
      : refused;
    // Confirming the day shown reloads: the held date carries the time of day.
    fireEvent.click(journal.getByRole('button', { name: /Tanggal Pembelajaran/ }));
    fireEvent.click(await screen.findByText('OK', { selector: 'button' }));
    if (lost) {
      const retry = await journal.findByRole('button', { name: 'Coba Lagi' });
      // Switched before the retry is tapped, so that the second attempt reaches the portal and is
      // refused there.
      answer = refused;
      fireEvent.click(retry);
    }
    // The lost case takes three loads: the first one, the failed reload and the retry. The refused
    // case ends after two. Waiting for the count keeps the checks below from passing on the form
    // as it stood before the reload.
    await waitFor(() => expect(loads).toBe(lost ? 3 : 2));
    expect(await journal.findByDisplayValue('Bab 3 - Wudhu')).toBeInTheDocument();
    expect(within(journal.getByRole('group', { name: 'Ahmad' })).getByRole('button', { name: 'Sakit' })).toHaveAttribute('aria-pressed', 'true');
    expect(journal.getByText('Sakit: 1')).toBeInTheDocument();
  });

  test('a failed load shows the error view without the app-bar save', async () => {
    await openJournal((request) => {
      throw new TransportError('connectionError', { url: request.url });
    });
    await screen.findByRole('button', { name: 'Coba Lagi' });
    // The name is matched in full, so this looks for the app-bar button 'Simpan' and not the
    // longer one under the form.
    expect(screen.queryByRole('button', { name: 'Simpan' })).toBeNull();
  });
});

describe("reading one date's answer", () => {
  // The shared starting form, read once from a full answer; the tests below compare against it.
  const loaded = readJournalAnswer(
    { journal: { materi_bab: 'Bab 1', uraian_materi: 'U', tugas_catatan: null }, students },
    emptyJournalForm,
  );

  test('no answer (a refusal) keeps the fields, the students and both maps', () => {
    expect(loaded.students).toHaveLength(2);
    // The very same object must come back, not merely an equal one.
    expect(readJournalAnswer(null, loaded)).toBe(loaded);
  });

  test('an answer without a journal empties the fields; without a student list it keeps the students and marks', () => {
    // Both parts have the wrong type: the journal is text and the students are an object instead
    // of a list. The fields are emptied, while the students and both maps are carried over by
    // reference.
    const next = readJournalAnswer({ journal: 'x', students: { 12: {} } }, loaded);
    expect(next).toMatchObject({ topic: '', summary: '', assignment: '', students: loaded.students });
    expect(next.statuses).toBe(loaded.statuses);
    expect(next.notes).toBe(loaded.notes);
  });

  test('a student without status counts as present; empty notes are not kept', () => {
    // The id 5.7 is cut to 5, and the entry 'x' is skipped because it is not an object.
    const form = readJournalAnswer({ students: [{ santri_id: 5.7, notes: '' }, 'x'] }, loaded);
    expect([...form.statuses]).toEqual([[5, 'present']]);
    expect(form.notes.size).toBe(0);
    expect(form.topic).toBe('');
  });
});
