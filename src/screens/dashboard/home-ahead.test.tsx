import { screen } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { renderApp } from '@/testing/render-app';

const envelope = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data: { success: true, data } });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the home after a restored session', () => {
  test('its reads go out behind the splash, once, and the home shows what they brought', async () => {
    const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
    const asked: Array<{ path: string; at: string }> = [];
    app.http.fallback = (request: HttpRequest) => {
      const path = request.url.replace(/^.*\/api\/v2/, '');
      asked.push({ path, at: app.router().location });
      if (path === '/santri/pengumuman') {
        return envelope([{ id: 3, title: 'Libur semester', message: 'Mulai Senin.', created_at: '2026-12-01 08:00:00' }]);
      }
      return envelope({});
    };
    expect(await screen.findByText('Libur semester', {}, { timeout: 10_000 })).toBeInTheDocument();
    const agenda = asked.filter((entry) => entry.path.startsWith('/santri/agenda'));
    expect(agenda).toEqual([{ path: expect.stringContaining('/santri/agenda'), at: '/' }]);
    // The view took that load over: no second round once the home shows.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(asked.filter((entry) => entry.path.startsWith('/santri/agenda'))).toHaveLength(1);
  });
});
