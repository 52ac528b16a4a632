import { IonIcon } from '@/widgets/IonIcon';
import { informationCircleOutline, warningOutline } from 'ionicons/icons';
import type { AppRouter } from '@/app/navigation/app-router';
import type { AuthProvider } from '@/core/auth-provider';
import type { Envelope } from '@/core/api/frame';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppEvents } from '@/core/app-events';
import { formatRupiah } from '@/core/rupiah-format';
import { isOutcomeUnknown, unknownOutcomeMessage } from '@/core/write-outcome';
import { readText } from '@/models/json-read';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { showFormScreen } from '@/widgets/FormScreen';
import { showSnackBar } from '@/widgets/snack-bar';
import { transferFailureText, type TransferRequest } from './transfer-amount';
import { TransferSaldoForm } from './TransferSaldoForm';

export interface TransferFlow {
  readonly router: AppRouter;
  readonly auth: AuthProvider;
  readonly balance: number;
  readonly isShown: () => boolean;
  /** The savings screen's load, waited for before the app-wide refresh. */
  readonly reload: () => Promise<void>;
  /** A silent reload of the savings screen with the app-wide refresh, after a lost answer. */
  readonly recheck: () => void;
  /** Told when the request goes out and when its answer (or failure) is in. */
  readonly onSending: (sending: boolean) => void;
}

/** Form, confirmation, the transfer itself, then the savings reload and the app-wide refresh. */
export async function runTransferSaldo({ router, auth, balance, isShown, reload, recheck, onSending }: TransferFlow): Promise<void> {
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
  let answer: Envelope;
  onSending(true);
  try {
    answer = await new MobileApiService(portal).transferTabunganToSaldoPembayaran(request.amount, request.note);
  } catch (error) {
    if (!isOutcomeUnknown(error)) {
      if (isShown()) showSnackBar(transferFailureText(error), { tone: 'danger' });
      return;
    }
    // The server may have moved the money: show what it holds before the user tries again.
    if (isShown()) showSnackBar(unknownOutcomeMessage, { tone: 'danger' });
    recheck();
    return;
  } finally {
    onSending(false);
  }
  if (isShown()) {
    showSnackBar(readText(answer['message']) || 'Transfer ke Saldo Deposit berhasil.', { tone: 'success' });
    await reload();
  }
  // Money moved: the home screen and the bill list follow even when this tab has gone.
  AppEvents.fireRefresh();
}
