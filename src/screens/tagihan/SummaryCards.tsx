/*
 * Draws the deposit card and the payment progress card at the top of the bill list. Both are
 * stateless: the list screen hands in the balance, the summary, the formatter and the callbacks.
 * The progress figures come from progressPercent, so this code chooses how to show them and not
 * how they are reckoned.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { timeOutline, walletOutline } from 'ionicons/icons';
import type { RupiahFormat } from '@/core/rupiah-format';
import type { TagihanSummary } from '@/models/tagihan';
import { progressPercent } from './bill-order';

/**
 * Leaving out onHistory removes the history button altogether; the list screen does so when the
 * deposit history is empty.
 */
interface SummaryGridProps {
  readonly saldoPembayaran: number;
  readonly currency: RupiahFormat;
  readonly onHistory?: () => void;
  readonly onTap: () => void;
}

/** The deposit card: tapping it opens the deposit page; "Riwayat" opens the history sheet. */
export function SummaryGrid({ saldoPembayaran, currency, onHistory, onTap }: SummaryGridProps) {
  // The two buttons are siblings inside a plain div, not nested, so a tap on the history button
  // does not also run onTap.
  return (
    <div className="tagihan-card tagihan-deposit">
      <button type="button" className="tagihan-deposit__main" onClick={onTap}>
        <span className="tagihan-deposit__icon" aria-hidden="true">
          <IonIcon icon={walletOutline} />
        </span>
        <span className="tagihan-deposit__text">
          <span className="tagihan-deposit__caption">Saldo Deposit</span>
          <span className="tagihan-deposit__amount" data-testid="saldo-deposit">
            {currency.format(saldoPembayaran)}
          </span>
        </span>
      </button>
      {onHistory ? (
        <button type="button" className="text-button tagihan-small-button" onClick={onHistory}>
          <IonIcon icon={timeOutline} aria-hidden="true" /> Riwayat
        </button>
      ) : null}
    </div>
  );
}

/** How much of all bills is paid, as a bar and a percentage. */
export function PaymentProgressBar({ summary, currency }: { summary: TagihanSummary; currency: RupiahFormat }) {
  // The two figures serve different parts: percent feeds the chip, the value read out by assistive
  // technology and the complete style, while fraction sets the width of the bar. A fraction of
  // 0.25 gives a width of 25%.
  const { fraction, percent } = progressPercent(summary);
  // Follows the percentage on the chip, so the complete style and a chip of 100% appear together.
  const complete = percent >= 100;
  return (
    <div className={`tagihan-card tagihan-progress${complete ? ' tagihan-progress--complete' : ''}`}>
      <div className="tagihan-progress__head">
        <span className="tagihan-progress__title">Progres Pembayaran</span>
        <span className="tagihan-progress__chip">{percent}%</span>
      </div>
      <div className="tagihan-progress__track" role="progressbar" aria-label="Progres Pembayaran" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100}>
        <div className="tagihan-progress__fill" style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className="tagihan-progress__foot">
        <span className="tagihan-progress__paid">Dibayar: {currency.format(summary.totalPaid)}</span>
        <span className="tagihan-progress__left">Sisa: {currency.format(summary.totalSisa)}</span>
      </div>
    </div>
  );
}
