/*
 * Follows a bill payment from the method page to the proof page. The page arguments become a
 * gateway query or a manual transfer request, the deposit is split off the total, the loaded
 * methods decide which sections appear, and a waiting session becomes card rows. The last group
 * reads the proof page's amounts, file type and arguments.
 */
import { RupiahFormat } from '@/core/rupiah-format';
import { BankAccount } from '@/models/bank';
import { DokuChannelItem, DokuMethodsResponse } from '@/models/doku';
import { gatewayUsable, lockedRows, manualEnabled, partialBreakdown, TagihanBankArgs } from './tagihan-bank';
import { isPdfName, proofAmounts, readProofArguments } from './upload-proof';

const currency = new RupiahFormat();
/**
 * Its id 11 is the "bank_id" expected in every manual request below.
 */
const bsi = new BankAccount(11, 'BSI', '71', undefined);

describe('method page arguments', () => {
  // A non-empty "tagihanIds" list makes the payment bulk, whatever "mode" says and even with one
  // bill. The two outputs treat ids differently: from [3, "x", 4] the gateway keeps [3, 4], while
  // the transfer joins all of them as "3,x,4". A total that is unreadable, missing or 0 leaves the
  // gateway amount undefined.
  test.each([
    [
      'one bill ticked on the list is a bulk payment',
      { tagihanIds: [5], mode: 'bulk', useSaldo: false, totalAmount: 100_000 },
      { paymentType: 'bulk', amount: 100_000, tagihanId: undefined, tagihanIds: [5] },
      { path: 'payment/initiate-bulk', body: { tagihan_ids: '5', bank_id: 11 } },
    ],
    [
      'one bill from its detail',
      { tagihanId: 7, totalAmount: 150_000.0 },
      { paymentType: 'tagihan', amount: 150_000, tagihanId: 7, tagihanIds: undefined },
      { path: 'payment/initiate', body: { tagihan_id: 7, bank_id: 11 } },
    ],
    [
      'a text id is left out of the gateway and sent unchanged by transfer',
      { tagihanId: '7', totalAmount: 'abc' },
      { paymentType: 'tagihan', amount: undefined, tagihanId: undefined, tagihanIds: undefined },
      { path: 'payment/initiate', body: { tagihan_id: '7', bank_id: 11 } },
    ],
    [
      'no total and the deposit chosen',
      { tagihanIds: [3, 'x', 4], useSaldo: true },
      { paymentType: 'bulk', amount: undefined, tagihanId: undefined, tagihanIds: [3, 4] },
      { path: 'payment/initiate-bulk', body: { tagihan_ids: '3,x,4', bank_id: 11, use_saldo: true } },
    ],
    [
      '"useSaldo" counts only as true',
      { tagihanId: 7, useSaldo: 'true', totalAmount: 0 },
      { paymentType: 'tagihan', amount: undefined, tagihanId: 7, tagihanIds: undefined },
      { path: 'payment/initiate', body: { tagihan_id: 7, bank_id: 11 } },
    ],
  ])('%s', (_n, map, gateway, manual) => {
    const args = new TagihanBankArgs(map);
    // toEqual treats an undefined property like a missing one, so these rows fix the values and
    // not whether the key exists.
    expect(args.gatewayOptions()).toEqual(gateway);
    expect(args.manualRequest(bsi)).toEqual(manual);
  });

  test('anything but a map reads as no arguments', () => {
    expect(new TagihanBankArgs('x').map).toEqual({});
  });
});

describe('partial payment breakdown', () => {
  // The deposit is capped at the total: 150000 against 100000 takes 100000 and leaves 0. The last
  // row needs decimal-exact subtraction, because toEqual allows no tolerance and 100000.3 less 0.1
  // must be 100000.2.
  test.each([
    [100_000, 30_000, 30_000, 70_000],
    [100_000, 150_000, 100_000, 0],
    [0, 50_000, 0, 0],
    [100_000.3, 0.1, 0.1, 100_000.2],
  ])('total %d with deposit %d takes %d and leaves %d', (total, deposit, used, shortfall) => {
    expect(partialBreakdown(total, deposit)).toEqual({ used, shortfall });
  });
});

describe('sections per switch', () => {
  const channel = DokuChannelItem.fromJson({ code: 'QRIS', category: 'qris' });
  // The gateway needs both its switch and at least one channel. Before any offer is loaded it is
  // unusable, while manual transfer counts as enabled, so the page still has one way to pay.
  test.each([
    ['gateway on with channels', new DokuMethodsResponse(true, true, [channel]), true, true],
    ['gateway on without channels', new DokuMethodsResponse(true, true, []), false, true],
    ['gateway off', new DokuMethodsResponse(false, false, [channel]), false, false],
    ['no offer loaded', undefined, false, true],
  ])('%s', (_n, methods, usable, manual) => {
    expect([gatewayUsable(methods), manualEnabled(methods)]).toEqual([usable, manual]);
  });
});

describe('locked card rows', () => {
  const rows = (map: Record<string, unknown>) => lockedRows(map, currency).map((row) => `${row.label}=${row.value}`);

  // The bill amount comes from the first present of "total_sisa", "sisa" and "base_amount". The
  // last session has a fee of 4000 but no fee row, since the fee is read for gateway payments
  // only; its missing amounts show as Rp0 and its missing texts as "-".
  test.each([
    ['QRIS', { is_gateway: true, is_qris: true, channel_name: 'QRIS', total_sisa: 100_000, fee: 706, total: 100_706, expires_at: 'X' }, [
      'Metode=QRIS',
      'Tipe=QRIS',
      'Tagihan=Rp100.000',
      'Biaya Admin=Rp706',
      'Total Bayar=Rp100.706',
      'Batas Waktu=X',
    ]],
    ['a virtual account with fee 0', { is_gateway: true, payment_method: 'VIRTUAL_ACCOUNT_BRI', va_number: '8877', base_amount: '5000', fee: 0, total_amount: '5000' }, [
      'Metode=VIRTUAL_ACCOUNT_BRI',
      'No. Virtual Account=8877',
      'Tagihan=Rp5.000',
      'Total Bayar=Rp5.000',
      'Batas Waktu=-',
    ]],
    ['a manual transfer', { is_gateway: false, bank: { nama: 'BSI', nomor: '71', holder: 'Yayasan' }, sisa: 450_000, unique_code: 123, total: 450_123 }, [
      'Bank=BSI',
      'No. Rekening=71',
      'Atas Nama=Yayasan',
      'Tagihan=Rp450.000',
      'Kode Unik=Rp123',
      'Total Transfer=Rp450.123',
      'Batas Waktu=-',
    ]],
    ['"is_gateway" 1 without bank or code', { is_gateway: 1, fee: 4000 }, [
      'Bank=-',
      'No. Rekening=-',
      'Atas Nama=-',
      'Tagihan=Rp0',
      'Kode Unik=Rp0',
      'Total Transfer=Rp0',
      'Batas Waktu=-',
    ]],
  ])('%s', (_n, session, expected) => {
    expect(rows(session)).toEqual(expected);
  });
});

describe('proof page', () => {
  // Both amounts depend on key order: "base_amount" comes before "amount" and "sisa", and
  // "total_amount" before "total". The second row shows that "total_sisa" does not displace "sisa"
  // here, unlike on the locked card.
  test.each([
    ['"base_amount" first', { base_amount: 100, amount: 200, sisa: 300 }, { nominal: 100 }],
    ['a bill session with "sisa" only', { sisa: '450000', total_sisa: 1 }, { nominal: 450_000 }],
    ['"total" without "total_amount"', { total: '450123' }, { total: 450_123 }],
    ['"total_amount" first', { total_amount: 5, total: 6 }, { total: 5 }],
    ['no session', undefined, { nominal: 0, uniqueCode: 0, total: 0, expiresAt: undefined, invoiceNumber: undefined }],
  ])('amounts: %s', (_n, session, expected) => {
    expect(proofAmounts(session)).toMatchObject(expected);
  });

  // The path is consulted only when there is no name: "bukti.jpg" settles the answer although its
  // path ends in ".pdf". The ending is matched in any letter case.
  test.each([
    ['BUKTI.PDF', 'x', true],
    [undefined, 'folder/bukti.Pdf', true],
    ['bukti.jpg', 'bukti.pdf', false],
    [undefined, 'C:\\bukti.png', false],
  ])('name %j (path %j) is a PDF: %s', (name, path, pdf) => {
    expect(isPdfName(name, path)).toBe(pdf);
  });

  // A list is not a map, so nothing is read from it, and a text session is dropped while its valid
  // neighbours stay.
  test('arguments that are not maps leave everything empty; maps are copied', () => {
    expect(readProofArguments([1])).toEqual({ bank: undefined, session: undefined, mode: undefined });
    const bank = { name: 'BSI' };
    const read = readProofArguments({ bank, session: 'x', mode: 'topup' });
    expect(read).toEqual({ bank: { name: 'BSI' }, session: undefined, mode: 'topup' });
    // Equal content in a different object means that replacing a key on the page's bank leaves the
    // caller's map as it was.
    expect(read.bank).not.toBe(bank);
  });
});
