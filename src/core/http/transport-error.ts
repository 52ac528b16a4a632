import type { JsonMap } from '../json';

/**
 * Failure kinds of a request. A browser cannot tell all of them apart: a refused connection,
 * a failed name lookup and a blocked cross-origin answer all surface as "connectionError", and a
 * rejected certificate is invisible to page code (it also reads as "connectionError").
 */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface TransportResponse {
  readonly status: number;
  /** The body decoded from JSON when it was JSON, else its text. */
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

const kindText: Record<TransportErrorKind, string> = {
  connectionTimeout: 'Waktu koneksi ke server habis.',
  sendTimeout: 'Waktu pengiriman data habis.',
  receiveTimeout: 'Waktu menunggu jawaban server habis.',
  badCertificate: 'Sertifikat server ditolak.',
  badResponse: 'Server menolak permintaan.',
  cancel: 'Permintaan dibatalkan.',
  connectionError: 'Tidak dapat terhubung ke server. Periksa koneksi internet.',
  unknown: 'Terjadi kesalahan jaringan.',
};

function serverMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = (data as JsonMap)['message'];
  if (typeof message === 'string' && message.trim() !== '') return message;
  return undefined;
}

export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly response: TransportResponse | undefined;
  readonly requestUrl: string;

  constructor(
    kind: TransportErrorKind,
    options: { url: string; response?: TransportResponse; message?: string; cause?: unknown },
  ) {
    const response = options.response;
    let message = options.message;
    if (message === undefined && kind === 'badResponse' && response) {
      message = serverMessage(response.data) ?? `Server menjawab dengan status ${response.status}.`;
    }
    super(message ?? kindText[kind], options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'TransportError';
    this.kind = kind;
    this.response = response;
    this.requestUrl = options.url;
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    return this.message;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
