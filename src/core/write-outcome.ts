import { isJsonMap } from './json';
import { TransportError } from './http/transport-error';

/** What the red snack says when a money write may or may not have been recorded. */
export const unknownOutcomeMessage = 'Status transaksi belum diketahui. Periksa riwayat sebelum mencoba lagi.';

/**
 * Whether a failed write may still have been recorded by the server: the connection failed or
 * timed out, or a 5xx came without the server's JSON answer (a proxy or gateway spoke, not the
 * portal). A refusal the portal answered in JSON, or a 4xx, means it was not done.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof TransportError)) return false;
  switch (error.kind) {
    case 'badResponse': {
      const response = error.response;
      return response === undefined || (response.status >= 500 && !isJsonMap(response.data));
    }
    case 'badCertificate':
      // Refused before anything was sent.
      return false;
    default:
      return true;
  }
}
