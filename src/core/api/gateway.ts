/*
 * Builds the payment gateway requests and reads their answers into models. The listing of methods
 * and the checkout share paymentFields, so the same options describe bills and amount identically
 * in both. The wrapper taken from the frame decides what a refusal does: emptyOnRefusal yields the
 * fallback offer, raiseServerMessage throws. Paths go to ApiClient without the portal prefix,
 * although each operation is typed to run on an ApiFrame.
 */
import { DokuCheckoutResponse, DokuMethodsResponse, DokuStatusResponse } from '@/models/doku';
import { ApiClient } from '../api-client';
import type { FormMap } from '../http/form-encoding';
import { UnreadableAnswer } from '../failure';
import { real } from '../http/real';
import { dataObject, emptyOnRefusal, raiseServerMessage, segment, type ApiFrame } from './frame';

/** What is paid: one bill, several bills, or a savings top-up. */
export type DokuPaymentType = 'tagihan' | 'bulk' | 'tabungan';

/**
 * The bill fields are not tied to paymentType by the type; whichever are given are sent.
 */
export interface DokuPaymentOptions {
  readonly paymentType: DokuPaymentType;
  readonly amount?: number;
  readonly tagihanId?: number;
  readonly tagihanIds?: readonly number[];
}

export interface DokuCheckoutOptions extends DokuPaymentOptions {
  /** The channel's code, e.g. "QRIS" or "VIRTUAL_ACCOUNT_BCA". */
  readonly paymentMethod: string;
}

/** The bills and amount of a gateway request; optional ones left out, the amount as a real. */
function paymentFields(options: DokuPaymentOptions): FormMap {
  // Undefined entries never reach the wire. For example, ids [3, 7] with amount 0 leave only
  // tagihan_ids as "3,7".
  const { amount, tagihanId, tagihanIds } = options;
  return {
    tagihan_id: tagihanId,
    tagihan_ids: tagihanIds && tagihanIds.length > 0 ? tagihanIds.join(',') : undefined,
    amount: amount !== undefined && amount > 0 ? real(amount) : undefined,
  };
}

/**
 * The satisfies clause at the end checks that each operation accepts an ApiFrame as this, yet
 * keeps the exact signatures for callers.
 */
export const gatewayApi = {
  getDokuMethods(this: ApiFrame, options: DokuPaymentOptions): Promise<DokuMethodsResponse> {
    const query = { type: options.paymentType, ...paymentFields(options) };
    return emptyOnRefusal(
      () => ApiClient.get('payment/doku/methods', query),
      (envelope) => {
        // Missing data gives undefined and so the fallback, but an error thrown by fromJson passes
        // through to the caller.
        const data = dataObject(envelope);
        return data && DokuMethodsResponse.fromJson(data);
      },
      () => DokuMethodsResponse.fallback,
    );
  },

  dokuCheckout(this: ApiFrame, options: DokuCheckoutOptions): Promise<DokuCheckoutResponse> {
    // The type is sent as payment_type here but as type in the method query.
    const body = { payment_method: options.paymentMethod, payment_type: options.paymentType, ...paymentFields(options) };
    return raiseServerMessage(
      () => ApiClient.post('payment/doku/checkout', body),
      (envelope) => {
        const data = dataObject(envelope);
        // Thrown here rather than signalled with undefined, so this text is used even when the
        // accepted answer has a message.
        if (!data) throw new UnreadableAnswer('Data checkout tidak valid.');
        return DokuCheckoutResponse.fromJson(data);
      },
    );
  },

  getDokuStatus(this: ApiFrame, invoiceNumber: string): Promise<DokuStatusResponse> {
    return raiseServerMessage(
      () => ApiClient.get(`payment/doku/status/${segment(invoiceNumber)}`),
      (envelope) => {
        const data = dataObject(envelope);
        return data && DokuStatusResponse.fromJson(data);
      },
      'Gagal memeriksa status pembayaran.',
    );
  },

  async cancelDokuOrder(this: ApiFrame, invoiceNumber: string): Promise<void> {
    // Without a parse step any accepted answer counts as done, and the envelope is dropped.
    await raiseServerMessage(() => ApiClient.post(`payment/doku/cancel/${segment(invoiceNumber)}`, {}));
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
