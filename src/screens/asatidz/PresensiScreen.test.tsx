/*
 * Runs the attendance screen inside the rendered app, with HTTP, location, camera capture and face
 * vector replaced by fakes. `presensi` starts the app, waits for the home screen to settle, fills
 * the cache if asked and then opens the page. Tests then repeat a cycle of `scan`, `outcome` and
 * `dismiss`, which must stay in that order because an open dialog would be read as the next
 * attempt's result. The first group covers scan results and the failure counter, the second what
 * is shown when today's status cannot be loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CacheService } from '@/core/cache-service';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { TransportError } from '@/core/http/transport-error';
import { setGeolocationForTests } from '@/platform/geolocation';
import { FakeGeolocation } from '@/platform/geolocation/fake';
import { renderApp } from '@/testing/render-app';
import { showFormScreen } from '@/widgets/FormScreen';
import { hideSnackBar } from '@/widgets/snack-bar';
import { PresensiScreen } from './PresensiScreen';
import type { PresensiDependencies } from './use-presensi-screen';

const envelope = (data: unknown, success = true): HttpResponse => ({
  status: 200,
  headers: {},
  data: { success, data },
});
const refused = (message: string): HttpResponse => ({
  status: 422,
  headers: {},
  data: { success: false, message },
});
const statusToday = (fields: Record<string, unknown> = {}) => ({
  has_check_in: false,
  has_check_out: false,
  has_pending: false,
  ...fields,
});

/** "drop": the connection fails before the server records anything. */
type Answer = HttpResponse | 'drop' | { readonly recordedThen: HttpResponse | 'drop' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The location provider is shared by the module, so it is set for each test and cleared after
  // it; a test that needs control over the fix replaces it before calling `presensi`.
  setGeolocationForTests(new FakeGeolocation());
});
afterEach(() => setGeolocationForTests(undefined));

/** The attendance screen over a fake portal; check-ins answer from `scans`, one per attempt. */
async function presensi(
  options: {
    scans?: Answer[];
    status?: () => HttpResponse;
    vector?: number[] | null;
    cache?: () => Promise<void>;
  } = {},
) {
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  // Copied because `shift` below consumes the list, and the caller's array should stay whole.
  const scans = [...(options.scans ?? [])];
  const sent: HttpRequest[] = [];
  // Stands for the server's memory: once true, the default status answer reports `has_check_in`,
  // whatever the client was told about the check-in itself.
  let recorded = false;
  app.http.fallback = (request: HttpRequest) => {
    const url = request.url;
    if (url.includes('/asatidz/presensi/status-today'))
      return options.status?.() ?? envelope(statusToday({ has_check_in: recorded }));
    if (url.endsWith('/asatidz/presensi/check-in') || url.endsWith('/asatidz/presensi/check-out')) {
      sent.push(request);
      // Once the scripted answers run out, further scans succeed.
      let next = scans.shift() ?? envelope({});
      // The `typeof` test must come first, since `in` throws on a string such as 'drop'. A
      // `recordedThen` answer marks the check-in as stored and is then unwrapped: `{ recordedThen:
      // 'drop' }` sets `recorded` and still ends in the connection error below.
      if (typeof next === 'object' && 'recordedThen' in next) {
        recorded = true;
        next = next.recordedThen;
      }
      if (next === 'drop') throw new TransportError('connectionError', { url });
      return next;
    }
    if (url.endsWith('/asatidz/presensi/history')) return envelope([]);
    return envelope({});
  };
  await waitFor(() => expect(app.router().location).toBe('/home'));
  // Let the home screen's own load (alerts come last) end before the attendance page opens.
  await waitFor(() => expect(app.http.requests.some((r) => r.url.endsWith('/asatidz/dashboard-alerts'))).toBe(true));
  // Runs before the page opens, so the entry is already there at the screen's first load.
  await options.cache?.();
  const captures: string[] = [];
  const dependencies: PresensiDependencies = {
    capture: async (_router, type) => {
      captures.push(type);
      return { path: 'selfie.jpg', data: new Blob(['jpeg'], { type: 'image/jpeg' }) };
    },
    // Null is a meaningful option here, "no face vector", so the default applies to undefined
    // only; `??` would replace the null as well.
    extractVector: async () => (options.vector === undefined ? [0.1, 0.2] : options.vector),
  };
  act(
    () =>
      void showFormScreen(app.router(), 'Presensi', () => (
        <PresensiScreen dependencies={dependencies} />
      )),
  );
  return { ...app, sent, captures };
}

const scanButton = () => screen.findByRole('button', { name: /Pindai Wajah/ });
const dialog = () => within(screen.getByRole('dialog'));

async function scan(): Promise<void> {
  fireEvent.click(await scanButton());
}

/** What the attempt ended with: a dialog's title or a snack bar's text. */
async function outcome(): Promise<string> {
  // Throwing makes `waitFor` try again, so progress messages are passed over until a final dialog
  // or snack bar appears. A dialog is looked for first and wins over a snack bar.
  return waitFor(() => {
    const shown = screen.queryByRole('dialog');
    if (shown && !within(shown).queryByText('Memverifikasi wajah dan lokasi...'))
      return within(shown).getByRole('heading').textContent ?? '';
    const snack = screen
      .queryAllByRole('status')
      .find((node) => node.textContent && !node.textContent.includes('Memverifikasi'));
    if (snack) return `snack: ${snack.textContent}`;
    throw new Error('no outcome yet');
  });
}

async function dismiss(label: string): Promise<void> {
  // With no dialog open the outcome was a snack bar, which is hidden directly; the label is then
  // unused, which is why some callers pass an empty one.
  const shown = screen.queryByRole('dialog');
  if (shown) fireEvent.click(within(shown).getByRole('button', { name: label }));
  else act(() => hideSnackBar());
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Maps each dialog title to the button that closes it without starting anything further, so the
 * table test can walk through mixed outcomes.
 */
const closeLabel: Record<string, string> = {
  'Presensi Belum Berhasil': 'Tutup',
  'Verifikasi Wajah Gagal': 'Coba Lagi',
  'Koneksi Terputus': 'Batal',
  'Presensi Masuk Berhasil!': 'Alhamdulillah, Selesai',
};

const refusal = refused('Wajah tidak cocok dengan data terdaftar.');

describe('attendance scans and the failure counter', () => {
  // Each row pairs the answers with the dialogs they should lead to, in order. In the second row
  // the refusals bring the count to 1 and 2, the dropped connection leaves it at 2, and the last
  // refusal makes 3, which brings the dialog 'Verifikasi Wajah Gagal'. In the third row the
  // success sets it back to 0, so the next refusal is only the first.
  test.each([
    [
      'three refusals offer the manual request',
      [refusal, refusal, refusal],
      ['Presensi Belum Berhasil', 'Presensi Belum Berhasil', 'Verifikasi Wajah Gagal'],
    ],
    [
      'a network failure between refusals is not counted',
      [refusal, refusal, 'drop', refusal],
      [
        'Presensi Belum Berhasil',
        'Presensi Belum Berhasil',
        'Koneksi Terputus',
        'Verifikasi Wajah Gagal',
      ],
    ],
    [
      'a success resets the count',
      [refusal, refusal, envelope({}), refusal],
      [
        'Presensi Belum Berhasil',
        'Presensi Belum Berhasil',
        'Presensi Masuk Berhasil!',
        'Presensi Belum Berhasil',
      ],
    ],
  ] as const)('%s', async (_name, answers, outcomes) => {
    await presensi({ scans: [...answers] });
    for (const expected of outcomes) {
      await scan();
      expect(await outcome()).toBe(expected);
      await dismiss(closeLabel[expected] ?? 'Tutup');
    }
  });

  // Three ways of losing the answer: no response, a server error, and a 200 whose body is a page
  // instead of JSON. In each the check-in was stored, so the screen has to learn that from the
  // status.
  test.each([
    ['its answer lost', 'drop' as const],
    ['answered by a 500', { status: 500, headers: {}, data: { message: 'Server Error' } }],
    ['answered by a 200 page', { status: 200, headers: {}, data: '<html>Bad Gateway</html>' }],
  ])('a check-in the server recorded, %s, ends as the success the status read again shows', async (_case, answer) => {
    const { sent } = await presensi({ scans: [{ recordedThen: answer }] });
    await scan();
    expect(await outcome()).toBe('Presensi Masuk Berhasil!');
    await dismiss('Alhamdulillah, Selesai');
    expect(await screen.findByRole('button', { name: /Pindai Wajah Pulang/ })).toBeInTheDocument();
    // One request proves the success came from reading the status, not from sending the check-in
    // again.
    expect(sent).toHaveLength(1);
  });

  test('a retry refused as already taken shows the server\'s word, reloads, and is no failed attempt', async () => {
    // The first refusal counts as 1. The second attempt is stored but answered with a refusal, so
    // the reloaded status offers the check-out, and the manual dialog still reads 1/3.
    await presensi({ scans: [refusal, { recordedThen: refused('Anda sudah melakukan presensi masuk hari ini.') }] });
    await scan();
    expect(await outcome()).toBe('Presensi Belum Berhasil');
    await dismiss('Tutup');
    await scan();
    expect(await outcome()).toBe('snack: Anda sudah melakukan presensi masuk hari ini.');
    expect(await screen.findByRole('button', { name: /Pindai Wajah Pulang/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Presensi Manual' }));
    expect(within(await screen.findByRole('dialog')).getByText(/Percobaan gagal saat ini: 1\/3\./)).toBeInTheDocument();
  });

  test('the "local" driver without a face vector: two snack bars, then the offer, and nothing is sent', async () => {
    const { sent } = await presensi({
      vector: null,
      status: () => envelope(statusToday({ biometric_driver: 'local' })),
    });
    // Two attempts end in snack bars; the third reaches the limit and opens the dialog. A missing
    // vector therefore counts as a failed attempt although no request is made.
    for (let i = 0; i < 2; i++) {
      await scan();
      expect(await outcome()).toMatch(/^snack: Gagal mendeteksi fitur biometrik wajah/);
      await dismiss('');
    }
    await scan();
    expect(await outcome()).toBe('Verifikasi Wajah Gagal');
    expect(
      dialog().getByText(/Wajah tidak terdeteksi atau model biometrik lokal belum siap/),
    ).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  test('a refusal with a JSON message shows it; the manual button tells the count until three', async () => {
    await presensi({ scans: [refusal] });
    await scan();
    expect(await outcome()).toBe('Presensi Belum Berhasil');
    expect(dialog().getByText('Wajah tidak cocok dengan data terdaftar.')).toBeInTheDocument();
    await dismiss('Tutup');
    fireEvent.click(screen.getByRole('button', { name: 'Presensi Manual' }));
    expect(
      within(await screen.findByRole('dialog')).getByText(/Percobaan gagal saat ini: 1\/3\./),
    ).toBeInTheDocument();
  });

  test('a second tap while the fix is sought opens no second viewfinder', async () => {
    const geo = new FakeGeolocation();
    // The promise executor runs at once, so `release` is assigned before it is called; the `!`
    // tells the compiler so.
    let release!: () => void;
    geo.gate = new Promise<void>((resolve) => (release = resolve));
    setGeolocationForTests(geo);
    const { captures } = await presensi();
    const button = await scanButton();
    fireEvent.click(button);
    // Both taps land while the gate still holds the fix, the moment at which a second capture
    // could start.
    fireEvent.click(button);
    release();
    await waitFor(() => expect(captures).toHaveLength(1));
    // Waiting for the attempt to finish gives a second capture time to show up before the list is
    // compared.
    await outcome();
    expect(captures).toEqual(['check_in']);
  });
});

describe('attendance loads', () => {
  // The request itself succeeds with status 200; only `success: false` in the body marks the
  // failure.
  const failing = () => envelope(null, false);

  test('a check-in cached today keeps the content when the status fails', async () => {
    await presensi({
      status: failing,
      cache: () =>
        CacheService.put('presensi_status_today', {
          ...statusToday({ has_check_in: true, check_in_time: '2025-01-06T07:12:00' }),
        }),
    });
    expect(await screen.findByRole('button', { name: /Pindai Wajah Pulang/ })).toBeInTheDocument();
  });

  test('a check-in cached yesterday is ignored', async () => {
    await presensi({
      status: failing,
      cache: async () => {
        // Only `Date` is faked, so timers keep running and the awaited write can finish. The entry
        // is stored with the clock 24 hours back, and the real clock returns before the screen
        // opens.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() - 24 * 60 * 60 * 1000);
        await CacheService.put('presensi_status_today', statusToday({ has_check_in: true }));
        vi.useRealTimers();
      },
    });
    expect(await screen.findByText(/^Gagal memuat data presensi: /)).toBeInTheDocument();
  });

  test('with nothing known, a failed status shows the error with its reason and a retry', async () => {
    await presensi({ status: failing });
    expect(
      await screen.findByText(
        'Gagal memuat data presensi: Gagal memuat status presensi hari ini.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba Lagi' })).toBeInTheDocument();
  });
});
