/*
 * Renders the pieces of the bill payment page: the deposit breakdown, the method switch, the tiles
 * for gateway channels and bank accounts, the empty state and the card for a payment already
 * waiting. None of them keeps state or calls the server; values come in through props and taps go
 * out through callbacks, so TagihanBankScreen decides what a tap does. The amounts shown are
 * either read from the models or worked out by partialBreakdown and lockedRows, and the
 * RupiahFormat passed in turns the numbers into text.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  businessOutline,
  calculatorOutline,
  chevronForward,
  flashOutline,
  informationCircleOutline,
  receiptOutline,
} from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import type { RupiahFormat } from '@/core/rupiah-format';
import type { BankAccount } from '@/models/bank';
import type { DokuChannelItem } from '@/models/doku';
import { ContinuePaymentButton } from '@/widgets/ContinuePaymentButton';
import { Spinner } from '@/widgets/Spinner';
import { cleanChannelName } from './payment-logo';
import { PaymentLogo } from './PaymentLogo';
import { PaymentSession } from './payment-session';
import { lockedRows, partialBreakdown } from './tagihan-bank';

/**
 * Joins the extra class with a leading space only when one is given, so a plain row gets exactly
 * "breakdown-row". The value arrives already formatted, sign included.
 */
function BreakdownRow({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className={`breakdown-row${className ? ` ${className}` : ''}`}>
      <span>{label}</span>
      <span className="breakdown-row__value">{value}</span>
    </div>
  );
}

/** The deposit's share of a partial payment and what the transfer still covers. */
export function PaymentBreakdownCard({ total, deposit, currency }: { total: number; deposit: number; currency: RupiahFormat }) {
  // Both figures come from one call, so the deduction row and the shortfall row rest on the same
  // split. The minus sign is added in the markup, which means used is expected as a positive
  // amount.
  const { used, shortfall } = partialBreakdown(total, deposit);
  return (
    <section className="payment-card breakdown-card" aria-label="Rincian Pembayaran Parsial">
      <h3 className="payment-card__title">
        <IonIcon icon={calculatorOutline} aria-hidden="true" /> Rincian Pembayaran Parsial
      </h3>
      <BreakdownRow label="Total Tagihan Terpilih" value={currency.format(total)} />
      <BreakdownRow label="Potongan Deposit" value={`-${currency.format(used)}`} className="breakdown-row--saldo" />
      <hr className="payment-divider" />
      <BreakdownRow label="Kekurangan (Transfer Bank)" value={currency.format(shortfall)} className="breakdown-row--short" />
      <p className="payment-notice payment-notice--amber">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        Saldo Deposit Anda baru akan dipotong setelah transfer kekurangan (+ Kode Unik) sukses diverifikasi oleh Admin.
      </p>
    </section>
  );
}

/** Instant (gateway) or manual transfer. */
export function TagihanMethodSegmentedControl({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  // The values are the numbers TagihanBankScreen keeps in methodTab: 0 shows the gateway channels,
  // 1 the bank accounts. Renumbering them here means changing the screen's comparisons and the
  // default tab it sets after a load.
  const items = [
    { value: 0, label: 'Instan (VA / QRIS)', icon: flashOutline },
    { value: 1, label: 'Transfer Manual', icon: businessOutline },
  ];
  return (
    <div className="method-segments" role="tablist">
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="tab"
          aria-selected={value === item.value}
          className={`method-segments__item${value === item.value ? ' method-segments__item--selected' : ''}`}
          onClick={() => onChange(item.value)}
        >
          <IonIcon icon={item.icon} aria-hidden="true" /> {item.label}
        </button>
      ))}
    </div>
  );
}

/** A gateway channel with the server's own fee and total. */
export function ChannelTile({ channel, currency, disabled, onSelect }: { channel: DokuChannelItem; currency: RupiahFormat; disabled: boolean; onSelect: () => void }) {
  // Lower-casing lets "QRIS" and "qris" match alike. The result only picks the wording, "Biaya
  // transaksi" or "Biaya admin"; fee and total are printed as the channel carries them, with
  // nothing calculated here.
  const qris = channel.category.toLowerCase() === 'qris';
  return (
    <button type="button" className="payment-tile" disabled={disabled} onClick={onSelect}>
      <PaymentLogo text={channel.code} />
      <span className="payment-tile__text">
        <span className="payment-tile__title">{cleanChannelName(channel.name)}</span>
        <span className="payment-tile__subtitle">
          {qris ? 'Biaya transaksi: ' : 'Biaya admin: '}
          {currency.format(channel.fee)}
        </span>
      </span>
      <span className="payment-tile__total">
        <span className="payment-tile__caption">Total</span>
        <span className="payment-tile__amount">{currency.format(channel.totalAmount)}</span>
      </span>
    </button>
  );
}

/** A school account for a manual transfer. */
export function BankTile({ bank, busy, onSelect }: { bank: BankAccount; busy: boolean; onSelect: () => void }) {
  // While busy, the tile is disabled and a spinner replaces the chevron. The screen passes one
  // flag to the whole list, so every account shows the spinner, not just the tapped one. The
  // newline between number and holder is an explicit string because JSX drops source line breaks;
  // it shows as a break only where the styling preserves white space.
  return (
    <button type="button" className="payment-tile" disabled={busy} onClick={onSelect}>
      <PaymentLogo text={bank.name} />
      <span className="payment-tile__text">
        <span className="payment-tile__title">{bank.name}</span>
        <span className="payment-tile__subtitle payment-tile__subtitle--lines">
          {bank.accountNumber}
          {'\n'}
          {bank.bankHolder ?? 'TARVIK'}
        </span>
      </span>
      {busy ? <Spinner size={18} /> : <IonIcon icon={chevronForward} aria-hidden="true" className="payment-tile__chevron" />}
    </button>
  );
}

/**
 * The screen uses this when manual transfer is enabled but the account list is empty. If the
 * gateway is unusable as well, the screen shows its own shorter message before reaching this one.
 */
export function EmptyBankState() {
  return (
    <div className="payment-card payment-empty">
      <IonIcon icon={businessOutline} aria-hidden="true" className="payment-empty__icon" />
      <div className="payment-empty__title">Belum Ada Rekening Bank</div>
      <div className="payment-empty__text">Rekening tujuan transfer belum dikonfigurasi.</div>
    </div>
  );
}

/**
 * The session stays raw JSON here: PaymentSession reads its kind and lockedRows turns it into
 * display rows. While isCancelling is true both buttons are disabled, so the payment can't be
 * continued during its own cancellation.
 */
interface LockedProps {
  readonly session: JsonMap;
  readonly currency: RupiahFormat;
  readonly isCancelling: boolean;
  readonly onContinue: () => void;
  readonly onCancel: () => void;
}

/** The one waiting bill payment: nothing else may be started until it is finished or cancelled. */
export function LockedTagihanPaymentCard({ session, currency, isCancelling, onContinue, onCancel }: LockedProps) {
  // This one flag sets the title, heading style, icon and button label, so the card can't mix
  // gateway and manual wording. A manual payment continues with uploading proof, hence "Lanjutkan
  // Upload Bukti".
  const gateway = new PaymentSession(session).isGateway;
  const title = gateway ? 'Sesi Pembayaran Instan Aktif' : 'Pembayaran tagihan sedang aktif';
  return (
    <section className="payment-card" aria-label={title}>
      <h3 className={`payment-card__title${gateway ? ' locked-card__title--gateway' : ''}`}>
        <IonIcon icon={gateway ? flashOutline : receiptOutline} aria-hidden="true" /> {title}
      </h3>
      {lockedRows(session, currency).map((row) => (
        <div key={row.label} className="locked-row">
          <span className="locked-row__label">{row.label}</span>
          <span className="locked-row__value">{row.value}</span>
        </div>
      ))}
      <ContinuePaymentButton
        gateway={gateway}
        label={gateway ? 'Lanjutkan Pembayaran' : 'Lanjutkan Upload Bukti'}
        className="payment-wide"
        disabled={isCancelling}
        onClick={onContinue}
      />
      <button type="button" className="outlined-button payment-wide" disabled={isCancelling} onClick={onCancel}>
        {isCancelling ? 'Membatalkan...' : 'Batalkan'}
      </button>
    </section>
  );
}
