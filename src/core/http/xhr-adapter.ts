/*
 * Carries one HttpRequest over one XMLHttpRequest and settles its promise once. A single timer is
 * re-armed as the request moves from connect through send to receive, each with its own limit.
 * Whichever comes first of load, error, time-out and abort sets the settled flag, and later events
 * then change nothing.
 */
import type { HttpAdapter, HttpRequest, HttpResponse } from './http-adapter';
import { TransportError, type TransportErrorKind } from './transport-error';

/**
 * Names are lower-cased so that lookups such as content-type match. Only the first colon splits a
 * line: "X-Time: 10:30" gives x-time with "10:30". A repeated name keeps its last value.
 */
function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

/**
 * Text that does not parse is returned as it came: "not here" stays a string, while "12" becomes
 * the number 12.
 */
export function decodeBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * XMLHttpRequest carries upload and download progress and, inside the Android package, is
 * routed through the native HTTP stack. Page code cannot see the TCP connect, so the connect
 * limit runs until the first upload progress or the answer's headers; a slow server that sends
 * no headers within it is reported as a connection time-out.
 */
export class XhrAdapter implements HttpAdapter {
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let phase: 'connect' | 'send' | 'receive' = 'connect';

      const fail = (kind: TransportErrorKind, cause?: unknown) => {
        if (settled) return;
        // Set before xhr.abort(), which can fire onabort synchronously; that nested call would
        // otherwise reject first and turn a time-out into "cancel".
        settled = true;
        if (timer) clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        try {
          xhr.abort();
        } catch {
          // already finished
        }
        reject(new TransportError(kind, { url: request.url, cause }));
      };
      const arm = (ms: number | undefined, kind: TransportErrorKind) => {
        if (timer) clearTimeout(timer);
        // An undefined or zero limit leaves the phase without a timer, but the previous phase's
        // timer is still cleared.
        timer = ms && ms > 0 ? setTimeout(() => fail(kind), ms) : undefined;
      };
      const enterSend = () => {
        if (phase !== 'connect') return;
        phase = 'send';
        arm(request.sendTimeoutMs, 'sendTimeout');
      };
      const enterReceive = () => {
        // After an upload, the headers do not restart the limit: waiting for them and downloading
        // the body share one receiveTimeoutMs.
        if (phase === 'receive') return;
        phase = 'receive';
        arm(request.receiveTimeoutMs, 'receiveTimeout');
      };
      const onAbort = () => fail('cancel', request.signal?.reason);

      xhr.open(request.method, request.url, true);
      xhr.responseType = request.responseType === 'bytes' ? 'arraybuffer' : 'text';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

      // Listeners on xhr.upload make a cross-origin request need a preflight, so they are added
      // only when there is a body.
      if (request.body !== null) {
        xhr.upload.onprogress = (event) => {
          enterSend();
          request.onUploadProgress?.({
            loaded: event.loaded,
            total: event.lengthComputable ? event.total : undefined,
          });
        };
        xhr.upload.onload = () => enterReceive();
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) enterReceive();
      };
      xhr.onprogress = (event) => {
        request.onDownloadProgress?.({
          loaded: event.loaded,
          total: event.lengthComputable ? event.total : undefined,
        });
      };
      xhr.onerror = (event) => fail('connectionError', event);
      xhr.onabort = () => fail('cancel');
      xhr.ontimeout = () => fail('receiveTimeout');
      xhr.onload = () => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        const headers = parseHeaders(xhr.getAllResponseHeaders());
        if (request.responseType === 'bytes') {
          const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
          const json = (headers['content-type'] ?? '').includes('json');
          // For "bytes" requests the body is also decoded when it is JSON or the status lies
          // outside 200 to 299, so an error message stays readable in data. A PDF with status 200
          // leaves data undefined.
          const data = json || xhr.status < 200 || xhr.status > 299
            ? decodeBody(new TextDecoder().decode(bytes))
            : undefined;
          resolve({ status: xhr.status, headers, data, bytes });
        } else {
          resolve({ status: xhr.status, headers, data: decodeBody(String(xhr.responseText ?? '')) });
        }
      };

      if (request.signal) {
        // A signal that is already aborted fires no further event, so it is checked here, before
        // anything is sent.
        if (request.signal.aborted) {
          fail('cancel', request.signal.reason);
          return;
        }
        request.signal.addEventListener('abort', onAbort);
      }
      arm(request.connectTimeoutMs, 'connectionTimeout');
      try {
        xhr.send(request.body);
      } catch (error) {
        fail('unknown', error);
      }
    });
  }
}
