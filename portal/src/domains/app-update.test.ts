// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { call } from '../testing';
import { setLatestRelease } from './app-update';

let portal: Portal;
// Release changes are kept per portal context, so a new portal gives each test the default
// release.
beforeEach(() => {
  portal = createPortal({ mode: 'test' });
});

const latest = (query = '?app=mobile&platform=android') => call(portal, `app/latest-version${query}`);
const control = (body: unknown) =>
  portal.app.request('/__control/app-update', { method: 'POST', body: JSON.stringify(body) });

describe('latest version', () => {
  it('answers without a session, by default the version the app is built as', async () => {
    const answer = await latest();
    expect(answer.status).toBe(200);
    // The default download_url is null, so the answer builds one from the caller's origin and the
    // file name, here version 1.0.0 followed by build 1.
    expect(answer.json?.data).toEqual({
      version: '1.0.0',
      build_number: 1,
      release_notes: 'Perbaikan tampilan dan peningkatan stabilitas.',
      download_url: 'http://localhost/api/v2/app/download/velmora-mobile-v1.0.0.1.apk',
      apk_file_name: 'velmora-mobile-v1.0.0.1.apk',
    });
  });

  // The first query lacks app and the second names an unsupported platform, so each stops at a
  // different check.
  it.each([['?platform=android'], ['?app=mobile&platform=ios']])('refuses the query %s', async (query) => {
    expect((await latest(query)).status).toBe(422);
  });

  it('is set in process and over the control route, and back to default on reset', async () => {
    setLatestRelease(portal.context, { version: '1.1.0', build_number: 7, apk_file_name: 'v110.apk' });
    // download_url is still null here, so the link follows the new file name.
    expect((await latest()).json?.data).toMatchObject({ version: '1.1.0', build_number: 7, download_url: 'http://localhost/api/v2/app/download/v110.apk' });
    expect((await control({ download_url: 'https://cdn.example/a.apk' })).status).toBe(200);
    // The control merges into the earlier change: version 1.1.0 stays while the link is replaced.
    expect((await latest()).json?.data).toMatchObject({ version: '1.1.0', download_url: 'https://cdn.example/a.apk' });
    portal.controls.reset();
    expect((await latest()).json?.data).toMatchObject({ version: '1.0.0' });
  });

  // In turn: a number sent as text, a size above the 8 MiB limit, and an unknown key.
  it.each([[{ build_number: '7' }], [{ package_bytes: 1e9 }], [{ colour: 'red' }]])('the control refuses %j', async (body) => {
    expect((await control(body)).status).toBe(422);
  });

  // In production, registration returns before the control route is added, hence 404 and not a
  // refusal.
  it('has no control route in production', async () => {
    const production = createPortal({ mode: 'production' });
    expect((await production.app.request('/__control/app-update', { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('package download', () => {
  it('serves the named package with its length, and nothing else', async () => {
    // 40,000 bytes need three chunks of 16,384, 16,384 and 7,232, so the length check also covers
    // the joins between chunks.
    setLatestRelease(portal.context, { package_bytes: 40_000 });
    const response = await portal.app.request('/api/v2/app/download/velmora-mobile-v1.0.0.1.apk');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([response.status, response.headers.get('content-type'), response.headers.get('content-length')]).toEqual([
      200,
      'application/vnd.android.package-archive',
      '40000',
    ]);
    // The first four bytes are the ZIP signature an APK starts with.
    expect([bytes.length, ...bytes.slice(0, 4)]).toEqual([40_000, 0x50, 0x4b, 0x03, 0x04]);
    expect((await portal.app.request('/api/v2/app/download/other.apk')).status).toBe(404);
  });
});
