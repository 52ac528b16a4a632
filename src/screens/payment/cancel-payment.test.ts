/*
 * Checks how each kind of answer to a cancel request is turned into one of three outcomes:
 * cancelled, refused with a message, or unknown. A stub takes the place of the API, and each table
 * row resolves or rejects in its own way. A second test records which invoice number reaches the
 * API.
 */
import { TransportError } from '@/core/http/transport-error';
import { cancelFailedText, cancelWaitingPayment } from './cancel-payment';

/**
 * An error answer with a given status and body; the body decides between refused and unknown, as
 * 422 with a JSON reason and 502 with a page of text show.
 */
const status = (code: number, data: unknown) =>
  new TransportError('badResponse', { url: 'https://portal.test/api/v2/santri/payment/cancel', response: { status: code, data, headers: {} } });

const refused = (message: string) => ({ cancelled: false, unknown: false, message });
const unknown = { cancelled: false, unknown: true };

describe('cancelWaitingPayment', () => {
  // The answers are functions, so a rejected promise comes into being when the code under test
  // calls the API, and not while the table is built, where nothing would handle it.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['success true cancels', async () => ({ success: true }), { cancelled: true }],
    ['a refusal in the answer gives its reason', async () => ({ success: false, message: 'Pembayaran sedang diverifikasi.' }), refused('Pembayaran sedang diverifikasi.')],
    ['success given as 1 says neither', async () => ({ success: 1 }), unknown],
    ['a refusal without a reason', async () => ({ success: false }), refused(cancelFailedText)],
    ['a blank reason', async () => ({ success: false, message: '  ' }), refused(cancelFailedText)],
    ['an error status with a JSON reason', () => Promise.reject(status(422, { success: false, message: 'Pembayaran sudah diproses.' })), refused('Pembayaran sudah diproses.')],
    ['a 404 with a JSON reason', () => Promise.reject(status(404, { success: false, message: 'Tidak ada pembayaran aktif.' })), refused('Tidak ada pembayaran aktif.')],
    ['a 404 page of text', () => Promise.reject(status(404, 'Not Found')), refused(cancelFailedText)],
    ['an error status with a page of text', () => Promise.reject(status(502, '<html>Bad Gateway</html>')), unknown],
    ['an error status whose JSON says success', () => Promise.reject(status(500, { success: true })), unknown],
    ['a dropped connection', () => Promise.reject(new TransportError('connectionError', { url: 'x' })), unknown],
    ['a failure before anything went out', () => Promise.reject(new Error('boom')), refused(cancelFailedText)],
  ])('%s', async (_name, answer, outcome) => {
    await expect(cancelWaitingPayment({ cancelPaymentSession: answer as never }, 'TRF/1')).resolves.toEqual(outcome);
  });

  test('names the invoice only when there is one', async () => {
    const sent: (string | undefined)[] = [];
    // The comma expression records the invoice first and then answers with success, so the three
    // calls end normally.
    const api = { cancelPaymentSession: async (invoice?: string) => (sent.push(invoice), { success: true }) };
    await cancelWaitingPayment(api, 'TRF/1');
    await cancelWaitingPayment(api, '');
    await cancelWaitingPayment(api, undefined);
    // The empty string arrives as undefined, the same as a missing invoice.
    expect(sent).toEqual(['TRF/1', undefined, undefined]);
  });
});
