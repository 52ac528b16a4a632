import { serverMessage } from '@/core/api/frame';
import type { MobileApiService } from '@/core/api/mobile-api-service';
import { TransportError } from '@/core/http/transport-error';
import { isJsonMap, type JsonMap } from '@/core/json';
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
  } catch (error) {
    // A refusal sent with an error status still carries the server's reason.
    const body = error instanceof TransportError ? error.response?.data : undefined;
    message = isJsonMap(body) ? serverMessage(body) : undefined;
  }
  if (isShown()) showSnackBar(message || 'Pembatalan belum berhasil. Silakan coba lagi.', { tone: 'danger' });
  return false;
}
