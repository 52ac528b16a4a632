/*
 * Runs AppUpdateService against a started test portal over real requests, with the browser updater
 * keeping the package in memory. One portal serves the file; its controls are reset before each
 * test, and the app info and updater overrides are removed after it.
 */
import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { setAppInfoSource } from '@/platform/app-info';
import { setPackageUpdater } from '@/platform/updater';
import { BrowserPackageUpdater } from '@/platform/updater/browser';
import { setLatestRelease } from '../../portal/src/domains/app-update';
import { AppUpdateService } from './app-update-service';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());
beforeEach(() => {
  stand.controls.reset();
  setAppInfoSource(async () => ({ version: '1.0.0', build: '' }));
});
afterEach(() => {
  setAppInfoSource(undefined);
  setPackageUpdater(undefined);
});

describe('the updater against the stand-in portal', () => {
  test('nothing newer by default; an offered version downloads with progress and no token', async () => {
    await stand.signIn('santri');
    expect(await AppUpdateService.check()).toEqual({ kind: 'current' });
    setLatestRelease(stand.portal.context, { version: '1.1.0', build_number: 3, apk_file_name: '../v110.apk', package_bytes: 100_000 });
    const info = await AppUpdateService.checkForUpdate();
    // The server's name arrives unchanged, folder part included; only downloadUpdate reduces it to
    // a plain name.
    expect(info).toMatchObject({ version: '1.1.0', buildNumber: 3, apkFileName: '../v110.apk' });

    // Gives the portal the plain file name that the download address below asks for.
    setLatestRelease(stand.portal.context, { apk_file_name: 'v110.apk' });
    const updater = new BrowserPackageUpdater();
    setPackageUpdater(updater);
    const fractions: number[] = [];
    const file = await AppUpdateService.downloadUpdate(`${stand.url}/api/v2/app/download/v110.apk`, '../v110.apk', (f) => fractions.push(f));
    expect(file).toEqual({ name: 'v110.apk', path: 'memory:v110.apk' });
    expect(fractions.at(-1)).toBe(1);
    const sent = stand.controls.requests().filter((r) => r.apiPath.startsWith('app/'));
    // One latest-version request comes from check and one from checkForUpdate. None carries the
    // token, although a santri is signed in.
    expect(sent.map((r) => [r.apiPath, r.authorization.sent])).toEqual([
      ['app/latest-version', false],
      ['app/latest-version', false],
      ['app/download/v110.apk', false],
    ]);
  });
});
