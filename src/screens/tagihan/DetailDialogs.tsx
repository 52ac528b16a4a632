/*
 * Draws the contents of the two confirm dialogs that precede a deposit payment: one for a deposit
 * that covers part of the bill, one for a deposit that covers it whole. The bodies hold no state;
 * amounts come in as numbers and become text through the caller's formatter. The one calculation
 * here is the remainder left for the bank transfer.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { walletOutline } from 'ionicons/icons';
import type { RupiahFormat } from '@/core/rupiah-format';
import { subtractMoney } from '@/models/money';

export function WalletBadge() {
  return (
    <span className="wallet-badge" aria-hidden="true">
      <IonIcon icon={walletOutline} />
    </span>
  );
}

/**
 * The value arrives as finished text. Without a colour no inline style is set, so the stylesheet's
 * own colour applies.
 */
function DialogRow({ label, value, emphasized = false, color }: { label: string; value: string; emphasized?: boolean; color?: string }) {
  return (
    <div className={`dialog-row${emphasized ? ' dialog-row--emphasized' : ''}`}>
      <span className="dialog-row__label">{label}</span>
      <span className="dialog-row__value" style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}

/** The deposit covers part of the bill: what it takes off and what the bank transfer still pays. */
export function PartialSaldoDialogBody({ amount, deposit, currency }: { amount: number; deposit: number; currency: RupiahFormat }) {
  // The detail screen picks this body when the deposit compares below the amount, so the last row
  // stays above zero: 150000 with a deposit of 50000 leaves 100000.
  return (
    <>
      <p className="tagihan-dialog-text">
        Saldo Deposit Anda akan digunakan untuk mengurangi tagihan. Sisa kekurangan harus ditransfer melalui rekening Bank.
      </p>
      <div className="dialog-box">
        <DialogRow label="Total Tagihan" value={currency.format(amount)} />
        <DialogRow label="Potongan Saldo" value={`-${currency.format(deposit)}`} color="#16a34a" />
        <hr className="tagihan-divider" />
        <DialogRow label="Sisa Transfer Bank" value={currency.format(subtractMoney(amount, deposit))} color="#dc2626" emphasized />
      </div>
    </>
  );
}

/** The whole bill from the deposit: the amount debited and the bill it pays. */
export function DebitDialogBody({ debit, title, currency }: { debit: number; title: string; currency: RupiahFormat }) {
  // The debit can be lower than what the bill has open, since the caller passes it through
  // depositDebit first. An empty title falls back to a general one so the row is never blank.
  return (
    <>
      <p className="tagihan-dialog-text">Gunakan Saldo Deposit untuk melunasi tagihan ini secara instan.</p>
      <div className="dialog-box">
        <div className="dialog-box__caption">NOMINAL DEBET</div>
        <div className="dialog-box__amount">{currency.format(debit)}</div>
        <hr className="tagihan-divider" />
        <DialogRow label="Tagihan" value={title === '' ? 'Tagihan Siswa' : title} />
      </div>
    </>
  );
}
