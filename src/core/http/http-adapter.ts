import type { TransportResponse } from './transport-error';

export interface Progress {
  readonly loaded: number;
  /** Absent when the other side did not announce a length. */
  readonly total: number | undefined;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'DELETE' | 'PUT';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | null;
  readonly responseType: 'json' | 'bytes';
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number | undefined;
  readonly receiveTimeoutMs: number;
  readonly onUploadProgress?: ((progress: Progress) => void) | undefined;
  readonly onDownloadProgress?: ((progress: Progress) => void) | undefined;
  readonly signal?: AbortSignal | undefined;
}

export interface HttpResponse extends TransportResponse {
  /** Raw bytes for "bytes" requests. */
  readonly bytes?: Uint8Array;
}

/**
 * The wire underneath ApiClient. It resolves with every answer that arrived, whatever its status,
 * and rejects with a TransportError only when no answer came.
 */
export interface HttpAdapter {
  send(request: HttpRequest): Promise<HttpResponse>;
}
