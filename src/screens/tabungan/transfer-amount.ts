import { errorText } from '@/core/failure';
import { readTypedRupiah } from '@/core/rupiah-format';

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
