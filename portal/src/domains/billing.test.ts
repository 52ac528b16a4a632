// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from '../server';
import { DEMO_BILL_IDS as BILL } from '../seed/billing';
import { call, signIn } from '../testing';

let portal: Portal;
let santri: string;
// These tests change payments, the deposit and the clock, so each one starts from the seed with a
// new token.
beforeEach(async () => {
  portal = createPortal({ mode: 'test' });
  santri = await signIn(portal, 'santri');
});

const get = (path: string, token = santri) => call(portal, path, { token });
const post = (path: string, form: Record<string, string | number | boolean>, token = santri) => call(portal, path, { token, form });
const data = (answer: Awaited<ReturnType<typeof call>>) => answer.json?.data as Record<string, unknown>;
const bills = async () => data(await get('santri/tagihan')).tagihan as Array<Record<string, unknown>>;
const bill = async (id: number) => (await bills()).find((b) => b.santri_tagihan_id === id);
/**
 * The full balance: money reserved by a waiting transfer is still counted here, since the route
 * answers deposit.balance and not availableDeposit.
 */
const deposit = async () => Number(data(await get('santri/tagihan')).saldo_pembayaran);
const savings = async () => Number(data(await get('santri/tabungan')).balance);

/** JPEG bytes: the start of image marker and zeros. */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size);
  // The slice matters for sizes below four, because set throws a RangeError when the source is
  // longer than the array.
  bytes.set([0xff, 0xd8, 0xff, 0xe0].slice(0, size));
  return bytes;
};

/**
 * The content type is left unset so that the request adds it together with the multipart boundary.
 * Without a file the form goes out empty, which is the "no file" case.
 */
async function upload(file?: File, token = santri) {
  const form = new FormData();
  if (file) form.append('file', file);
  const response = await portal.app.request('/api/v2/santri/payment/upload', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('bills and the deposit', () => {
  it('lists the demo bills in every state, with totals and the deposit history', async () => {
    const answer = data(await get('santri/tagihan'));
    const byId = new Map((answer.tagihan as Array<Record<string, unknown>>).map((b) => [b.santri_tagihan_id, b]));
    expect(byId.get(BILL.sppPaid)).toMatchObject({ status: 2, paid_amount: '750000.00' });
    expect(byId.get(BILL.sppPartial)).toMatchObject({ status: 1, sisa_tagihan: '450000.00', is_overdue: true });
    expect(byId.get(BILL.sppNext)).toMatchObject({ status: 0, is_overdue: false });
    expect(byId.get(BILL.kitab)).toMatchObject({ diskon: '50000.00', display_order: 2 });
    // The totals are net of discounts and cover all of the student's bills: 6,250,000 − 2,800,000
    // = 3,450,000. They are plain numbers, unlike the two-decimal text in the bill rows.
    expect(answer.summary).toEqual({ total_tagihan: 6_250_000, total_paid: 2_800_000, total_sisa: 3_450_000 });
    expect(answer.saldo_pembayaran).toBe('950000.00');
    expect((answer.saldo_history as unknown[]).length).toBe(3);
  });

  it('shows one bill with its cost lines, and only the caller\'s own', async () => {
    expect(data(await get(`santri/tagihan/${BILL.kitab}`))).toMatchObject({ pos: [{ title: 'Kitab Kuning', price: '300000.00' }, {}] });
    expect((await get('santri/tagihan/10200')).status).toBe(404);
    // "abc" does not get as far as the ledger: wholeId turns it down and the route answers the
    // same 404.
    expect((await get('santri/tagihan/abc')).status).toBe(404);
  });

  it('pays a bill from the deposit: the bill settles and the deposit drops', async () => {
    const answer = await post('santri/payment/pay-with-saldo', { tagihan_id: BILL.sppPartial, amount: 450000 });
    expect(answer.status).toBe(200);
    expect(await bill(BILL.sppPartial)).toMatchObject({ status: 2 });
    // 950,000 − 450,000. The amount was exactly what was left on the bill, hence status 2 above.
    expect(await deposit()).toBe(500_000);
    const history = data(await get('santri/payment/history')) as unknown as Array<Record<string, unknown>>;
    // A payment with neither a gateway nor a bank is labelled as paid from the deposit.
    expect(history[0]).toMatchObject({ status: 'approved', bank_name: 'Saldo Deposit', total_amount: '450000.00' });
  });

  it.each([
    ['no amount', { tagihan_id: BILL.sppPartial }, 'Nominal harus berupa angka rupiah lebih dari 0.'],
    ['a zero amount', { tagihan_id: BILL.sppPartial, amount: 0 }, 'Nominal harus berupa angka rupiah lebih dari 0.'],
    ['a fraction of a rupiah', { tagihan_id: BILL.sppPartial, amount: '100.5' }, 'Nominal harus berupa angka rupiah lebih dari 0.'],
    ['more than the bill', { tagihan_id: BILL.sppPartial, amount: 450001 }, 'Nominal melebihi sisa tagihan.'],
    ['a paid bill', { tagihan_id: BILL.sppPaid, amount: 1000 }, 'Tagihan ini sudah lunas.'],
    ["another student's bill", { tagihan_id: 10202, amount: 1000 }, 'Tagihan tidak ditemukan.'],
  ])('refuses a deposit payment of %s with 422', async (_n, form, message) => {
    const answer = await post('santri/payment/pay-with-saldo', form);
    expect([answer.status, answer.json?.success, answer.json?.message]).toEqual([422, false, message]);
    // The amount is parsed before the bill is looked up, and each check returns before any money
    // moves, so the balance is still the seeded one.
    expect(await deposit()).toBe(950_000);
  });

  it('pays several bills in full, or none when the deposit falls short', async () => {
    // One bill is named twice, but idList keeps an id once. The two bills cost 750,000 together,
    // which leaves 200,000 of the 950,000.
    expect((await post('santri/payment/pay-with-saldo-bulk', { tagihan_ids: `${BILL.kitab},${BILL.seragam},${BILL.kitab}` })).status).toBe(200);
    expect(await deposit()).toBe(200_000);
    expect((await bill(BILL.seragam))?.status).toBe(2);
    const short = await post('santri/payment/pay-with-saldo-bulk', { tagihan_ids: `${BILL.sppOverdue}` });
    // The sum is compared with the deposit before the first bill is touched, so the refused bill
    // stays at status 0.
    expect([short.status, short.json?.message]).toEqual([422, 'Saldo deposit tidak mencukupi.']);
    expect((await bill(BILL.sppOverdue))?.status).toBe(0);
  });

  it('keeps santri bills away from a teacher token', async () => {
    expect((await get('santri/tagihan', await signIn(portal, 'asatidz'))).status).toBe(403);
  });
});

describe('manual transfer', () => {
  // Without an invoice number the control takes the newest submitted payment, and without approve:
  // false it approves.
  const verify = (body: Record<string, unknown> = {}) =>
    portal.app.request('/__control/billing/verify', { method: 'POST', body: JSON.stringify(body) });

  it('creates a code, waits for the proof, then for verification, then settles', async () => {
    // The two bills leave 1,500,000 to pay. The deposit gives all of its 950,000, and the transfer
    // carries the other 550,000 plus the unique code.
    const started = await post('santri/payment/initiate-bulk', { tagihan_ids: `${BILL.sppOverdue},${BILL.sppCurrent}`, bank_id: 11, use_saldo: true });
    const session = data(started);
    expect(session).toMatchObject({ type: 'bulk', status: 'pending', saldo_used: 950_000, base_amount: 550_000, total_sisa: 1_500_000, bank: { id: 11, nomor: '7123456789' } });
    expect(session.total_amount).toBe(550_000 + Number(session.unique_code));
    expect(data(await get('santri/payment/active-tagihan'))).toMatchObject({ invoice_number: session.invoice_number });

    // This bill is in no open payment, so it passes payableBills; what refuses it is the rule of
    // one pending bill payment per user.
    const again = await post('santri/payment/initiate', { tagihan_id: BILL.kitab, bank_id: 11 });
    expect([again.status, again.json?.message]).toEqual([422, 'Masih ada pembayaran tagihan yang aktif. Selesaikan atau batalkan terlebih dahulu.']);
    // The reserved deposit cannot be spent twice.
    expect((await post('santri/payment/pay-with-saldo', { tagihan_id: BILL.seragam, amount: 1000 })).json?.message).toBe('Saldo deposit tidak mencukupi.');

    expect((await post('santri/payment/submit', { sender_name: 'Muhammad Yusuf' })).json?.message).toBe('Unggah bukti transfer terlebih dahulu.');
    expect((await upload(new File([jpeg(2048)], 'bukti.jpg', { type: 'image/jpeg' }))).status).toBe(200);
    // Submitting turns the payment to pending_verification, so it stops being the active one. The
    // sender name is stored trimmed.
    expect((await post('santri/payment/submit', { sender_name: '  Muhammad Yusuf ' })).json).toMatchObject({ success: true, data: { status_label: 'Menunggu Verifikasi', sender_name: 'Muhammad Yusuf' } });
    expect(data(await get('santri/payment/active-tagihan'))).toBeNull();

    // Measured before the approval, because the test is about the difference and not about the
    // seeded savings.
    const savingsBefore = await savings();
    expect((await verify({ invoice_number: session.invoice_number })).status).toBe(200);
    expect([(await bill(BILL.sppOverdue))?.status, (await bill(BILL.sppCurrent))?.status]).toEqual([2, 2]);
    // Approval is what takes the 950,000 out; until then it was merely held back by
    // availableDeposit.
    expect(await deposit()).toBe(0);
    // The unique code lands in savings.
    expect(await savings()).toBe(savingsBefore + Number(session.unique_code));
  });

  it('refuses a transfer the deposit alone would cover', async () => {
    // The deposit of 950,000 covers this bill whole and leaves nothing to transfer, so initiate
    // points the user to the deposit payment.
    const answer = await post('santri/payment/initiate', { tagihan_id: BILL.kitab, bank_id: 12, use_saldo: true });
    expect([answer.status, answer.json?.message]).toEqual([422, 'Saldo deposit mencukupi untuk melunasi tagihan. Gunakan pembayaran dengan saldo deposit.']);
  });

  it.each([
    ['without a bank', { amount: 50000 }, 'Rekening tujuan wajib dipilih.'],
    ['to an unknown bank', { amount: 50000, bank_id: 99 }, 'Rekening tujuan tidak dikenal.'],
    ['below the minimum', { amount: 5000, bank_id: 11 }, 'Nominal top-up minimal Rp 10.000.'],
    ['of a negative amount', { amount: -50000, bank_id: 11 }, 'Nominal harus berupa angka rupiah lebih dari 0.'],
  ])('refuses a top-up %s', async (_n, form, message) => {
    // A top-up from the seed is already open, yet these messages show, since the route checks the
    // amount and then the bank before it asks for an active top-up.
    const answer = await post('santri/payment/initiate-topup', form);
    expect([answer.status, answer.json?.message]).toEqual([422, message]);
  });

  it.each([
    ['no file', undefined, 'File bukti transfer wajib diunggah.'],
    ['a file of another kind', new File(['x'], 'bukti.exe', { type: 'application/octet-stream' }), 'Format file harus JPG, PNG, atau PDF.'],
    ['a file over 5 MB', new File([jpeg(5 * 1024 * 1024 + 1)], 'bukti.jpg', { type: 'image/jpeg' }), 'Ukuran file maksimal 5 MB.'],
    ['an empty file', new File([], 'bukti.jpg', { type: 'image/jpeg' }), 'File bukti transfer kosong.'],
    ['text named as a photo', new File(['bukan foto transfer.'], 'bukti.jpg', { type: 'image/jpeg' }), 'Format file harus JPG, PNG, atau PDF.'],
    ['zeros named as a PNG', new File([new Uint8Array(2048)], 'bukti.png', { type: 'image/png' }), 'Format file harus JPG, PNG, atau PDF.'],
  ])('refuses a proof with %s', async (_n, file, message) => {
    // Without a waiting transfer the upload would be refused with another message, so one is
    // started first.
    await post('santri/payment/initiate', { tagihan_id: BILL.kitab, bank_id: 13 });
    // The checks run in the order presence, emptiness, size, name or type, then content. The last
    // two cases carry a fitting name and type and fail on their bytes alone.
    const answer = await upload(file);
    expect([answer.status, answer.json.message]).toEqual([422, message]);
  });

  it.each([
    ['a JPEG', jpeg(64), 'bukti.jpg'],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'bukti.png'],
    ['a PDF', new TextEncoder().encode('%PDF-1.4\n%%EOF\n'), 'bukti.pdf'],
  ])('takes %s, and the payment can then be submitted', async (_n, bytes, name) => {
    await post('santri/payment/initiate', { tagihan_id: BILL.kitab, bank_id: 13 });
    // These files have no MIME type, so it is the extension that admits them before the content is
    // looked at.
    expect((await upload(new File([bytes], name))).status).toBe(200);
    // An empty sender name is stored as null and does not hold the payment back.
    expect((await post('santri/payment/submit', { sender_name: '' })).status).toBe(200);
  });

  it('a refused proof leaves the payment unsubmitted and still cancellable', async () => {
    await post('santri/payment/initiate', { tagihan_id: BILL.kitab, bank_id: 13 });
    expect((await upload(new File([], 'bukti.jpg'))).status).toBe(422);
    // The proof is stored after the checks have passed, so submit still finds none.
    expect((await post('santri/payment/submit', { sender_name: '' })).json?.message).toBe('Unggah bukti transfer terlebih dahulu.');
    expect((await post('santri/payment/cancel', {})).status).toBe(200);
  });

  it('cancels the latest waiting payment without an invoice, and expires one left too long', async () => {
    await post('santri/payment/initiate', { tagihan_id: BILL.kitab, bank_id: 13 });
    expect((await post('santri/payment/cancel', {})).json?.message).toBe('Pembayaran berhasil dibatalkan.');
    expect(data(await get('santri/payment/active-tagihan'))).toBeNull();
    // The seeded gateway top-up is still open: a second top-up waits for it.
    const second = await post('santri/payment/initiate-topup', { amount: '50000.0', bank_id: 13 });
    // "50000.0" reads as 50,000 and clears the minimum, so what stops this request is the open
    // top-up.
    expect([second.status, second.json?.message]).toEqual([422, 'Masih ada top up yang aktif. Selesaikan atau batalkan terlebih dahulu.']);

    const started = data(await post('santri/payment/initiate', { tagihan_id: BILL.kitab, bank_id: 11 }));
    // A manual transfer lives 24 hours, and 25 puts the clock past that. No timer is involved: the
    // next read of the active payment marks it as expired.
    portal.controls.setNow(new Date(Date.now() + 25 * 3_600_000));
    expect(data(await get('santri/payment/active-tagihan'))).toBeNull();
    const history = data(await get('santri/payment/history')) as unknown as Array<Record<string, unknown>>;
    expect(history.find((row) => row.invoice_number === started.invoice_number)).toMatchObject({ status: 'expired' });
  });

  it('lists the school accounts, one without a holder', async () => {
    const banks = data(await get('santri/payment/banks')) as unknown as Array<Record<string, unknown>>;
    expect(banks.map((b) => b.tarvik_subakun_biaya_id)).toEqual([11, 12, 13]);
    // The key is left out for this account rather than sent as null.
    expect(banks[2]).not.toHaveProperty('bank_holder');
  });

  it('has history rows in every state', async () => {
    const history = data(await get('santri/payment/history')) as unknown as Array<Record<string, unknown>>;
    expect(new Set(history.map((row) => row.status))).toEqual(
      new Set(['pending', 'pending_verification', 'approved', 'rejected', 'expired', 'cancelled']),
    );
  });
});
