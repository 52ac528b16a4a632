import { describe, expect, it } from 'vitest';
import { paymentStatusColor, paymentStatusTone } from '@/widgets/payment-status-tone';

describe('paymentStatusTone', () => {
  it.each([
    ['Disetujui', 'success', '#10B981'],
    ['Berhasil', 'success', '#10B981'],
    ['Lunas', 'success', '#10B981'],
    ['Terverifikasi', 'success', '#10B981'],
    ['Ditolak', 'danger', '#DC2626'],
    ['Gagal', 'danger', '#DC2626'],
    ['Kedaluwarsa', 'neutral', '#64748B'],
    ['Dibatalkan', 'neutral', '#64748B'],
    ['Menunggu Pembayaran', 'warning', '#D97706'],
    ['lunas', 'warning', '#D97706'],
    ['settlement', 'warning', '#D97706'],
    ['', 'warning', '#D97706'],
  ])('%j reads as %s', (label, tone, color) => {
    expect(paymentStatusTone(label)).toBe(tone);
    expect(paymentStatusColor(label)).toBe(color);
  });
});
