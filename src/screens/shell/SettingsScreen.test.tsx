/*
 * Drives the whole app against fake HTTP answers and checks the settings page through what a user
 * sees and what is posted. openSettings starts a signed-in app for one portal, installs the
 * portal's answers, waits for home and then pushes the page. Portal requests go to the app's own
 * FakeHttp, while the update check talks to a separate one shared by the tests. beforeEach resets
 * that shared fake and the app version, so a test that needs other values sets them itself, before
 * the page or the button reads them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppUpdateService } from '@/core/app-update-service';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { setAppInfoSource } from '@/platform/app-info';
import { FakeHttp } from '@/testing/fake-http';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './SettingsScreen';

/**
 * A fixed body, a full response, or a function called with the request, which lets an answer
 * change between two sends. The union collapses to unknown for the compiler, so answering tells
 * the cases apart at run time.
 */
type Route = unknown | ((request: HttpRequest) => unknown);

/**
 * An object with a status key passes through as a complete response; other bodies become the data
 * of a 200. So { success: false } is a 200 with a refusal inside, while a test that needs a 500
 * must spell out status, headers and data.
 */
const asResponse = (body: unknown): HttpResponse =>
  body instanceof Object && 'status' in body ? (body as HttpResponse) : { status: 200, headers: {}, data: body };

/** The portal's answers by path below api/v2/; anything else is an empty success. */
function answering(http: FakeHttp, routes: Record<string, Route>) {
  http.fallback = (request) => {
    // For example, a URL path of /api/v2/auth/mfa/status looks up the key auth/mfa/status. The
    // query string is not part of the pathname, so it plays no role in the match.
    const path = new URL(request.url).pathname.replace('/api/v2/', '');
    const route = routes[path];
    return asResponse(typeof route === 'function' ? route(request) : (route ?? { success: true, data: {} }));
  };
}

const updates = new FakeHttp();

beforeEach(() => {
  // 0.0.1 is below the installed 2.1.0 set two lines on, so the server has nothing newer to offer
  // unless a test says otherwise.
  updates.fallback = { status: 200, headers: {}, data: { success: true, data: { version: '0.0.1' } } };
  AppUpdateService.useHttpForTests(updates);
  setAppInfoSource(async () => ({ version: '2.1.0', build: '14' }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Both overrides live outside the rendered app and would otherwise carry over into later tests.
afterEach(() => {
  AppUpdateService.useHttpForTests(undefined);
  setAppInfoSource(undefined);
});

async function openSettings(portal: 'santri' | 'asatidz', routes: Record<string, Route> = {}) {
  const app = await renderApp({ secure: { token: 't', user_type: portal } });
  // The test's own routes are spread last, so they can replace the default answer that two-step
  // verification is off.
  answering(app.http, { 'auth/mfa/status': { success: true, data: { mfa_enabled: false } }, ...routes });
  // The page is pushed only after the start-up navigation has landed on home, so the two moves do
  // not compete.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(() => void app.router().push('/settings'));
  // The password card does not depend on the two-step status, so its title proves the page is up
  // but not that the status has arrived. Tests that need the switch wait for it themselves.
  await screen.findByText('Ganti Password');
  return app;
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Matches the end of the URL, so 'change-password' also finds asatidz/account/change-password.
 */
const posts = (http: FakeHttp, path: string) => http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path));

describe('cards per portal', () => {
  test('a santri user gets the PIN card between password and verification, a teacher none', async () => {
    await openSettings('santri');
    const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual(['Ganti Password', 'Ganti PIN Transaksi', 'Autentikasi Dua Langkah (MFA)']);
    expect(await screen.findByText('Velmora Mobile v2.1.0 (Build 14)')).toBeInTheDocument();
  });

  test('a teacher sees no PIN card; an empty build number leaves the build out', async () => {
    // Must be set before the page opens, as the label is read once when the screen starts.
    setAppInfoSource(async () => ({ version: '2.1.0', build: '' }));
    await openSettings('asatidz');
    expect(screen.queryByText('Ganti PIN Transaksi')).not.toBeInTheDocument();
    expect(await screen.findByText('Velmora Mobile v2.1.0')).toBeInTheDocument();
  });
});

describe('password and PIN', () => {
  // The first row has eight characters typed but five after trimming, so it fails the minimum of
  // six. '12a456' has the right length and fails on the letter. %j prints the values in quotes,
  // which keeps the trailing spaces visible in the test name.
  test.each([
    ['Password Baru', 'abcde   ', 'Konfirmasi Password Baru', 'abcde   ', 'Simpan Password', 'Password baru minimal 6 karakter.'],
    ['Password Baru', 'abcdef', 'Konfirmasi Password Baru', 'abcdeg', 'Simpan Password', 'Konfirmasi password tidak cocok.'],
    ['PIN Baru', '12345', 'Konfirmasi PIN Baru', '12345', 'Simpan PIN', 'PIN baru harus 6 digit angka.'],
    ['PIN Baru', '12a456', 'Konfirmasi PIN Baru', '12a456', 'Simpan PIN', 'PIN baru harus 6 digit angka.'],
    ['PIN Baru', '123456', 'Konfirmasi PIN Baru', '123457', 'Simpan PIN', 'Konfirmasi PIN tidak cocok.'],
  ])('%s %j with confirmation %j is refused on the device', async (field, value, confirmField, confirmation, button, message) => {
    const { http } = await openSettings('santri');
    type(field, value);
    type(confirmField, confirmation);
    click(button);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Looks at POSTs to any path, so a send to a wrong address would fail the test too.
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('a saved password empties the fields; a refused one keeps them', async () => {
    // Read by the route at the time of each request, so the same open page meets a refusal first
    // and a success later.
    let accept = false;
    const { http } = await openSettings('asatidz', {
      'asatidz/account/change-password': () => (accept ? { success: true } : { success: false, message: 'Password lama salah.' }),
    });
    // The old password keeps its spaces and is posted as +lama+ in form encoding. The new one is
    // trimmed, so it matches the confirmation typed without spaces.
    type('Password Lama', ' lama ');
    type('Password Baru', ' rahasia1 ');
    type('Konfirmasi Password Baru', 'rahasia1');
    click('Simpan Password');
    expect(await screen.findByText('Password belum berhasil diubah. Periksa password lama.')).toBeInTheDocument();
    expect(screen.getByLabelText('Password Lama')).toHaveValue(' lama ');
    expect(posts(http, 'change-password')[0]?.body).toBe('old_password=+lama+&new_password=rahasia1&confirm_password=rahasia1');
    accept = true;
    // The failure message appears before the finally block frees the button, so the second click
    // has to wait for that.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Simpan Password' })).toBeEnabled());
    click('Simpan Password');
    expect(await screen.findByText('Password berhasil diubah.')).toBeInTheDocument();
    expect(screen.getByLabelText('Password Lama')).toHaveValue('');
  });

  test('the PIN field is obscured, takes six characters and posts to the santri path', async () => {
    const { http } = await openSettings('santri', { 'santri/account/change-pin': { success: false } });
    const pin = screen.getByLabelText('PIN Baru');
    expect(pin).toHaveAttribute('type', 'password');
    type('PIN Baru', '1234567');
    // A change event sets the value directly and is not held back by an input's maxlength
    // attribute, so the cut to six is made in code.
    expect(pin).toHaveValue('123456');
    type('Password Akun', 'santri123');
    type('Konfirmasi PIN Baru', '123456');
    click('Simpan PIN');
    expect(await screen.findByText('PIN belum berhasil diubah. Periksa password akun.')).toBeInTheDocument();
    expect(posts(http, 'santri/account/change-pin')[0]?.body).toBe('password=santri123&new_pin=123456&confirm_pin=123456');
    // Searches inside the field's own wrapper, since the page's other password fields use the same
    // component.
    fireEvent.click(within(pin.parentElement!).getByRole('button', { name: 'Tampilkan' }));
    expect(pin).toHaveAttribute('type', 'text');
  });
});

describe('two-step verification', () => {
  test('a failed status load shows the switch off and no methods', async () => {
    await openSettings('santri', { 'auth/mfa/status': { status: 500, headers: {}, data: { success: false } } });
    const toggle = await screen.findByRole('switch');
    expect(toggle).not.toBeChecked();
    expect(screen.queryByText('PILIHAN METODE VERIFIKASI')).not.toBeInTheDocument();
  });

  test('methods without an address cannot send a test code; a tick follows the server', async () => {
    // The null phone becomes an empty address, which disables its test button, and the missing
    // method_phone counts as unticked. The email row has an address, so its test code can be
    // requested and the server's refusal shown.
    const { http } = await openSettings('asatidz', {
      'auth/mfa/status': { success: true, data: { mfa_enabled: true, method_email: true, email: 'h***i@tarvik.sch.id', phone: null } },
      'auth/mfa/toggle-method': { success: true, data: { method_phone: true } },
      'auth/mfa/test-otp': { success: false, message: 'Metode tidak tersedia.' },
    });
    const phone = await screen.findByRole('group', { name: 'WhatsApp / SMS OTP' });
    const email = screen.getByRole('group', { name: 'Email OTP' });
    expect(within(phone).getByText('Nomor HP belum terdaftar')).toBeInTheDocument();
    expect(within(phone).getByRole('button', { name: 'Kirim Tes OTP' })).toBeDisabled();
    expect(within(email).getByRole('checkbox')).toBeChecked();
    fireEvent.click(within(phone).getByRole('checkbox'));
    expect(await screen.findByText('Metode verifikasi diperbarui.')).toBeInTheDocument();
    // The tick comes from method_phone: true in the answer, not from the click itself.
    expect(within(phone).getByRole('checkbox')).toBeChecked();
    expect(posts(http, 'toggle-method')[0]?.body).toBe('method=method_phone&enabled=true');
    fireEvent.click(within(email).getByRole('button', { name: 'Kirim Tes OTP' }));
    expect(await screen.findByText('Metode tidak tersedia.')).toBeInTheDocument();
  });

  // The columns are the server's answer, the message and the final switch position. In the first
  // row the user asks for on, the server answers off, and both message and switch follow the
  // server.
  test.each([
    ['the server keeps it off', { success: true, data: { mfa_enabled: false } }, 'MFA dinonaktifkan.', false],
    ['the server turns it on', { success: true, data: { mfa_enabled: true } }, 'Autentikasi Dua Langkah (MFA) diaktifkan.', true],
    ['the server refuses', { success: false }, 'Gagal mengubah pengaturan MFA.', false],
  ])('turning the switch on when %s', async (_name, answer, message, on) => {
    await openSettings('santri', { 'auth/mfa/toggle': answer });
    fireEvent.click(await screen.findByRole('switch'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('switch')).toHaveProperty('checked', on);
    // The list of methods must be there exactly when the switch is on.
    expect(screen.queryByText('PILIHAN METODE VERIFIKASI') !== null).toBe(on);
  });
});

describe('update check', () => {
  // The same version and the same build as the installed 2.1.0 (14) count as current. A connection
  // failure must give its own message instead of claiming the app is up to date.
  test.each([
    ['nothing is newer', { status: 200, headers: {}, data: { success: true, data: { version: '2.1.0', build_number: 14 } } }, 'Aplikasi sudah versi terbaru!'],
    ['the server cannot be reached', { fail: 'connectionError' as const }, 'Gagal memeriksa pembaruan. Periksa koneksi internet Anda.'],
  ])('when %s the footer says so', async (_name, answer, message) => {
    await openSettings('santri');
    updates.answer(answer);
    click('Periksa Pembaruan');
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  test('a newer version opens the update dialog', async () => {
    await openSettings('santri');
    // Build 1 is lower than the installed 14, yet the offer counts as newer because 2.2.0 is above
    // 2.1.0: the version outranks the build.
    updates.json({ success: true, data: { version: '2.2.0', build_number: 1, download_url: 'https://portal.test/a.apk' } });
    click('Periksa Pembaruan');
    expect(await screen.findByText('Versi baru v2.2.0 (Build 1) telah tersedia!')).toBeInTheDocument();
    click('Nanti Saja');
    await waitFor(() => expect(screen.queryByText('Update Tersedia! 🎉')).not.toBeInTheDocument());
  });
});
