/*
 * Runs the billing and gateway methods against a test portal that is started once and put back to
 * its starting state before each test. Within a test the steps build on each other, since a
 * payment changes the balance and bills that later reads return; between tests nothing carries
 * over. The assertions look both at the parsed results and at the requests the portal recorded.
 * Most figures derive from a deposit of 950,000 and three bills with 450,000, 400,000 and 750,000
 * open.
 */
import { DEMO_BILL_IDS as BILL } from '../../../portal/src/seed/billing';
import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { UserPortal } from '../user-portal';
import { MobileApiService } from './mobile-api-service';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());
// The reset comes first, so the sign-in happens against the fresh state. Tests below that pay,
// cancel or check out change the portal, and the next test would see those changes without it.
beforeEach(async () => {
  stand.controls.reset();
  await stand.signIn('santri');
});

/**
 * Each call builds a new service, so whatever carries from one step to the next is not held in a
 * service instance.
 */
const api = () => new MobileApiService(UserPortal.santri);
/**
 * Looks at POST requests alone, so a read made after a payment does not hide it. lastRequest below
 * takes the newest of any method and has to be read straight after the call it checks.
 */
const lastWrite = () => stand.controls.requests().filter((r) => r.method === 'POST').pop();
const lastRequest = () => stand.controls.requests().pop();
/**
 * Fetches the list anew at each use, so it shows the bill as the portal has it at that moment.
 */
const bill = async (id: number) => (await api().getTagihan()).list.find((b) => b.id === id);

describe('bills and payments against the stand-in portal', () => {
  test('the bill list reads amounts the server writes as decimal text', async () => {
    const bills = await api().getTagihan();
    expect(bills.saldoPembayaran).toBe(950_000);
    expect(bills.summary).toMatchObject({ totalTagihan: 6_250_000, totalSisa: 3_450_000 });
    expect((await bill(BILL.sppPartial))).toMatchObject({ remaining: 450_000, statusLabel: 'Sebagian', isMonthly: true });
    expect((await bill(BILL.kitab))).toMatchObject({ remaining: 400_000, statusLabel: 'Belum Bayar', displayOrder: 2 });
    const detail = await api().getTagihanDetail(BILL.kitab);
    // The two cost lines add up to 450,000 while the same bill has 400,000 remaining, so the open
    // amount cannot be worked out from the lines.
    expect(detail?.pos.map((p) => p.price)).toEqual([300_000, 150_000]);
  });

  test('paying a bill from the deposit settles it and lowers the balance', async () => {
    // This pays exactly what is open on the bill. The deposit goes from 950,000 to 500,000, and
    // the bill's remaining amount drops to 0.
    await api().payTagihanWithSaldo(BILL.sppPartial, 450_000);
    expect(lastWrite()?.body.pairs).toEqual([
      ['tagihan_id', String(BILL.sppPartial)],
      ['amount', '450000'],
    ]);
    const bills = await api().getTagihan();
    expect(bills.saldoPembayaran).toBe(500_000);
    expect(bills.list.find((b) => b.id === BILL.sppPartial)).toMatchObject({ remaining: 0, statusLabel: 'Lunas' });
    // The newest movement stands first in the history, and its amount stays the server's text
    // because these rows are not parsed into numbers.
    expect(bills.saldoHistory[0]).toMatchObject({ mutation_type: 'OUT', amount: '450000.00' });
    // The 500,000 still in the deposit does not cover this bill's 750,000, so the server refuses.
    await expect(api().payBulkTagihanWithSaldo([BILL.sppOverdue])).rejects.toThrow('Saldo deposit tidak mencukupi.');
    // A refused payment was still sent, so the recorded write is this one and no longer the
    // earlier single payment.
    expect(lastWrite()?.body.pairs).toEqual([['tagihan_ids', String(BILL.sppOverdue)]]);
  });

  test('a manual transfer: code, proof upload, submission, then it waits for verification', async () => {
    const banks = await api().getBanks();
    expect(banks.map((b) => [b.id, b.bankHolder])).toEqual([
      [11, 'Yayasan Pondok Pesantren Tarbiyatul Ikhlas'],
      [12, 'Yayasan Tarbiyatul Ikhlas'],
      [13, 'Bank Muamalat'],
    ]);
    // The two bills come to 750,000 + 400,000 = 1,150,000. With use_saldo the whole deposit of
    // 950,000 goes in first, which leaves 200,000 to transfer.
    const started = await api().postPayment('payment/initiate-bulk', { tagihan_ids: `${BILL.sppOverdue},${BILL.kitab}`, bank_id: 12, use_saldo: true });
    expect(lastWrite()?.body.pairs).toEqual([
      ['tagihan_ids', `${BILL.sppOverdue},${BILL.kitab}`],
      ['bank_id', '12'],
      ['use_saldo', 'true'],
    ]);
    expect(started).toMatchObject({ success: true, data: { type: 'bulk', saldo_used: 950_000, base_amount: 200_000 } });
    expect(await api().getActiveTagihanSession()).toMatchObject({ bank: { id: 12 }, status: 'pending' });

    // The bytes only need to arrive, as the check below looks at their count, 4, and at the file
    // name cut from the path.
    const uploaded = await api().uploadPaymentProof('/storage/emulated/0/DCIM/IMG_1.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]));
    expect(uploaded['success']).toBe(true);
    expect(lastWrite()?.body.files).toEqual([{ field: 'file', name: 'IMG_1.jpg', type: 'image/jpeg', size: 4 }]);
    expect((await api().postPayment('payment/submit', { sender_name: 'Muhammad Yusuf' }))['success']).toBe(true);
    // Submitting ends the active session. From here on the payment is found in the history, as its
    // first row.
    expect(await api().getActiveTagihanSession()).toBeUndefined();
    const latest = (await api().getPaymentHistory())[0];
    // A submitted transfer that waits for verification is not isPending, so that flag must not be
    // read as "not yet approved".
    expect(latest).toMatchObject({ statusLabel: 'Menunggu Verifikasi', senderName: 'Muhammad Yusuf', isPending: false, bankName: 'BCA' });
  });

  test('cancelling the waiting top-up by its invoice, and the history in every state', async () => {
    // The test opens no top-up itself; it relies on one being there in the portal's starting
    // state.
    const open = await api().getActiveTopUpSession();
    const cancelled = await api().cancelPaymentSession(String(open?.['invoice_number']));
    expect(cancelled['success']).toBe(true);
    expect(await api().getActiveTopUpSession()).toBeUndefined();
    const labels = (await api().getPaymentHistory()).map((p) => p.statusLabel);
    // Comparing sets ignores order and repeats, so this pins which labels occur, not how many rows
    // carry each.
    expect(new Set(labels)).toEqual(new Set(['Dibatalkan', 'Menunggu Verifikasi', 'Berhasil', 'Terverifikasi', 'Kedaluwarsa', 'Ditolak', 'Lunas']));
    // The server answers a refusal with an error status, which the transport raises with its reason.
    await expect(api().cancelPaymentSession()).rejects.toMatchObject({ kind: 'badResponse', message: expect.stringContaining('Tidak ada pembayaran aktif.') });
  });
});

describe('the payment gateway against the stand-in portal', () => {
  test('offer, checkout and polling until paid settle the bills', async () => {
    const offer = await api().getDokuMethods({ paymentType: 'bulk', tagihanIds: [BILL.sppOverdue, BILL.kitab], amount: 1_150_000 });
    // The gateway amount is written with a decimal part, "1150000.0", whereas the deposit payment
    // above sends a plain "450000".
    expect(lastRequest()?.query.pairs).toEqual([
      ['type', 'bulk'],
      ['tagihan_ids', `${BILL.sppOverdue},${BILL.kitab}`],
      ['amount', '1150000.0'],
    ]);
    expect(offer.dokuEnabled && offer.channels.map((c) => c.code)).toContain('VIRTUAL_ACCOUNT_BCA');

    const checkout = await api().dokuCheckout({ paymentMethod: 'VIRTUAL_ACCOUNT_BCA', paymentType: 'bulk', tagihanIds: [BILL.sppOverdue, BILL.kitab], amount: 1_150_000 });
    expect(lastRequest()?.body.pairs).toEqual([
      ['payment_method', 'VIRTUAL_ACCOUNT_BCA'],
      ['payment_type', 'bulk'],
      ['tagihan_ids', `${BILL.sppOverdue},${BILL.kitab}`],
      ['amount', '1150000.0'],
    ]);
    // The fee is added on top of the bills: 1,150,000 + 4,000 = 1,154,000.
    expect(checkout).toMatchObject({ totalAmount: 1_154_000, fee: 4_000, isQris: false });
    // Without a slash in the invoice number the path check below would prove nothing about
    // encoding.
    expect(checkout.invoiceNumber).toContain('/');

    // The invoice's slashes stay inside one path segment.
    expect((await api().getDokuStatus(checkout.invoiceNumber)).isPaid).toBe(false);
    expect(lastRequest()?.apiPath).toBe(`payment/doku/status/${encodeURIComponent(checkout.invoiceNumber)}`);
    // The portal turns the order to paid as it is polled: the first answer was unpaid, this one is
    // left unchecked, and the third must be paid.
    await api().getDokuStatus(checkout.invoiceNumber);
    const paid = await api().getDokuStatus(checkout.invoiceNumber);
    expect(paid).toMatchObject({ isPaid: true, status: 'SUCCESS', totalAmount: 1_154_000 });
    const bills = (await api().getTagihan()).list;
    expect(bills.filter((b) => b.id === BILL.sppOverdue || b.id === BILL.kitab).map((b) => b.statusLabel)).toEqual(['Lunas', 'Lunas']);
  });

  test('the open gateway top-up: continued from history, then cancelled', async () => {
    const pending = (await api().getPaymentHistory()).find((p) => p.isPendingGateway);
    const resumed = pending?.toDokuCheckout();
    // A total of 104,000 with a fee of 4,000 means a top-up of 100,000. The checkout is rebuilt
    // from the history row, without asking the gateway again.
    expect(resumed).toMatchObject({ paymentMethod: 'VIRTUAL_ACCOUNT_BCA', totalAmount: 104_000, fee: 4_000 });
    expect(pending?.bankName).toBe('BCA Virtual Account');
    // The empty fallback just satisfies the type: had no pending row been found, the check on
    // `resumed` above would already have failed.
    await api().cancelDokuOrder(resumed?.invoiceNumber ?? '');
    expect((await api().getDokuStatus(resumed?.invoiceNumber ?? '')).status).toBe('CANCELLED');
    await expect(api().cancelDokuOrder(resumed?.invoiceNumber ?? '')).rejects.toThrow('Transaksi sudah dibatalkan.');
  });

  // No top-up is opened here first. The refusal rests on the portal's starting state, so it
  // depends on the reset undoing the cancellations made in other tests.
  test('the gateway refuses a second open top-up and an unknown invoice', async () => {
    await expect(api().dokuCheckout({ paymentMethod: 'QRIS', paymentType: 'tabungan', amount: 50_000 })).rejects.toThrow(
      'Masih ada top up yang aktif. Selesaikan atau batalkan terlebih dahulu.',
    );
    await expect(api().getDokuStatus('INV/20250101/9999')).rejects.toThrow('Transaksi tidak ditemukan.');
  });
});
