/*
 * Runs `sendProof` against a stub API whose upload and submission answers are scripted per case,
 * then checks `proofSubmitted` on hand-made history rows. In the first table an answer resolves,
 * rejects with a status or rejects with a connection error, and each ends as done, refused or
 * `'unknown'`. The `alreadyIn` flag stands in for the history lookup that the second table tests
 * directly.
 */
import { ApiClient } from '@/core/api-client';
import { TransportError } from '@/core/http/transport-error';
import { PaymentSubmission } from '@/models/payment-submission';
import { proofSubmitted, sendProof, type ProofResult } from './upload-proof';

const url = 'https://portal.test/api/v2/santri/payment/submit';
/**
 * A rejected promise, not a resolved answer, carries the status. The table shows how the code
 * matters: a 422 counts as a refusal with the server's text, while a 500 on the submission leaves
 * the result `'unknown'`.
 */
const status = (code: number, data: unknown) => Promise.reject(new TransportError('badResponse', { url, response: { status: code, data, headers: {} } }));
const dropped = () => Promise.reject(new TransportError('connectionError', { url }));
const uploaded = async () => ({ success: true, message: 'Bukti transfer berhasil diunggah.' });
type Answer = () => Promise<unknown>;

describe('sending a proof', () => {
  test.each<[string, Answer, Answer | undefined, boolean, ProofResult]>([
    ['submitted', uploaded, async () => ({ success: true, message: 'Diajukan.' }), false, { ok: true, message: 'Diajukan.' }],
    ['the upload refused in its answer', async () => ({ success: false }), undefined, false, { ok: false, message: 'Upload bukti gagal.' }],
    ['the upload refused with a status', () => status(422, { message: 'File bukti transfer kosong.' }), undefined, false, { ok: false, message: 'Gagal mengirim pembayaran: File bukti transfer kosong.' }],
    ['the upload lost', dropped, undefined, false, 'unknown'],
    ['the submission lost', uploaded, dropped, false, 'unknown'],
    ['the submission answered by a 500', uploaded, () => status(500, { message: 'Server Error' }), false, 'unknown'],
    ['the submission answered by a 200 page', uploaded, async () => '<html></html>', false, 'unknown'],
    ['the submission refused, the proof not in', uploaded, async () => ({ success: false, message: 'Unggah bukti transfer terlebih dahulu.' }), false, { ok: false, message: 'Unggah bukti transfer terlebih dahulu.' }],
    ['the submission refused, the proof already in (a retry)', uploaded, () => status(422, { message: 'Tidak ada pembayaran yang menunggu bukti transfer.' }), true, { ok: true, message: undefined }],
    ['the session refused', () => status(401, {}), undefined, false, { ok: false, message: 'Server menjawab dengan status 401.' }],
  ])('%s', async (_case, upload, submit, alreadyIn, result) => {
    // As the transport hands over a body that is no JSON object.
    const unreadable = (answer: unknown) => ApiClient._asMap(answer);
    // A row with `undefined` as its submission answer expects `sendProof` to stop after the
    // upload.
    const api = {
      uploadPaymentProof: async () => (await upload()) as never,
      postPayment: async () => {
        if (!submit) throw new Error('no submission expected');
        // The submission's answer goes through `_asMap` inside the stub, so the HTML page row
        // meets that conversion within the awaited call and comes out as `'unknown'`.
        return unreadable(await submit()) as never;
      },
    };
    const file = { path: 'bukti.jpg', data: new Blob(['jpeg']) };
    expect(await sendProof(api, file, 'Ahmad', async () => alreadyIn)).toEqual(result);
  });
});

describe('whether the history shows the proof in', () => {
  // The spread comes last, so a row can replace the default `payment_type`, as the `'tabungan'`
  // row does.
  const row = (json: Record<string, unknown>) => PaymentSubmission.fromJson({ payment_type: 'tagihan', ...json });
  // Without an invoice the first matching row decides. In the fourth case the leading
  // `pending_verification` row gives true and the `pending` row behind it is not consulted.
  test.each([
    ['its invoice waits for the check', [row({ invoice_number: 'TRF/2', status: 'pending_verification', status_label: 'Menunggu Verifikasi' })], 'TRF/2', true],
    ['its invoice still waits for the proof', [row({ invoice_number: 'TRF/2', status: 'pending' })], 'TRF/2', false],
    ['another invoice waits for the check', [row({ invoice_number: 'TRF/1', status_label: 'Menunggu Verifikasi' })], 'TRF/2', false],
    ['no invoice: the newest manual bill payment', [row({ status: 'pending_verification' }), row({ status: 'pending' })], undefined, true],
    ['no invoice: a top-up does not count for a bill', [row({ payment_type: 'tabungan', status: 'pending_verification' })], undefined, false],
  ])('%s', (_case, history, invoice, shown) => {
    // With `topup` false the top-up row is skipped, no entry is found, and the result is false.
    expect(proofSubmitted(history, invoice, false)).toBe(shown);
  });
});
