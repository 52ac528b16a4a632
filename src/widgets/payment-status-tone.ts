import type { StatusTone } from '@/widgets/StatusBadge';

const successLabels = new Set(['Disetujui', 'Berhasil', 'Lunas', 'Terverifikasi']);
const dangerLabels = new Set(['Ditolak', 'Gagal']);
const neutralLabels = new Set(['Kedaluwarsa', 'Dibatalkan']);

/** Tone of a payment's status label; exact labels only, so a raw server status reads as still waiting. */
export function paymentStatusTone(statusLabel: string): StatusTone {
  if (successLabels.has(statusLabel)) return 'success';
  if (dangerLabels.has(statusLabel)) return 'danger';
  if (neutralLabels.has(statusLabel)) return 'neutral';
  return 'warning';
}

/** The home screen's activity colours for each payment tone. */
export const paymentToneColor: Record<StatusTone, string> = {
  success: '#10B981',
  danger: '#DC2626',
  neutral: '#64748B',
  warning: '#D97706',
};

export function paymentStatusColor(statusLabel: string): string {
  return paymentToneColor[paymentStatusTone(statusLabel)];
}
