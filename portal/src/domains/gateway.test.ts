// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { DEMO_BILL_IDS as BILL } from '../seed/billing';
import { call, signIn } from '../testing';

/**
 * Rebuilt before each test, so bills, payments and poll counts start from the seed and no test
 * depends on another having run.
 */
let portal: Portal;
let santri: string;
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  // Signing in goes through the new portal, since the token is used against that portal in the
  // calls below.
  santri = await signIn(portal, 'santri');
});

type Form = Record<string, string | number>;
/**
 * The default token is read at call time, so it is the one from the latest beforeEach rather than
 * the unset value at load.
 */
const get = (path: string, token = santri) => call(portal, path, { token });
const post = (path: string, form: Form, token = santri) => call(portal, path, { token, form });
/**
 * The cast does not check anything: when nothing is active the data is null, which is why some
 * tests compare the result with toBeNull.
 */
const data = (answer: Awaited<ReturnType<typeof call>>) => answer.json?.data as Record<string, unknown>;
/**
 * Control routes are called without a token, and the body defaults to an empty object, so
 * control('pay') names no invoice.
 */
const control = (path: string, body: unknown = {}) => portal.app.request(`/__control/gateway/${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Invoice numbers contain slashes, as in INV/20250101/0001. Unencoded they would split into
 * several path segments and miss the single :invoice parameter.
 */
const status = (invoice: unknown, token = santri) => get(`payment/doku/status/${encodeURIComponent(String(invoice))}`, token);
/**
 * Reads the bill back from the list the app sees, so a test proves the settlement reached the
 * bills and not just the payment. In these tests 1 is a bill still owed and 2 a settled one; a
 * bill missing from the list gives undefined.
 */
const billStatus = async (id: number) =>
  (data(await get('santri/tagihan')).tagihan as Array<Record<string, unknown>>).find((b) => b.santri_tagihan_id === id)?.status;
const activeTopUp = async () => data(await get('santri/payment/active-topup'));

describe('gateway offer and checkout', () => {
  it('prices the channels from the bills themselves, not from the amount the app sends', async () => {
    // The query claims an amount of 1.0 on purpose; the base of 400,000 in the answer can then
    // only come from the bill.
    const offer = data(await get(`payment/doku/methods?type=tagihan&tagihan_id=${BILL.kitab}&amount=1.0`));
    expect(offer).toMatchObject({ doku_enabled: true, manual_transfer_enabled: true, base_amount: 400_000 });
    expect((offer.channels as Array<Record<string, unknown>>)[0]).toEqual({
      code: 'QRIS', name: 'QRIS', category: 'qris', base_amount: 400_000, fee: 2_820, total_amount: 402_820, is_instant: true,
    });
  });

  it.each([
    ['an unknown channel', { payment_method: 'CREDIT_CARD', payment_type: 'tagihan', tagihan_id: BILL.kitab }, 'Metode pembayaran tidak dikenal.'],
    ['an unknown payment type', { payment_method: 'QRIS', payment_type: 'donasi' }, 'Jenis pembayaran tidak valid.'],
    ['a paid bill', { payment_method: 'QRIS', payment_type: 'tagihan', tagihan_id: BILL.sppPaid }, 'Tagihan ini sudah lunas.'],
    ["another student's bill", { payment_method: 'QRIS', payment_type: 'bulk', tagihan_ids: '10202,10203' }, 'Tagihan tidak ditemukan.'],
    ['a bulk payment without bills', { payment_method: 'QRIS', payment_type: 'bulk' }, 'Tagihan wajib dipilih.'],
    ['a top-up while one is open', { payment_method: 'QRIS', payment_type: 'tabungan', amount: '50000.0' }, 'Masih ada top up yang aktif. Selesaikan atau batalkan terlebih dahulu.'],
  ])('refuses a checkout of %s with 422', async (_n, form, message) => {
    // Field errors and plain refusals both answer 422 with their text in message, so one assertion
    // covers every row of the table. The top-up row relies on the seeded top-up that is still
    // open.
    const answer = await post('payment/doku/checkout', form);
    expect([answer.status, answer.json?.message]).toEqual([422, message]);
  });

  it('pays a bulk QRIS checkout on the third status poll and settles its bills', async () => {
    // The seeded open top-up does not block this checkout, because the check for an active payment
    // is made per kind: bills and savings are looked at separately.
    const checkout = data(await post('payment/doku/checkout', { payment_method: 'QRIS', payment_type: 'bulk', tagihan_ids: `${BILL.sppOverdue},${BILL.sppCurrent}` }));
    expect(checkout).toMatchObject({ base_amount: 1_500_000, fee: 10_575, total_amount: 1_510_575, va_number: null });
    expect(String(checkout.invoice_number)).toMatch(/^INV\/\d{8}\/\d{4}$/);
    // Only the shape is checked here: a fixed start and four upper-case hex digits at the end,
    // whose value depends on the order.
    expect(String(checkout.qr_string)).toMatch(/^000201.*6304[0-9A-F]{4}$/);
    expect(data(await get('santri/payment/active-tagihan'))).toMatchObject({ is_gateway: true, is_qris: true, type: 'bulk' });

    // Each status call counts as a poll. Calls one and two stay PENDING; the third reaches the
    // default threshold and settles before it answers, so that same answer already says SUCCESS.
    expect(data(await status(checkout.invoice_number))).toMatchObject({ status: 'PENDING', is_paid: false });
    expect(data(await status(checkout.invoice_number)).status).toBe('PENDING');
    expect(data(await status(checkout.invoice_number))).toMatchObject({ status: 'SUCCESS', is_paid: true, total_amount: 1_510_575 });
    expect([await billStatus(BILL.sppOverdue), await billStatus(BILL.sppCurrent)]).toEqual([2, 2]);
    // A settled payment is no longer active, so the slot for bill payments is free again.
    expect(data(await get('santri/payment/active-tagihan'))).toBeNull();
  });

  it('pays by the control call, and a paid order cannot be cancelled', async () => {
    // Turns payment by polling off, otherwise the third poll in the loop below would settle the
    // order before the control call does.
    expect((await control('auto-pay', { after: null })).status).toBe(200);
    const checkout = data(await post('payment/doku/checkout', { payment_method: 'VIRTUAL_ACCOUNT_BRI', payment_type: 'tagihan', tagihan_id: BILL.kitab }));
    expect(checkout).toMatchObject({ fee: 4_000, total_amount: 404_000, qr_string: null });
    // The number is the channel's prefix followed by the order id padded to 11 digits, 16 digits
    // in all.
    expect(String(checkout.va_number)).toMatch(/^88771\d{11}$/);
    // Four polls go one past the default threshold of three, which shows that null really disables
    // it.
    for (let i = 0; i < 4; i++) expect(data(await status(checkout.invoice_number)).status).toBe('PENDING');
    // The invoice is named because the seeded top-up is a pending gateway payment as well and
    // would also match an unnamed call.
    expect((await control('pay', { invoice_number: checkout.invoice_number })).status).toBe(200);
    expect(await billStatus(BILL.kitab)).toBe(2);
    const cancel = await post(`payment/doku/cancel/${encodeURIComponent(String(checkout.invoice_number))}`, {});
    expect([cancel.status, cancel.json?.message]).toEqual([422, 'Transaksi sudah dibayar dan tidak dapat dibatalkan.']);
  });

  it('cancels the open top-up, then tops up by QRIS into savings', async () => {
    const open = await activeTopUp();
    // The open top-up has to go first: a second one is refused while it is active, as the table
    // above shows.
    const cancelled = await post(`payment/doku/cancel/${encodeURIComponent(String(open.invoice_number))}`, {});
    expect(data(cancelled)).toMatchObject({ status: 'CANCELLED' });
    // Repeating the cancellation is refused with its own message instead of succeeding twice.
    expect((await post(`payment/doku/cancel/${encodeURIComponent(String(open.invoice_number))}`, {})).json?.message).toBe('Transaksi sudah dibatalkan.');
    expect(await activeTopUp()).toBeNull();

    const before = Number(data(await get('santri/tabungan')).balance);
    const checkout = data(await post('payment/doku/checkout', { payment_method: 'QRIS', payment_type: 'tabungan', amount: '99300.0' }));
    // The fee is added on top and is 0.7 percent of the total, not of the amount: 700 of 100,000,
    // where 0.7 percent of 99,300 would be 695.1.
    expect(checkout).toMatchObject({ fee: 700, total_amount: 100_000 });
    await control('pay');
    // The fee stays with the gateway; savings grow by the amount.
    expect(Number(data(await get('santri/tabungan')).balance)).toBe(before + 99_300);
  });

  it("keeps one user's invoices from another", async () => {
    const open = await activeTopUp();
    // Another user's invoice answers 404 just like an unknown one, so the reply does not tell that
    // it exists.
    expect((await status(open.invoice_number, await signIn(portal, 'asatidz'))).status).toBe(404);
    // This number is sent with bare slashes, so it spans three path segments where the status
    // route takes one; the answer is 404 as well.
    expect((await get('payment/doku/status/INV/20250101/0001')).status).toBe(404);
  });

  it('expires an order left past its deadline', async () => {
    const checkout = data(await post('payment/doku/checkout', { payment_method: 'QRIS', payment_type: 'tagihan', tagihan_id: BILL.seragam }));
    // The clock moves after the checkout because the deadline is fixed from the portal's time at
    // that moment. Thirty-one minutes is past the QRIS lifetime, and the first poll then reports
    // EXPIRED instead of counting towards payment.
    portal.controls.setNow(new Date(Date.now() + 31 * 60_000));
    expect(data(await status(checkout.invoice_number))).toMatchObject({ status: 'EXPIRED', is_paid: false });
    // The bill is still owed, so an expired order leaves it open to be paid again.
    expect(await billStatus(BILL.seragam)).toBe(1);
  });
});
