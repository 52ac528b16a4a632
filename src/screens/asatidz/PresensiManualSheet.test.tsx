/*
 * Drives the manual attendance form through the real router, with a fake file picker as camera and
 * a fake portal behind the HTTP layer. `openForm` pushes the form over the home page, so the
 * current location tells whether it has closed: "/home" after success, "/form" while it stays. The
 * cases cover presets, refusals before sending, the camera, a refusal by the server, and a lost
 * answer that is settled by asking for today's status.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { TransportError } from '@/core/http/transport-error';
import { FakeFilePicker } from '@/platform/file-picker/fake';
import { setFilePickerForTests } from '@/platform/file-picker';
import { renderApp } from '@/testing/render-app';
import { FormScreen } from '@/widgets/FormScreen';
import { PresensiManualSheet, type PresensiManualSheetProps } from './PresensiManualSheet';

const ok: HttpResponse = { status: 200, headers: {}, data: { success: true, data: {} } };
/**
 * A refusal with a message of its own, which the form is expected to show word for word.
 */
const refused: HttpResponse = { status: 422, headers: {}, data: { success: false, message: 'Pengajuan presensi manual Anda masih menunggu persetujuan.' } };

let picker: FakeFilePicker;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fresh picker for each test, so queued picks and recorded calls do not mix between tests.
  picker = new FakeFilePicker();
  setFilePickerForTests(picker);
});
afterEach(() => setFilePickerForTests(undefined));

/**
 * `props` overrides the defaults of a check-in without a position. `answer` is a function, called
 * for each manual request, and by default it reports success.
 */
async function openForm(props: Partial<PresensiManualSheetProps>, answer: () => HttpResponse = () => ok) {
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  const sent: HttpRequest[] = [];
  app.http.fallback = (request: HttpRequest) => {
    if (request.url.endsWith('/asatidz/presensi/manual')) {
      sent.push(request);
      return answer();
    }
    return ok;
  };
  // Waiting for the home page puts it beneath the form, so a successful send has somewhere to
  // return to.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  const onSubmitted = vi.fn();
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // `push` is not awaited, because its promise belongs to a page that is still open; the form's
    // first label is awaited below instead.
    result = app.router().push(
      '/form',
      new FormScreen('Ajukan Presensi Manual', () => (
        <PresensiManualSheet initialType="check_in" position={null} onSubmitted={onSubmitted} {...props} />
      )),
    );
  });
  await screen.findByText('Jenis Presensi');
  // Flattens the first request's body into a plain object with files reduced to their names, so it
  // can be compared in one go. Before anything is sent it gives an empty object rather than
  // throwing.
  const fields = () => Object.fromEntries([...((sent[0]?.body as FormData | undefined)?.entries() ?? [])].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]));
  return { app, sent, onSubmitted, result: () => result, fields };
}

const selfie = { path: 'presensi_20250106_070509012.jpg', data: new Blob(['jpeg'], { type: 'image/jpeg' }) };

describe('manual attendance form', () => {
  // Nothing is typed in this case: the presets alone must make a form that can be sent.
  test('opened after a failed check-out: "Pulang", the selfie and the default reason; one tap sends with 0.0 without a fix', async () => {
    const { sent, onSubmitted, fields, app } = await openForm({ initialType: 'check_out', initialPhoto: selfie });
    expect(screen.getByRole('radio', { name: 'Pulang' })).toHaveAttribute('aria-checked', 'true');
    // The preview's address is made after the first frame.
    expect(await screen.findByAltText('Foto selfie')).toBeInTheDocument();
    expect(screen.getByLabelText('Alasan Pengajuan Manual')).toHaveValue('Gagal verifikasi wajah otomatis');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan Manual' }));
    await waitFor(() => expect(onSubmitted).toHaveBeenCalledOnce());
    expect(sent).toHaveLength(1);
    // An exact comparison, so an extra field would fail too. With a null position both coordinates
    // still go out, as the text "0.0".
    expect(fields()).toEqual({
      photo: 'presensi_20250106_070509012.jpg',
      attendance_type: 'check_out',
      reason: 'Gagal verifikasi wajah otomatis',
      user_lat: '0.0',
      user_lng: '0.0',
    });
    expect(await screen.findByText('Pengajuan presensi manual berhasil dikirim. Menunggu persetujuan admin.')).toBeInTheDocument();
    expect(app.router().location).toBe('/home');
  });

  // Each row breaks a single rule: the first has a usable reason but no photo, the second a photo
  // but a reason of four spaces. The expected message therefore shows which check refused.
  test.each([
    ['no photo', {}, 'Kamu', 'Silakan ambil foto bukti selfie terlebih dahulu.'],
    ['a reason of spaces', { initialPhoto: selfie }, '    ', 'Alasan pengajuan manual wajib diisi.'],
  ])('%s is refused before sending', async (_case, props, reason, message) => {
    const { sent } = await openForm(props);
    fireEvent.change(screen.getByLabelText('Alasan Pengajuan Manual'), { target: { value: reason } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan Manual' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  test('the camera photo replaces the selfie; a cancelled camera keeps it; the position goes out as sent', async () => {
    // The picks are queued in order: the first camera call returns a photo, the second is
    // cancelled.
    picker.willPick('IMG_20250106_080000.jpg', 'jpeg', 'image/jpeg').willCancel();
    const { fields } = await openForm({ position: { latitude: -6.175392, longitude: 106.827153 } });
    fireEvent.click(screen.getByRole('button', { name: 'Foto bukti selfie' }));
    await screen.findByAltText('Foto selfie');
    fireEvent.click(screen.getByRole('button', { name: 'Foto bukti selfie' }));
    // The cancel changes nothing visible, so the recorded call count is the sign that the second
    // camera call has taken place.
    await waitFor(() => expect(picker.calls).toHaveLength(2));
    expect(picker.calls[0]).toEqual({ kind: 'camera', quality: 80 });
    fireEvent.click(screen.getByRole('radio', { name: 'Pulang' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan Manual' }));
    // Polls until the request has arrived; the photo's name proves that the cancelled call did not
    // clear the first picture.
    await waitFor(() => expect(fields().photo).toBe('IMG_20250106_080000.jpg'));
    expect(fields()).toMatchObject({ attendance_type: 'check_out', user_lat: '-6.175392', user_lng: '106.827153' });
  });

  // A refusal must not cost the teacher any input: the reason stays, the button can be pressed
  // again, and neither the callback nor the closing runs.
  test('a refused request keeps the form with everything entered and the button active again', async () => {
    const { onSubmitted, app } = await openForm({ initialPhoto: selfie }, () => refused);
    fireEvent.change(screen.getByLabelText('Alasan Pengajuan Manual'), { target: { value: 'Kamera buram' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan Manual' }));
    expect(await screen.findByText('Pengajuan presensi manual Anda masih menunggu persetujuan.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kirim Pengajuan Manual' })).toBeEnabled();
    expect(screen.getByLabelText('Alasan Pengajuan Manual')).toHaveValue('Kamera buram');
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(app.router().location).toBe('/form');
  });

  // The sender gets the same connection error in both rows; `recorded` decides what the status
  // request reports afterwards.
  test.each([
    ['recorded, its answer lost: sent once the status shows it pending', true, 'Pengajuan presensi manual berhasil dikirim. Menunggu persetujuan admin.'],
    ['not recorded, its answer lost: the form stays with the failure', false, 'Tidak dapat terhubung ke server. Periksa koneksi internet.'],
  ])('a request %s', async (_case, recorded, said) => {
    let pending = false;
    const { app, sent, onSubmitted } = await openForm({ initialPhoto: selfie });
    // Swapped in after the form is open, so the app has started with plain answers. It closes over
    // `pending` and keeps filling the same `sent` array.
    app.http.fallback = (request: HttpRequest) => {
      // Matched with `includes`, so a query string after the path does no harm. It is tested first
      // because this answer has to reflect the current value of `pending`.
      if (request.url.includes('/asatidz/presensi/status-today')) return { ...ok, data: { success: true, data: { has_pending: pending } } };
      if (!request.url.endsWith('/asatidz/presensi/manual')) return ok;
      sent.push(request);
      // Set before the throw, which models a portal that stored the request although its answer
      // got lost.
      pending = recorded;
      throw new TransportError('connectionError', { url: request.url });
    };
    fireEvent.click(screen.getByRole('button', { name: 'Kirim Pengajuan Manual' }));
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(onSubmitted).toHaveBeenCalledTimes(recorded ? 1 : 0);
    expect(app.router().location).toBe(recorded ? '/home' : '/form');
    // A lost answer must lead to a status check, not to a second submission, whichever way it
    // ends.
    expect(sent).toHaveLength(1);
  });

  test('a camera failure says so', async () => {
    // The picker's error is queued before the form opens, and its message has to reach the screen
    // behind the "Kamera error: " prefix.
    picker.willFail(new Error('Camera not available'));
    await openForm({});
    fireEvent.click(screen.getByRole('button', { name: 'Foto bukti selfie' }));
    expect(await screen.findByText('Kamera error: Camera not available')).toBeInTheDocument();
  });
});
