/*
 * Turns a payment into the texts and colours of one activity row, so the component only has to lay
 * them out. The work is done in fromPayment with the help of the bank name and date functions. A
 * blank bank name or description gets fallback wording, while a blank date stays empty.
 */
import { formatPattern } from '@/core/app-date-format';
import { formatRupiah } from '@/core/rupiah-format';
import { parseIsoMoment } from '@/models/iso-moment';
import type { PaymentSubmission } from '@/models/payment-submission';
import { paymentStatusColor } from '@/widgets/payment-status-tone';

/**
 * Keys are in lower case, since the lookup lowers the text first: " Qris " and "qris" both give
 * "QRIS".
 */
const bankNames: Readonly<Record<string, string>> = {
  echannel: 'Mandiri Bill / VA',
  bank_transfer: 'Virtual Account',
  qris: 'QRIS',
  gopay: 'GoPay',
  shopeepay: 'ShopeePay',
};

/** Gateway channel codes as people read them; anything else as it came, trimmed. */
export function cleanBankName(text: string): string {
  const trimmed = text.trim();
  return bankNames[trimmed.toLowerCase()] ?? trimmed;
}

/** Local "d MMM yyyy, HH:mm"; an unreadable text shows its date part as written. */
export function formatActivityDate(text: string | undefined): string {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return '';
  const moment = parseIsoMoment(trimmed);
  if (!moment) {
    // Cuts at the first T, so an unparsed "2025-08-12Tabc" gives "2025-08-12"; without a T the
    // text is shown whole.
    const t = trimmed.indexOf('T');
    return t === -1 ? trimmed : trimmed.slice(0, t);
  }
  return formatPattern(moment.instant, 'd MMM yyyy, HH:mm');
}

/** One row of the home screen's recent activity, built from a payment. */
export class DashboardActivityItem {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly isTopUp: boolean,
    readonly dateLabel: string,
    readonly statusLabel: string,
    readonly statusColor: string,
    readonly amountLabel: string,
    readonly onTap: (() => void) | undefined,
  ) {}

  get iconColor(): string {
    return this.statusColor;
  }

  static fromPayment(payment: PaymentSubmission, format: (amount: number) => string = formatRupiah, onTap?: () => void): DashboardActivityItem {
    const bank = cleanBankName(payment.bankName ?? '');
    // No bank name, or "kas" in any casing, gives the balance or cash wording; "gopay" gives "Bank
    // Tujuan: GoPay".
    const subtitle = bank !== '' && bank.toLowerCase() !== 'kas' ? `Bank Tujuan: ${bank}` : 'Pembayaran via Saldo / Kas';
    const description = payment.description?.trim() ?? '';
    const base = description !== '' ? description : payment.isTopUp ? 'Top Up Tabungan' : 'Pembayaran Tagihan';
    // The channel code can also stand inside free text. It is replaced in any casing but only as a
    // whole word: "Bayar ECHANNEL" becomes "Bayar Mandiri Bill / VA".
    const title = base.replace(/\bechannel\b/gi, 'Mandiri Bill / VA');
    return new DashboardActivityItem(
      title,
      subtitle,
      payment.isTopUp,
      formatActivityDate(payment.createdAt),
      payment.statusLabel,
      paymentStatusColor(payment.statusLabel),
      format(payment.totalAmount),
      onTap,
    );
  }
}
