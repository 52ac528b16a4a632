/*
 * Pins down what activePanelView makes of raw session maps: which form it picks, the button label,
 * the rows and the note. The maps pass through the real PaymentSession and RupiahFormat, so their
 * parsing and formatting are tested along with it. One formatter is shared by the cases, and each
 * case passes its own map.
 */
import { RupiahFormat } from '@/core/rupiah-format';
import { activePanelView } from './active-panel';

const currency = new RupiahFormat();
/**
 * Flattens each row to "label=value", so one array comparison covers wording, order and absent
 * rows. The emphasized flag is not compared.
 */
const labels = (map: Record<string, unknown>) => activePanelView(map, currency).rows.map((row) => `${row.label}=${row.value}`);

describe('waiting-payment panel', () => {
  test.each([
    ['the list\'s fallback from the history', { is_gateway: false, status: 'menunggu', total_amount: 150_417, bank: { nama: 'BSI', nomor: '71' } }, 'verification', undefined],
    ['a manual session with proof sent', { is_gateway: false, status: 'pending_verification' }, 'verification', undefined],
    ['a gateway session', { is_gateway: true, status: 'pending' }, 'gateway', 'Lanjutkan Pembayaran'],
    ['a manual session waiting for the proof', { is_gateway: false, status: 'pending' }, 'transfer', 'Upload Bukti'],
    ['"is_gateway" 1 with status pending is a transfer', { is_gateway: 1, status: 'PENDING' }, 'transfer', 'Upload Bukti'],
  ])('%s', (_n, session, form, continueLabel) => {
    const view = activePanelView(session, currency);
    expect(view.form).toBe(form);
    expect(view.continueLabel).toBe(continueLabel);
  });

  test('the fallback shows its bank and the total, and "-" for the deadline', () => {
    // The map has neither total_sisa nor sisa, hence Rp0 for the bill, while the total is found
    // under total_amount because total is absent.
    expect(labels({ is_gateway: false, status: 'menunggu', total_amount: 150_417, bank: { nama: 'BSI', nomor: '71' } })).toEqual([
      'Bank Tujuan=BSI',
      'No. Rekening=71',
      'Tagihan=Rp0',
      'Batas Waktu=-',
      'Total Transfer=Rp150.417',
    ]);
  });

  // The view drops the fee row only for undefined, so the second case also needs the session to
  // report a fee of 0 as undefined. In the third, the fee of 500 is discarded because the session
  // is no gateway.
  test.each([
    ['QRIS', { is_gateway: true, payment_method: 'QRIS', channel_name: 'QRIS', total_sisa: '100000', fee: 706, total: '100706', expires_at: '2026-01-01T10:00:00+07:00' }, [
      'Metode=QRIS',
      'Tipe=QRIS',
      'Tagihan=Rp100.000',
      'Biaya Admin=Rp706',
      'Batas Waktu=2026-01-01T10:00:00+07:00',
      'Total Bayar=Rp100.706',
    ]],
    ['a virtual account without fee', { is_gateway: true, payment_method: 'VIRTUAL_ACCOUNT_BCA', va_number: '8808', sisa: 5, fee: 0, total_amount: 5 }, [
      'Metode=VIRTUAL_ACCOUNT_BCA',
      'No. Virtual Account=8808',
      'Tagihan=Rp5',
      'Batas Waktu=-',
      'Total Bayar=Rp5',
    ]],
    ['a manual session never shows a fee', { is_gateway: false, status: 'pending', fee: 500, bank: { nama: 'BCA', kode: '014' } }, [
      'Bank Tujuan=BCA',
      'No. Rekening=014',
      'Tagihan=Rp0',
      'Batas Waktu=-',
      'Total Transfer=Rp0',
    ]],
  ])('rows of %s', (_n, session, rows) => {
    expect(labels(session)).toEqual(rows);
  });

  test('the gateway note names QRIS or the virtual account', () => {
    expect(activePanelView({ is_gateway: true, is_qris: true }, currency).note).toContain('Sesi pembayaran QRIS Anda masih aktif.');
    expect(activePanelView({ is_gateway: true }, currency).note).toContain('Sesi pembayaran Virtual Account Anda masih aktif.');
  });
});
