/*
 * Draws the controls for choosing a top-up amount and payment method: the amount field, the method
 * switch, channel and bank tiles, notices and the button that creates the payment code. The caller
 * owns the amount, the selection and the busy flag and passes them back in on each render. Unlike
 * the bill page, where channels arrive with a finished total, the channel tile here works out fee
 * and total from the typed amount using the helpers in select-bank-top-up.
 */
import { SegmentedControl, type SegmentItem } from '@/screens/tabungan/SegmentedControl';
import { IonIcon } from '@/widgets/IonIcon';
import {
  checkmarkCircle,
  chevronForwardOutline,
  flashOutline,
  informationCircleOutline,
  lockClosedOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useId } from 'react';
import type { RupiahFormat } from '@/core/rupiah-format';
import type { BankAccount } from '@/models/bank';
import type { DokuChannelItem } from '@/models/doku';
import { Spinner } from '@/widgets/Spinner';
import { cleanChannelName } from './payment-logo';
import { PaymentLogo } from './PaymentLogo';
import {
  _calculateChannelFee,
  _calculateChannelTotal,
  isQrisChannel,
  TOP_UP_MINIMUM,
} from './select-bank-top-up';

/**
 * The field is fully controlled and passes on the raw text, so cleaning and parsing fall to the
 * caller. inputMode only suggests a numeric keypad; letters can still be typed or pasted. The
 * minimum in the hint is fixed text, so a change to TOP_UP_MINIMUM must be made there too.
 */
export function NominalInputCard({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  // A generated id ties the label to the input without risking a clash with another element on the
  // page.
  const id = useId();
  return (
    <section className="topup-card">
      <label className="topup-card__title" htmlFor={id}>
        Nominal Top Up
      </label>
      <div className="topup-amount">
        <span className="topup-amount__prefix">Rp </span>
        <input
          id={id}
          inputMode="numeric"
          placeholder="0"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      <div className="topup-card__hint">Minimal top up Rp 10.000</div>
    </section>
  );
}

/**
 * Wraps the shared SegmentedControl with two fixed entries, 0 for instant and 1 for manual
 * transfer. The caller's state must use the same numbers.
 */
export function PaymentMethodSegmentedControl({
  value,
  onChange,
}: {
  value: number;
  onChange: (value: number) => void;
}) {
  const items: SegmentItem[] = [
    { value: 0, icon: flashOutline, label: 'Instan (VA / QRIS)' },
    { value: 1, icon: swapHorizontalOutline, label: 'Transfer Manual' },
  ];
  return (
    <SegmentedControl items={items} value={value} onChange={onChange} label="Metode pembayaran" />
  );
}

/**
 * amount is the top-up itself, before any fee. The fee and total on the tile are derived from it.
 */
interface ChannelProps {
  readonly channel: DokuChannelItem;
  readonly amount: number;
  readonly currency: RupiahFormat;
  readonly disabled: boolean;
  readonly onSelect: () => void;
}

export function ChannelTile({ channel, amount, currency, disabled, onSelect }: ChannelProps) {
  // The minimum itself is accepted: at exactly TOP_UP_MINIMUM the tile is enabled and shows a
  // total, while one rupiah less disables it and shows a chevron instead.
  const enough = amount >= TOP_UP_MINIMUM;
  // A QRIS fee depends on the amount, so below the minimum the tile shows the rate and from the
  // minimum on the calculated fee. Other channels show channel.fee at any amount. The 0,7% is
  // fixed text and does not follow _calculateChannelFee if the rate changes there.
  const subtitle = isQrisChannel(channel)
    ? enough
      ? `Biaya transaksi: ${currency.format(_calculateChannelFee(amount, channel))}`
      : 'Biaya transaksi: 0,7% (QRIS)'
    : `Biaya admin: ${currency.format(channel.fee)}`;
  return (
    <button
      type="button"
      className="channel-tile"
      disabled={disabled || !enough}
      onClick={onSelect}
    >
      <PaymentLogo text={channel.code} />
      <span className="channel-tile__text">
        <span className="channel-tile__name">{cleanChannelName(channel.name)}</span>
        <span className="channel-tile__subtitle">{subtitle}</span>
      </span>
      {enough ? (
        <span className="channel-tile__total">
          <span className="channel-tile__caption">Total</span>
          <span className="channel-tile__amount">
            {currency.format(_calculateChannelTotal(amount, channel))}
          </span>
        </span>
      ) : (
        <IonIcon
          icon={chevronForwardOutline}
          aria-hidden="true"
          className="channel-tile__chevron"
        />
      )}
    </button>
  );
}

/**
 * Works as a toggle: aria-pressed, the extra class and the checkmark all follow selected. A tap
 * only reports the choice, and the card changes when the caller passes selected back. An account
 * without a holder name shows "TARVIK".
 */
export function BankTransferCard({
  bank,
  selected,
  onSelect,
}: {
  bank: BankAccount;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      className={`bank-card${selected ? ' bank-card--selected' : ''}`}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <PaymentLogo text={bank.name} />
      <span className="bank-card__text">
        <span className="bank-card__name">{bank.name}</span>
        <span className="bank-card__number">{bank.accountNumber}</span>
        <span className="bank-card__holder">{bank.bankHolder ?? 'TARVIK'}</span>
      </span>
      <IonIcon
        icon={selected ? checkmarkCircle : chevronForwardOutline}
        aria-hidden="true"
        className="bank-card__mark"
      />
    </button>
  );
}

/**
 * For a missing list of accounts, whereas NoMethodCard is worded for the case where no payment
 * method is enabled at all.
 */
export function EmptyBankState() {
  return (
    <div className="topup-notice-card">
      <div className="topup-notice-card__title">Belum ada bank pembayaran</div>
      <div className="topup-notice-card__text">Rekening tujuan belum tersedia.</div>
    </div>
  );
}

export function NoMethodCard() {
  return (
    <div className="topup-notice-card">
      <div className="topup-notice-card__title">Metode Pembayaran Tidak Tersedia</div>
      <div className="topup-notice-card__text">
        Hubungi admin pesantren untuk mengaktifkan metode pembayaran.
      </div>
    </div>
  );
}

/**
 * Warns before the code is created that the amount to transfer will differ from the amount typed,
 * since a three-digit code is added, and that proof must be uploaded.
 */
export function ManualNotice() {
  return (
    <p className="topup-manual-notice">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      Transfer manual memerlukan upload bukti transfer. Kode unik 3 digit akan ditambahkan ke total.
    </p>
  );
}

/**
 * busy and disabled both block the click, but only busy changes the look, swapping the lock for a
 * spinner and the label for "Mengunci kode...". That lets a user tell a running request from a
 * form that isn't ready.
 */
export function CreateCodeButton({
  busy,
  disabled,
  onClick,
}: {
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="filled-button topup-create"
      disabled={busy || disabled}
      onClick={onClick}
    >
      {busy ? <Spinner size={16} /> : <IonIcon icon={lockClosedOutline} aria-hidden="true" />}
      {busy ? 'Mengunci kode...' : 'Buat Kode Pembayaran'}
    </button>
  );
}
