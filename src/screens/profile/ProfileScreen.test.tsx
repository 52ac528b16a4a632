/*
 * Drives the profile page inside the whole app, with a fake file picker and scripted HTTP answers,
 * through document uploads, form edits and a development entry. `openProfile` signs in, installs
 * the routes and navigates to the page; the tests then act on the screen and inspect the recorded
 * requests. Whether the profile was reloaded is judged by counting requests for the full profile
 * before and after an action.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { HttpRequest } from '@/core/http/http-adapter';
import { setFilePickerForTests } from '@/platform/file-picker';
import { FakeFilePicker } from '@/platform/file-picker/fake';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './ProfileScreen';

/**
 * A function is called anew for each request, so its answer can change between calls; any other
 * value is returned as it stands.
 */
type Route = unknown | ((request: HttpRequest) => unknown);

const ok = (data: unknown) => ({ success: true, data });
/**
 * `sktm` is left empty, and the upload tests then look for the "Unggah" button in the SKTM group.
 */
const fullSantri = {
  pribadi: { name: 'Ahmad Fauzan', nomor_induk: '2025.07.001' },
  ortu: { nama_ayah: 'Yusuf', status_ayah: 'Masih Hidup' },
  dokumen: { sktm: '' },
};

/**
 * Each test gets its own picker, so `picker.calls` starts empty and counts only that test's picks.
 */
let picker: FakeFilePicker;
beforeEach(() => {
  picker = new FakeFilePicker();
  setFilePickerForTests(picker);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => setFilePickerForTests(undefined));

/**
 * The stored token and `user_type` let the app start signed in, on the side that `portal` names.
 */
async function openProfile(routes: Record<string, Route>, portal: 'santri' | 'asatidz' = 'santri') {
  const app = await renderApp({ secure: { token: 't', user_type: portal } });
  app.http.fallback = (request) => {
    // Routes are keyed without the API prefix: `/api/v2/santri/profile/full` is looked up as
    // `santri/profile/full`.
    const path = new URL(request.url).pathname.replace('/api/v2/', '');
    const route = routes[path];
    // A path without a route gets a successful empty answer, so a test lists only the requests it
    // cares about. The HTTP status is 200 in every case; a refusal is expressed by `success:
    // false` in the body.
    const body = typeof route === 'function' ? route(request) : (route ?? ok({}));
    return { status: 200, headers: {}, data: body };
  };
  // Start-up must have settled on `/home` before the test navigates, or its own navigation could
  // still replace `/profile`.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(() => app.router().go('/profile'));
  await screen.findByLabelText('Profil pengguna', { selector: 'section' });
  return app;
}

/**
 * Looks the tab up at the moment of the call. While it is absent the result is null despite the
 * assertion, `within` then throws, and the `waitFor` in `tabButton` tries again.
 */
const tab = (label: string) => document.querySelector<HTMLElement>(`ion-segment-content[aria-label="${label}"]`)!;
/** A tab's button once the full profile has drawn it (slow on a busy machine). */
const tabButton = (label: string, name: string) => waitFor(() => within(tab(label)).getByRole('button', { name }));
/**
 * Matches on the end of the address and on POST, so page loads are not counted as saves.
 */
const posts = (requests: HttpRequest[], path: string) => requests.filter((r) => r.method === 'POST' && r.url.endsWith(path));
const fullLoads = (requests: HttpRequest[]) => requests.filter((r) => r.url.endsWith('santri/profile/full')).length;

describe('document uploads', () => {
  // The last column is the number of uploads expected. A cancelled pick has no message, so for
  // that row the message check below is skipped.
  test.each([
    ['a picker that fails', (p: FakeFilePicker) => p.willFail(new Error('plugin')), 'File picker belum siap. Tutup aplikasi lalu buka kembali.', 0],
    ['a cancelled pick', (p: FakeFilePicker) => p.willCancel(), undefined, 0],
  ])('%s sends nothing', async (_case, arrange, message, sent) => {
    const app = await openProfile({ 'santri/profile/full': ok(fullSantri) });
    arrange(picker);
    fireEvent.click(within(await screen.findByRole('group', { name: 'SKTM' })).getByRole('button', { name: 'Unggah' }));
    // The pick is the first visible effect of the click in both cases; waiting for it keeps the
    // later checks from running before the handler has started.
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(picker.calls[0]?.extensions).toEqual(['jpg', 'jpeg', 'png', 'pdf']);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(posts(app.http.requests, 'santri/profile/upload-document')).toHaveLength(sent);
  });

  test('a refused upload reads the fixed hint whatever the server said, and does not reload', async () => {
    const app = await openProfile({
      'santri/profile/full': ok(fullSantri),
      'santri/profile/upload-document': { success: false, message: 'Ukuran berkas maksimal 2 MB.' },
    });
    // Taken once the page is open, so the loads made on the way there do not affect the
    // comparison.
    const before = fullLoads(app.http.requests);
    picker.willPick('sktm.pdf', '%PDF-1.4');
    fireEvent.click(within(await screen.findByRole('group', { name: 'SKTM' })).getByRole('button', { name: 'Unggah' }));
    // The text differs from the scripted "Ukuran berkas maksimal 2 MB.", which shows that the
    // server's reason is not passed on here.
    expect(await screen.findByText('Dokumen belum berhasil diupload. Gunakan JPG, PNG, atau PDF.')).toBeInTheDocument();
    const [upload] = posts(app.http.requests, 'santri/profile/upload-document');
    // The upload is multipart: `field` names the document slot and `file` carries the picked file
    // under its own name.
    const form = upload?.body as FormData;
    expect(form.get('field')).toBe('sktm');
    expect((form.get('file') as File).name).toBe('sktm.pdf');
    expect(fullLoads(app.http.requests)).toBe(before);
  });

  test('a stored upload says so and reloads the profile', async () => {
    const app = await openProfile({ 'santri/profile/full': ok(fullSantri), 'santri/profile/upload-document': ok({}) });
    const before = fullLoads(app.http.requests);
    picker.willPick('sktm.png', 'png');
    fireEvent.click(within(await screen.findByRole('group', { name: 'SKTM' })).getByRole('button', { name: 'Unggah' }));
    expect(await screen.findByText('Dokumen berhasil diupload.')).toBeInTheDocument();
    // The reload may begin after the success message is visible, so the count is waited for.
    // Exactly one extra load is expected.
    await waitFor(() => expect(fullLoads(app.http.requests)).toBe(before + 1));
  });
});

describe('edits', () => {
  test('a form closed without saving sends nothing and does not reload', async () => {
    const app = await openProfile({ 'santri/profile/full': ok(fullSantri) });
    const before = fullLoads(app.http.requests);
    fireEvent.click(await tabButton('Orang Tua', 'Edit'));
    await screen.findByLabelText('Nama Ayah');
    // Leaves the form through the router's back step, not through one of the form's buttons.
    act(() => app.router().back());
    await waitFor(() => expect(app.router().location).toBe('/profile'));
    expect(posts(app.http.requests, 'santri/profile/update-ortu')).toHaveLength(0);
    expect(fullLoads(app.http.requests)).toBe(before);
  });

  test('a refused save says why and opens the form again with the typed values; the retry saves and reloads', async () => {
    // Makes the route refuse once: the first call compares 1 with 0 and refuses, leaving 0, and
    // the second compares 0 with 0 and succeeds.
    let refusals = 1;
    const app = await openProfile({
      'santri/profile/full': ok(fullSantri),
      'santri/profile/update-ortu': () => (refusals-- > 0 ? { success: false, message: 'NIK Ayah harus 16 digit angka.' } : ok({})),
    });
    fireEvent.click(await tabButton('Orang Tua', 'Edit'));
    fireEvent.change(await screen.findByLabelText('NIK Ayah'), { target: { value: '123' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Gagal: NIK Ayah harus 16 digit angka.')).toBeInTheDocument();
    // The reopened form must hold the rejected `'123'` and also the untouched "Yusuf" from the
    // loaded profile, so the user corrects one field and does not start over.
    await waitFor(() => expect(screen.getByLabelText('NIK Ayah')).toHaveValue('123'));
    expect(screen.getByLabelText('Nama Ayah')).toHaveValue('Yusuf');
    // Counted after the refusal, so the one extra load expected below belongs to the retry.
    const before = fullLoads(app.http.requests);
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Data orang tua/wali berhasil diperbarui.')).toBeInTheDocument();
    await waitFor(() => expect(fullLoads(app.http.requests)).toBe(before + 1));
    // One request for the refused save and one for the retry.
    expect(posts(app.http.requests, 'santri/profile/update-ortu')).toHaveLength(2);
  });
});

describe('a development entry', () => {
  test('is sent behind the saving dialog; a refusal closes it and says "Gagal: " without a reload', async () => {
    // Filled in when the entry's request arrives; calling it lets the held answer through.
    let release: (() => void) | undefined;
    const app = await openProfile(
      {
        'asatidz/profile/full': ok({ pribadi: { name: 'Hasan' }, pengembangan_prestasi: [] }),
        'asatidz/profile/add-pengembangan-prestasi': () => ({ success: false, message: 'Tahun kegiatan tidak valid.' }),
      },
      'asatidz',
    );
    // Wraps the handler that `openProfile` installed, so this must come after it. Requests other
    // than the entry pass straight on, while the entry stays pending and keeps the saving dialog
    // open long enough to be examined.
    const answer = app.http.fallback;
    app.http.fallback = (request) =>
      request.url.endsWith('add-pengembangan-prestasi')
        ? new Promise((resolve) => (release = () => resolve((answer as (r: HttpRequest) => never)(request))))
        : (answer as (r: HttpRequest) => never)(request);
    // `fullLoads` matches only the santri address, so the asatidz loads are counted by hand.
    const before = app.http.requests.filter((r) => r.url.endsWith('asatidz/profile/full')).length;
    fireEvent.click(await tabButton('Riwayat', 'Tambah Prestasi / Pengembangan Diri'));
    fireEvent.change(await screen.findByLabelText('Kategori / Jenis'), { target: { value: 'Prestasi' } });
    // The spaces around the name are there to be trimmed: the request is later expected to hold
    // "Juara 1".
    fireEvent.change(screen.getByLabelText('Nama Kegiatan / Prestasi *'), { target: { value: '  Juara 1  ' } });
    fireEvent.change(screen.getByLabelText('Tahun'), { target: { value: '1900' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByRole('alertdialog', { name: 'Menyimpan data...' })).toBeInTheDocument();
    // Going back while the request is pending must not dismiss the dialog, which the next check
    // confirms.
    act(() => app.router().back());
    expect(screen.getByRole('alertdialog', { name: 'Menyimpan data...' })).toBeInTheDocument();
    // The asynchronous `act` lets the released answer and the state changes that follow it settle
    // before the checks go on.
    await act(async () => release?.());
    expect(await screen.findByText('Gagal: Tahun kegiatan tidak valid.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    const [sent] = posts(app.http.requests, 'asatidz/profile/add-pengembangan-prestasi');
    const body = sent?.body as FormData;
    // Compares the complete list of keys in order, so a form that also sent a field left blank
    // would fail here.
    expect([...body.keys()]).toEqual(['jenis', 'nama_kegiatan', 'tahun']);
    expect([body.get('jenis'), body.get('nama_kegiatan')]).toEqual(['Prestasi', 'Juara 1']);
    expect(app.http.requests.filter((r) => r.url.endsWith('asatidz/profile/full')).length).toBe(before);
  });
});
