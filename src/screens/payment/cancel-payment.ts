import type { Envelope } from '@/core/api/frame';
import { settleWrite } from '@/core/write-outcome';

export const cancelFailedText = 'Pembatalan belum berhasil. Silakan coba lagi.';

/** Unknown: the answer was lost or unreadable, so only a fresh read of the waiting payment can tell. */
export type CancelOutcome =
  | { readonly cancelled: true }
  | { readonly cancelled: false; readonly unknown: false; readonly message: string }
  | { readonly cancelled: false; readonly unknown: true };

interface CancelApi {
  cancelPaymentSession(invoiceNumber?: string): Promise<Envelope>;
}

/**
 * Cancels a waiting payment. Only "success" true cancels; a refusal gives the server's reason,
 * whether it came as the answer or as the JSON body of an error status, else the fixed text.
 */
export async function cancelWaitingPayment(api: CancelApi, invoiceNumber: string | undefined): Promise<CancelOutcome> {
  const outcome = await settleWrite(() => api.cancelPaymentSession(invoiceNumber || undefined));
  switch (outcome.kind) {
    case 'done':
      return { cancelled: true };
    case 'unknown':
      return { cancelled: false, unknown: true };
    case 'refused':
      return { cancelled: false, unknown: false, message: outcome.message ?? cancelFailedText };
    case 'session':
      return { cancelled: false, unknown: false, message: outcome.message };
  }
}
