import { isAccepted, type Envelope } from '@/core/api/frame';
import { isTransportError } from '@/core/http/transport-error';
import { isJsonMap } from '@/core/json';

export const cancelFailedText = 'Pembatalan belum berhasil. Silakan coba lagi.';

export type CancelOutcome = { readonly cancelled: true } | { readonly cancelled: false; readonly message: string };

interface CancelApi {
  cancelPaymentSession(invoiceNumber?: string): Promise<Envelope>;
}

/**
 * Cancels a waiting payment. Only "success" true cancels; a refusal gives the server's reason,
 * whether it came as the answer or as the JSON body of an error status; anything else the fixed text.
 */
export async function cancelWaitingPayment(api: CancelApi, invoiceNumber: string | undefined): Promise<CancelOutcome> {
  let refusal: unknown;
  try {
    const answer = await api.cancelPaymentSession(invoiceNumber || undefined);
    if (isAccepted(answer)) return { cancelled: true };
    refusal = answer;
  } catch (error) {
    refusal = isTransportError(error) ? error.response?.data : undefined;
  }
  const message = isJsonMap(refusal) ? refusal['message'] : undefined;
  return { cancelled: false, message: typeof message === 'string' && message.trim() !== '' ? message : cancelFailedText };
}
