/*
 * Tests what the payment history shows: which submissions a filter lets through, the heading and
 * empty notice that go with it, and the title and lines of a card. The submissions are parsed from
 * JSON, so the rows also depend on how the model reads missing fields and amounts given as text.
 */
import { RupiahFormat } from '@/core/rupiah-format';
import { PaymentSubmission } from '@/models/payment-submission';
import { amountLines, emptyHistory, filterSubmissions, historyHeading, historySubtitle, historyTitle } from './payment-history-rows';

/**
 * Taken off its class, so fromJson has to work without "this".
 */
const parse = PaymentSubmission.fromJson;
const format = new RupiahFormat();
const topUp = parse({ id: 1, payment_type: 'tabungan', status: 'approved' });
const bill = parse({ id: 2, payment_type: 'tagihan', status: 'pending' });
/**
 * Has no payment type and is treated as a bill payment, so filter 1 lists it beside the bill.
 */
const legacy = parse({ id: 3, status: 'rejected' });

describe('segments', () => {
  test.each([
    [1, [2, 3], 'Daftar Pembayaran Tagihan'],
    [2, [1], 'Daftar Pengajuan Top Up'],
    [0, [1, 2, 3], 'Semua Riwayat Pengajuan'],
    [7, [1, 2, 3], 'Semua Riwayat Pengajuan'],
  ])('filter %d lists %j under "%s"', (filter, ids, heading) => {
    // The ids are compared in order, so filtering must keep the order of the list. Filter 7 stands
    // for any unknown value and lists all three.
    expect(filterSubmissions([topUp, bill, legacy], filter).map((s) => s.id)).toEqual(ids);
    expect(historyHeading(filter)).toBe(heading);
  });

  test.each([
    [0, true, 'Belum Ada Pengajuan Top Up'],
    [2, false, 'Belum Ada Pengajuan Top Up'],
    [1, false, 'Belum Ada Pembayaran Tagihan'],
    [5, false, 'Belum Ada Riwayat Pembayaran'],
  ])('empty notice for filter %d (teacher %s)', (filter, asatidz, title) => {
    expect(emptyHistory(filter, asatidz).title).toBe(title);
  });
});

describe('cards', () => {
  test('a gateway top-up shows its base and fee under the total', () => {
    const s = parse({ is_gateway: true, payment_type: 'tabungan', total_amount: '101000', base_amount: '100000', fee: 1000, va_number: '8808', created_at: '2025-03-05 07:05' });
    expect(amountLines(s, format)).toEqual(['Saldo: Rp100.000', 'Admin: Rp1.000']);
    expect(historySubtitle(s)).toBe('2025-03-05 07:05 - VA: 8808');
  });

  test('a manual bill payment shows the bill and the code; the blocked sender is left out', () => {
    // The base of 250000 differs from the total of 250123, so the bill line appears above the code
    // 123.
    const s = parse({ payment_type: 'tagihan', total_amount: '250123', base_amount: '250000', unique_code: 123, sender_name: 'Vivedu Roradu', created_at: '2025-03-05' });
    expect(amountLines(s, format)).toEqual(['Tagihan: Rp250.000', '+ Kode 123']);
    expect(historySubtitle(s)).toBe('2025-03-05 - Kode 123');
    expect(historySubtitle(parse({ unique_code: 5, sender_name: 'Hasan' }))).toBe('Kode 5 - Hasan');
  });

  test.each([
    [{ description: 'SPP Maret', bank_name: 'BSI' }, 'SPP Maret'],
    [{ description: '', bank_name: 'BSI' }, 'BSI'],
    [{ payment_type: 'tabungan' }, 'Top Up Tabungan'],
    [{}, 'Pembayaran Tagihan'],
  ])('title of %j', (json, title) => {
    expect(historyTitle(parse(json))).toBe(title);
  });

  test('a waiting gateway payment without an invoice has nothing to pay again', () => {
    const s = parse({ is_gateway: true, status: 'pending' });
    // The payment is still pending, so the missing checkout comes from the missing invoice and not
    // from the status.
    expect(s.isPendingGateway).toBe(true);
    expect(s.toDokuCheckout()).toBeUndefined();
  });
});
