/*
 * Tests the student report card page by signing in as a student, going to its route and answering
 * its requests with made-up reports. `raporPage` notes each report request, so a test can check
 * what was asked as well as what is shown. The reply is chosen per request, from the `rapor_id` in
 * the address or from a flag the test flips, which lets a first load succeed and a later one fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './SantriRaporScreen';

const envelope = (data: unknown, success = true, message?: string): HttpResponse => ({
  status: 200,
  headers: {},
  data: { success, data, message },
});

/**
 * The choices offered by the picker. Their ids, 31 and 21, are the ones the tests select and look
 * for in the request address.
 */
const reports = [
  { id: 31, semester_name: 'Genap', tahun_pelajaran_name: '2025/2026', kelas_name: 'Kelas 7' },
  { id: 21, semester_name: 'Ganjil', tahun_pelajaran_name: '2025/2026', kelas_name: 'Kelas 7' },
];
/**
 * Builds a full reply for either report. Only the id, the semester name and the lock differ, so a
 * test tells the two apart by the lock's label, "Resmi" or "Draft".
 */
const report = (id: number, locked: boolean) => ({
  has_rapor: true,
  reports,
  selected_rapor: {
    id,
    semester_name: id === 31 ? 'Genap' : 'Ganjil',
    tahun_pelajaran_name: '2025/2026',
    kelas_rombel_name: 'VII A',
    is_locked: locked,
    summary: { rata_rata: 84.25, total_nilai: 849.6, jumlah_mapel: 3, peringkat: '2', total_santri_rombel: 5 },
    catatan_wali: '  ',
    nilai_mapel: [
      { id: 1, subject_name: 'Fiqih', subject_category: 'Diniyah', kkm: 75, nilai_akhir: 75 },
      { id: 2, subject_name: 'Matematika', subject_category: 'Umum', kkm: 70, nilai_akhir: 69.9, nilai_huruf: 'D' },
      { id: 3, subject_name: 'Nahwu', subject_category: 'Diniyah' },
    ],
  },
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function raporPage(answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
  // Holds report requests only; the home page's own traffic goes to the empty reply and does not
  // disturb the count.
  const asked: string[] = [];
  app.http.fallback = (request: HttpRequest) => {
    if (request.url.includes('/santri/rapor')) {
      asked.push(request.url);
      return answer(request);
    }
    return envelope({});
  };
  await waitFor(() => expect(app.router().location).toBe('/home'));
  // `void` drops the result of `push`, because `act` would treat a returned promise as
  // asynchronous work to be awaited.
  act(() => void app.router().push('/santri/rapor'));
  return { ...app, asked };
}

describe('student report card screen', () => {
  test('shows the default report with its groups, marks and the official PDF', async () => {
    const { router } = await raporPage(() => envelope(report(31, true)));
    expect(await screen.findByText('Resmi')).toBeInTheDocument();
    // The average is shown with one decimal, 84.25 as 84.3, and the total below is rounded to a
    // whole number, 849.6 as 850.
    expect(screen.getByText('84.3')).toBeInTheDocument();
    expect(screen.getByText('850')).toBeInTheDocument();
    expect(screen.getByText('Ke-2')).toBeInTheDocument();
    expect(screen.getByText('dari 5 santri')).toBeInTheDocument();
    // Subjects are gathered by category in order of first appearance: the first and third rows
    // share a group although another category lies between them.
    expect(screen.getAllByText(/^Kelompok /).map((node) => node.textContent)).toEqual(['Kelompok Diniyah(2 Mapel)', 'Kelompok Umum(1 Mapel)']);
    expect(screen.getByText('75.0')).toBeInTheDocument();
    // The homeroom note in the reply is only spaces. It counts as empty, so the stock sentence
    // takes its place.
    expect(screen.getByText('Tingkatkan terus ketekunan dan kesungguhan dalam menuntut ilmu.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Buka / Unduh Rapor PDF' }));
    await waitFor(() => expect(router().location).toBe('/document-viewer'));
  });

  test('a chosen report that fails to load keeps the one shown, with the picker on it', async () => {
    // Read anew at each request, so setting it to true makes only the later loads fail.
    let fail = false;
    const { asked } = await raporPage((request) => {
      if (fail) return { status: 500, headers: {}, data: { success: false, message: 'Server sibuk' } };
      return envelope(request.url.includes('rapor_id=21') ? report(21, false) : report(31, true));
    });
    const picker = (await screen.findByLabelText('Pilih rapor')) as HTMLSelectElement;
    fireEvent.change(picker, { target: { value: '21' } });
    expect(await screen.findByText('Draft')).toBeInTheDocument();
    expect(screen.getByText('Rapor masih berupa draf. PDF resmi tersedia setelah nilai dikunci oleh Wali Kelas.')).toBeInTheDocument();
    // The PDF button depends on the lock: an unlocked report shows the draft notice instead.
    expect(screen.queryByRole('button', { name: 'Buka / Unduh Rapor PDF' })).toBeNull();

    fail = true;
    fireEvent.change(picker, { target: { value: '31' } });
    expect(await screen.findByText(/^Gagal memuat e-Rapor: /)).toBeInTheDocument();
    expect(screen.getByText('Draft')).toBeInTheDocument();
    expect(screen.queryByText('Belum Ada Dokumen e-Rapor')).toBeNull();
    // The picker follows the report on screen, not the last choice, so it goes back to 21 when 31
    // could not be loaded.
    expect(picker.value).toBe('21');
    // Choosing the report already shown asks nothing.
    const before = asked.length;
    fireEvent.change(picker, { target: { value: '21' } });
    expect(asked).toHaveLength(before);
  });

  // The server's reason, without the leading "Exception: " of a refusal.
  test.each([
    ['refused', envelope(null, false, 'Rapor tidak ditemukan.'), 'Gagal memuat e-Rapor: Rapor tidak ditemukan.'],
    ['lost', { status: 500, headers: {}, data: { success: false, message: 'Server sibuk' } }, 'Gagal memuat e-Rapor: Server sibuk'],
  ])('a chosen report %s: the snack bar shows the failure', async (_, failure, expected) => {
    // Only the chosen report fails. The first load has to succeed, or there would be no picker to
    // choose from.
    await raporPage((request) => (request.url.includes('rapor_id=21') ? failure : envelope(report(31, true))));
    fireEvent.change(await screen.findByLabelText('Pilih rapor'), { target: { value: '21' } });
    expect(await screen.findByText(expected)).toBeInTheDocument();
  });

  test('no report yet shows the empty view', async () => {
    // The reply has no `selected_rapor` at all, which the page has to bear when `has_rapor` is
    // false.
    await raporPage(() => envelope({ has_rapor: false, reports: [] }));
    expect(await screen.findByText('Belum Ada Dokumen e-Rapor')).toBeInTheDocument();
  });
});
