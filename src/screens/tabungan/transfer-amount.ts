import { errorText } from '@/core/failure';
import { readTypedRupiah } from '@/core/rupiah-format';
import { compareMoney, subtractMoney } from '@/models/money';
import type { TabunganSummary } from '@/models/tabungan';

export const transferredText = 'Transfer ke Saldo Deposit berhasil.';

export interface TransferRequest {
  readonly amount: number;
  readonly note: string;
}

/** The typed amount in whole rupiah. */
export const readTransferAmount = readTypedRupiah;

/** The amount to move, or none when it is 0 or more than the savings hold. */
export function validTransferAmount(text: string, balance: number): number | undefined {
  const amount = readTransferAmount(text);
  return amount > 0 && amount <= balance ? amount : undefined;
}

/** The message of a refused transfer without its leading "Exception: " or "Failure: ". */
export function transferFailureText(error: unknown): string {
  const text = errorText(error).replace(/^(Exception|Failure):\s*/, '');
  return text === '' ? 'Transfer ke Saldo Deposit belum berhasil.' : text;
}

const debitsOf = (summary: TabunganSummary, amount: number) =>
  (summary.riwayat ?? []).filter((row) => row.tabunganType.toUpperCase() === 'OUT' && compareMoney(row.amount, amount) === 0).length;

const movedBy = (from: number, to: number, amount: number) => compareMoney(subtractMoney(to, from), amount) === 0;

/**
 * Whether fresh savings figures show a transfer of this amount made after `before`: one more debit
 * of it in the history, the balance down by it, or the deposit up by it.
 */
export function transferShows(before: TabunganSummary, fresh: TabunganSummary, amount: number): boolean {
  if (debitsOf(fresh, amount) > debitsOf(before, amount)) return true;
  if (before.balanceAvailable && fresh.balanceAvailable && movedBy(fresh.balance, before.balance, amount)) return true;
  return !before.isFallback && !fresh.isFallback && movedBy(before.saldoPembayaran, fresh.saldoPembayaran, amount);
}
