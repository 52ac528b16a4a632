/*
 * Checks the payment gateway operations from both ends: the URL and form body that go out, and the
 * model or error that each scripted answer produces. The operations differ in how they fail.
 * Listing the methods answers a refusal with a manual-only offer, while checkout, status and
 * cancellation raise. Expected texts start with "Exception: " because errorText puts that before
 * an AppException's message.
 */
import { DokuMethodsResponse } from '@/models/doku';
import { errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

const service = () => new MobileApiService(UserPortal.santri);
/**
 * No portal name follows, although the service is made for santri: gateway paths go to ApiClient
 * without the frame's prefix.
 */
const base = 'https://portal.test/api/v2/';

describe('getDokuMethods', () => {
  // A whole amount is written as a real, so 100 becomes 100.0. An amount of 0 and an empty list of
  // bills are left out entirely, and the comma between bills is encoded as %2C.
  test.each([
    [{ paymentType: 'tagihan' as const, tagihanId: 3, amount: 100 }, 'type=tagihan&tagihan_id=3&amount=100.0'],
    [{ paymentType: 'bulk' as const, tagihanIds: [3, 7], amount: 0 }, 'type=bulk&tagihan_ids=3%2C7'],
    [{ paymentType: 'tabungan' as const, tagihanIds: [], amount: 50000 }, 'type=tabungan&amount=50000.0'],
  ])('query of %j', async (options, query) => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { doku_enabled: true, channels: [{ code: 'QRIS', total_amount: 100.7 }] } });
    const offer = await service().getDokuMethods(options);
    expect(http.last.url).toBe(`${base}payment/doku/methods?${query}`);
    expect(offer.channels[0]?.totalAmount).toBe(100.7);
  });

  test('refusal and wrong shape give the manual-only offer; a text amount fails; transport failures raise', async () => {
    const { http } = await setUpCore();
    // The third reply has object data, so it passes the shape check and the model reader runs; the
    // text fee makes that reader throw, and emptyOnRefusal does not catch it.
    http
      .json({ success: false })
      .json({ success: true, data: [] })
      .json({ success: true, data: { channels: [{ fee: '2500' }] } })
      .answer({ fail: 'receiveTimeout' });
    const run = () => service().getDokuMethods({ paymentType: 'tabungan' });
    // Compares identity, not content: the fallback is one shared object, so callers must not
    // change it.
    expect(await run()).toBe(DokuMethodsResponse.fallback);
    expect(await run()).toMatchObject({ dokuEnabled: false, manualTransferEnabled: true, channels: [] });
    await expect(run()).rejects.toThrow(TypeError);
    await expect(run()).rejects.toMatchObject({ kind: 'receiveTimeout' });
  });
});

describe('dokuCheckout', () => {
  test('posts method, type, bills and the amount as a real', async () => {
    const { http } = await setUpCore();
    // The total arrives as text here and is still read as the number 100700, whereas a text fee in
    // the method list is an error.
    http.json({ success: true, data: { invoice_number: 'INV/2024/001', payment_method: 'QRIS', total_amount: '100700', qr_string: '000201' } });
    const checkout = await service().dokuCheckout({ paymentMethod: 'QRIS', paymentType: 'bulk', tagihanIds: [3, 7], amount: 100000 });
    expect(http.last.url).toBe(`${base}payment/doku/checkout`);
    expect(http.last.body).toBe('payment_method=QRIS&payment_type=bulk&tagihan_ids=3%2C7&amount=100000.0');
    expect(checkout).toMatchObject({ invoiceNumber: 'INV/2024/001', totalAmount: 100700, isQris: true });
  });

  // The last row has its own text because the checkout parser throws by itself instead of
  // returning undefined, which would have given the general 'Operasi gagal.'.
  test.each([
    ['a refusal raises the reason', { success: false, message: 'Masih ada pembayaran aktif.' }, 'Exception: Masih ada pembayaran aktif.'],
    ['a refusal without one', { success: false }, 'Exception: Operasi gagal.'],
    ['data that is no object', { success: true, data: 'x' }, 'Exception: Data checkout tidak valid.'],
  ])('%s', async (_n, answer, text) => {
    const { http } = await setUpCore();
    http.json(answer);
    // The catch turns the rejection into a plain value; if the checkout succeeded, errorText would
    // receive the response and the comparison would fail.
    const error = await service().dokuCheckout({ paymentMethod: 'QRIS', paymentType: 'tabungan', amount: 1 }).catch((e: unknown) => e);
    expect(errorText(error)).toBe(text);
  });
});

describe('status and cancellation', () => {
  test('the invoice stays one path segment', async () => {
    const { http } = await setUpCore();
    // The cancellation reply carries no data, which is enough because that operation has no parse
    // step and looks only at success.
    http.json({ success: true, data: { invoice_number: 'INV/2024/001', is_paid: true } }).json({ success: true });
    expect((await service().getDokuStatus('INV/2024/001')).isPaid).toBe(true);
    expect(http.last.url).toBe(`${base}payment/doku/status/INV%2F2024%2F001`);
    expect(await service().cancelDokuOrder('INV/2024/001')).toBeUndefined();
    // The empty form map gives an empty body, and the slashes in the invoice are encoded just as
    // for the status call.
    expect([http.last.method, http.last.url, http.last.body]).toEqual(['POST', `${base}payment/doku/cancel/INV%2F2024%2F001`, '']);
  });

  // Here the wrong shape in the last row shares its text with the refusal without a message, as
  // the status parser returns undefined and leaves the error to raiseServerMessage.
  test.each([
    [{ success: false, message: 'Invoice tidak ditemukan.' }, 'Exception: Invoice tidak ditemukan.'],
    [{ success: false }, 'Exception: Gagal memeriksa status pembayaran.'],
    [{ success: true, data: [] }, 'Exception: Gagal memeriksa status pembayaran.'],
  ])('status answer %j raises', async (answer, text) => {
    const { http } = await setUpCore();
    http.json(answer);
    expect(errorText(await service().getDokuStatus('INV-1').catch((e: unknown) => e))).toBe(text);
  });

  test('a refused cancellation raises; transport failures reach the caller', async () => {
    const { http } = await setUpCore();
    // The refusal answers the cancellation and the connection error answers the status call after
    // it.
    http.json({ success: false, message: 'Sudah dibayar.' }).answer({ fail: 'connectionError' });
    await expect(service().cancelDokuOrder('INV-1')).rejects.toThrow('Sudah dibayar.');
    await expect(service().getDokuStatus('INV-1')).rejects.toMatchObject({ kind: 'connectionError' });
  });
});
