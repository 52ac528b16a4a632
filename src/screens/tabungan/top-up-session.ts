import { isJsonMap, type JsonMap } from '@/core/json';
import type { BankAccount } from '@/models/bank';
import { DokuCheckoutResponse } from '@/models/doku';
import { isAbsent, parseIntText, readNumber, readText } from '@/models/json-read';
import type { PaymentSubmission } from '@/models/payment-submission';

/** The first key that is present (an empty text still counts). */
export function sessionValue(session: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) if (!isAbsent(session[key])) return session[key];
  return undefined;
}

export const sessionNumber = (session: JsonMap, ...keys: string[]) => readNumber(sessionValue(session, ...keys));

/** A text to show; absent or empty gives "-". */
export function sessionText(session: JsonMap, ...keys: string[]): string {
  const text = readText(sessionValue(session, ...keys));
  return text === undefined || text === '' ? '-' : text;
}

export const isGatewaySession = (session: JsonMap) => session['is_gateway'] === true;
export const isQrisSession = (session: JsonMap) => session['is_qris'] === true || session['payment_method'] === 'QRIS';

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

/**
 * The session of a freshly created transfer code, completed from the bank and the typed amount
 * where the answer is silent. The invoice is kept when the server names one, so a later cancel
 * names this payment rather than whichever one the server finds waiting.
 */
export function _normalizeTopUpSession(data: JsonMap, bank: BankAccount, amount: number): JsonMap {
  const nested = isJsonMap(data['bank']) ? data['bank'] : {};
  const either = (value: unknown, ...fallbacks: unknown[]) => {
    for (const candidate of [value, ...fallbacks]) if (!isAbsent(candidate)) return candidate;
    return undefined;
  };
  const base = sessionNumber(data, 'base_amount', 'amount');
  const baseAmount = base > 0 ? base : amount;
  const uniqueCode = parseIntText(data['unique_code'], 0);
  const total = sessionNumber(data, 'total_amount', 'total');
  const invoice = readText(data['invoice_number']);
  return {
    base_amount: baseAmount,
    unique_code: uniqueCode,
    total_amount: total > 0 ? total : baseAmount + uniqueCode,
    expires_at: data['expires_at'] ?? null,
    payment_type: either(data['payment_type'], 'tabungan'),
    bank_id: either(data['bank_id'], nested['id'], bank.id),
    bank_name: either(data['bank_name'], nested['nama'], bank.name),
    bank_number: either(data['bank_number'], nested['nomor'], nested['kode'], bank.accountNumber),
    bank_holder: either(data['bank_holder'], nested['holder'], bank.bankHolder) ?? null,
    ...(invoice ? { invoice_number: invoice } : {}),
  };
}
