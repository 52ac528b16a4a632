import { nestPairs, type FormPair, type RequestBody, type UploadedFile } from './body';

/**
/**
 * "record-then-drop" lets the request take effect, then drops the connection instead of answering;
 * "record-then-status" and "record-then-not-json" let it take effect, then answer as "status" and
 * "not-json" do. "delay" waits before the request is handled; "hold" handles it at once and holds
 * the answer on its way (an answer from before a change that arrives after it). Either waits its
 * delayMs, or without one until the controls release it.
 */
export const FAULT_KINDS = ['delay', 'status', 'not-json', 'not-object', 'drop', 'record-then-drop', 'record-then-status', 'record-then-not-json', 'hold'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** What the control endpoint and `controls.fault` accept. */
export interface FaultSpec {
  method?: string;
  /** A substring of the path after /api/v2/ (files: after /api/), or a regular expression. */
  path: string | { regex: string };
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  body?: unknown;
  times?: number;
}

export interface Fault {
  readonly id: number;
  readonly method: string | null;
  readonly path: string | { regex: string };
  readonly kind: FaultKind;
  readonly status: number;
  /** Null: until the controls release it. */
  readonly delayMs: number | null;
  readonly body: unknown;
  remaining: number;
}

export class FaultSpecError extends Error {}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'];
/** Also how long a held request waits at most for its release. */
export const MAX_DELAY_MS = 120_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Validates untrusted input into a fault; throws FaultSpecError with the reason. */
export function parseFaultSpec(input: unknown): Omit<Fault, 'id'> & { matcher: (path: string) => boolean } {
  if (!isRecord(input)) throw new FaultSpecError('fault must be a JSON object');
  const { method, path, kind, status, delayMs, body, times } = input;

  if (!FAULT_KINDS.includes(kind as FaultKind)) {
    throw new FaultSpecError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  let upperMethod: string | null = null;
  if (method !== undefined && method !== null) {
    if (typeof method !== 'string' || !METHODS.includes(method.toUpperCase())) {
      throw new FaultSpecError(`method must be one of ${METHODS.join(', ')}`);
    }
    upperMethod = method.toUpperCase();
  }

  let matcher: (p: string) => boolean;
  let storedPath: string | { regex: string };
  if (typeof path === 'string') {
    storedPath = path.replace(/^\/+/, '');
    matcher = (p) => p.includes(storedPath as string);
  } else if (isRecord(path) && typeof path.regex === 'string') {
    // Short patterns only: a test harness needs no more, and it bounds the matching cost.
    if (path.regex.length > 200) throw new FaultSpecError('path.regex must be at most 200 characters');
    let pattern: RegExp;
    try {
      pattern = new RegExp(path.regex);
    } catch {
      throw new FaultSpecError('path.regex is not a valid regular expression');
    }
    storedPath = { regex: path.regex };
    matcher = (p) => pattern.test(p);
  } else {
    throw new FaultSpecError('path must be a text or {"regex": text}');
  }

  const count = times === undefined ? 1 : times;
  if (!Number.isInteger(count) || (count as number) < 1) throw new FaultSpecError('times must be a whole number of at least 1');

  let answerStatus = kind === 'record-then-not-json' ? 200 : 500;
  if (kind === 'status' || kind === 'record-then-status') {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      throw new FaultSpecError('status must be an HTTP status between 200 and 599');
    }
    answerStatus = status as number;
  }
  let wait: number | null = 0;
  if (kind === 'delay' || kind === 'hold') {
    if (delayMs === undefined) wait = null;
    else if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      throw new FaultSpecError(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    } else wait = delayMs;
  }

  return {
    method: upperMethod,
    path: storedPath,
    kind: kind as FaultKind,
    status: answerStatus,
    delayMs: wait,
    body,
    remaining: count as number,
    matcher,
  };
}

export class FaultBoard {
  #next = 1;
  #faults: Array<Fault & { matcher: (path: string) => boolean }> = [];

  add(wanted: unknown): Fault {
    const fault = { id: this.#next++, ...parseFaultSpec(wanted) };
    this.#faults.push(fault);
    return this.#view(fault);
  }

  /** The first pending fault for this request, used up by one. */
  take(method: string, path: string): Fault | null {
    const fault = this.#faults.find((f) => (f.method === null || f.method === method) && f.matcher(path));
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.#faults = this.#faults.filter((f) => f !== fault);
    return this.#view(fault);
  }

  pending(): Fault[] {
    return this.#faults.map((f) => this.#view(f));
  }

  clear(): void {
    this.#faults = [];
  }

  #view(fault: Fault): Fault {
    const { id, method, path, kind, status, delayMs, body, remaining } = fault;
    return { id, method, path, kind, status, delayMs, body, remaining };
  }
}

export interface LoggedRequest {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  /** The full path, e.g. /api/v2/santri/profile. */
  readonly path: string;
  /** The path after /api/v2/ (or after /api/ for files), e.g. santri/profile. */
  readonly apiPath: string;
  readonly query: { readonly pairs: readonly FormPair[]; readonly fields: unknown };
  readonly headers: Readonly<Record<string, string>>;
  readonly authorization: { readonly sent: boolean; readonly value: string | null };
  readonly body: {
    readonly kind: string;
    readonly contentType: string | null;
    readonly pairs: readonly FormPair[];
    readonly fields: unknown;
    readonly files: readonly ReturnType<UploadedFile['toJSON']>[];
    readonly json?: unknown;
    readonly text?: string;
    /** Set when the log kept only part of the body. */
    readonly truncated?: boolean;
  };
  fault: FaultKind | null;
  /** The answer's status; null while pending or when the connection was dropped. */
  status: number | null;
}

const LOG_LIMIT = 2000;

/** How much of one body the log keeps: enough to read a form, never a whole upload or flood. */
export const LOG_BODY_CHARS = 8 * 1024;
const LOG_VALUE_CHARS = 1024;

const cut = (text: string, limit: number) => (text.length > limit ? `${text.slice(0, limit)}…` : text);

function sizeOf(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    // Too deep to write out is too big to keep.
    return Number.POSITIVE_INFINITY;
  }
}

/**
 * A body as the log keeps it: pairs while they fit in a few KB, each value cut to 1 KB, the
 * fields rebuilt from the kept pairs; JSON and text only when small. `truncated` says so.
 */
export function loggedBody(body: RequestBody): LoggedRequest['body'] {
  let budget = LOG_BODY_CHARS;
  const pairs: FormPair[] = [];
  for (const [key, value] of body.pairs) {
    const kept: FormPair = [cut(key, LOG_VALUE_CHARS), typeof value === 'string' ? cut(value, LOG_VALUE_CHARS) : value];
    const size = sizeOf(kept);
    if (size > budget) break;
    budget -= size;
    pairs.push(kept);
  }
  let truncated = pairs.length < body.pairs.length || pairs.some((pair, i) => pair[1] !== body.pairs[i]?.[1] || pair[0] !== body.pairs[i]?.[0]);
  const keepJson = body.json !== undefined && sizeOf(body.json) <= LOG_BODY_CHARS;
  if (body.json !== undefined && !keepJson) truncated = true;
  if (body.text !== undefined && body.text.length > LOG_BODY_CHARS) truncated = true;
  let fields: unknown = body.fields;
  if (truncated || sizeOf(body.fields) > LOG_BODY_CHARS) {
    try {
      fields = nestPairs(pairs);
    } catch {
      fields = {};
    }
  }
  return {
    kind: body.kind,
    contentType: body.contentType,
    pairs,
    fields,
    files: body.files.map((f) => f.toJSON()),
    ...(keepJson ? { json: body.json } : {}),
    ...(body.text !== undefined ? { text: cut(body.text, LOG_BODY_CHARS) } : {}),
    ...(truncated ? { truncated: true } : {}),
  };
}

export class RequestLog {
  #seq = 0;
  #entries: LoggedRequest[] = [];

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this.#seq, ...entry };
    this.#entries.push(logged);
    // A long development session must not grow without bound.
    if (this.#entries.length > LOG_LIMIT) this.#entries.splice(0, this.#entries.length - LOG_LIMIT);
    return logged;
  }

  list(): LoggedRequest[] {
    return [...this.#entries];
  }

  clear(): void {
    this.#entries = [];
  }
}

/** What the markup bait control appends to texts of JSON answers: it runs or shows only if a screen renders text as markup. */
export const MARKUP_BAIT = '<img src=x onerror="window.__xss=1"><b data-xss>';

// Only prose takes the bait, so the screens still get what they read as data: a text with a
// letter and a space that is not a link. Tokens, ids, codes, statuses, numbers, dates and times
// ("2026-12-27 07:00:00" has no letter, ISO stamps no space) and URLs stay as sent.
const prose = (text: string) => /\p{L}/u.test(text) && /\s/.test(text) && !/^(\/|[a-z][a-z0-9+.-]*:\/\/|(data|mailto|tel):)/i.test(text.trim());

/** The value with the bait appended to every prose text in it, at any depth. */
export function withMarkupBait(value: unknown): unknown {
  if (typeof value === 'string') return prose(value) ? value + MARKUP_BAIT : value;
  if (Array.isArray(value)) return value.map(withMarkupBait);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withMarkupBait(item)]));
  }
  return value;
}

/** A JSON answer with the bait in its texts; any other answer as it is. */
export async function baitedAnswer(answer: Response): Promise<Response> {
  if (!answer.headers.get('content-type')?.includes('application/json')) return answer;
  let json: unknown;
  try {
    json = await answer.clone().json();
  } catch {
    return answer;
  }
  const headers = new Headers(answer.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify(withMarkupBait(json)), { status: answer.status, statusText: answer.statusText, headers });
}
