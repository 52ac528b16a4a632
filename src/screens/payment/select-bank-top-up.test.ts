/*
 * Checks the deposit top-up by bank from typed text to locked card. A typed amount becomes whole
 * rupiah, the channel's fee is added to it, a new transfer code's answer is completed into a
 * session, and a session is turned into labelled rows. The channels, bank and currency format
 * below are shared by these groups and are only read.
 */
import { RupiahFormat } from '@/core/rupiah-format';
import { BankAccount } from '@/models/bank';
import { DokuChannelItem } from '@/models/doku';
import { _amount, _calculateChannelFee, _calculateChannelTotal, _normalizeTopUpSession, lockedRows } from './select-bank-top-up';

/**
 * The upper-case category still selects the QRIS fee, since the channel test lowers it first.
 */
const qris = DokuChannelItem.fromJson({ code: 'QRIS', name: 'QRIS', category: 'QRIS' });
const va = DokuChannelItem.fromJson({ code: 'VIRTUAL_ACCOUNT_BCA', name: 'BCA', category: 'va', fee: 4000 });
/**
 * There is no holder here, so a session that names none ends with a null "bank_holder".
 */
const bank = new BankAccount(3, 'Bank Syariah Indonesia', '7123456789', undefined);
const currency = new RupiahFormat();

describe('typed amount', () => {
  // Dots and commas before three digits are grouping, while ",00" is a decimal part and is
  // dropped. Text without digits, or a number as long as thirty nines, reads 0.
  test.each([
    ['9.999', 9999],
    ['10.000', 10000],
    ['Rp 10,000', 10000],
    ['50.000,00', 50000],
    ['', 0],
    ['abc', 0],
    ['9'.repeat(30), 0],
  ])('%s reads as %d', (text, value) => {
    expect(_amount(text)).toBe(value);
  });
});

describe('gateway fee', () => {
  // The QRIS total is the amount divided by 0.993, rounded up: 10000 gives 10070.49…, so 10071 and
  // a fee of 71. 99300 divides to exactly 100000, which guards the integer arithmetic, since
  // floating point would push it to 100001. The flat fee stays 4000 whatever the amount.
  test.each([
    [qris, 10000, 71, 10071],
    [qris, 99300, 700, 100000],
    [qris, 0, 0, 0],
    [va, 10000, 4000, 14000],
    [va, 2_500_000, 4000, 2_504_000],
  ])('%s on %d: fee %d, total %d', (channel, amount, fee, total) => {
    expect(_calculateChannelFee(amount, channel)).toBe(fee);
    expect(_calculateChannelTotal(amount, channel)).toBe(total);
  });
});

describe('the session of a new transfer code', () => {
  // Without a server total, the base and the unique code are added: 50000 + 123 = 50123. A code
  // that is not plain integer text counts as 0, so "123.0" adds nothing.
  test.each([
    ['no amounts, code "123" as text', { unique_code: '123' }, { base_amount: 50000, unique_code: 123, total_amount: 50123 }],
    ['a code that is no integer text', { unique_code: '12a' }, { unique_code: 0, total_amount: 50000 }],
    ['a real code', { unique_code: '123.0' }, { unique_code: 0, total_amount: 50000 }],
    ['the server amounts win', { amount: '50000.00', unique_code: 7, total: '50007' }, { base_amount: 50000, total_amount: 50007 }],
  ])('%s', (_name, data, expected) => {
    expect(_normalizeTopUpSession(data, bank, 50000)).toMatchObject(expected);
  });

  // Each field falls back by itself: flat key, nested map, chosen bank. The third row mixes
  // sources, taking the number from the nested map and the id and name from the chosen bank.
  test.each([
    ['flat keys', { bank_id: 9, bank_name: 'BCA', bank_number: '111', bank_holder: 'Yayasan' }, [9, 'BCA', '111', 'Yayasan']],
    ['the nested map', { bank: { id: 8, nama: 'BRI', kode: '222', holder: 'Pondok' } }, [8, 'BRI', '222', 'Pondok']],
    ['the nested number before its code', { bank: { nomor: '333', kode: '222' } }, [3, 'Bank Syariah Indonesia', '333', null]],
    ['the chosen bank', {}, [3, 'Bank Syariah Indonesia', '7123456789', null]],
  ])('bank from %s', (_name, data, [id, name, number, holder]) => {
    expect(_normalizeTopUpSession(data, bank, 10000)).toMatchObject({ bank_id: id, bank_name: name, bank_number: number, bank_holder: holder });
  });

  // The invoice key is left out entirely when the server sends none, so the key list is compared
  // and not just the value.
  test('keeps the invoice so a cancel names this payment; without one there is none', () => {
    expect(_normalizeTopUpSession({ invoice_number: 'TRF/1' }, bank, 10000)['invoice_number']).toBe('TRF/1');
    const bare = _normalizeTopUpSession({}, bank, 10000);
    expect(Object.keys(bare)).toEqual(['base_amount', 'unique_code', 'total_amount', 'expires_at', 'payment_type', 'bank_id', 'bank_name', 'bank_number', 'bank_holder']);
    expect(bare).toMatchObject({ payment_type: 'tabungan', expires_at: null });
  });
});

describe('locked card rows', () => {
  // Joining label and value lets one comparison cover the order of the rows and the absence of
  // optional ones.
  const rows = (session: Record<string, unknown>) => lockedRows(session, currency).map((r) => `${r.label}=${r.value}`);

  // A fee of 0 drops the fee row. Only the value true marks a gateway, so "is_gateway" 1 gets the
  // manual labels with holder and unique code, and an empty holder shows "-".
  test.each([
    [
      'gateway QRIS with a fee',
      { is_gateway: true, is_qris: true, channel_name: 'QRIS', base_amount: 10000, fee: 71, total_amount: 10071, expires_at: '2025-03-05 08:00' },
      ['Metode=QRIS', 'Tipe=QRIS', 'Nominal=Rp10.000', 'Biaya Admin=Rp71', 'Total Bayar=Rp10.071', 'Batas Waktu=2025-03-05 08:00'],
    ],
    [
      'gateway VA without a fee',
      { is_gateway: true, payment_method: 'VIRTUAL_ACCOUNT_BCA', va_number: '8888', amount: '50000', fee: 0, total: '50000' },
      ['Metode=VIRTUAL_ACCOUNT_BCA', 'No. Virtual Account=8888', 'Nominal=Rp50.000', 'Total Bayar=Rp50.000', 'Batas Waktu=-'],
    ],
    [
      'manual, "is_gateway" 1 is no gateway',
      { is_gateway: 1, bank_name: 'BSI', bank_number: '7123', bank_holder: '', base_amount: 50000, unique_code: 123, total_amount: 50123 },
      ['Bank=BSI', 'No. Rekening=7123', 'Atas Nama=-', 'Nominal=Rp50.000', 'Kode Unik=Rp123', 'Total Transfer=Rp50.123', 'Batas Waktu=-'],
    ],
  ])('%s', (_name, session, expected) => {
    expect(rows(session)).toEqual(expected);
  });
});
