import { IonIcon } from '@/widgets/IonIcon';
import { informationCircleOutline, warningOutline } from 'ionicons/icons';
import type { AppRouter } from '@/app/navigation/app-router';
import type { AuthProvider } from '@/core/auth-provider';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppEvents } from '@/core/app-events';
import { formatRupiah } from '@/core/rupiah-format';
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
}

/** Form, confirmation, the transfer itself, then the savings reload and the app-wide refresh. */
export async function runTransferSaldo({ router, auth, balance, isShown, reload }: TransferFlow): Promise<void> {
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
  try {
    const answer = await new MobileApiService(portal).transferTabunganToSaldoPembayaran(request.amount, request.note);
    if (isShown()) {
      showSnackBar(readText(answer['message']) || 'Transfer ke Saldo Deposit berhasil.', { tone: 'success' });
      await reload();
    }
    // Money moved: the home screen and the bill list follow even when this tab has gone.
    AppEvents.fireRefresh();
  } catch (error) {
    if (isShown()) showSnackBar(transferFailureText(error), { tone: 'danger' });
  }
}
