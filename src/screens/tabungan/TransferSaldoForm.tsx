/*
 * Collects the amount and note of a savings transfer and hands them back by popping the route, so
 * the code that opened the form receives a checked request and makes the transfer itself. Both
 * fields stay raw text in local state until the button is pressed. A rejected amount leaves the
 * form open with everything as typed.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { checkmarkOutline, informationCircleOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import { formatRupiah } from '@/core/rupiah-format';
import { showSnackBar } from '@/widgets/snack-bar';
import { validTransferAmount, type TransferRequest } from './transfer-amount';

/** The amount and note of a transfer from savings to the deposit; closes with the request. */
export function TransferSaldoForm({ balance }: { balance: number }) {
  const router = useRouter();
  const amountId = useId();
  const noteId = useId();
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');

  const submit = () => {
    // With a balance of 100000, "50.000" gives 50000 and "100000" still passes, while "100001" or
    // an empty field gives undefined and falls through to the red snack.
    const value = validTransferAmount(amount, balance);
    if (value !== undefined) {
      // An untouched or blank note goes out as an empty text, not as undefined.
      router.pop({ amount: value, note: note.trim() } satisfies TransferRequest);
      return;
    }
    showSnackBar('Nominal transfer tidak valid.', { tone: 'danger' });
  };

  return (
    <div className="transfer-form">
      <span className="transfer-form__chip">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        {`Tersedia: ${formatRupiah(balance)}`}
      </span>
      <label className="transfer-form__label" htmlFor={amountId}>
        Nominal Transfer
      </label>
      <div className="transfer-form__amount">
        <span className="transfer-form__prefix">Rp </span>
        <input id={amountId} inputMode="numeric" autoComplete="off" value={amount} onChange={(event) => setAmount(event.target.value)} />
      </div>
      <label className="transfer-form__label" htmlFor={noteId}>
        Catatan (Opsional)
      </label>
      <textarea id={noteId} className="transfer-form__note" rows={2} value={note} onChange={(event) => setNote(event.target.value)} />
      <button type="button" className="filled-button transfer-form__submit" onClick={submit}>
        <IonIcon icon={checkmarkOutline} aria-hidden="true" />
        Lanjutkan Transfer
      </button>
    </div>
  );
}
