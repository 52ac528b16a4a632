import type { MobileApiService } from '@/core/api/mobile-api-service';
import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';
import { showSnackBar } from '@/widgets/snack-bar';

/**
 * Cancels a waiting top-up and says whether the server accepted it. Only "success" true counts;
 * a refusal or a transport failure shows the red snack and leaves the session in place.
 */
export async function cancelTopUp(api: MobileApiService, session: JsonMap, isShown: () => boolean): Promise<boolean> {
  const invoice = readText(session['invoice_number']);
  let message: string | undefined;
  try {
    const answer = await api.cancelPaymentSession(invoice || undefined);
    if (answer['success'] === true) return true;
    message = readText(answer['message']);
  } catch {
    message = undefined;
  }
  if (isShown()) showSnackBar(message || 'Pembatalan belum berhasil. Silakan coba lagi.', { tone: 'danger' });
  return false;
}
