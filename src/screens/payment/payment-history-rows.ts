/*
 * Turns payment submissions into the texts of the history list, without keeping any state. The
 * filter index picks the entries, the heading and the empty notice, and its values must mean the
 * same in all three. For a card, the gateway flag decides between fee and VA number on one side
 * and unique code and sender on the other.
 */
import type { RupiahFormat } from '@/core/rupiah-format';
import type { PaymentSubmission } from '@/models/payment-submission';

/**
 * Matched exactly, with case and blanks counting; a sender equal to it is left out of the
 * subtitle.
 */
export const BLOCKED_SENDER = 'Vivedu Roradu';

/** 2 the top-ups, 1 everything else, any other value all of them. */
export function filterSubmissions(list: readonly PaymentSubmission[], filterIndex: number): readonly PaymentSubmission[] {
  if (filterIndex === 2) return list.filter((s) => s.isTopUp);
  if (filterIndex === 1) return list.filter((s) => !s.isTopUp);
  return list;
}

export function historyHeading(filterIndex: number): string {
  if (filterIndex === 1) return 'Daftar Pembayaran Tagihan';
  if (filterIndex === 2) return 'Daftar Pengajuan Top Up';
  return 'Semua Riwayat Pengajuan';
}

export function emptyHistory(filterIndex: number, isAsatidz: boolean): { title: string; text: string } {
  // The teacher flag is tested first and wins over the filter, so filter 0 or 1 also gives the
  // top-up notice.
  if (isAsatidz || filterIndex === 2) return { title: 'Belum Ada Pengajuan Top Up', text: 'Riwayat top up tabungan akan muncul di sini.' };
  if (filterIndex === 1) return { title: 'Belum Ada Pembayaran Tagihan', text: 'Riwayat pembayaran tagihan akan muncul di sini.' };
  return { title: 'Belum Ada Riwayat Pembayaran', text: 'Riwayat pembayaran tagihan dan top up akan muncul di sini.' };
}

export function historyTitle(s: PaymentSubmission): string {
  if (s.description !== undefined && s.description !== '') return s.description;
  if (s.bankName !== undefined) return s.bankName;
  return s.isTopUp ? 'Top Up Tabungan' : 'Pembayaran Tagihan';
}

/** The lines under the total: the base and fee of a gateway payment, or the unique code of a transfer. */
export function amountLines(s: PaymentSubmission, format: RupiahFormat): string[] {
  if (s.isGateway) {
    // Without a fee the base line is dropped too, not just the fee line.
    if (s.fee <= 0) return [];
    return [`${s.isTopUp ? 'Saldo: ' : 'Tagihan: '}${format.format(s.baseAmount)}`, `Admin: ${format.format(s.fee)}`];
  }
  if (s.uniqueCode <= 0) return [];
  // A bill of 250000 with a total of 250123 shows its base; one whose base equals the total shows
  // the code alone.
  const base = !s.isTopUp && s.baseAmount > 0 && s.baseAmount !== s.totalAmount ? [`Tagihan: ${format.format(s.baseAmount)}`] : [];
  return [...base, `+ Kode ${s.uniqueCode}`];
}

export function historySubtitle(s: PaymentSubmission): string {
  const parts: string[] = [];
  if (s.createdAt) parts.push(s.createdAt);
  if (!s.isGateway && s.uniqueCode > 0) parts.push(`Kode ${s.uniqueCode}`);
  const sender = s.senderName;
  if (!s.isGateway && sender !== undefined && sender.trim() !== '' && sender !== BLOCKED_SENDER) parts.push(sender);
  if (s.isGateway && s.vaNumber) parts.push(`VA: ${s.vaNumber}`);
  return parts.join(' - ');
}
