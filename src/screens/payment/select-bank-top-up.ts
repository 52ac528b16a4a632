import { isJsonMap, type JsonMap } from '@/core/json';
import { readTypedRupiah, type RupiahFormat } from '@/core/rupiah-format';
import type { BankAccount } from '@/models/bank';
import type { DokuChannelItem, DokuMethodsResponse } from '@/models/doku';
import { isAbsent, parseIntText, readText } from '@/models/json-read';
import { isGatewaySession, isQrisSession, sessionNumber, sessionText } from '@/screens/tabungan/top-up-session';

export const TOP_UP_MINIMUM = 10_000;

/** The typed amount in whole rupiah. */
export const _amount = readTypedRupiah;

export const isQrisChannel = (channel: DokuChannelItem) => channel.category.toLowerCase() === 'qris';

/** QRIS grosses the amount up so 0.7% of the total is the fee (whole rupiah, rounded up); others charge their flat fee. */
export function _calculateChannelFee(amount: number, channel: DokuChannelItem): number {
  if (amount <= 0) return 0;
  if (!isQrisChannel(channel)) return channel.fee;
  // In integers: amount / 0.993 in floating point puts 99300 just above 100000.
  const scaled = BigInt(Math.trunc(amount)) * 1000n;
  return Number((scaled + 992n) / 993n) - Math.trunc(amount);
}

export const _calculateChannelTotal = (amount: number, channel: DokuChannelItem) => amount + _calculateChannelFee(amount, channel);

export const gatewayUsable = (methods: DokuMethodsResponse | undefined) =>
  methods !== undefined && methods.dokuEnabled && methods.channels.length > 0;

export const manualEnabled = (methods: DokuMethodsResponse | undefined) => methods?.manualTransferEnabled ?? true;

/**
 * The session of a freshly created transfer code, completed from the bank and the typed amount
 * where the answer is silent. The invoice is kept when the server names one, so a later cancel
 * names this payment rather than whichever one the server finds waiting.
 */
export function _normalizeTopUpSession(data: JsonMap, bank: BankAccount, amount: number): JsonMap {
  const nested = isJsonMap(data['bank']) ? data['bank'] : {};
  const first = (...candidates: unknown[]) => candidates.find((candidate) => !isAbsent(candidate));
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
    payment_type: first(data['payment_type'], 'tabungan'),
    bank_id: first(data['bank_id'], nested['id'], bank.id),
    bank_name: first(data['bank_name'], nested['nama'], bank.name),
    bank_number: first(data['bank_number'], nested['nomor'], nested['kode'], bank.accountNumber),
    bank_holder: first(data['bank_holder'], nested['holder'], bank.bankHolder) ?? null,
    ...(invoice ? { invoice_number: invoice } : {}),
  };
}

export interface LockedRow {
  readonly label: string;
  readonly value: string;
}

/** The rows of the locked card of an active top-up. */
export function lockedRows(session: JsonMap, currency: RupiahFormat): LockedRow[] {
  const gateway = isGatewaySession(session);
  const qris = gateway && isQrisSession(session);
  const fee = sessionNumber(session, 'fee');
  const rows: (LockedRow | false)[] = [
    { label: gateway ? 'Metode' : 'Bank', value: sessionText(session, 'channel_name', 'payment_method', 'bank_name') },
    {
      label: gateway ? (qris ? 'Tipe' : 'No. Virtual Account') : 'No. Rekening',
      value: isQrisSession(session) ? 'QRIS' : sessionText(session, 'va_number', 'bank_number'),
    },
    !gateway && { label: 'Atas Nama', value: sessionText(session, 'bank_holder') },
    { label: 'Nominal', value: currency.format(sessionNumber(session, 'base_amount', 'amount')) },
    gateway && fee > 0 && { label: 'Biaya Admin', value: currency.format(fee) },
    !gateway && { label: 'Kode Unik', value: currency.format(sessionNumber(session, 'unique_code')) },
    { label: gateway ? 'Total Bayar' : 'Total Transfer', value: currency.format(sessionNumber(session, 'total_amount', 'total')) },
    { label: 'Batas Waktu', value: sessionText(session, 'expires_at') },
  ];
  return rows.filter((row): row is LockedRow => row !== false);
}
