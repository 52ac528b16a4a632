import { serverMessage, type Envelope } from '@/core/api/frame';
import type { PaymentPath } from '@/core/api/billing';
import type { FormBody } from '@/core/http/form-encoding';
import { isJsonMap, type JsonMap } from '@/core/json';
import { baseName, type LocalFile } from '@/core/http/multipart';
import { failureText, settleWrite } from '@/core/write-outcome';
import { readText } from '@/models/json-read';
import type { PaymentSubmission } from '@/models/payment-submission';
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

const submittedLabels = ['menunggu verifikasi', 'pending_verification', 'terverifikasi', 'disetujui'];

/**
 * Whether the history shows this transfer's proof in: the entry of the invoice, or without one the
 * newest manual entry of the same kind, waiting for (or past) the admin's check.
 */
export function proofSubmitted(history: readonly PaymentSubmission[], invoiceNumber: string | undefined, topup: boolean): boolean {
  const entry = invoiceNumber
    ? history.find((row) => row.invoiceNumber === invoiceNumber)
    : history.find((row) => !row.isGateway && row.isTopUp === topup);
  return entry !== undefined && submittedLabels.includes(entry.statusLabel.toLowerCase());
}

interface ProofApi {
  uploadPaymentProof(filePath: string, file: Blob): Promise<Envelope>;
  postPayment(path: PaymentPath, body: FormBody): Promise<Envelope>;
}

const sendFailed = 'Gagal mengirim pembayaran: ';

/** What a submission came to: done or refused with the snack's text, or unknown (the answer was lost). */
export type ProofResult = { readonly ok: boolean; readonly message: string | undefined } | 'unknown';

/**
 * Uploads the proof, then submits the payment. A refused submission asks `alreadyIn` first: after
 * a lost answer's retry the server refuses a proof it already holds.
 */
export async function sendProof(api: ProofApi, file: LocalFile, senderName: string, alreadyIn: () => Promise<boolean>): Promise<ProofResult> {
  const upload = await settleWrite(() => api.uploadPaymentProof(file.path, file.data));
  if (upload.kind === 'unknown') return 'unknown';
  if (upload.kind !== 'done') {
    return { ok: false, message: failureText(upload, sendFailed, 'Upload bukti gagal.') };
  }
  const submit = await settleWrite(() => api.postPayment('payment/submit', { sender_name: senderName }));
  if (submit.kind === 'done') return { ok: true, message: serverMessage(submit.answer) };
  if (submit.kind === 'unknown') return 'unknown';
  if (submit.kind === 'refused' && (await alreadyIn())) return { ok: true, message: undefined };
  return { ok: false, message: failureText(submit, sendFailed, undefined) };
}
