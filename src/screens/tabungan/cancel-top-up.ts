import type { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';
import { cancelWaitingPayment } from '@/screens/payment/cancel-payment';
import { showSnackBar } from '@/widgets/snack-bar';

/**
 * Cancels a waiting top-up and says whether the server accepted it. A refusal or a transport
 * failure shows the red snack and leaves the session in place.
 */
export async function cancelTopUp(api: MobileApiService, session: JsonMap, isShown: () => boolean): Promise<boolean> {
  const outcome = await cancelWaitingPayment(api, readText(session['invoice_number']));
  if (!outcome.cancelled && isShown()) showSnackBar(outcome.message, { tone: 'danger' });
  return outcome.cancelled;
}
