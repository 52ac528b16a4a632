/*
 * Feeds raw session maps, deposit entries and page arguments to their readers and compares what
 * comes out. The session part follows one map from single values, through bank and pay number, to
 * the arguments handed to the proof page. The rest covers deposit mutation rows, the bill id taken
 * from page arguments and the debit for a remaining amount.
 */
import { readSaldoMutation } from './saldo-mutation';
import { PaymentSession, proofArguments } from './payment-session';
import { depositDebit, detailTagihanId } from '../tagihan/tagihan-detail';

describe('payment session reader', () => {
  test.each([
    ['"is_gateway" true', { is_gateway: true }, true],
    ['"is_gateway" 1 is a manual payment', { is_gateway: 1 }, false],
    ['"is_gateway" "true" is a manual payment', { is_gateway: 'true' }, false],
  ])('%s', (_n, map, gateway) => {
    expect(new PaymentSession(map).isGateway).toBe(gateway);
  });

  // Presence is settled before readability: null is passed over, but "abc" is present, so it reads
  // 0 and the 5 under "total_amount" is never reached.
  test.each([
    ['amounts sent as text', { total_sisa: '150000.50' }, ['total_sisa', 'sisa'], 150_000.5],
    ['the first present key wins', { total_sisa: null, sisa: 90 }, ['total_sisa', 'sisa'], 90],
    ['an unreadable first key reads 0', { total: 'abc', total_amount: 5 }, ['total', 'total_amount'], 0],
    ['absent', {}, ['total'], 0],
  ])('%s', (_n, map, keys, amount) => {
    expect(new PaymentSession(map).amount(...keys)).toBe(amount);
  });

  // A nested "bank" map replaces the flat keys as a whole. The number falls back from "nomor" to
  // "kode", so a bank with the code alone gives "451".
  test.each([
    ['nested bank', { bank: { id: 11, nama: 'BSI', nomor: '71', kode: '451', holder: 'Yayasan' } }, { id: 11, name: 'BSI', number: '71', holder: 'Yayasan' }],
    ['nested bank with the code only', { bank: { nama: 'BSI', kode: '451' } }, { id: undefined, name: 'BSI', number: '451', holder: undefined }],
    ['flat bank keys', { bank_id: 12, bank_name: 'BCA', bank_number: '08', bank_holder: 'Y' }, { id: 12, name: 'BCA', number: '08', holder: 'Y' }],
    ['no bank at all', {}, { id: undefined, name: undefined, number: undefined, holder: undefined }],
  ])('proof bank: %s', (_n, map, bank) => {
    expect(new PaymentSession(map).proofBank()).toEqual(bank);
  });

  // QRIS is tested first and beats a virtual-account number, but "payment_method" must match in
  // exact case; "qris" falls through to "88". With withKode set, the bank's code is the last
  // resort before "-".
  test.each([
    ['QRIS by flag', { is_qris: true, va_number: '88' }, 'QRIS'],
    ['QRIS by method', { payment_method: 'QRIS' }, 'QRIS'],
    ['lower-case qris is not QRIS', { payment_method: 'qris', va_number: '88' }, '88'],
    ['bank number', { bank: { nomor: '71', kode: '451' } }, '71'],
    ['bank code', { bank: { kode: '451' } }, '451'],
    ['nothing', {}, '-'],
  ])('pay number: %s', (_n, map, number) => {
    expect(new PaymentSession(map).payNumber({ withKode: true })).toBe(number);
  });

  test('the fee counts only above 0, also as text', () => {
    expect([{ fee: 0 }, {}, { fee: '2500' }, { fee: 'x' }].map((m) => new PaymentSession(m).fee)).toEqual([undefined, undefined, 2500, undefined]);
  });

  // The session type picks which bill key is written and the mode that goes with it.
  test.each([
    ['one bill', { type: 'single', tagihan_id: 7, bank: { id: 1, nama: 'BSI', nomor: '71', holder: 'Y' } }, { tagihanId: 7, mode: 'tagihan' }],
    ['several bills', { type: 'bulk', tagihan_ids: [3, 4] }, { tagihanIds: [3, 4], mode: 'bulk' }],
  ])('proof arguments: %s', (_n, session, expected) => {
    const args = proofArguments(session);
    expect(args).toMatchObject({ ...expected, session });
    // toMatchObject ignores extra keys, so the absence of the other bill key needs its own check.
    expect(args).not.toHaveProperty(session.type === 'bulk' ? 'tagihanId' : 'tagihanIds');
  });

  // The session carries no "tagihan_ids", so the caller's [5] survives.
  test('proof arguments pass the caller\'s own arguments through and fall back to its bills', () => {
    const args = proofArguments({ type: 'bulk' }, { tagihanIds: [5], useSaldo: true, totalAmount: 10 });
    expect(args).toMatchObject({ tagihanIds: [5], useSaldo: true, totalAmount: 10, mode: 'bulk' });
  });
});

describe('deposit mutation rows', () => {
  // The direction is compared in exact case, while a missing amount reads 0 and missing texts
  // become "-".
  test.each([
    ['"IN" is money in', { mutation_type: 'IN', amount: 5 }, { isIn: true, amount: 5 }],
    ['"in" in lower case is money out', { mutation_type: 'in', amount: 5 }, { isIn: false }],
    ['an amount written as text', { mutation_type: 'OUT', amount: '25000.00' }, { amount: 25_000 }],
    ['nothing given', {}, { isIn: false, amount: 0, title: '-', subtitle: '-' }],
  ])('%s', (_n, entry, expected) => {
    expect(readSaldoMutation(entry)).toMatchObject(expected);
  });
});

describe('bill detail arguments and debit', () => {
  // The id is accepted under three key names, as a number or as integer text. A fraction, other
  // text or arguments that are not a map give 0.
  test.each([
    [{ tagihanId: 12 }, 12],
    [{ tagihan_id: '12' }, 12],
    [{ id: 12 }, 12],
    [{ tagihanId: 'abc' }, 0],
    [{ tagihanId: 1.5 }, 0],
    [{}, 0],
    [12, 0],
    [undefined, 0],
  ])('%j gives bill %d', (args, id) => {
    expect(detailTagihanId(args)).toBe(id);
  });

  // The fraction is dropped, not rounded: 150000.75 debits 150000, where rounding would take
  // 150001, more than remains.
  test.each([
    [150_000.75, 150_000],
    [150_000, 150_000],
  ])('a remaining amount of %d debits %d', (remaining, debit) => {
    expect(depositDebit(remaining)).toBe(debit);
  });
});
