import type { JsonMap } from '@/core/json';
import { DokuCheckoutResponse } from '@/models/doku';
import { isAbsent, readText } from '@/models/json-read';
import type { PaymentSubmission } from '@/models/payment-submission';
import { PaymentSession } from '@/screens/payment/payment-session';

/** The first key that is present (an empty text still counts). */
export function sessionValue(session: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) if (!isAbsent(session[key])) return session[key];
  return undefined;
}

export const sessionNumber = (session: JsonMap, ...keys: string[]) => new PaymentSession(session).amount(...keys);

/** A text to show; absent or empty gives "-". */
export function sessionText(session: JsonMap, ...keys: string[]): string {
  const text = readText(sessionValue(session, ...keys));
  return text === undefined || text === '' ? '-' : text;
}

export const isGatewaySession = (session: JsonMap) => new PaymentSession(session).isGateway;
export const isQrisSession = (session: JsonMap) => new PaymentSession(session).isQris;

/** The bank map the proof page reads. */
export function sessionBank(session: JsonMap): JsonMap {
  return { id: session['bank_id'], name: session['bank_name'], number: session['bank_number'], holder: session['bank_holder'] };
}

/** Route extra of the proof page for a waiting manual top-up. */
export function proofExtra(session: JsonMap, base: JsonMap = {}, amount?: number): JsonMap {
  return { ...base, mode: 'topup', ...(amount === undefined ? {} : { amount }), session, bank: sessionBank(session) };
}

export const checkoutOf = (session: JsonMap) => DokuCheckoutResponse.fromJson(session);

/** A pending top-up found only in the payment history, in the form the panel reads. */
export function fallbackTopUp(s: PaymentSubmission): JsonMap {
  return {
    is_gateway: s.isGateway,
    status: 'menunggu',
    total_amount: s.totalAmount,
    total: s.totalAmount,
    nominal: s.totalAmount,
    nominal_dasar: s.baseAmount,
    base_amount: s.baseAmount,
    fee_amount: s.fee,
    fee: s.fee,
    bank_name: s.bankName,
    bank_number: s.bankNumber,
    created_at: s.createdAt,
    expires_at: s.expiresAt,
    invoice_number: s.invoiceNumber,
    payment_method: s.paymentMethod,
    channel_name: s.bankName,
    va_number: s.vaNumber,
    qr_string: s.qrString,
    qr_image: s.qrImage,
  };
}
