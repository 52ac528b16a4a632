/*
 * Checks AppUpdateService and its dialog without network or installer: a fake HTTP adapter answers
 * the version check and a fake updater lets each test drive progress, success and failure by hand.
 * The first groups cover the pure rules for versions, package names and download addresses; later
 * ones follow a check, a download and the hand-over to the installer, and then the same path
 * through the rendered dialog. The adapter, updater and app info are module-wide overrides, so
 * they are set before each test and removed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppRouter } from '@/app/navigation/app-router';
import { setAppInfoSource } from '@/platform/app-info';
import { setPackageUpdater } from '@/platform/updater';
import { FakePackageUpdater } from '@/platform/updater/fake';
import { UpdateDialog } from '@/screens/shell/UpdateDialog';
import { FakeHttp } from '@/testing/fake-http';
import { ApiConstants } from './api-constants';
import { AppUpdateService, UpdateInfo, type DownloadRule } from './app-update-service';

let http: FakeHttp;
let updater: FakePackageUpdater;

beforeEach(() => {
  ApiConstants.configure('https://portal.test/');
  http = new FakeHttp();
  AppUpdateService.useHttpForTests(http);
  updater = new FakePackageUpdater();
  setPackageUpdater(updater);
  // The installed app is 1.2.3 build 10; the answers in the checking group are judged against it.
  setAppInfoSource(async () => ({ version: '1.2.3', build: '10' }));
  // Failure paths log on purpose; the spy keeps the output quiet and lets a test assert the
  // message.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  AppUpdateService.useHttpForTests(undefined);
  setPackageUpdater(undefined);
  setAppInfoSource(undefined);
});

/**
 * A complete update, newer than the installed app; a test overrides single fields through json.
 */
const info = (json: Record<string, unknown> = {}) =>
  UpdateInfo.fromJson({ version: '1.4.0', build_number: 12, download_url: 'https://portal.test/app.apk', ...json });

describe('version comparison', () => {
  // Columns are installed build, installed version, server build, server version and the expected
  // result. The first differing number of three decides, so 1.10.0 beats 1.9.9 because 10 is
  // compared with 9 as a number. The fourth number, "-beta" and "+4" are ignored. Builds count
  // only when the versions are equal and both builds are at least 1, which is why installed build
  // 0 against 99 gives false.
  test.each([
    [10, '1.2.3', 1, '1.2.4', true],
    [10, '1.2.3', 11, '1.2.3', true],
    [10, '1.2.3', 10, '1.2.3', false],
    [10, '1.2.3', 0, '1.2.3', false],
    [0, '1.2.3', 99, '1.2.3', false],
    [5, '1.9.9', 5, '1.10.0', true],
    [5, '1.2.3', 5, '1.2.3.9', false],
    [5, '1.2.9', 5, 'V1.3', true],
    [5, '1.2.4', 5, '1.2.3', false],
    [5, '1.2.3', 6, '1.2.3-beta', true],
    [5, '1.2.3', 5, '1.2.3-beta', false],
    [5, '1.2.3', 5, '1.2.3+4', false],
    [5, '1.2.3', 6, '1.2.3+4', true],
    [5, '1.2.3+9', 5, '1.2.4', true],
    [5, '1.2', 5, '1.2.0', false],
  ])('installed build %i v%s against server build %i v%s: newer %s', (ib, iv, rb, rv, newer) => {
    expect(AppUpdateService._isNewer(ib, iv, rb, rv)).toBe(newer);
  });
});

describe('UpdateInfo', () => {
  // Only the listed fields are compared. A missing file name is built from version and build, so
  // an empty answer gives v0.1.0.0. The text "12b" is no integer and falls back to 0. Empty
  // release notes are kept, while null takes the default sentence.
  test.each([
    [{}, { version: '0.1.0', buildNumber: 0, downloadUrl: '', apkFileName: 'velmora-mobile-v0.1.0.0.apk' }],
    [{ version: '1.4.0', build_number: '12' }, { buildNumber: 12, apkFileName: 'velmora-mobile-v1.4.0.12.apk' }],
    [{ build_number: 12.0 }, { buildNumber: 12 }],
    [{ build_number: '12b' }, { buildNumber: 0 }],
    [{ file_name: 'a.apk' }, { apkFileName: 'a.apk' }],
    [{ apk_file_name: 'b.apk', file_name: 'a.apk' }, { apkFileName: 'b.apk' }],
    [{ release_notes: '' }, { releaseNotes: '' }],
    [{ release_notes: null }, { releaseNotes: 'Pembaruan stabilitas dan fitur Velmora Mobile.' }],
  ])('%j reads as %j', (json, expected) => {
    expect(UpdateInfo.fromJson(json)).toMatchObject(expected);
  });
});

describe('package names and sources', () => {
  // Only the part after the last slash or backslash survives, each run of other characters becomes
  // one underscore, and leading dots go. For "Velmora Mobile (baru).apk" the space, the " (" and
  // the ")" give three underscores. Where nothing is left, as with ".." or "dir/", the fallback
  // name is used.
  test.each([
    ['velmora-mobile-v1.4.0.12.apk', 'velmora-mobile-v1.4.0.12.apk'],
    ['../../files/evil.apk', 'evil.apk'],
    ['..\\..\\evil.apk', 'evil.apk'],
    ['Velmora Mobile (baru).apk', 'Velmora_Mobile_baru_.apk'],
    ['setup.sh', 'setup.sh.apk'],
    ['.hidden.apk', 'hidden.apk'],
    ['..', 'velmora-mobile-update.apk'],
    ['dir/', 'velmora-mobile-update.apk'],
  ])('the server name %s is saved as %s', (given, saved) => {
    expect(AppUpdateService.safePackageName(given)).toBe(saved);
  });

  const rule: DownloadRule = { portalBase: 'https://portal.test/', hosts: ['cdn.velmora.id'], allowHttpPortal: false };
  test.each([
    ['https://portal.test/downloads/app.apk', rule, 'https://portal.test/downloads/app.apk'],
    ['downloads/app.apk', rule, 'https://portal.test/downloads/app.apk'],
    ['https://cdn.velmora.id/app.apk', rule, 'https://cdn.velmora.id/app.apk'],
    ['https://cdn.velmora.id:8443/app.apk', rule, undefined],
    ['http://cdn.velmora.id/app.apk', rule, undefined],
    ['https://evil.example/app.apk', rule, undefined],
    ['http://portal.test/app.apk', rule, undefined],
    ['javascript:alert(1)', rule, undefined],
    ['http://127.0.0.1:8787/api/app.apk', { ...rule, portalBase: 'http://127.0.0.1:8787/', allowHttpPortal: true }, 'http://127.0.0.1:8787/api/app.apk'],
    ['http://10.0.0.1/app.apk', { ...rule, portalBase: 'http://127.0.0.1:8787/', allowHttpPortal: true }, undefined],
  ])('%s may be downloaded: %s', (url, given, expected) => {
    expect(AppUpdateService.downloadSource(url, given)).toBe(expected);
  });
});

describe('checking', () => {
  test('asks the portal without a token and offers a newer version', async () => {
    http.json({ success: true, data: { version: '1.2.4', build_number: 1, download_url: 'https://portal.test/x.apk' } });
    expect(await AppUpdateService.check()).toMatchObject({ kind: 'newer', info: { version: '1.2.4', buildNumber: 1 } });
    expect(http.last.url).toBe('https://portal.test/api/v2/app/latest-version?app=mobile&platform=android');
    expect(http.last.headers['Authorization']).toBeUndefined();
    // The check shares its two time limits with the package download.
    expect([http.last.connectTimeoutMs, http.last.receiveTimeoutMs]).toEqual([15_000, 30_000]);
  });

  // "current" needs an answer that does not report failure: any 2xx status other than 200 counts,
  // as does a body whose data is no object unless success is false. A body that is not an object,
  // or a status outside 2xx, ends as "failed".
  test.each([
    ['the same version', { status: 200, headers: {}, data: { data: { version: '1.2.3', build_number: 10 } } }, 'current'],
    ['a list as data', { status: 200, headers: {}, data: { success: true, data: [] } }, 'current'],
    ['no content', { status: 204, headers: {}, data: '' }, 'current'],
    ['a refusal', { status: 200, headers: {}, data: { success: false, message: 'x' } }, 'failed'],
    ['a list as body', { status: 200, headers: {}, data: [1, 2] }, 'failed'],
    ['a page that is not JSON', { status: 200, headers: {}, data: '<html>' }, 'failed'],
    ['a server error', { status: 500, headers: {}, data: { success: false } }, 'failed'],
  ])('%s gives %s', async (_name, answer, kind) => {
    http.answer(answer);
    expect((await AppUpdateService.check()).kind).toBe(kind);
    // checkForUpdate folds "current" and "failed" into the same undefined; only check tells them
    // apart.
    expect(await AppUpdateService.checkForUpdate()).toBeUndefined();
  });

  test('no network or no installed version reads as a failed check', async () => {
    http.answer({ fail: 'connectionError' });
    expect((await AppUpdateService.check()).kind).toBe('failed');
    // The installed version is read before the request is sent, and its rejection is caught by the
    // same handler as a network error.
    setAppInfoSource(() => Promise.reject(new Error('no info')));
    expect((await AppUpdateService.check()).kind).toBe('failed');
    expect(console.log).toHaveBeenCalledWith('Backend update check error: ', expect.anything());
  });

  test('two dialogs at once are one dialog', async () => {
    let closeIt: () => void = () => undefined;
    // The promise stays open until closeIt is called, which keeps the first dialog on screen while
    // the second call is made.
    const showDialog = vi.fn(() => new Promise<undefined>((resolve) => (closeIt = () => resolve(undefined))));
    const router = { showDialog } as unknown as AppRouter;
    const first = AppUpdateService.showUpdateDialog(router, info());
    const second = AppUpdateService.showUpdateDialog(router, info());
    // The dialog component is imported dynamically, so showDialog is called only some time after
    // showUpdateDialog returns.
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    closeIt();
    await Promise.all([first, second]);
    // Closing cleared the shared promise, so this call opens a new dialog. It is never closed, so
    // a later showUpdateDialog call in this module would join it instead of opening another.
    void AppUpdateService.showUpdateDialog(router, info());
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledTimes(2));
  });
});

describe('downloading and installing', () => {
  test('passes only reports with a known length and names the file safely', async () => {
    const seen: number[] = [];
    const pending = AppUpdateService.downloadUpdate('https://portal.test/a.apk', '../x.apk', (f) => seen.push(f));
    await vi.waitFor(() => expect(updater.downloads).toHaveLength(1));
    // Without a total no fraction can be computed, so this report is dropped; the next gives 25 /
    // 100 = 0.25.
    updater.current.progress({ received: 10, total: undefined });
    updater.current.progress({ received: 25, total: 100 });
    updater.current.finish();
    expect(await pending).toEqual({ name: 'x.apk', path: '/cache/x.apk' });
    expect(seen).toEqual([0.25]);
    expect(updater.current.limits).toEqual({ connectTimeoutMs: 15_000, receiveTimeoutMs: 30_000 });
  });

  test('an empty name, a refused host and a failed download', async () => {
    // An empty name skips the cleaning and takes the fallback directly. The promise is not awaited
    // because it settles only after the fake download fails below.
    void AppUpdateService.downloadUpdate('https://portal.test/a.apk', '', () => undefined);
    await vi.waitFor(() => expect(updater.current.name).toBe('velmora-mobile-update.apk'));
    updater.current.fail(new Error('404'));
    expect(await AppUpdateService.downloadUpdate('https://evil.example/a.apk', 'a.apk', () => undefined)).toBeUndefined();
    // Still one download: the refused address is turned away before the updater is asked for.
    expect(updater.downloads).toHaveLength(1);
  });

  // Columns are what the updater reports and what applyUpdate returns. A thrown error becomes
  // false instead of reaching the caller.
  test.each([
    [true, true],
    [false, false],
    [new Error('no installer'), false],
  ])('opening reported as %s applies as %s', async (opens, applied) => {
    updater.opens = opens;
    expect(await AppUpdateService.applyUpdate({ name: 'a.apk', path: '/cache/a.apk' })).toBe(applied);
    expect(updater.opened[0]?.mimeType).toBe('application/vnd.android.package-archive');
  });
});

describe('the update dialog', () => {
  // Renders the dialog directly, without showUpdateDialog, so the shared open-dialog promise plays
  // no part here.
  function show(json: Record<string, unknown> = {}) {
    const close = vi.fn();
    render(<UpdateDialog info={info(json)} close={close} />);
    return close;
  }

  test('offers the version, downloads with progress and closes once the installer opened', async () => {
    const close = show({ release_notes: 'Perbaikan presensi.' });
    expect(screen.getByText('Versi baru v1.4.0 (Build 12) telah tersedia!')).toBeInTheDocument();
    expect(screen.getByText('Perbaikan presensi.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Perbarui Sekarang' }));
    expect(await screen.findByText('Mengunduh file pembaruan...')).toBeInTheDocument();
    expect(screen.getByText('0% mengunduh...')).toBeInTheDocument();
    // The postpone button is gone while the download runs, so the dialog cannot be left that way.
    expect(screen.queryByRole('button', { name: 'Nanti Saja' })).not.toBeInTheDocument();
    await vi.waitFor(() => expect(updater.downloads).toHaveLength(1));
    // 2 / 3 is 0.667, shown rounded as 67%.
    act(() => updater.current.progress({ received: 2, total: 3 }));
    expect(screen.getByText('67% mengunduh...')).toBeInTheDocument();
    // The async act lets the steps after the download, opening the installer and closing, run
    // before the assertions go on.
    await act(async () => updater.current.finish());
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
  });

  test('a failed download and a refused hand-over stay on screen with the buttons', async () => {
    const close = show();
    fireEvent.click(screen.getByRole('button', { name: 'Perbarui Sekarang' }));
    await vi.waitFor(() => expect(updater.downloads).toHaveLength(1));
    act(() => updater.current.progress({ received: 1, total: 2 }));
    await act(async () => updater.current.fail(new Error('down')));
    expect(await screen.findByText('Gagal mengunduh pembaruan. Silakan coba lagi.')).toBeInTheDocument();
    // From here the download may succeed but the installer refuses, which must give a different
    // message from the failed download.
    updater.opens = false;
    fireEvent.click(screen.getByRole('button', { name: 'Perbarui Sekarang' }));
    // The second attempt starts where the first one stopped.
    expect(await screen.findByText('50% mengunduh...')).toBeInTheDocument();
    // A click reaches the updater only after an await, so the test waits for the second entry
    // before finishing it.
    await vi.waitFor(() => expect(updater.downloads).toHaveLength(2));
    await act(async () => updater.current.finish());
    expect(await screen.findByText('Gagal membuka pemasang pembaruan. Silakan coba lagi.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nanti Saja' })).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
  });

  test('without a download address the update cannot start', () => {
    // A null address is read as an empty string, which disables the update button. Build 0 also
    // drops the "(Build …)" part from the headline, while postponing still closes the dialog.
    const close = show({ download_url: null, build_number: 0 });
    expect(screen.getByText('Versi baru v1.4.0 telah tersedia!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Perbarui Sekarang' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Nanti Saja' }));
    expect(close).toHaveBeenCalled();
  });
});
