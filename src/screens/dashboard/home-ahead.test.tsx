import { screen, waitFor } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { CacheService } from '@/core/cache-service';
import { renderApp } from '@/testing/render-app';

const envelope = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data: { success: true, data } });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

// Taken before any test fakes the clock: a bound on a wait that a held clock must not hold.
const realSetTimeout = globalThis.setTimeout;

function within<T>(work: Promise<T>, ms: number, failure: string): Promise<T> {
  return Promise.race([work, new Promise<never>((_, reject) => realSetTimeout(() => reject(new Error(failure)), ms))]);
}

describe('the home after a restored session', () => {
  test('its reads go out behind the splash, once, with the restored token, and the home shows what they brought', async () => {
    // The splash's minimum runs on a held clock, so it still shows when the reads go out however
    // long the restore and the code take on this machine; the test lets it end afterwards.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
    const asked: Array<{ path: string; at: string; authorization: string | undefined }> = [];
    let agendaAsked = () => undefined as void;
    const agendaOut = new Promise<void>((resolve) => (agendaAsked = resolve));
    app.http.fallback = (request: HttpRequest) => {
      const path = request.url.replace(/^.*\/api\/v2/, '');
      asked.push({ path, at: app.router().location, authorization: request.headers['Authorization'] });
      if (path.startsWith('/santri/agenda')) agendaAsked();
      if (path === '/santri/pengumuman') {
        return envelope([{ id: 3, title: 'Libur semester', message: 'Mulai Senin.', created_at: '2026-12-01 08:00:00' }]);
      }
      return envelope({});
    };
    const agendaReads = () => asked.filter((entry) => entry.path.startsWith('/santri/agenda'));

    await within(agendaOut, 30_000, 'the home\'s reads did not go out while the splash was shown');
    expect(agendaReads()).toEqual([{ path: expect.stringContaining('/santri/agenda'), at: '/', authorization: 'Bearer t' }]);

    await vi.advanceTimersByTimeAsync(800);
    vi.useRealTimers();
    expect(await screen.findByText('Libur semester')).toBeInTheDocument();
    // The load the view shows has run to its end (its answers are stored): a view that had not
    // taken it over would have sent its own reads before showing anything.
    await waitFor(() => expect(CacheService.get('dashboard', 'map')?.['pengumuman']).toHaveLength(1));
    expect(app.router().location).toBe('/home');
    expect(agendaReads()).toHaveLength(1);
  });
});
