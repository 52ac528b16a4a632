/*
 * Tests the transfer proof page through the whole app, with a fake file picker and canned HTTP
 * answers. openProof starts a signed-in app, opens the page and returns the recorded payment
 * requests along with the picker and router. Each test then taps through the page as a user would
 * and checks the visible text, and where it matters also the requests sent and the current route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { setFilePickerForTests } from '@/platform/file-picker';
import { FakeFilePicker } from '@/platform/file-picker/fake';
import { renderApp } from '@/testing/render-app';
// The page's code, which the app loads lazily, loads with this file: no wait below includes it.
import './UploadProofScreen';

const respond = (body: unknown, status = 200): HttpResponse => ({ status, headers: {}, data: body });
/**
 * The keys are the last path segments of the payment endpoints, which is how the fallback below
 * finds the answer for a request.
 */
type Answers = Partial<Record<'upload' | 'submit' | 'cancel', unknown>>;

/**
 * statuses sets the HTTP status per endpoint, and an endpoint left out answers with 200. A test
 * can thus combine a refusal in the body with either a success or an error status.
 */
async function openProof(extra: unknown, answers: Answers, statuses: Partial<Record<keyof Answers, number>> = {}) {
  const picker = new FakeFilePicker();
  setFilePickerForTests(picker);
  const app = await renderApp({ secure: { token: 't', user_type: 'santri' } });
  const sent: HttpRequest[] = [];
  // Only upload, submit and cancel requests are recorded, in the order they are sent. Anything
  // else the app asks for gets an empty success, so start-up traffic doesn't disturb the checks on
  // sent.
  app.http.fallback = (request) => {
    const key = (['upload', 'submit', 'cancel'] as const).find((name) => request.url.endsWith(`/santri/payment/${name}`));
    if (key) sent.push(request);
    return respond(key ? answers[key] : { success: true, data: null }, key ? statuses[key] : undefined);
  };
  // Waits until start-up has settled on the home route, so that its own navigation can't interfere
  // with the push that follows.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  act(() => void app.router().push('/payment/upload-proof', extra));
  await screen.findByText('Informasi Pengirim');
  // Let the page's effects run before the first tap.
  await act(async () => undefined);
  return { ...app, picker, sent };
}

/**
 * The figures agree: 450,000 owed plus the unique code 123 gives the total of 450,123. The total
 * is a string while sisa is a number, so the page has to accept a numeric string.
 */
const billSession = { session: { total: '450123', sisa: 450_000, unique_code: 123, invoice_number: 'TRF/9' }, bank: { name: 'BSI', number: '71' }, mode: 'tagihan' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The picker is set outside the rendered app, so without this reset the fake would carry over into
// the next test.
afterEach(() => setFilePickerForTests(undefined));

describe('transfer proof', () => {
  // The upload succeeds and the submission is refused, both with status 200, so the refusal is
  // visible only in the success field. The file must still be shown so the user can try again
  // without picking it anew.
  test('a submission refused after an accepted upload stays on the page with the file, in red', async () => {
    const { picker, sent, router } = await openProof(billSession, {
      upload: { success: true, message: 'Bukti transfer berhasil diunggah.' },
      submit: { success: false, message: 'Unggah bukti transfer terlebih dahulu.' },
    });
    expect(screen.getByTestId('proof-total')).toHaveTextContent('Rp450.123');
    picker.willPick('BUKTI.PDF', '%PDF-1.4', 'application/pdf');
    fireEvent.click(screen.getByRole('button', { name: /Tap untuk upload foto/ }));
    expect(await screen.findByText('BUKTI.PDF')).toBeInTheDocument();
    expect(picker.calls[0]?.extensions).toEqual(['gif', 'jpg', 'jpeg', 'png', 'pdf']);
    fireEvent.click(screen.getByRole('button', { name: 'Upload & Ajukan Pembayaran' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, Kirim' }));
    expect(await screen.findByText('Unggah bukti transfer terlebih dahulu.')).toHaveClass('app-snack--danger');
    // Proves the order, upload first and then submit, and that the refused submission was not sent
    // a second time.
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['upload', 'submit']);
    // An untouched sender field is still sent, as an empty value.
    expect(String(sent[1]?.body)).toBe('sender_name=');
    expect(router().location).toBe('/payment/upload-proof');
    expect(screen.getByText('BUKTI.PDF')).toBeInTheDocument();
  });

  // With an empty session there is no amount to print, so the dialog must use the words "nominal
  // ini" in its place. No answers are needed because the test stops at the dialog.
  test('a top-up without a total asks about "nominal ini"', async () => {
    const { picker } = await openProof({ mode: 'topup', session: {} }, {});
    picker.willPick('bukti.jpg', 'jpeg', 'image/jpeg');
    fireEvent.click(screen.getByRole('button', { name: /Tap untuk upload foto/ }));
    await screen.findByText('File siap dikirim! Pastikan nominal dan rekening tujuan sesuai.');
    fireEvent.click(screen.getByRole('button', { name: 'Upload & Ajukan Top Up' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Ajukan top up dengan total transfer nominal ini?');
  });

  // Here the refusal comes with status 404, and the message from the body must still reach the
  // user. The slash in "TRF/9" shows that the invoice is form-encoded, becoming "TRF%2F9".
  test('cancelling sends the session\'s invoice and stays when the server refuses, with the reason of its error status', async () => {
    const { sent, router } = await openProof(billSession, { cancel: { success: false, message: 'Tidak ada pembayaran aktif.' } }, { cancel: 404 });
    fireEvent.click(screen.getByRole('button', { name: 'Batal Pembayaran' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ya, Batalkan' }));
    expect(await screen.findByText('Tidak ada pembayaran aktif.')).toHaveClass('app-snack--danger');
    expect(String(sent[0]?.body)).toBe('invoice_number=TRF%2F9');
    expect(router().location).toBe('/payment/upload-proof');
  });
});
