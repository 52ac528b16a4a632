/*
 * Tests the teacher's leave page inside the rendered app, with a fake HTTP fallback answering in
 * place of the server. The helper starts the app with a stored token, waits for the home route and
 * then pushes the leave page; each test supplies the history answer and reads the texts that
 * result. The helper also records the filed requests and counts the history loads, which lets the
 * last test follow one request from the form back to the reloaded list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './AsatidzLeaveScreen';

const envelope = (data: unknown, success = true): HttpResponse => ({ status: 200, headers: {}, data: { success, data } });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The teacher's leave page over a fake portal whose leave history the test sets. */
async function leavePage(history: () => HttpResponse | Promise<HttpResponse>) {
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  const sent: HttpRequest[] = [];
  let loads = 0;
  app.http.fallback = (request: HttpRequest) => {
    if (request.url.endsWith('/asatidz/attendance/leave-history')) {
      loads++;
      return history();
    }
    if (request.url.endsWith('/asatidz/attendance/apply-leave')) {
      sent.push(request);
      return envelope({});
    }
    return envelope({});
  };
  // The push waits for the home route, so the app's start-up navigation is over before the leave
  // page is opened.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(() => void app.router().push('/asatidz/leave'));
  // loads is handed out as a function because a plain number would be copied at its present value
  // and miss later loads; sent is the same array the fallback keeps filling.
  return { ...app, sent, loads: () => loads };
}

describe('leave screen', () => {
  test('lists the requests with their kinds and statuses', async () => {
    await leavePage(() => envelope([{ request_type: 'sick', status: 'APPROVED', date: '2025-01-05', reason: 'Demam' }]));
    expect(await screen.findByText('Sakit')).toBeInTheDocument();
    expect(screen.getByText('Disetujui')).toBeInTheDocument();
    expect(screen.getByText('Ahad, 5 Januari 2025')).toBeInTheDocument();
  });

  // Both answers carry no requests, yet a successful empty list and a refused one must read
  // differently.
  test.each([
    ['an empty answer', () => envelope([]), 'Belum Ada Pengajuan Izin / Cuti'],
    ['a refused answer', () => envelope(null, false), 'Riwayat izin / cuti gagal dimuat'],
  ])('%s shows %s', async (_name, history, text) => {
    await leavePage(history);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  test('the form refuses a blank reason, sends a filled one and the list reloads quietly', async () => {
    const { sent, router, loads } = await leavePage(() => envelope([]));
    await screen.findByText('Belum Ada Pengajuan Izin / Cuti');
    fireEvent.click(screen.getByRole('button', { name: 'Ajukan Baru' }));
    // The form page's code may still be loading once the address has changed: wait for its field.
    fireEvent.change(await screen.findByLabelText('Alasan / Keterangan'), { target: { value: '   ' } });
    expect(router().location).toBe('/form');
    fireEvent.click(screen.getByRole('button', { name: 'Kirimkan Pengajuan' }));
    expect(await screen.findByText('Alasan izin / cuti wajib diisi.')).toBeInTheDocument();
    // Three spaces count as blank, so the form stops before any request goes out.
    expect(sent).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('Jenis Pengajuan'), { target: { value: 'sick' } });
    fireEvent.change(screen.getByLabelText('Alasan / Keterangan'), { target: { value: '  Demam tinggi ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirimkan Pengajuan' }));
    await waitFor(() => expect(router().location).toBe('/asatidz/leave'));
    const body = new URLSearchParams(sent[0]!.body as string);
    expect(Object.fromEntries(body)).toEqual({
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      request_type: 'sick',
      reason: 'Demam tinggi',
    });
    expect(await screen.findByText('Pengajuan izin/cuti berhasil dikirim! Menunggu verifikasi admin.')).toBeInTheDocument();
    // One load on opening and one after the accepted request make 2; the refused blank attempt
    // adds none.
    await waitFor(() => expect(loads()).toBe(2));
  });
});
