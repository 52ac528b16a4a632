import { endedTheSession, isUnreadableAnswer, sessionExpiredMessage } from './api-client';
import type { Envelope } from './api/frame';
import { AppException, errorText, UnreadableAnswer } from './failure';
import { TransportError } from './http/transport-error';
import { isJsonMap } from './json';

/** What the red snack says when a money write may or may not have been recorded. */
export const unknownOutcomeMessage = 'Status transaksi belum diketahui. Periksa riwayat sebelum mencoba lagi.';

/**
 * What a write's answer means. Done: "success" true. Refused: the portal said no (a 4xx, or JSON
 * "success" false), so nothing was recorded. Unknown: the server may have recorded it (no answer,
 * a time-out, any 5xx, or a 2xx that is no JSON object or says neither). Session: the portal
 * refused the session (401/403); its own path (the forced logout, its message) takes over.
 */
export type WriteOutcome =
  | { readonly kind: 'done'; readonly answer: Envelope }
  | { readonly kind: 'refused'; readonly message: string | undefined; readonly error?: unknown }
  | { readonly kind: 'unknown'; readonly error?: unknown }
  | { readonly kind: 'session'; readonly message: string };

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** What a 2xx answer means. */
export function outcomeOfAnswer(answer: Envelope): WriteOutcome {
  if (isUnreadableAnswer(answer)) return { kind: 'unknown' };
  if (answer['success'] === true) return { kind: 'done', answer };
  if (answer['success'] === false) return { kind: 'refused', message: textOf(answer['message']) };
  return { kind: 'unknown' };
}

/** What a failed write means; the refusal's message is the server's when it gave one. */
export function outcomeOfFailure(error: unknown): Exclude<WriteOutcome, { kind: 'done' }> {
  if (endedTheSession(error)) return { kind: 'session', message: sessionExpiredMessage };
  if (error instanceof UnreadableAnswer) return { kind: 'unknown', error };
  if (error instanceof AppException) return { kind: 'refused', message: textOf(error.message), error };
  if (!(error instanceof TransportError)) {
    // Failed on the device (a file that could not be read, say) before anything went out.
    return { kind: 'refused', message: undefined, error };
  }
  switch (error.kind) {
    case 'badResponse': {
      const status = error.response?.status ?? 0;
      if (status === 401 || status === 403) return { kind: 'session', message: errorText(error) };
      if (status >= 400 && status < 500) {
        const data = error.response?.data;
        return { kind: 'refused', message: isJsonMap(data) ? textOf(data['message']) : undefined, error };
      }
      return { kind: 'unknown', error };
    }
    case 'badCertificate':
      // Refused before anything was sent.
      return { kind: 'refused', message: undefined, error };
    default:
      return { kind: 'unknown', error };
  }
}

/**
 * What a write that was not done says, as the screens word it: a refusal in the answer its
 * message (else `answered`), a failed request `prefix` and the error's text, the session its own.
 */
export function failureText<T extends string | undefined>(
  outcome: Exclude<WriteOutcome, { kind: 'done' }>,
  prefix: string,
  answered: T,
): string | T {
  if (outcome.kind === 'session') return outcome.message;
  if (outcome.kind === 'refused' && outcome.error === undefined) return outcome.message ?? answered;
  return `${prefix}${errorText(outcome.error)}`;
}

/** Runs a write and says what its answer means; never raises. */
export async function settleWrite(write: () => Promise<Envelope>): Promise<WriteOutcome> {
  try {
    return outcomeOfAnswer(await write());
  } catch (error) {
    return outcomeOfFailure(error);
  }
}

/** Whether a failed write may still have been recorded by the server. */
export function isOutcomeUnknown(error: unknown): boolean {
  return outcomeOfFailure(error).kind === 'unknown';
}

// What the portal answers when the write it refuses is already in place: a paid bill, a scan
// already taken, a payment or request already waiting.
const alreadyDone = [
  /sudah lunas/i,
  /sudah dibayar/i,
  /sudah melakukan presensi/i,
  /masih ada (pembayaran|top up)\b.*\baktif/i,
  /masih menunggu persetujuan/i,
  /sudah ada pengajuan/i,
];

/** Whether a refusal says the write is already done, so a reload shows it rather than a failure. */
export function saysAlreadyDone(message: string | undefined): boolean {
  return message !== undefined && alreadyDone.some((pattern) => pattern.test(message));
}
