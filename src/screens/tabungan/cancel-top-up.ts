import type { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';
import { cancelWaitingPayment, type CancelOutcome } from '@/screens/payment/cancel-payment';
import { showSnackBar } from '@/widgets/snack-bar';

/**
 * Cancels a waiting top-up. A refusal shows the red snack and leaves the session in place; an
 * unknown outcome is for the caller to settle by reading the session again.
 */
export async function cancelTopUp(api: MobileApiService, session: JsonMap, isShown: () => boolean): Promise<CancelOutcome> {
  const outcome = await cancelWaitingPayment(api, readText(session['invoice_number']));
  if (!outcome.cancelled && !outcome.unknown && isShown()) showSnackBar(outcome.message, { tone: 'danger' });
  return outcome;
}
