/*
 * Runs the subject grade sheet inside the whole app, with the HTTP layer replaced by a function
 * that answers and records requests. Tests open an editor from the list, type, save, and then
 * compare both what the page shows and what was sent. The recorded loads matter as much as the
 * saves, because a successful save has to make the list load again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './AsatidzRaporMapelScreen';

/**
 * A refusal also comes with status 200: only the success flag and the message tell it from an
 * accepted request.
 */
const envelope = (data: unknown, success = true, message?: string): HttpResponse => ({ status: 200, headers: {}, data: { success, data, message } });

const sheet = (grades: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) => ({
  allocation_id: 11,
  subject_name: 'Fiqih',
  category: 'Diniyah',
  rombel_id: 7,
  rombel_name: 'VII A',
  kkm: 75,
  summary: { total_santri: grades.length, graded_count: 1 },
  santri_grades: grades,
  ...extra,
});
/**
 * One graded student, one without a grade and one locked, in this order: the tests count on
 * Fatimah being the first without a grade and on the locked Yusuf coming right after her.
 */
const students = [
  { santri_id: 1, santri_name: 'Ahmad', santri_nomor_induk: '001', nilai_akhir: 77.45, nilai_harian: 80, is_tuntas: true, nilai_huruf: 'C', deskripsi_capaian: 'Paham fikih ibadah.' },
  { santri_id: 2, santri_name: 'Fatimah', santri_nomor_induk: '002', santri_jenis_kelamin: 'P' },
  { santri_id: 3, santri_name: 'Yusuf', santri_nomor_induk: '003', is_locked: true },
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Starts the app as a teacher, opens the sheet and returns once the list is shown. The caller
 * decides only how a save is answered. Each save is kept twice, parsed and as raw text, because
 * parsing loses the difference between "key" and "key=".
 */
async function gradeSheet(save: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>, extra = { allocationId: 11, semesterId: 0 }) {
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  const saves: URLSearchParams[] = [];
  const bodies: string[] = [];
  const loads: string[] = [];
  app.http.fallback = (request: HttpRequest) => {
    // Saves are matched first, so one can never be counted as a load, whatever else its address
    // contains.
    if (request.url.endsWith('/save')) {
      saves.push(new URLSearchParams(String(request.body)));
      bodies.push(String(request.body));
      return save(request);
    }
    if (request.url.includes('/asatidz/rapor/mapel/')) {
      loads.push(request.url);
      // Each load gives the same three students, so a saved grade does not appear in the list;
      // tests look at the number of loads instead.
      return envelope(sheet(students));
    }
    return envelope({});
  };
  // The sheet is pushed only after the start has settled on the home page.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(() => void app.router().push('/asatidz/rapor/mapel', extra));
  await screen.findByText('Daftar Santri (3)');
  return { ...app, saves, bodies, loads };
}

/**
 * The list stays in the document behind the editor, so queries are narrowed to the editor that
 * holds the grade field. This throws for a locked student, whose editor has no such field.
 */
const editor = () => screen.getByLabelText('Nilai akhir').closest('.rapor-editor') as HTMLElement;

describe('subject grade sheet', () => {
  test('each card is named by what it shows: the grade, its letter and status, or "Belum Dinilai"', async () => {
    await gradeSheet(() => envelope({}));
    // The card rounds 77.45 to 77.5; the description is not part of the name but is attached to it
    // separately.
    expect(screen.getByRole('button', { name: 'Nilai Ahmad, NIS 001: 77.5, Predikat: C, Tuntas' })).toHaveAccessibleDescription('Paham fikih ibadah.');
    expect(screen.getByRole('button', { name: 'Nilai Fatimah, NIS 002: Belum Dinilai' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nilai Yusuf, NIS 003: Belum Dinilai, Terkunci' })).toBeInTheDocument();
  });

  test('"Entri Nilai" opens the first ungraded student; "Simpan & Lanjut" saves one row and opens the next', async () => {
    const { saves, bodies, loads } = await gradeSheet(() => envelope({ saved: 1 }));
    expect(loads[0]).toBe('https://portal.test/api/v2/asatidz/rapor/mapel/11');
    fireEvent.click(screen.getByRole('button', { name: 'Entri Nilai' }));
    // Ahmad already has a grade, so the entry button skips him and opens Fatimah.
    expect(await screen.findByText('NIS: 002 • KKM: 75')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Nilai akhir'), { target: { value: '85' } });
    expect(within(editor()).getByText('Predikat: B')).toBeInTheDocument();
    fireEvent.click(within(editor()).getByRole('button', { name: 'Simpan & Lanjut' }));
    expect(await screen.findByText('Nilai Fatimah berhasil disimpan.')).toBeInTheDocument();
    // The typed 85 goes out as 85.0 and the empty components stay in the list. There is no
    // semester row, because the sheet was opened with semester 0.
    expect([...saves[0]!]).toEqual([
      ['rombel_id', '7'],
      ['scores[0][santri_id]', '2'],
      ['scores[0][nilai_akhir]', '85.0'],
      ['scores[0][nilai_harian]', ''],
      ['scores[0][nilai_tugas]', ''],
      ['scores[0][nilai_uts]', ''],
      ['scores[0][nilai_uas]', ''],
      ['scores[0][deskripsi_capaian]', ''],
    ]);
    // None goes out as the bare key, without "=".
    expect(decodeURIComponent(bodies[0]!)).toContain('&scores[0][nilai_harian]&scores[0][nilai_tugas]&');
    // One load from opening the sheet and one from the save.
    await waitFor(() => expect(loads).toHaveLength(2));
    // The next student is locked: only the notice and "Tutup".
    expect(await screen.findByText('Rapor santri ini telah dikunci oleh Wali Kelas dan tidak dapat diubah lagi.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Nilai akhir')).toBeNull();
  });

  test('an untouched loaded grade goes back in full, and the semester only above 0', async () => {
    const { saves } = await gradeSheet(() => envelope({}), { allocationId: 11, semesterId: 4 });
    fireEvent.click(screen.getByRole('button', { name: /^Nilai Ahmad,/ }));
    expect(await screen.findByDisplayValue('77.45')).toBeInTheDocument();
    expect(screen.getByDisplayValue('80')).toBeInTheDocument();
    fireEvent.click(within(editor()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0]!.get('semester_id')).toBe('4');
    // The editor holds the full 77.45 and not the rounded 77.5 of the card, so saving without a
    // change loses no decimals; 80 only gains its ".0".
    expect(saves[0]!.get('scores[0][nilai_akhir]')).toBe('77.45');
    expect(saves[0]!.get('scores[0][nilai_harian]')).toBe('80.0');
  });

  test('a refused save shows the server message in the editor and keeps what was typed', async () => {
    const { saves } = await gradeSheet(() => envelope(null, false, 'Rapor Fatimah sudah dikunci. Nilai tidak dapat diubah.'));
    fireEvent.click(screen.getByRole('button', { name: /^Nilai Fatimah,/ }));
    const input = await screen.findByLabelText('Nilai akhir');
    fireEvent.change(input, { target: { value: '91.5' } });
    fireEvent.click(within(editor()).getByRole('button', { name: 'Tampilkan Rincian Komponen Nilai (Opsional)' }));
    // The second character is the letter o, so the text is no number. The editor stops the save
    // itself, which is why no request is recorded below.
    fireEvent.change(within(editor()).getByLabelText('UTS'), { target: { value: '8o' } });
    fireEvent.click(within(editor()).getByRole('button', { name: 'Simpan' }));
    expect(await within(editor()).findByRole('alert')).toHaveTextContent('Nilai UTS harus berupa angka desimal yang valid.');
    expect(saves).toHaveLength(0);
    // With a valid number the request does go out, and this time the refusal is the server's.
    fireEvent.change(within(editor()).getByLabelText('UTS'), { target: { value: '80' } });
    fireEvent.click(within(editor()).getByRole('button', { name: 'Simpan' }));
    expect(await within(editor()).findByText('Rapor Fatimah sudah dikunci. Nilai tidak dapat diubah.')).toBeInTheDocument();
    expect(screen.getByLabelText('Nilai akhir')).toHaveValue('91.5');
  });

  test('a save that ends after its editor was closed still reloads the list', async () => {
    let answer: (value: HttpResponse) => void = () => undefined;
    // The save stays pending until the test calls answer, which is set at the moment the request
    // arrives.
    const { loads } = await gradeSheet(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole('button', { name: /^Nilai Fatimah,/ }));
    fireEvent.change(await screen.findByLabelText('Nilai akhir'), { target: { value: '60' } });
    fireEvent.click(within(editor()).getByRole('button', { name: 'Simpan' }));
    fireEvent.click(within(editor()).getByRole('button', { name: 'Tutup' }));
    // The editor has to be gone before the answer is given, or the test would not cover a save
    // that outlives it.
    await waitFor(() => expect(screen.queryByLabelText('Nilai akhir')).toBeNull());
    answer(envelope({}));
    await waitFor(() => expect(loads).toHaveLength(2));
  });
  // The error view shows the server's reason without the leading "Exception: " of a refusal.
  test.each([
    ['refused', envelope(null, false, 'Alokasi mengajar tidak ditemukan.'), 'Gagal memuat detail nilai: Alokasi mengajar tidak ditemukan.'],
    ['lost', { status: 500, headers: {}, data: { success: false, message: 'Server sibuk' } }, 'Gagal memuat detail nilai: Server sibuk'],
  ])('a load %s with nothing shown: the error view shows the failure', async (_, failure, expected) => {
    const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
    // Only the sheet's own request fails; the rest of the app gets empty successes, so the start
    // still reaches the home page.
    app.http.fallback = (request: HttpRequest) => (request.url.includes('/asatidz/rapor/mapel/') ? failure : envelope({}));
    await waitFor(() => expect(app.router().location).toBe('/home'));
    act(() => void app.router().push('/asatidz/rapor/mapel', { allocationId: 11, semesterId: 0 }));
    expect(await screen.findByText(expected)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Coba Lagi/ })).toBeInTheDocument();
  });
});
