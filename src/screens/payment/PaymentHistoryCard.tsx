/*
 * Draws one payment submission with its amounts, its status badge and, for a waiting gateway
 * payment, a pay button. Title, subtitle and amount lines come from helpers, and empty parts are
 * left out. A press on the button opens the pay page with a checkout made from the submission,
 * then asks the parent to reload through onChanged.
 */
import { SvgIcon } from '@/widgets/SvgIcon';
import { cardOutline, receiptOutline, timeOutline, walletOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useRouter } from '@/app/navigation/context';
import type { RupiahFormat } from '@/core/rupiah-format';
import type { PaymentSubmission } from '@/models/payment-submission';
import { StatusBadge, type StatusTone } from '@/widgets/StatusBadge';
import { amountLines, historySubtitle, historyTitle } from './payment-history-rows';

interface Props {
  readonly submission: PaymentSubmission;
  readonly format: RupiahFormat;
  readonly tone: StatusTone;
  /**
   * Must keep its identity between renders, as must format: memo compares props by reference, so a
   * new function would redraw the card.
   */
  readonly onChanged: () => Promise<void>;
}

/** Redrawn only when its own submission changes: a filter leaves every card it still shows as it is. */
export const PaymentHistoryCard = memo(function PaymentHistoryCard({ submission: s, format, tone, onChanged }: Props) {
  const router = useRouter();
  // Kept in a variable because the bank line below is left out when it would repeat the title.
  const title = historyTitle(s);
  const subtitle = historySubtitle(s);
  // Doubles as the switch for the pay strip: it is undefined unless the submission is a pending
  // gateway payment, and then no button is drawn.
  const checkout = s.isPendingGateway ? s.toDokuCheckout() : undefined;
  const payAgain = async () => {
    if (!checkout) return;
    await router.push('/payment/doku/pay', checkout);
    // Runs only after push has settled, so the reload can pick up what happened on the pay page;
    // if push rejects, no reload is asked for.
    await onChanged();
  };
  return (
    <div className={`history-card${s.isTopUp ? ' history-card--topup' : ''}`}>
      <div className="history-card__main">
        <span className="history-card__icon" aria-hidden="true">
          <SvgIcon icon={s.isTopUp ? walletOutline : receiptOutline} />
        </span>
        <div className="history-card__middle">
          <span className="history-card__title">{title}</span>
          {s.bankName && s.bankName !== title ? <span className="history-card__bank">{s.bankName}</span> : null}
          {subtitle !== '' ? <span className="history-card__subtitle">{subtitle}</span> : null}
          <span>
            <StatusBadge label={s.statusLabel} tone={tone} />
          </span>
          {s.rejectionReason && s.rejectionReason.trim() !== '' ? (
            <span className="history-card__reason">{`Alasan: ${s.rejectionReason}`}</span>
          ) : null}
        </div>
        <div className="history-card__amounts">
          <span className="history-card__total">{format.format(s.totalAmount)}</span>
          {amountLines(s, format).map((line) => (
            <span key={line} className="history-card__line">
              {line}
            </span>
          ))}
        </div>
      </div>
      {checkout ? (
        <div className="history-card__pay">
          <span className="history-card__waiting">
            <SvgIcon icon={timeOutline} />
            Menunggu pembayaran
          </span>
          <button type="button" className="history-card__pay-button" onClick={() => void payAgain()}>
            <SvgIcon icon={cardOutline} />
            Bayar Sekarang
          </button>
        </div>
      ) : null}
    </div>
  );
});
