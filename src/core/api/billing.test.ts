/*
 * Pins the requests the billing methods send and how they read answers, using a fake HTTP layer.
 * Each test sets up its own core, queues answers that are used up in call order, then checks the
 * result or the last request. Three ways of handling a refusal are kept apart: reads give an empty
 * value, deposit payments raise the server's reason, and the manual transfer calls hand back the
 * envelope. Malformed list rows are a separate case and raise a TypeError.
 */
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

/**
 * The portal given here decides the first path segment, so these calls go to "santri/...".
 */
const santri = () => new MobileApiService(UserPortal.santri);
const base = 'https://portal.test/api/v2/';

describe('getTagihan', () => {
  test('parses bills, summary, deposit and its history', async () => {
    const { http } = await setUpCore();
    // Amounts come as text and as numbers in the same bill. The remaining amount is worked out
    // from them: 500000 - 200000 = 300000.
    http.json({
      success: true,
      data: {
        tagihan: [{ santri_tagihan_id: 3, total_tagihan: '500000.00', paid_amount: 200000 }],
        summary: { total_sisa: '300000.00' },
        saldo_pembayaran: '150.50',
        saldo_history: [{ mutation_type: 'IN', amount: 150 }, 'x'],
      },
    });
    const bills = await santri().getTagihan();
    expect(http.last.url).toBe(`${base}santri/tagihan`);
    expect(bills.list.map((b) => [b.id, b.remaining])).toEqual([[3, 300000]]);
    expect(bills.summary?.totalSisa).toBe(300000);
    expect(bills.saldoPembayaran).toBe(150.5);
    // The stray 'x' is dropped without an error. Deposit movements are read leniently, while a bad
    // row among the bills fails the whole call, as tested below.
    expect(bills.saldoHistory).toEqual([{ mutation_type: 'IN', amount: 150 }]);
  });

  // toMatchObject compares just the keys a row names, so each case states only what it is about.
  test.each([
    ['no list, null deposit', { saldo_pembayaran: null }, { list: [], summary: undefined, saldoPembayaran: 0 }],
    ['a summary that is no object', { summary: [1] }, { summary: undefined }],
  ])('%s', async (_n, data, expected) => {
    const { http } = await setUpCore();
    http.json({ success: true, data });
    expect(await santri().getTagihan()).toMatchObject(expected);
  });

  // An absent list is fine and reads as empty, but a value of the wrong type is not. In the second
  // case the first bill is an object, and the call still fails as a whole instead of returning a
  // shortened list.
  test.each([
    ['a list that is no array', { tagihan: { a: 1 } }],
    ['a bill that is no object', { tagihan: [{ id: 1 }, 2] }],
  ])('%s fails the call', async (_n, data) => {
    const { http } = await setUpCore();
    http.json({ success: true, data });
    await expect(santri().getTagihan()).rejects.toThrow(TypeError);
  });
});

describe('getTagihanDetail', () => {
  test('the id fills one segment; bill, cost lines and deposit are read', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { tagihan: { id: 9, total_tagihan: 100 }, pos: [{ title: 'SPP', price: '100' }], saldo_pembayaran: 7 } });
    const detail = await santri().getTagihanDetail(9);
    expect(http.last.url).toBe(`${base}santri/tagihan/9`);
    expect(detail?.tagihan?.id).toBe(9);
    expect(detail?.pos.map((p) => p.price)).toEqual([100]);
    expect(detail?.saldoPembayaran).toBe(7);
  });

  test('a detail without a bill object keeps the rest', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: { tagihan: 'x' } });
    // The text in place of the bill becomes undefined, the missing cost lines an empty list and
    // the missing deposit 0. The detail itself is still returned, unlike when the whole data
    // object is missing.
    expect(await santri().getTagihanDetail(1)).toEqual({ tagihan: undefined, pos: [], saldoPembayaran: 0 });
  });
});

describe('payment writes', () => {
  // Each row gives the call, its path and the exact form body. Lists of ids are joined with a
  // comma before encoding, so [3, 7] becomes "3%2C7", and the slash in an invoice becomes "%2F".
  // An empty invoice number leaves the field out altogether.
  test.each([
    ['pay one bill from the deposit', (s: MobileApiService) => s.payTagihanWithSaldo(3, 150000), 'santri/payment/pay-with-saldo', 'tagihan_id=3&amount=150000'],
    ['pay several bills', (s: MobileApiService) => s.payBulkTagihanWithSaldo([3, 7]), 'santri/payment/pay-with-saldo-bulk', 'tagihan_ids=3%2C7'],
    ['cancel a session', (s: MobileApiService) => s.cancelPaymentSession('INV/1'), 'santri/payment/cancel', 'invoice_number=INV%2F1'],
    ['cancel without invoice', (s: MobileApiService) => s.cancelPaymentSession(''), 'santri/payment/cancel', ''],
    [
      'initiate a bulk transfer',
      (s: MobileApiService) => s.postPayment('payment/initiate-bulk', { tagihan_ids: '3,7', bank_id: 2, use_saldo: true }),
      'santri/payment/initiate-bulk',
      'tagihan_ids=3%2C7&bank_id=2&use_saldo=true',
    ],
  ])('%s', async (_n, call, path, body) => {
    const { http } = await setUpCore();
    http.json({ success: true, message: 'OK' });
    expect(await call(santri())).toEqual({ success: true, message: 'OK' });
    expect(http.last.method).toBe('POST');
    expect(http.last.url).toBe(base + path);
    expect(http.last.body).toBe(body);
  });

  test('deposit payments raise the server reason; the manual family hands back the envelope', async () => {
    const { http } = await setUpCore();
    const refusal = { success: false, message: 'Saldo deposit tidak mencukupi.' };
    // Four answers for the four calls below, in the same order. Changing the order of the calls
    // would pair them with the wrong answers.
    http.json(refusal).json({ success: false }).json(refusal).json(refusal);
    await expect(santri().payTagihanWithSaldo(3, 1)).rejects.toThrow('Saldo deposit tidak mencukupi.');
    // This refusal carries no message, so a general text takes its place.
    await expect(santri().payBulkTagihanWithSaldo([3])).rejects.toThrow('Operasi gagal.');
    expect(await santri().postPayment('payment/submit', { sender_name: 'Ibu Aisyah' })).toEqual(refusal);
    expect(await santri().cancelPaymentSession()).toEqual(refusal);
  });

  test('the proof goes as the file part "file" named after the path', async () => {
    const { http } = await setUpCore();
    // No answer is queued, as the checks concern only the outgoing request.
    await santri().uploadPaymentProof('/storage/emulated/0/DCIM/IMG_1.jpg', new Blob(['x']));
    expect(http.last.url).toBe(`${base}santri/payment/upload`);
    // The blob has no type of its own and its content is no image, so image/jpeg can only come
    // from the file name.
    const file = (http.last.body as FormData).get('file') as File;
    expect([file.name, file.type]).toEqual(['IMG_1.jpg', 'image/jpeg']);
  });
});

describe('getPaymentHistory with a filter', () => {
  test('reads whole only the rows the filter keeps, in their order', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: [{ id: 1, status: 'pending' }, { id: 2, status: 'approved' }, { id: 3, status_label: 'Menunggu Verifikasi' }] });
    // The filter sees the raw row, before parsing. The two kept rows also show both label sources:
    // status "pending" is turned into "Menunggu", while a given status_label is used as it is.
    const rows = await santri().getPaymentHistory((row) => row['id'] !== 2);
    expect(rows.map((p) => [p.id, p.statusLabel])).toEqual([
      [1, 'Menunggu'],
      [3, 'Menunggu Verifikasi'],
    ]);
  });
});

describe('empty-on-refusal reads', () => {
  // Each row holds a name, the call, data of the wrong shape for it, and the value expected
  // instead. Methods that want an object mostly get a list and the other way round; the empty
  // object for the bill session is there because it counts as no session.
  const reads: Array<[string, (s: MobileApiService) => Promise<unknown>, unknown, unknown]> = [
    ['getTagihan', (s) => s.getTagihan(), [], { list: [], summary: undefined, saldoPembayaran: 0, saldoHistory: [] }],
    ['getTagihanDetail', (s) => s.getTagihanDetail(1), [], undefined],
    ['getActiveTagihanSession', (s) => s.getActiveTagihanSession(), {}, undefined],
    ['getActiveTopUpSession', (s) => s.getActiveTopUpSession(), [], undefined],
    ['getBanks', (s) => s.getBanks(), {}, []],
    ['getPaymentHistory', (s) => s.getPaymentHistory(), {}, []],
  ];

  test.each(reads)('%s: refusal and wrong shape give the empty value, transport failures raise', async (_n, call, wrong, empty) => {
    const { http } = await setUpCore();
    // Three answers for three calls: data of the wrong shape, success given as text, and a failed
    // connection. The first two give the empty value. The last must raise, or being offline would
    // look like having no bills.
    http.json({ success: true, data: wrong }).json({ success: 'true', data: wrong }).answer({ fail: 'connectionError' });
    expect(await call(santri())).toEqual(empty);
    expect(await call(santri())).toEqual(empty);
    await expect(call(santri())).rejects.toMatchObject({ kind: 'connectionError' });
  });

  test('an active session is a copy of its object', async () => {
    const { http } = await setUpCore();
    const session = { invoice_number: 'TRF-1', unique_code: 123, bank: { id: 2 } };
    http.json({ success: true, data: session });
    // Built for the other portal, the same method goes to "asatidz/..." instead.
    expect(await new MobileApiService(UserPortal.asatidz).getActiveTopUpSession()).toEqual(session);
    expect(http.last.url).toBe(`${base}asatidz/payment/active-topup`);
  });

  // The third case keeps no rows at all and must fail too, which proves that the rows are checked
  // before the filter runs. Filtering first would drop the 'x' unnoticed.
  test.each([
    ['getBanks', (s: MobileApiService) => s.getBanks()],
    ['getPaymentHistory', (s: MobileApiService) => s.getPaymentHistory()],
    ['getPaymentHistory, waiting rows only', (s: MobileApiService) => s.getPaymentHistory(() => false)],
  ])('%s: every element must be an object', async (_n, call) => {
    const { http } = await setUpCore();
    http.json({ success: true, data: [{ id: 1 }, 'x'] });
    await expect(call(santri())).rejects.toThrow(TypeError);
  });
});
