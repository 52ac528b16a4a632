/*
 * Turns the raw map of an active top-up into a title, labelled rows and a note, then draws them as
 * a panel with its actions. topUpPanelView makes the choices as plain data, and ActiveTopUpPanel
 * calls it on each render and lays out the result. Three cases run through both: a gateway session
 * waiting for payment, a bank transfer still to be made, and a transfer whose proof awaits
 * verification. That last case has no buttons, since nothing is left for the user to do.
 */
import { ContinuePaymentButton } from '@/widgets/ContinuePaymentButton';
import { prepareIcons, SvgIcon } from '@/widgets/SvgIcon';
import { hourglassOutline, timeOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import type { RupiahFormat } from '@/core/rupiah-format';
import { readText } from '@/models/json-read';
import { isGatewaySession, isQrisSession, sessionNumber, sessionText } from './top-up-session';

prepareIcons([hourglassOutline, timeOutline]);

export interface TopUpPanelView {
  readonly verifying: boolean;
  readonly gateway: boolean;
  readonly title: string;
  /**
   * The label doubles as the React key, so two rows of one view must not share it.
   */
  readonly rows: readonly { label: string; value: string; emphasized?: boolean }[];
  readonly note: string;
}

/** What the panel shows of an active top-up; "fee" may come as text and is read leniently. */
export function topUpPanelView(topUp: JsonMap, currency: RupiahFormat): TopUpPanelView {
  const gateway = isGatewaySession(topUp);
  const status = (readText(topUp['status']) ?? '').toLowerCase();
  // A gateway session never counts as verifying, whatever its status says. For a bank transfer
  // only letter case is levelled: "Menunggu Verifikasi" matches, while a missing status becomes an
  // empty string and is treated as a transfer still to be made.
  const verifying = !gateway && ['menunggu', 'menunggu verifikasi', 'pending_verification'].includes(status);
  const qris = isQrisSession(topUp);
  const fee = sessionNumber(topUp, 'fee');
  // The total must stay last, because the panel draws its divider above the last row. A gateway
  // session with a fee of 2500 gives five rows, the fee being the third; with a fee of 0, or for a
  // bank transfer, that row is left out and four remain.
  const rows = [
    { label: gateway ? 'Metode' : 'Bank Tujuan', value: sessionText(topUp, 'channel_name', 'payment_method', 'bank_name') },
    {
      label: gateway ? (qris ? 'Tipe' : 'No. Virtual Account') : 'No. Rekening',
      value: qris ? 'QRIS' : sessionText(topUp, 'va_number', 'bank_number'),
    },
    ...(gateway && fee > 0 ? [{ label: 'Biaya Admin', value: currency.format(fee) }] : []),
    { label: 'Batas Waktu', value: sessionText(topUp, 'expires_at') },
    { label: gateway ? 'Total Bayar' : 'Total Transfer', value: currency.format(sessionNumber(topUp, 'total_amount', 'total')), emphasized: true },
  ];
  const title = verifying ? 'Top Up Menunggu Verifikasi' : gateway ? 'Menunggu Pembayaran Top Up' : 'Top Up Menunggu Transfer';
  // The bank transfer text refers to "Total Transfer", the label of the total row above, so the
  // two have to change together.
  const note = verifying
    ? 'Bukti transfer Anda telah diterima dan sedang dalam antrean untuk diverifikasi oleh admin. Mohon ditunggu.'
    : gateway
      ? `Sesi top up instan ${qris ? 'QRIS' : 'Virtual Account'} Anda masih aktif. Silakan selesaikan pembayaran sebelum batas waktu.`
      : 'Silakan transfer tepat sebesar Total Transfer ke rekening tujuan, lalu upload bukti transfer agar Top Up Anda dapat diproses.';
  return { verifying, gateway, title, rows, note };
}

interface Props {
  readonly topUp: JsonMap;
  readonly currency: RupiahFormat;
  /**
   * Disables both buttons and changes the cancel label to "Batal..." while a cancellation runs.
   */
  readonly busy: boolean;
  readonly onContinue: () => void;
  readonly onCancel: () => void;
}

export function ActiveTopUpPanel({ topUp, currency, busy, onContinue, onCancel }: Props) {
  const view = topUpPanelView(topUp, currency);
  const last = view.rows.length - 1;
  return (
    <section className={`topup-panel topup-panel--${view.verifying ? 'verifying' : 'waiting'}`} aria-label={view.title}>
      <div className="topup-panel__head">
        <span className="topup-panel__icon" aria-hidden="true">
          <SvgIcon icon={view.verifying ? hourglassOutline : timeOutline} />
        </span>
        <h2 className="topup-panel__title">{view.title}</h2>
      </div>
      <div className="topup-panel__rows">
        {view.rows.map((row, index) => (
          <div key={row.label}>
            {index === last ? <hr className="topup-panel__divider" /> : null}
            <div className={`info-row${row.emphasized ? ' info-row--strong' : ''}`}>
              <span className="info-row__label">{row.label}</span>
              <span className="info-row__value">{row.value}</span>
            </div>
          </div>
        ))}
      </div>
      <p className="topup-panel__note">{view.note}</p>
      {view.verifying ? null : (
        <div className="payment-action-row">
          <ContinuePaymentButton gateway={view.gateway} label={view.gateway ? 'Lanjutkan Pembayaran' : 'Upload Bukti'} disabled={busy} onClick={onContinue} />
          <button type="button" className="outlined-button" disabled={busy} onClick={onCancel}>
            {busy ? 'Batal...' : 'Batal'}
          </button>
        </div>
      )}
    </section>
  );
}
