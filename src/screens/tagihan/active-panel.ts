/*
 * Turns the raw map of a waiting payment into ready-to-show text: a form, a title, labelled rows,
 * a note and a button label. The map is wrapped in a PaymentSession, whose flags choose the form,
 * and the form then chooses title, note and button. Amounts go through the currency formatter
 * passed in, and nothing is stored between calls.
 */
import type { JsonMap } from '@/core/json';
import type { RupiahFormat } from '@/core/rupiah-format';
import { PaymentSession } from '../payment/payment-session';

export type PanelForm = 'verification' | 'gateway' | 'transfer';

export interface PanelRow {
  readonly label: string;
  readonly value: string;
  /**
   * Set on the total row alone; absent means a normal row.
   */
  readonly emphasized?: boolean;
}

export interface PanelView {
  readonly form: PanelForm;
  readonly title: string;
  readonly rows: readonly PanelRow[];
  readonly note: string;
  /** The continue button's label; none in the verification form, which has no buttons. */
  readonly continueLabel: string | undefined;
}

/**
 * The Record type makes the compiler demand a title for every form added to PanelForm.
 */
const titles: Record<PanelForm, string> = {
  verification: 'Pembayaran Menunggu Verifikasi',
  gateway: 'Menunggu Pembayaran',
  transfer: 'Menunggu Upload Bukti',
};

/** What the waiting-payment panel of the bill list shows for a session. */
export function activePanelView(map: JsonMap, currency: RupiahFormat): PanelView {
  const session = new PaymentSession(map);
  const gateway = session.isGateway;
  // Verification is tested first, so it wins even for a gateway session. The row labels below
  // follow gateway, not form.
  const form: PanelForm = session.isWaitingVerification ? 'verification' : gateway ? 'gateway' : 'transfer';
  // Undefined leaves the fee row out through the empty spread below; a 0 here would still give a
  // row.
  const fee = gateway ? session.fee : undefined;
  const rows: PanelRow[] = [
    { label: gateway ? 'Metode' : 'Bank Tujuan', value: session.channel },
    {
      label: gateway ? (session.isQris ? 'Tipe' : 'No. Virtual Account') : 'No. Rekening',
      value: session.payNumber({ withKode: true }),
    },
    { label: 'Tagihan', value: currency.format(session.amount('total_sisa', 'sisa')) },
    ...(fee !== undefined ? [{ label: 'Biaya Admin', value: currency.format(fee) }] : []),
    { label: 'Batas Waktu', value: session.expiresAt ?? '-' },
    { label: gateway ? 'Total Bayar' : 'Total Transfer', value: currency.format(session.amount('total', 'total_amount')), emphasized: true },
  ];
  const note =
    form === 'verification'
      ? 'Bukti transfer Anda telah diterima dan sedang dalam antrean untuk diverifikasi oleh admin. Mohon ditunggu.'
      : form === 'gateway'
        ? `Sesi pembayaran ${session.isQris ? 'QRIS' : 'Virtual Account'} Anda masih aktif. Silakan lanjutkan pembayaran sebelum batas waktu berakhir.`
        : 'Silakan transfer tepat sebesar Total Transfer ke rekening tujuan, lalu upload bukti transfer agar pembayaran Anda dapat segera diverifikasi oleh admin.';
  const continueLabel = form === 'verification' ? undefined : form === 'gateway' ? 'Lanjutkan Pembayaran' : 'Upload Bukti';
  return { form, title: titles[form], rows, note, continueLabel };
}
