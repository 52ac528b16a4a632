/*
 * Runs the teacher's report-card dashboard inside the whole app against a replaced HTTP layer. The
 * tests cover choosing a semester, including failed and overlapping loads, the homeroom tab, and
 * locking a class with its confirmation. Most answers are built per semester, so the text on the
 * page tells which answer is being shown. Where an outcome has to change midway, a variable read
 * at each request plays the server's state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './AsatidzRaporScreen';

/**
 * Refusals keep status 200 and differ by the success flag; a lost request is written out in the
 * tests with status 500.
 */
const envelope = (data: unknown, success = true, message?: string): HttpResponse => ({ status: 200, headers: {}, data: { success, data, message } });

/**
 * The semester id is part of the subject name, so "Fiqih 2" and "Fiqih 3" show whose answer is on
 * the page. The overall 66.5 percent, which the page shows as 67%, goes with zero students, so it
 * cannot have been worked out from the counts.
 */
const dashboard = (semesterId: number, homeroom: boolean) => ({
  asatidz: { id: 201, name: 'Ustadz Hasan', nip: semesterId === 3 ? '1987' : '' },
  selected_semester: { semester_id: semesterId },
  available_semesters: [
    { semester_id: 3, semester_name: 'Genap', tahun_pelajaran_name: '2025/2026', is_active: 1 },
    { semester_id: 2, semester_name: 'Ganjil', tahun_pelajaran_name: '2025/2026', is_active: 0 },
  ],
  is_wali_kelas: homeroom,
  guru_mapel: {
    total_allocations: 1,
    total_santri: 0,
    total_graded: 0,
    overall_progress_percent: 66.5,
    allocations: [{ allocation_id: 11, tarvik_kelas_rombel_id: 1, subject_name: `Fiqih ${semesterId}`, rombel_name: 'VII A', total_santri: 5, filled_count: 2, progress_percent: 40 }],
  },
  wali_kelas: homeroom ? { rombel_name: 'VII A' } : null,
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Opens the dashboard and returns without waiting for its content, so a test can also watch a load
 * that fails or stays pending. The answer function sees dashboard requests only, and their
 * addresses are kept in the order asked.
 */
async function dashboardPage(answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  const asked: string[] = [];
  app.http.fallback = (request: HttpRequest) => {
    if (request.url.includes('/asatidz/rapor/dashboard')) {
      asked.push(request.url);
      return answer(request);
    }
    // Requests of the start page end here, so they neither reach the answer under test nor count
    // as asked.
    return envelope({});
  };
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(() => void app.router().push('/asatidz/rapor'));
  return { ...app, asked };
}

describe('teacher report-card dashboard', () => {
  test('shows the semester, the roles and the allocations, and opens a grade sheet with its extras', async () => {
    const { router, asked } = await dashboardPage(() => envelope(dashboard(3, true)));
    expect(await screen.findByText('Fiqih 3')).toBeInTheDocument();
    // The first request names no semester. The picker's 3 below comes from the selected semester
    // in the answer.
    expect(asked[0]).toBe('https://portal.test/api/v2/asatidz/rapor/dashboard');
    expect((screen.getByLabelText('Pilih semester') as HTMLSelectElement).value).toBe('3');
    expect(screen.getByText('Genap - 2025/2026 (Aktif)')).toBeInTheDocument();
    expect(screen.getByText('NIP: 1987')).toBeInTheDocument();
    expect(screen.getByText('Mapel Saya (1)')).toBeInTheDocument();
    expect(screen.getByText('Wali Kelas (VII A)')).toBeInTheDocument();
    // The percentage is the server's; the bar has no students to fill.
    expect(screen.getByText('67%')).toBeInTheDocument();
    expect(screen.getByText('Dinilai: 0 dari 0 Santri')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Fiqih 3/ }));
    await waitFor(() => expect(router().location).toBe('/asatidz/rapor/mapel'));
    // The class id is taken from the allocation's own row, and the semester is the one shown at
    // the time of the click.
    expect(router().entries.at(-1)?.extra).toEqual({ allocationId: 11, rombelId: 1, semesterId: 3 });
  });

  test('a chosen semester that fails keeps the one shown, with the picker on it and a red snack bar', async () => {
    // Read at each request, so one answer function serves the working and the failing half of the
    // test.
    let fail = false;
    const { asked } = await dashboardPage((request) => {
      if (fail) return { status: 500, headers: {}, data: { success: false, message: 'Server sibuk' } };
      return envelope(request.url.includes('semester_id=2') ? dashboard(2, false) : dashboard(3, true));
    });
    const picker = (await screen.findByLabelText('Pilih semester')) as HTMLSelectElement;
    fireEvent.change(picker, { target: { value: '2' } });
    expect(await screen.findByText('Fiqih 2')).toBeInTheDocument();
    // Semester 2 is answered without a homeroom role, so the tabs disappear and the plain
    // teacher's label is shown.
    expect(screen.queryByText('Mapel Saya (1)')).toBeNull();
    expect(screen.getByText('Pengajar Pesantren')).toBeInTheDocument();

    fail = true;
    fireEvent.change(picker, { target: { value: '3' } });
    expect(await screen.findByText('Gagal memuat dashboard e-Rapor: Server sibuk')).toBeInTheDocument();
    // The failed load must not clear the page: the content of semester 2 stays, and no empty state
    // takes its place.
    expect(screen.getByText('Fiqih 2')).toBeInTheDocument();
    expect(screen.queryByText('Tidak Ada Alokasi Mengajar')).toBeNull();
    // The picker goes back from the failed 3 to 2, so it agrees with the content below it.
    expect(picker.value).toBe('2');
    // Choosing the semester already shown sends nothing, so the count stays the same.
    const before = asked.length;
    fireEvent.change(picker, { target: { value: '2' } });
    expect(asked).toHaveLength(before);
  });

  test('a chosen semester the server refuses: the snack bar gives its reason without the leading "Exception: "', async () => {
    await dashboardPage((request) => (request.url.includes('semester_id=2') ? envelope(null, false, 'Semester tidak ditemukan.') : envelope(dashboard(3, true))));
    const picker = (await screen.findByLabelText('Pilih semester')) as HTMLSelectElement;
    await screen.findByText('Fiqih 3');
    fireEvent.change(picker, { target: { value: '2' } });
    expect(await screen.findByText('Gagal memuat dashboard e-Rapor: Semester tidak ditemukan.')).toBeInTheDocument();
  });

  test('overlapping loads: the newest choice wins, also over a slower earlier answer', async () => {
    // Holds the resolvers of the requests for semester 2, which stay pending until the test calls
    // them; other requests are answered at once.
    const slow: Array<(value: HttpResponse) => void> = [];
    await dashboardPage((request) => {
      if (request.url.includes('semester_id=2')) return new Promise<HttpResponse>((resolve) => slow.push(resolve));
      return envelope(dashboard(3, true));
    });
    const picker = (await screen.findByLabelText('Pilih semester')) as HTMLSelectElement;
    await screen.findByText('Fiqih 3');
    fireEvent.change(picker, { target: { value: '2' } });
    // The picker shows the new choice while its request is still pending.
    expect(picker.value).toBe('2');
    // Without this wait the resolver used below might not exist yet.
    await waitFor(() => expect(slow).toHaveLength(1));
    fireEvent.change(picker, { target: { value: '3' } });
    expect(picker.value).toBe('3');
    // The answer for 2 arrives after 3 was chosen, so it is out of date and must not replace the
    // content.
    act(() => slow[0]!(envelope(dashboard(2, false))));
    // Another load after the late answer shows that the page still stands on semester 3: a request
    // for 2 would stay pending here.
    fireEvent.click(screen.getByRole('button', { name: 'Segarkan' }));
    await waitFor(() => expect(screen.getByText('Fiqih 3')).toBeInTheDocument());
    expect(screen.queryByText('Fiqih 2')).toBeNull();
    expect(picker.value).toBe('3');
  });

  test('a homeroom answer without its section names the tab "Asuhan" and shows an empty state there', async () => {
    // The override comes after the spread, so the homeroom flag stays true while its section is
    // null.
    await dashboardPage(() => envelope({ ...dashboard(3, true), wali_kelas: null }));
    expect(await screen.findByText('Wali Kelas (Asuhan)')).toBeInTheDocument();
    expect(screen.getByText('Data Wali Kelas Belum Tersedia')).toBeInTheDocument();
  });

  test('a first start whose load fails with nothing cached is a failure with a retry, not an empty dashboard', async () => {
    // Switched off before the retry, so the same request that failed at the start then succeeds.
    let down = true;
    await dashboardPage(() => (down ? { status: 500, headers: {}, data: { success: false, message: 'Server sibuk' } } : envelope(dashboard(3, true))));
    expect(await screen.findByText('Gagal memuat dashboard e-Rapor: Server sibuk')).toBeInTheDocument();
    expect(screen.queryByText('Tidak Ada Alokasi Mengajar')).toBeNull();
    down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Fiqih 3')).toBeInTheDocument();
  });

  // A refusal's text keeps its leading "Exception: "; a lost request's text has none to keep.
  test.each([
    ['refused', envelope(null, false, 'Anda bukan wali kelas pada semester ini.'), 'Gagal mengubah status rapor: Exception: Anda bukan wali kelas pada semester ini.'],
    ['lost', { status: 500, headers: {}, data: { success: false, message: 'Server sibuk' } }, 'Gagal mengubah status rapor: Server sibuk'],
  ])('a lock %s: the snack bar shows the failure whole', async (_, failure, expected) => {
    // The start is written out here because dashboardPage gives its answer function dashboard
    // requests only, and this test must also answer the lock.
    const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
    app.http.fallback = (request: HttpRequest) => {
      if (request.url.endsWith('/asatidz/rapor/wali/lock')) return failure;
      if (request.url.includes('/asatidz/rapor/dashboard')) {
        // Two of five students are locked, so the class still counts as a draft and offers the
        // lock button.
        return envelope({ ...dashboard(2, true), wali_kelas: { rombel_id: 1, rombel_name: 'VII A', total_santri: 5, locked_count: 2 } });
      }
      return envelope({});
    };
    await waitFor(() => expect(app.router().location).toBe('/home'));
    act(() => void app.router().push('/asatidz/rapor'));
    // A role query over the whole page is slow enough to run out of time on a busy machine when
    // polled; the text query waits, then the button is looked up once.
    expect(await screen.findByText('Draf Rapor')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Kunci Rapor' }));
    // The first click only opens the dialog; the request goes out with this one.
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, Kunci Rapor' }));
    expect(await screen.findByText(expected)).toBeInTheDocument();
    // A failed lock leaves the class as the draft it was.
    expect(screen.getByText('Draf Rapor')).toBeInTheDocument();
  });

  test('locking asks first, names the class and semester shown, and reloads; a dismissed dialog sends nothing', async () => {
    // These two play the server: each lock request is recorded and flips the flag, and the next
    // dashboard answer is built from it, going from 2 to 5 locked students.
    const locks: string[] = [];
    let locked = false;
    const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
    app.http.fallback = (request: HttpRequest) => {
      if (request.url.endsWith('/asatidz/rapor/wali/lock')) {
        locks.push(String(request.body));
        locked = true;
        return envelope({ message: 'Rapor kelas VII A berhasil dikunci dan dipublikasikan.' });
      }
      if (request.url.includes('/asatidz/rapor/dashboard')) {
        return envelope({
          ...dashboard(2, true),
          wali_kelas: { rombel_id: 1, rombel_name: 'VII A', total_santri: 5, locked_count: locked ? 5 : 2, all_rapors_locked: locked, ledger: [{ santri_id: 1004, santri_name: 'Nur Aini', peringkat: 1 }] },
        });
      }
      return envelope({});
    };
    await waitFor(() => expect(app.router().location).toBe('/home'));
    act(() => void app.router().push('/asatidz/rapor'));
    expect(await screen.findByText('Draf Rapor')).toBeInTheDocument();
    expect(screen.getByText('2/5')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Kunci Rapor' }));
    expect(await screen.findByText('Kunci & Publikasi Rapor')).toBeInTheDocument();
    // Going back closes the dialog without a choice.
    act(() => app.router().back());
    // The dialog must be gone before the second round, so the empty list is checked after the
    // dismissal has finished.
    await waitFor(() => expect(screen.queryByText('Kunci & Publikasi Rapor')).toBeNull());
    expect(locks).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Kunci Rapor' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, Kunci Rapor' }));
    expect(await screen.findByText('Rapor kelas VII A berhasil dikunci dan dipublikasikan.')).toBeInTheDocument();
    // Exactly one request in the whole test, from the confirmed round. The class id comes from the
    // homeroom section and the semester from the one shown.
    expect(locks).toEqual(['lock=true&rombel_id=1&semester_id=2']);
    // The locked state reaches the page only through a new dashboard answer, so this text proves
    // the reload.
    expect(await screen.findByText('Rapor Terkunci')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buka Draf' })).toBeInTheDocument();
  });
});
