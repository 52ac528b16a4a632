import { ApiClient, isUnreadableAnswer, type RequestOptions } from '../api-client';
import { ApiConstants } from '../api-constants';
import { CacheService, type CacheType } from '../cache-service';
import { AppException, errorText, Result, UnreadableAnswer } from '../failure';
import { isJsonMap, type JsonMap } from '../json';
import type { UserPortal } from '../user-portal';

export type Envelope = JsonMap;

/** Only the JSON value true counts: 1, "true" and everything else are refusals. */
export function isAccepted(envelope: Envelope): boolean {
  return envelope['success'] === true;
}

export function dataObject(envelope: Envelope): JsonMap | undefined {
  const data = envelope['data'];
  return isJsonMap(data) ? data : undefined;
}

export function dataArray(envelope: Envelope): unknown[] | undefined {
  const data = envelope['data'];
  return Array.isArray(data) ? data : undefined;
}

/** The server's "message" in its text form, or nothing when absent or null. */
export function serverMessage(envelope: Envelope): string | undefined {
  const message = envelope['message'];
  return message === undefined || message === null ? undefined : String(message);
}

/** Object elements of an array, each copied; any other value gives an empty list. */
export function asMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}

/** Every element must be an object: one that is not fails the parse like a transport error. */
export function eachObject<T>(value: unknown[], parse: (item: JsonMap) => T): T[] {
  return value.map((item, index) => {
    if (!isJsonMap(item)) throw new TypeError(`Elemen ${index} bukan objek.`);
    return parse(item);
  });
}

/** year-month-day, the year without zero-fill: 987-02-01. */
export function dateParam(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Percent-encodes an argument that fills a path placeholder, so it stays one segment. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export const attendanceTimeouts: RequestOptions = { sendTimeoutMs: 60_000, receiveTimeoutMs: 60_000 };

/**
 * What every endpoint operation shares: the portal, its path prefix and the private helpers.
 * MobileApiService adds the operations, one domain file each.
 */
export class ApiFrame {
  constructor(readonly portal: UserPortal) {}

  get _prefix(): 'santri' | 'asatidz' {
    return this.portal.name === 'santri' ? 'santri' : 'asatidz';
  }

  /** The portal-relative path below "api/v2/", for GETs. */
  _path(path: string): string {
    return `${this._prefix}/${path}`;
  }

  /** The absolute URL of a portal-relative path. */
  _url(path: string): string {
    return ApiConstants.endpointFor(`${this._prefix}/${path}`);
  }

  _assertSuccess(response: Envelope): void {
    if (isAccepted(response)) return;
    throw new AppException(serverMessage(response) ?? 'Operasi gagal.');
  }

  _asMapList(value: unknown): JsonMap[] {
    return asMapList(value);
  }

  _dateParam(date: Date): string {
    return dateParam(date);
  }

  protected get client(): typeof ApiClient {
    return ApiClient;
  }
}

/** A parse step: the value, or undefined when the payload has the wrong shape. */
export type Parse<T> = (envelope: Envelope) => T | undefined;

/** Transport failures are raised; a refusal or a wrong shape gives the empty value. */
export async function emptyOnRefusal<T>(
  request: () => Promise<Envelope>,
  parse: Parse<T>,
  empty: () => T,
): Promise<T> {
  const envelope = await request();
  if (!isAccepted(envelope)) return empty();
  const value = parse(envelope);
  return value === undefined ? empty() : value;
}

/** The error a refused answer raises: a plain refusal only when the server said "success" false. */
export function refusalOf(envelope: Envelope, defaultMessage: string): AppException {
  const message = serverMessage(envelope) ?? defaultMessage;
  return envelope['success'] === false && !isUnreadableAnswer(envelope) ? new AppException(message) : new UnreadableAnswer(message);
}

/**
 * Refusals raise the server's message (or the default); transport failures are raised
 * unchanged. Without a parse step the envelope itself is the result.
 */
export async function raiseServerMessage<T = Envelope>(
  request: () => Promise<Envelope>,
  parse?: Parse<T>,
  defaultMessage = 'Operasi gagal.',
): Promise<T> {
  const envelope = await request();
  if (!isAccepted(envelope)) throw refusalOf(envelope, defaultMessage);
  if (!parse) return envelope as T;
  const value = parse(envelope);
  // Accepted, but without what the caller needs: done or not, only a fresh read can tell.
  if (value === undefined) throw new UnreadableAnswer(serverMessage(envelope) ?? defaultMessage);
  return value;
}

export interface FailureTexts {
  /** Shown on a refusal or wrong shape when the server gives no message. */
  readonly refusal: string;
  /** Put before the error's text form when the request fails. */
  readonly errorPrefix?: string;
}

/** Never raises: a refusal or failure becomes a Failure, the data a value. */
export async function failureOrValue<T>(
  request: () => Promise<Envelope>,
  parse: Parse<T>,
  texts: FailureTexts,
): Promise<Result<T>> {
  try {
    const envelope = await request();
    const message = serverMessage(envelope);
    if (!isAccepted(envelope)) return Result.fail(message && message !== '' ? message : texts.refusal);
    const value = parse(envelope);
    if (value === undefined) return Result.fail(message && message !== '' ? message : texts.refusal);
    return Result.ok(value);
  } catch (error) {
    return Result.fail(`${texts.errorPrefix ?? ''}${errorText(error)}`);
  }
}

const fallbacks = new WeakMap<object, string | undefined>();

/**
 * Whether a neutral operation's result is its stand-in for a failure (transport error, refusal,
 * unreadable answer) rather than the server's answer, so a screen can say "could not load"
 * instead of "nothing there".
 */
export function isNeutralFallback(value: unknown): boolean {
  return typeof value === 'object' && value !== null && fallbacks.has(value);
}

/** The text form of the failure a neutral stand-in was given for, when it is known. */
export function neutralFallbackReason(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? fallbacks.get(value) : undefined;
}

/** Marks a value as a stand-in for a failure, so `isNeutralFallback` tells it apart. */
export function asNeutralFallback<T>(value: T, reason?: string): T {
  if (typeof value === 'object' && value !== null) fallbacks.set(value, reason);
  return value;
}

const fallback = <T,>(neutral: () => T): T => asNeutralFallback(neutral());

/** Never raises: anything that goes wrong gives the neutral value. */
export async function neutralValue<T>(
  request: () => Promise<Envelope>,
  parse: Parse<T>,
  neutral: () => T,
): Promise<T> {
  try {
    const envelope = await request();
    if (!isAccepted(envelope)) return fallback(neutral);
    const value = parse(envelope);
    return value === undefined ? fallback(neutral) : value;
  } catch {
    return fallback(neutral);
  }
}

export interface CachedCopy<S, T> {
  readonly key: string;
  readonly type: Extract<CacheType, 'map' | 'list'>;
  readonly request: () => Promise<Envelope>;
  /** The payload to store, or undefined when the answer is refused or of the wrong shape. */
  readonly payload: (envelope: Envelope) => S | undefined;
  readonly parse: (stored: S) => T;
  /** With no copy: the default, or a raise; given what went wrong with the fresh read. */
  readonly orElse: (failure: unknown) => T;
}

/** The fresh value, stored first; else the last stored copy whatever its age; else the default. */
export async function cachedCopy<S, T>(operation: CachedCopy<S, T>): Promise<T> {
  let failure: unknown;
  try {
    const envelope = await operation.request();
    if (isAccepted(envelope)) {
      const payload = operation.payload(envelope);
      if (payload !== undefined) {
        // Parsed before it is stored, so a payload the parser rejects never replaces a good copy.
        const value = operation.parse(payload);
        await CacheService.put(operation.key, payload);
        return value;
      }
    }
    failure = new AppException(serverMessage(envelope) ?? unreadable);
  } catch (error) {
    // fall back to the copy
    failure = error;
  }
  const copy = CacheService.get(operation.key, operation.type);
  if (copy !== undefined) return operation.parse(copy as S);
  return operation.orElse(failure);
}

const unreadable = 'Data tidak dapat dimuat.';

/** For a reading that has no default: with no copy, the failure of the fresh read is the answer. */
export function raiseFailure(failure: unknown): never {
  throw failure;
}
