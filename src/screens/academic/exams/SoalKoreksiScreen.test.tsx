/*
 * Drives the exam-paper screen inside the running app with a scripted file picker and a stubbed
 * HTTP fallback, to pin what happens when picking a draft fails or is cancelled. `openPapers`
 * installs the picker, starts the app, waits for the home page, routes to the screen and returns
 * the list in which the fallback records upload requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { setFilePickerForTests } from '@/platform/file-picker';
import { FakeFilePicker } from '@/platform/file-picker/fake';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './SoalKoreksiScreen';

const respond = (body: unknown): HttpResponse => ({ status: 200, headers: {}, data: body });

const overview = {
  success: true,
  data: {
    period: { name: 'PAS Ganjil' },
    my_papers_count: 1,
    my_corrector_rombels_count: 0,
    rows: [{ subject_name: 'Fiqih', class_name: 'VIII', is_author: true, is_corrector: false, paper: { id: 7, status: 'unsubmitted' } }],
  },
};

async function openPapers(picker: FakeFilePicker) {
  setFilePickerForTests(picker);
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  const sent: HttpRequest[] = [];
  // Uploads are recorded before the reply is chosen; only the papers address gets the one-row
  // overview, everything else an empty success.
  app.http.fallback = (request) => {
    if (request.url.includes('/upload-draft')) sent.push(request);
    return respond(request.url.endsWith('/asatidz/ujian/soal') ? overview : { success: true, data: null });
  };
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(() => void app.router().push('/academic/soal-koreksi'));
  await screen.findByText('Fiqih');
  return { ...app, sent };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Clears the override so that a later test does not inherit this picker.
afterEach(() => setFilePickerForTests(undefined));

describe('exam-paper draft upload', () => {
  test('a picker that throws says so in red, asks nothing and sends nothing; the button works again', async () => {
    const picker = new FakeFilePicker().willFail(new Error('plugin gone')).willCancel();
    const { sent } = await openPapers(picker);
    fireEvent.click(screen.getByRole('button', { name: 'Unggah Draf' }));
    expect(await screen.findByText('File belum dapat dipilih.')).toHaveClass('app-snack--danger');
    expect(screen.queryByText('Unggah Draf Naskah Soal')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Unggah Draf' }));
    // A cancelled pick shows no message to wait for, so the second picker call is the sign that
    // the click got through.
    await waitFor(() => expect(picker.calls).toHaveLength(2));
    expect(screen.queryByText('Unggah Draf Naskah Soal')).toBeNull();
    expect(sent).toHaveLength(0);
  });
});
