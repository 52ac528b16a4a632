import { errorText } from '@/core/failure';

export interface TransferRequest {
  readonly amount: number;
  readonly note: string;
}

/** Only the digits count ("50.000" is 50000); nothing left reads as 0. */
export function readTransferAmount(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  const value = Number.parseInt(digits, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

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
