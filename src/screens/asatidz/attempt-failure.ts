import { sessionExpiredMessage } from '@/core/api-client';
import { errorText } from '@/core/failure';
import { isTransportError } from '@/core/http/transport-error';

/** How a failed check-in or check-out is answered: offered to the offline queue, counted, or dropped. */
export type AttemptFailure =
  | { readonly kind: 'network'; readonly message: string }
  | { readonly kind: 'refused'; readonly message: string }
  /** The portal ended the session: the forced logout takes over and nothing more is shown. */
  | { readonly kind: 'sessionEnded' };

const networkWords = ['koneksi', 'socket', 'timeout', 'network'];

function bodyMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = (data as Record<string, unknown>)['message'];
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function classifyAttemptFailure(error: unknown): AttemptFailure {
  const base = errorText(error).replace('Exception: ', '');
  if (isTransportError(error)) {
    if (error.kind === 'cancel' && !error.response && error.message === sessionExpiredMessage) return { kind: 'sessionEnded' };
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return {
          kind: 'network',
          message: 'Waktu koneksi habis saat menghubungi server. Server sedang memproses atau koneksi internet lambat.',
        };
      case 'connectionError':
        return { kind: 'network', message: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.' };
      default: {
        const message = bodyMessage(error.response?.data);
        if (message !== undefined) return { kind: 'refused', message };
        // A rejected session is never an attempt worth queueing for later.
        const status = error.response?.status;
        if (status === 401 || status === 403) return { kind: 'refused', message: base };
        return { kind: 'network', message: `Kendala jaringan (${error.kind}).` };
      }
    }
  }
  const lower = base.toLowerCase();
  if (networkWords.some((word) => lower.includes(word))) return { kind: 'network', message: base };
  return { kind: 'refused', message: base };
}
