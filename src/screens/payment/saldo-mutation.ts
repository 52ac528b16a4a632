import type { JsonMap } from '@/core/json';
import { readNumber, readText } from '@/models/json-read';

/** One deposit movement as the deposit screen and the history sheet show it. */
export interface SaldoMutationRow {
  /** Only "IN" exactly counts as money in. */
  readonly isIn: boolean;
  readonly amount: number;
  readonly title: string;
  readonly subtitle: string;
}

export function readSaldoMutation(entry: JsonMap): SaldoMutationRow {
  return {
    isIn: readText(entry['mutation_type']) === 'IN',
    amount: readNumber(entry['amount']),
    title: readText(entry['description']) ?? '-',
    subtitle: readText(entry['created_at']) ?? '-',
  };
}
