import { ApiConstants } from './api-constants';
import { encodeForm, appendQuery, type FormBody } from './http/form-encoding';
import type { HttpAdapter, HttpRequest, HttpResponse, Progress } from './http/http-adapter';
import { InFlightReads, ServerChanges } from './http/in-flight';
import { TransportError } from './http/transport-error';
import { XhrAdapter } from './http/xhr-adapter';
import { MultipartForm } from './http/multipart';
import { isJsonMap, type JsonMap } from './json';
import type { SecureStore } from '@/platform/secure-store';

export const sessionExpiredMessage = 'Sesi telah berakhir. Silakan login kembali.';
export const invalidFormatEnvelope = (): JsonMap => ({
  success: false,
  message: 'Format respons tidak valid',
});

// Stand-ins for answers that were no JSON object, and the failures of requests that ended the
// session: both read like others, but a write's outcome is not the same (see write-outcome).
const unreadableAnswers = new WeakSet<object>();
const sessionEndings = new WeakSet<object>();

/** Whether a 2xx answer's body was no JSON object, so the envelope is only a stand-in. */
export function isUnreadableAnswer(envelope: JsonMap): boolean {
  return unreadableAnswers.has(envelope);
}

/** Whether a request failed because the portal refused the session (401/403 on a portal path). */
export function endedTheSession(error: unknown): boolean {
  return typeof error === 'object' && error !== null && sessionEndings.has(error);
}

export interface RequestOptions {
  readonly connectTimeoutMs?: number;
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly onUploadProgress?: (progress: Progress) => void;
  readonly onDownloadProgress?: (progress: Progress) => void;
  readonly signal?: AbortSignal;
  /**
   * A token captured earlier (logout, device-token removal after the local clear). It replaces
   * the hook's token, and a 401/403 answer to such a request never ends the session.
   */
  readonly bearerToken?: string;
}

export interface BytesAnswer {
  readonly bytes: Uint8Array;
  readonly contentType: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
}

export interface ApiClientDependencies {
  readonly adapter?: HttpAdapter;
  readonly secureStore: SecureStore;
}

/** The session-expiry callback; told the token the rejected request carried (none without one). */
export type SessionExpiredCallback = (rejectedToken: string | undefined) => Promise<void>;

interface ClientState {
  readonly adapter: HttpAdapter;
  readonly secureStore: SecureStore;
  readonly onSessionExpired: SessionExpiredCallback | undefined;
  readonly defaultHeaders: Record<string, string>;
}

const defaults = { connectTimeoutMs: 30_000, receiveTimeoutMs: 45_000 };

type Method = HttpRequest['method'];

/** The one HTTP transport to the portal server. */
export class ApiClient {
  private static state: ClientState | undefined;
  private static _token: string | undefined;
  /** Answers received so far, and the last one accepted with the session's token. */
  private static answers = 0;
  private static accepted: { readonly token: string; readonly answer: number } | undefined;
  private static reads = new InFlightReads();

  static init(
    onSessionExpired: SessionExpiredCallback | undefined,
    dependencies: ApiClientDependencies,
  ): void {
    if (ApiClient.state) throw new Error('ApiClient.init called twice');
    ApiClient.state = {
      adapter: dependencies.adapter ?? new XhrAdapter(),
      secureStore: dependencies.secureStore,
      onSessionExpired,
      defaultHeaders: {},
    };
    ApiClient._token = undefined;
  }

  static get isInitialised(): boolean {
    return ApiClient.state !== undefined;
  }

  /** Drops the client so a test can initialise it again. */
  static resetForTests(): void {
    ApiClient.state = undefined;
    ApiClient._token = undefined;
    ApiClient.answers = 0;
    ApiClient.accepted = undefined;
    ApiClient.reads = new InFlightReads();
  }

  /** How many answers have come in so far; a mark to compare later acceptance with. */
  static get answerCount(): number {
    return ApiClient.answers;
  }

  /** Whether a request carrying the token was accepted after the given answer count. */
  static acceptedSince(token: string, answerCount: number): boolean {
    return ApiClient.accepted?.token === token && ApiClient.accepted.answer > answerCount;
  }

  private static get client(): ClientState {
    if (!ApiClient.state) throw new Error('ApiClient.init has not run');
    return ApiClient.state;
  }

  static get token(): string | undefined {
    return ApiClient._token;
  }

  static setAuthToken(token: string | undefined | null): void {
    ApiClient._token = token ?? undefined;
    const headers = ApiClient.state?.defaultHeaders;
    if (!headers) return;
    if (token) headers['Authorization'] = `Bearer ${token}`;
    else delete headers['Authorization'];
  }

  static async clearSession(): Promise<void> {
    ApiClient.setAuthToken(undefined);
    try {
      await ApiClient.client.secureStore.deleteAll();
    } catch {
      // a store that cannot be emptied must not keep the user signed in
    }
  }

  static _resolveUrl(pathOrUrl: string): string {
    if (pathOrUrl.startsWith('http://') || pathOrUrl.startsWith('https://')) return pathOrUrl;
    return ApiConstants.endpointFor(pathOrUrl);
  }

  static _asMap(body: unknown): JsonMap {
    if (isJsonMap(body)) return body;
    const envelope = invalidFormatEnvelope();
    unreadableAnswers.add(envelope);
    return envelope;
  }

  /**
   * The same read asked for again while one is on its way (same URL, same session, nothing
   * since that says the server changed) shares it; a read with options of its own (a signal,
   * progress, another token) goes alone.
   */
  static async get(path: string, query?: FormBody, options?: RequestOptions): Promise<JsonMap> {
    const url = appendQuery(ApiConstants.endpointFor(path), query);
    const read = async () => (await ApiClient.send('GET', url, null, options)).data;
    const data = options ? await read() : await ApiClient.reads.read(`GET ${url} ${ApiClient._token ?? ''}`, read, structuredClone);
    return ApiClient._asMap(data);
  }

  static async post(
    pathOrUrl: string,
    body?: FormBody | MultipartForm,
    options?: RequestOptions,
  ): Promise<JsonMap> {
    const url = ApiClient._resolveUrl(pathOrUrl);
    return ApiClient._asMap((await ApiClient.send('POST', url, body ?? null, options)).data);
  }

  static async delete(pathOrUrl: string, options?: RequestOptions): Promise<JsonMap> {
    const url = ApiClient._resolveUrl(pathOrUrl);
    return ApiClient._asMap((await ApiClient.send('DELETE', url, null, options)).data);
  }

  static async postMultipart(
    pathOrUrl: string,
    form: MultipartForm,
    options?: RequestOptions,
  ): Promise<JsonMap> {
    return ApiClient.post(pathOrUrl, form, options);
  }

  /**
   * Reads asked for from now on go out anew instead of joining one already on its way: after a
   * write, an answer sent before it may no longer hold.
   */
  static forgetReadsInFlight(): void {
    ServerChanges.mark();
  }

  /** Downloads a document or image as bytes, with the token when it lives on the portal. */
  static async getBytes(pathOrUrl: string, options?: RequestOptions): Promise<BytesAnswer> {
    const url = ApiClient._resolveUrl(pathOrUrl);
    const response = await ApiClient.send('GET', url, null, options, 'bytes');
    return {
      bytes: response.bytes ?? new Uint8Array(0),
      contentType: response.headers['content-type'],
      headers: response.headers,
    };
  }

  /** The token to send, and whether it is the session's own (not one handed in by the caller). */
  private static async authorization(
    url: string,
    options?: RequestOptions,
  ): Promise<{ readonly token: string; readonly session: boolean } | undefined> {
    // Whatever URL the server hands us, the token goes only to the portal itself.
    if (!ApiConstants.isPortalOrigin(url)) return undefined;
    if (options?.bearerToken) return { token: options.bearerToken, session: false };
    if (ApiConstants.isLoginFamily(url)) return undefined;
    if (!ApiClient._token) {
      const stored = await ApiClient.client.secureStore.read('token').catch(() => null);
      if (stored) ApiClient._token = stored;
    }
    return ApiClient._token ? { token: ApiClient._token, session: true } : undefined;
  }

  private static async send(
    method: Method,
    url: string,
    body: FormBody | MultipartForm | null,
    options: RequestOptions | undefined,
    responseType: 'json' | 'bytes' = 'json',
  ): Promise<HttpResponse> {
    const client = ApiClient.client;
    const write = method !== 'GET';
    if (write) ApiClient.forgetReadsInFlight();
    const headers: Record<string, string> = { Accept: 'application/json', ...client.defaultHeaders };
    delete headers['Authorization'];
    const authorization = await ApiClient.authorization(url, options);
    if (authorization) headers['Authorization'] = `Bearer ${authorization.token}`;
    const sessionToken = authorization?.session ? authorization.token : undefined;

    let wireBody: string | FormData | null = null;
    if (body instanceof MultipartForm) {
      wireBody = body.toFormData();
    } else if (body !== null) {
      wireBody = encodeForm(body);
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    } else if (method === 'POST') {
      wireBody = '';
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    }

    let response: HttpResponse;
    try {
      response = await client.adapter.send({
        method,
        url,
        headers,
        body: wireBody,
        responseType,
        connectTimeoutMs: options?.connectTimeoutMs ?? defaults.connectTimeoutMs,
        sendTimeoutMs: options?.sendTimeoutMs,
        receiveTimeoutMs: options?.receiveTimeoutMs ?? defaults.receiveTimeoutMs,
        onUploadProgress: options?.onUploadProgress,
        onDownloadProgress: options?.onDownloadProgress,
        signal: options?.signal,
      });
    } catch (error) {
      throw error instanceof TransportError
        ? error
        : new TransportError('unknown', { url, cause: error });
    } finally {
      // Reads sent while the write was on its way may have been answered from before it.
      if (write) ApiClient.forgetReadsInFlight();
    }
    const answer = ++ApiClient.answers;
    if (response.status >= 200 && response.status <= 299) {
      if (sessionToken) ApiClient.accepted = { token: sessionToken, answer };
      return response;
    }
    await ApiClient.onError(url, response, options, sessionToken);
    throw new TransportError('badResponse', { url, response });
  }

  private static async onError(
    url: string,
    response: HttpResponse,
    options: RequestOptions | undefined,
    sessionToken: string | undefined,
  ): Promise<void> {
    const rejected = response.status === 401 || response.status === 403;
    const callback = ApiClient.client.onSessionExpired;
    // Only the portal can say that its session has ended: another host's 401 is just a failure.
    if (!rejected || !callback || options?.bearerToken || ApiConstants.isLoginFamily(url)) return;
    if (!ApiConstants.isPortalOrigin(url)) return;
    try {
      await callback(sessionToken);
    } catch {
      // the request fails as expired whatever the clearing did
    }
    const ended = new TransportError('cancel', { url, message: sessionExpiredMessage });
    sessionEndings.add(ended);
    throw ended;
  }
}
