/*
 * Draws the running top-up session and hands both decisions back to its parent. The session's
 * kind, gateway or manual code, picks the title, icon, note and first button's label, while
 * lockedRows turns the session into label and value pairs. The card keeps no state and makes no
 * request: continuing and cancelling are the parent's callbacks.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { flashOutline, lockClosedOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import type { RupiahFormat } from '@/core/rupiah-format';
import { ContinuePaymentButton } from '@/widgets/ContinuePaymentButton';
import { isGatewaySession, isQrisSession } from '@/screens/tabungan/top-up-session';
import { lockedRows } from './select-bank-top-up';

interface Props {
  readonly session: JsonMap;
  readonly currency: RupiahFormat;
  /**
   * While true, both buttons are disabled, so a session can't be continued or cancelled again
   * during a running cancel.
   */
  readonly isCancelling: boolean;
  readonly onContinue: () => void;
  readonly onCancel: () => void;
}

/** The one active top-up, shown alone until it is paid, submitted, cancelled or expired. */
export function LockedTopUpCard({ session, currency, isCancelling, onContinue, onCancel }: Props) {
  // Decides between the two sets of texts; QRIS or virtual account matters only for the note of a
  // gateway session.
  const gateway = isGatewaySession(session);
  // Serves as the heading and as the section's accessible name, so the two can't differ.
  const title = gateway ? 'Sesi Top Up Instan Aktif' : 'Kode pembayaran sudah aktif';
  return (
    <section className="locked-card" aria-label={title}>
      <div className="locked-card__head">
        <IonIcon icon={gateway ? flashOutline : lockClosedOutline} aria-hidden="true" />
        <h2 className="locked-card__title">{title}</h2>
      </div>
      <div className="locked-card__rows">
        {lockedRows(session, currency).map((row) => (
          <div className="info-row" key={row.label}>
            <span className="info-row__label">{row.label}</span>
            <span className="info-row__value">{row.value}</span>
          </div>
        ))}
      </div>
      <p className="locked-card__note">
        {gateway
          ? `Sesi pembayaran instan ${isQrisSession(session) ? 'QRIS' : 'Virtual Account'} Anda masih aktif. Silakan selesaikan pembayaran sebelum batas waktu.`
          : 'Transfer tepat sesuai total di atas. Angka ini tetap terkunci sampai dibatalkan, diajukan, atau melewati batas waktu.'}
      </p>
      <div className="payment-action-row">
        <ContinuePaymentButton gateway={gateway} label={gateway ? 'Lanjutkan Pembayaran' : 'Upload Bukti'} disabled={isCancelling} onClick={onContinue} />
        <button type="button" className="outlined-button" disabled={isCancelling} onClick={onCancel}>
          {isCancelling ? 'Batal...' : 'Batal'}
        </button>
      </div>
    </section>
  );
}
