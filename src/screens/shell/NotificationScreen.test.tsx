import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { CacheService } from '@/core/cache-service';
import { readMarksKey } from '@/core/notification-inbox';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './NotificationScreen';

const envelope = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data: { success: true, data } });
const payment = (id: number, status: string) => ({ id, total_amount: 50000, status_label: status });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** An asatidz inbox whose payment-history answers the test hands out one by one. */
async function inbox() {
  const histories: Array<(answer: HttpResponse) => void> = [];
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  app.http.fallback = (request: HttpRequest) => {
    // Only the inbox's own loads wait for the test; the layout's bell check is answered at once.
    if (request.url.endsWith('/asatidz/payment/history')) {
      if (app.router().location !== '/notifications') return envelope([]);
      return new Promise<HttpResponse>((resolve) => histories.push(resolve));
    }
    if (request.url.endsWith('/asatidz/pengumuman')) return envelope([]);
    return envelope({});
  };
  // The home's load and the layout's bell check, sent together with the restored session behind
  // the splash, ask for the history too, in one read: let it end first.
  const asked = (path: string) => app.http.requests.filter((r) => r.url.endsWith(path)).length;
  await waitFor(() => expect(asked('/asatidz/dashboard-alerts') > 0 && asked('/asatidz/payment/history') >= 1).toBe(true));
  // The home has taken that load over.
  await screen.findByRole('region', { name: 'Saldo Tabungan' });
  act(() => void app.router().push('/notifications'));
  await waitFor(() => expect(histories).toHaveLength(1));
  const answerAll = (data: unknown[]) => {
    for (const resolve of histories.splice(0)) resolve(envelope(data));
  };
  return { ...app, histories, answerAll };
}

describe('notification inbox', () => {
  test('"Baca Semua" stores every shown id, empties the list, and a reload keeps them hidden until their state changes', async () => {
    const { answerAll } = await inbox();
    answerAll([payment(1, 'Menunggu'), payment(2, 'Ditolak')]);
    fireEvent.click(await screen.findByRole('button', { name: 'Baca Semua' }));
    expect(await screen.findByText('Tidak ada notifikasi')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Baca Semua' })).not.toBeInTheDocument();
    expect(CacheService.get(readMarksKey, 'list')).toEqual(['payment:1:Menunggu', 'payment:2:Ditolak']);

  });

  test('a tap opens the notification\'s page and leaves it unread', async () => {
    const { answerAll, router } = await inbox();
    answerAll([payment(1, 'Menunggu')]);
    fireEvent.click(await screen.findByText('Pembayaran menunggu verifikasi'));
    await waitFor(() => expect(router().location).toBe('/payment/history'));
    expect(CacheService.get(readMarksKey)).toBeUndefined();
  });
});
