/*
 * Exercises the history tab together with the correction sheet it opens, from the tap on a button
 * to the HTTP request and back. `historyTab` starts the app over a fake portal, records the
 * correction requests and leaves them unanswered until a test resolves them, which lets a test act
 * while a request is still in flight. The cases cover the values preset from a record, validation,
 * both body formats, closing the sheet during sending, and a connection that drops after the
 * request went out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { TransportError } from '@/core/http/transport-error';
import { PresensiRecord } from '@/models/presensi';
import { setFilePickerForTests } from '@/platform/file-picker';
import { FakeFilePicker } from '@/platform/file-picker/fake';
import { renderApp } from '@/testing/render-app';
import { showFormScreen } from '@/widgets/FormScreen';
import { PresensiHistoryTab } from './PresensiHistoryTab';

/**
 * The success shape the fake portal answers with: status 200 and the payload under `data.data`.
 */
const envelope = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data: { success: true, data } });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The picker is module-wide state, so it is reset here; otherwise one test's fake would carry over
// into the next.
afterEach(() => setFilePickerForTests(undefined));

/** The history tab on a page of its own, over a fake portal whose correction answer the test holds. */
async function historyTab(records: PresensiRecord[]) {
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  const sent: HttpRequest[] = [];
  // Holds the resolver of each pending correction request, in sending order. Calling `answers[0]`
  // is what lets the first request finish.
  const answers: Array<(answer: HttpResponse) => void> = [];
  app.http.fallback = (request: HttpRequest) => {
    if (request.url.endsWith('/asatidz/attendance/apply-leave')) {
      sent.push(request);
      return new Promise<HttpResponse>((resolve) => answers.push(resolve));
    }
    // Any other call gets an empty success at once, so the rest of the app can start without its
    // own fixtures.
    return envelope({});
  };
  // The signed-in start has to settle on the home page first; a screen pushed earlier could be
  // displaced by that navigation.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  const onRefresh = vi.fn(async () => undefined);
  // `void` drops the promise of the opened screen, so `act` gets no promise to wait on while the
  // page stays open.
  act(() => void showFormScreen(app.router(), 'Riwayat', () => <PresensiHistoryTab records={records} onRefresh={onRefresh} failed={false} />));
  return { ...app, sent, answers, onRefresh };
}

/**
 * Looks the dialog up again on each call, so queries run against the sheet as it is now and ignore
 * same-named elements on the tab behind it.
 */
const sheet = () => within(screen.getByRole('dialog'));

describe('correction request', () => {
  test('from a check-out record without a moment: type, preset time and the record\'s day', async () => {
    // The record has a date but no timestamp, which forces the day to come from the date text:
    // "2025-03-04" must show as 04/03/2025.
    await historyTab([PresensiRecord.fromJson({ attendance_type: 'check_out', date: '2025-03-04' })]);
    fireEvent.click(await screen.findByRole('button', { name: 'Koreksi' }));
    expect(sheet().getByLabelText('Jenis Koreksi Presensi')).toHaveValue('koreksi_pulang');
    expect(sheet().getByText('16:00')).toBeInTheDocument();
    expect(sheet().getByText('04/03/2025')).toBeInTheDocument();
    // Switching the type by hand also swaps the preset time, from 16:00 for a check-out to 07:00
    // for a check-in.
    fireEvent.change(sheet().getByLabelText('Jenis Koreksi Presensi'), { target: { value: 'koreksi_masuk' } });
    expect(sheet().getByText('07:00')).toBeInTheDocument();
  });

  test('a blank reason is refused; a file goes as a multipart part; the sent request reloads once', async () => {
    const picker = new FakeFilePicker().willPick('surat.pdf', '%PDF');
    setFilePickerForTests(picker);
    const { sent, answers, onRefresh } = await historyTab([]);
    fireEvent.click(await screen.findByRole('button', { name: 'Ajukan Koreksi Presensi' }));
    // Two spaces rather than an empty field, to prove that the reason is trimmed before it is
    // checked.
    fireEvent.change(sheet().getByLabelText('Alasan Lupa Scan'), { target: { value: '  ' } });
    fireEvent.click(sheet().getByRole('button', { name: 'Kirim Pengajuan Koreksi' }));
    expect(await screen.findByText('Alasan koreksi presensi wajib diisi.')).toBeInTheDocument();
    // The refusal happens on the client: the message is up and no request has left.
    expect(sent).toHaveLength(0);

    fireEvent.click(sheet().getByRole('button', { name: /Pilih foto bukti/ }));
    expect(await sheet().findByText('surat.pdf')).toBeInTheDocument();
    expect(picker.calls[0]?.extensions).toEqual(['jpg', 'jpeg', 'png', 'pdf']);
    fireEvent.change(sheet().getByLabelText('Alasan Lupa Scan'), { target: { value: 'Ponsel mati' } });
    fireEvent.click(sheet().getByRole('button', { name: 'Kirim Pengajuan Koreksi' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // With a file attached the body is FormData, so the fields can be read back by name.
    const form = sent[0]!.body as FormData;
    expect(form.get('request_type')).toBe('koreksi_masuk');
    // The preset 07:00 goes out with seconds added.
    expect(form.get('target_time')).toBe('07:00:00');
    expect((form.get('attachment') as File).name).toBe('surat.pdf');
    // Up to here the request was pending; answering it is what closes the sheet and triggers the
    // reload.
    answers[0]!(envelope({}));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pengajuan koreksi presensi berhasil dikirim! Menunggu verifikasi admin.')).toBeInTheDocument();
  });

  test('without a file the request is a plain form; closed while sending, nothing is shown or reloaded', async () => {
    setFilePickerForTests(new FakeFilePicker().willPick('bukti.png', 'png'));
    const { sent, answers, onRefresh, router } = await historyTab([]);
    fireEvent.click(await screen.findByRole('button', { name: 'Ajukan Koreksi Presensi' }));
    fireEvent.click(sheet().getByRole('button', { name: /Pilih foto bukti/ }));
    // Picking a file and removing it again must leave no trace: the request falls back to the
    // string body checked below.
    fireEvent.click(await sheet().findByRole('button', { name: 'Hapus lampiran' }));
    fireEvent.change(sheet().getByLabelText('Alasan Lupa Scan'), { target: { value: 'Lupa' } });
    fireEvent.click(sheet().getByRole('button', { name: 'Kirim Pengajuan Koreksi' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(typeof sent[0]!.body).toBe('string');
    // Leaves the sheet while the request is unanswered. The late success that follows finds no
    // open sheet to report to.
    act(() => router().back());
    answers[0]!(envelope({}));
    // The assertions below are about things that must not happen, so there is no event to wait
    // for; a short pause gives a wrong reload or message time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText(/berhasil dikirim/)).not.toBeInTheDocument();
  });

  // In both rows the sender sees the same connection error. What differs is whether the portal
  // stored the request, which shows when the list of requests is read again.
  test.each([
    ['recorded, its answer lost: the list read again holds it, so it is sent', true, 'Pengajuan koreksi presensi berhasil dikirim! Menunggu verifikasi admin.'],
    ['not recorded, its answer lost: the sheet stays with everything and the failure', false, 'Tidak dapat terhubung ke server. Periksa koneksi internet.'],
  ])('a correction %s', async (_case, recorded, said) => {
    const app = await historyTab([]);
    const rows: unknown[] = [];
    // Replaces the handler from `historyTab`, so `sent` and `answers` stay unused in this test.
    app.http.fallback = (request: HttpRequest) => {
      if (request.url.endsWith('/asatidz/attendance/leave-history')) return envelope(rows);
      if (!request.url.endsWith('/asatidz/attendance/apply-leave')) return envelope({});
      const body = new URLSearchParams(String(request.body));
      // Stores the request as the portal would, echoing its type, date and reason, before the
      // answer is lost. The next read of the history then returns this row.
      if (recorded) rows.push({ request_type: body.get('request_type'), date: body.get('date'), reason: body.get('reason'), status: 'pending' });
      throw new TransportError('connectionError', { url: request.url });
    };
    fireEvent.click(await screen.findByRole('button', { name: 'Ajukan Koreksi Presensi' }));
    fireEvent.change(sheet().getByLabelText('Alasan Lupa Scan'), { target: { value: 'Ponsel mati' } });
    fireEvent.click(sheet().getByRole('button', { name: 'Kirim Pengajuan Koreksi' }));
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(app.onRefresh).toHaveBeenCalledTimes(recorded ? 1 : 0);
    // After a real failure the typed reason must still be there, so the teacher can send again
    // without retyping.
    if (!recorded) expect(sheet().getByLabelText('Alasan Lupa Scan')).toHaveValue('Ponsel mati');
  });
});
