/*
 * Draws the balance cards of the home screen, with amounts hidden until the user asks to see them.
 * The owner passes plain numbers and a formatter; an undefined amount becomes a loading bar, a
 * hidden one the fixed mask, a visible one the formatted text. The large card can keep the visible
 * state itself or take it from its owner, which is how SantriSummary lets one eye button govern
 * three amounts.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { addCircleOutline, chevronForward, eyeOffOutline, eyeOutline, handLeftOutline, receiptOutline, walletOutline } from 'ionicons/icons';
import { useState } from 'react';

/** What every hidden amount shows: "Rp" and eight bullets. */
export const maskedAmount = 'Rp••••••••';

type Format = (amount: number) => string;

/**
 * Named after the amount it waits for, so a screen reader hears for example "Memuat Deposit".
 */
function AmountBar({ label }: { label: string }) {
  return <span className="home-amount-bar" role="progressbar" aria-label={`Memuat ${label}`} />;
}

export interface BalanceHeroProps {
  readonly label: string;
  /** Absent while the first load runs. */
  readonly balance: number | undefined;
  readonly format: Format;
  readonly onTap: () => void;
  readonly onTopUp: () => void;
  /** Decided by the owner; absent leaves it to the card's own toggle. */
  readonly showBalance?: boolean;
  /**
   * Goes together with showBalance. With showBalance alone, the eye would change only the card's
   * own state, which the passed value overrides, so nothing would move on screen.
   */
  readonly onToggle?: (show: boolean) => void;
}

/** The large green savings card of both portals. */
export function BalanceHero({ label, balance, format, onTap, onTopUp, showBalance, onToggle }: BalanceHeroProps) {
  // Hidden at first and not kept anywhere else, so a newly mounted card is masked again.
  const [own, setOwn] = useState(false);
  // The ?? lets an owner's false stand; only an absent value falls back to own. For a balance of
  // 5000 with no showBalance, the first draw gives the mask, a click on the eye sets own to true,
  // and the next draw gives format(5000).
  const shown = showBalance ?? own;
  const toggle = () => {
    const next = !shown;
    if (onToggle) onToggle(next);
    else setOwn(next);
  };
  return (
    <section className="balance-hero" aria-label={label} onClick={onTap}>
      <div className="balance-hero__header">
        <span className="balance-hero__badge" aria-hidden="true">
          <IonIcon icon={walletOutline} />
        </span>
        <span className="balance-hero__label">{label}</span>
        <button
          type="button"
          className="balance-hero__topup"
          onClick={(event) => {
            // The whole section is clickable, so without this a top-up click would run onTap as
            // well.
            event.stopPropagation();
            onTopUp();
          }}
        >
          <IonIcon icon={addCircleOutline} aria-hidden="true" /> Top Up
        </button>
      </div>
      <div className="balance-hero__amount-line">
        {balance === undefined ? (
          <AmountBar label={label} />
        ) : (
          <>
            <span className="balance-hero__amount" data-testid="hero-amount">
              {shown ? format(balance) : maskedAmount}
            </span>
            <button
              type="button"
              className="balance-hero__eye"
              aria-label={shown ? 'Sembunyikan saldo' : 'Tampilkan saldo'}
              title={shown ? 'Sembunyikan saldo' : 'Tampilkan saldo'}
              onClick={(event) => {
                // Keeps the eye from also running the section's onTap.
                event.stopPropagation();
                toggle();
              }}
            >
              <IonIcon icon={shown ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
      <button type="button" className="balance-hero__hint" onClick={(event) => (event.stopPropagation(), onTap())}>
        <IonIcon icon={handLeftOutline} aria-hidden="true" /> Ketuk untuk melihat riwayat mutasi tabungan
      </button>
    </section>
  );
}

interface MetricSubCardProps {
  readonly label: string;
  /**
   * Zero is a real amount and goes to the formatter or the mask; only undefined shows the loading
   * bar.
   */
  readonly amount: number | undefined;
  readonly format: Format;
  readonly icon: string;
  readonly tone: 'amber' | 'rose';
  readonly onTap: () => void;
  /**
   * Required here, unlike in BalanceHero: this card has no eye of its own and follows its owner.
   */
  readonly showBalance: boolean;
}

function MetricSubCard({ label, amount, format, icon, tone, onTap, showBalance }: MetricSubCardProps) {
  return (
    <button type="button" className={`metric-card metric-card--${tone}`} onClick={onTap}>
      <span className="metric-card__top">
        <span className="metric-card__icon" aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <IonIcon icon={chevronForward} className="metric-card__arrow" aria-hidden="true" />
      </span>
      <span className="metric-card__label">{label}</span>
      {amount === undefined ? (
        <AmountBar label={label} />
      ) : (
        <span className="metric-card__amount" data-testid={`amount-${label}`}>
          {showBalance ? format(amount) : maskedAmount}
        </span>
      )}
    </button>
  );
}

export interface SantriSummaryProps {
  readonly tabunganBalance: number | undefined;
  readonly saldoPembayaran: number | undefined;
  readonly tagihanTotal: number | undefined;
  readonly format: Format;
  readonly onOpenTabungan: () => void;
  readonly onOpenSaldo: () => void;
  readonly onOpenTagihan: () => void;
  readonly onTopUp: () => void;
}

/** The santri's savings card with the deposit and the outstanding bills; one eye for all three. */
export function SantriSummary(props: SantriSummaryProps) {
  // Handed to all three cards, while the setter goes to the hero card alone. Its eye passes the
  // next value, so from false one click reveals the three amounts together.
  const [showBalance, setShowBalance] = useState(false);
  return (
    <div className="santri-summary">
      <BalanceHero
        label="Saldo Tabungan Santri"
        balance={props.tabunganBalance}
        format={props.format}
        onTap={props.onOpenTabungan}
        onTopUp={props.onTopUp}
        showBalance={showBalance}
        onToggle={setShowBalance}
      />
      <div className="santri-summary__row">
        <MetricSubCard label="Deposit" amount={props.saldoPembayaran} format={props.format} icon={walletOutline} tone="amber" onTap={props.onOpenSaldo} showBalance={showBalance} />
        <MetricSubCard label="Total Tagihan" amount={props.tagihanTotal} format={props.format} icon={receiptOutline} tone="rose" onTap={props.onOpenTagihan} showBalance={showBalance} />
      </div>
    </div>
  );
}
