import { isJsonMap, type JsonMap } from '@/core/json';
import { baseName } from '@/core/http/multipart';
import { readText } from '@/models/json-read';
import { PaymentSession } from './payment-session';

/** What the proof page takes from its arguments. */
export interface ProofArguments {
  readonly bank: JsonMap | undefined;
  readonly session: JsonMap | undefined;
  readonly mode: string | undefined;
}

export function readProofArguments(value: unknown): ProofArguments {
  if (!isJsonMap(value)) return { bank: undefined, session: undefined, mode: undefined };
  const bank = value['bank'];
  const session = value['session'];
  return {
    bank: isJsonMap(bank) ? { ...bank } : undefined,
    session: isJsonMap(session) ? { ...session } : undefined,
    mode: readText(value['mode']),
  };
}

/** The amounts of the transfer: before the code, the code, the total, and the deadline. */
export function proofAmounts(map: JsonMap | undefined) {
  const session = new PaymentSession(map ?? {});
  return {
    nominal: session.amount('base_amount', 'amount', 'sisa', 'total_sisa'),
    uniqueCode: session.amount('unique_code'),
    total: session.amount('total_amount', 'total'),
    expiresAt: session.expiresAt,
    invoiceNumber: session.invoiceNumber,
  };
}

/** A picked file is shown as a PDF when its name ends in ".pdf", in any case. */
export function isPdfName(name: string | undefined, path: string): boolean {
  return (name ?? baseName(path)).toLowerCase().endsWith('.pdf');
}

export const proofExtensions = ['gif', 'jpg', 'jpeg', 'png', 'pdf'] as const;
