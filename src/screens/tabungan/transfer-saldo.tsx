import { IonIcon } from '@/widgets/IonIcon';
import { informationCircleOutline, warningOutline } from 'ionicons/icons';
import type { AppRouter } from '@/app/navigation/app-router';
import type { AuthProvider } from '@/core/auth-provider';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppEvents } from '@/core/app-events';
import { formatRupiah } from '@/core/rupiah-format';
import { settleWrite, type WriteOutcome } from '@/core/write-outcome';
import { readText } from '@/models/json-read';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { showFormScreen } from '@/widgets/FormScreen';
import { showSnackBar } from '@/widgets/snack-bar';
import { transferFailureText, transferredText, type TransferRequest } from './transfer-amount';
import { TransferSaldoForm } from './TransferSaldoForm';

export interface TransferFlow {
  readonly router: AppRouter;
  readonly auth: AuthProvider;
  readonly balance: number;
  readonly isShown: () => boolean;
  /** The savings screen's load, waited for before the app-wide refresh. */
  readonly reload: () => Promise<unknown>;
  /** Settles a transfer whose answer was lost, by what the server shows; waited for its first read. */
  readonly settleUnknown: (amount: number) => Promise<unknown>;
  /** Told when the request goes out and when its outcome is known (or its first re-read is in). */
  readonly onSending: (sending: boolean) => void;
}

/** Form, confirmation, the transfer itself, then the savings reload and the app-wide refresh. */
export async function runTransferSaldo({ router, auth, balance, isShown, reload, settleUnknown, onSending }: TransferFlow): Promise<void> {
  const request = await showFormScreen<TransferRequest>(router, 'Transfer ke Deposit', () => <TransferSaldoForm balance={balance} />, {
    scrollable: true,
  });
  if (!request || !isShown()) return;
  const yes = await showConfirmDialog(router, {
    icon: <IonIcon icon={warningOutline} className="transfer-confirm__icon" />,
    title: 'Konfirmasi Transfer',
    message: (
      <>
        <p className="transfer-confirm__text">{`Anda akan mentransfer ${formatRupiah(request.amount)} dari Tabungan ke Saldo Deposit.`}</p>
        <p className="transfer-confirm__warning">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          Transfer ini bersifat permanen dan tidak dapat dibatalkan.
        </p>
      </>
    ),
    cancelLabel: 'Batal',
    confirmLabel: 'Ya, Transfer',
    destructive: true,
  });
  if (yes !== true || !isShown()) return;
  const portal = auth.portal;
  if (!portal) return;
  onSending(true);
  let outcome: WriteOutcome;
  try {
    outcome = await settleWrite(() => new MobileApiService(portal).transferTabunganToSaldoPembayaran(request.amount, request.note));
    // The server may have moved the money: what it shows decides before the user can try again.
    if (outcome.kind === 'unknown' && isShown()) await settleUnknown(request.amount);
  } finally {
    onSending(false);
  }
  switch (outcome.kind) {
    case 'done':
      if (isShown()) {
        showSnackBar(readText(outcome.answer['message']) || transferredText, { tone: 'success' });
        await reload();
      }
      // Money moved: the home screen and the bill list follow even when this tab has gone.
      AppEvents.fireRefresh();
      return;
    case 'refused':
      if (isShown()) showSnackBar(transferFailureText(outcome.error ?? outcome.message ?? ''), { tone: 'danger' });
      return;
    case 'session':
      if (isShown()) showSnackBar(outcome.message, { tone: 'danger' });
      return;
    case 'unknown':
      return;
  }
}
