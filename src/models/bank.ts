import type { JsonMap } from '@/core/json';
import { firstPresent, parseIntText, readText } from './json-read';

/** A school bank account a manual transfer can go to. */
export class BankAccount {
  constructor(
    /** Sent back as "bank_id" when a transfer is initiated. */
    readonly id: number,
    readonly name: string,
    readonly accountNumber: string,
    readonly bankHolder: string | undefined,
  ) {}

  static fromJson(json: JsonMap): BankAccount {
    const text = (...keys: string[]) => readText(firstPresent(json, keys));
    return new BankAccount(
      parseIntText(firstPresent(json, ['tarvik_subakun_biaya_id', 'id'])),
      text('nama', 'name') ?? '',
      text('account_number', 'accountNumber', 'kode') ?? '',
      text('bank_holder', 'account_holder', 'nama'),
    );
  }
}
