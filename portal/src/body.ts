/** An uploaded file; serialises to its metadata only, so logs never carry the bytes. */
export class UploadedFile {
  constructor(
    readonly field: string,
    readonly name: string,
    readonly type: string,
    readonly bytes: Uint8Array,
  ) {}

  get size(): number {
    return this.bytes.byteLength;
  }

  text(): string {
    return new TextDecoder().decode(this.bytes);
  }

  toJSON(): { field: string; name: string; type: string; size: number } {
    return { field: this.field, name: this.name, type: this.type, size: this.size };
  }
}

export type FieldValue = string | null | UploadedFile | FieldValue[] | FieldMap;
export interface FieldMap {
  [key: string]: FieldValue;
}

export type FormPair = readonly [key: string, value: string | null | UploadedFile];

export interface ParsedForm {
  /** The pairs as they arrived, keys and values decoded. */
  readonly pairs: readonly FormPair[];
  /** Bracketed keys nested; maps indexed 0..n-1 become lists; repeated keys become lists. */
  readonly fields: FieldMap;
}

export interface RequestBody extends ParsedForm {
  readonly kind: 'none' | 'form' | 'multipart' | 'json' | 'text';
  readonly contentType: string | null;
  readonly files: readonly UploadedFile[];
  readonly json?: unknown;
  readonly text?: string;
}

export const emptyForm: ParsedForm = { pairs: [], fields: {} };

function decodeComponent(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" stays literal, as a lenient server keeps it; valid escapes around it still decode.
    return spaced.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** Splits "a&b=1&c=x+y" into decoded pairs; a key without "=" carries null. */
export function formPairs(text: string): FormPair[] {
  const out: FormPair[] = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) out.push([decodeComponent(piece), null]);
    else out.push([decodeComponent(piece.slice(0, eq)), decodeComponent(piece.slice(eq + 1))]);
  }
  return out;
}

export class BodyFormatError extends Error {}

/** A body past its kind's limit (answered 413). */
export class BodyTooLargeError extends Error {}

/** Uploads may carry a photo or a PDF; forms, JSON and text are small. */
export const BODY_LIMITS = { multipart: 10 * 1024 * 1024, other: 1024 * 1024 } as const;

/** Bracketed keys nest at most this deep; deeper ones are refused, not recursed into. */
export const MAX_KEY_DEPTH = 32;

/** "items[0][rapor_id]" → ["items", "0", "rapor_id"]; a malformed key stays whole. */
export function keyPath(key: string): string[] {
  const open = key.indexOf('[');
  if (open <= 0 || !key.endsWith(']')) return [key];
  const path = [key.slice(0, open)];
  const rest = key.slice(open);
  const segment = /\[([^\]]*)\]/g;
  let consumed = 0;
  for (let m = segment.exec(rest); m; m = segment.exec(rest)) {
    if (m.index !== consumed) return [key];
    path.push(m[1] ?? '');
    if (path.length > MAX_KEY_DEPTH + 1) throw new BodyFormatError('bracketed key nested too deep');
    consumed = m.index + m[0].length;
  }
  return consumed === rest.length ? path : [key];
}

type Leaf = string | null | UploadedFile;
type Slot = Leaf | Leaf[] | Tree;
type Tree = Map<string, Slot>;

const isTree = (slot: Slot | undefined): slot is Tree => slot instanceof Map;

function assign(root: Tree, path: string[], value: Leaf): void {
  let tree = root;
  for (let i = 0; i < path.length; i += 1) {
    const segment = path[i] === '' ? String(tree.size) : (path[i] as string);
    const existing = tree.get(segment);
    if (i === path.length - 1) {
      if (existing === undefined || isTree(existing)) tree.set(segment, value);
      else if (Array.isArray(existing)) existing.push(value);
      else tree.set(segment, [existing, value]);
      return;
    }
    if (isTree(existing)) {
      tree = existing;
    } else {
      const inner: Tree = new Map();
      tree.set(segment, inner);
      tree = inner;
    }
  }
}

function isIndexSequence(keys: string[]): boolean {
  const seen = new Set(keys);
  return keys.every((_, i) => seen.has(String(i)));
}

function finish(slot: Slot): FieldValue {
  if (!isTree(slot)) return Array.isArray(slot) ? [...slot] : slot;
  const keys = [...slot.keys()];
  if (keys.length > 0 && isIndexSequence(keys)) {
    return keys.map((_, i) => finish(slot.get(String(i)) as Slot));
  }
  // fromEntries defines own properties, so a "__proto__" key cannot reach the prototype.
  return Object.fromEntries(keys.map((k) => [k, finish(slot.get(k) as Slot)]));
}

export function nestPairs(pairs: readonly FormPair[]): FieldMap {
  const root: Tree = new Map();
  for (const [key, value] of pairs) assign(root, keyPath(key), value);
  return Object.fromEntries([...root.keys()].map((k) => [k, finish(root.get(k) as Slot)]));
}

export function parseForm(text: string): ParsedForm {
  const pairs = formPairs(text);
  return { pairs, fields: nestPairs(pairs) };
}

export async function parseMultipart(data: FormData): Promise<ParsedForm & { files: UploadedFile[] }> {
  const pairs: FormPair[] = [];
  const files: UploadedFile[] = [];
  const entries: Array<[string, FormDataEntryValue]> = [];
  data.forEach((value, key) => entries.push([key, value]));
  for (const [key, value] of entries) {
    if (typeof value === 'string') {
      pairs.push([key, value]);
    } else {
      const file = new UploadedFile(key, value.name, value.type, new Uint8Array(await value.arrayBuffer()));
      files.push(file);
      pairs.push([key, file]);
    }
  }
  return { pairs, fields: nestPairs(pairs), files };
}

/** The body's bytes, stopping as soon as they pass the limit (a chunked body has no length). */
async function readLimited(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(request.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLargeError('body too large');
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError('body too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Reads a request body once, by its content type, within the limit of its kind. */
export async function readBody(request: Request): Promise<RequestBody> {
  const contentType = request.headers.get('content-type');
  const multipart = (contentType ?? '').trim().toLowerCase().startsWith('multipart/');
  const bytes = await readLimited(request, multipart ? BODY_LIMITS.multipart : BODY_LIMITS.other);
  const none: RequestBody = { kind: 'none', contentType, pairs: [], fields: {}, files: [] };
  if (bytes.byteLength === 0 && !contentType?.startsWith('multipart/')) return none;
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const text = () => new TextDecoder().decode(bytes);

  if (mime === 'application/x-www-form-urlencoded') {
    return { kind: 'form', contentType, files: [], ...parseForm(text()) };
  }
  if (mime === 'multipart/form-data') {
    let data: FormData;
    try {
      data = await new Response(bytes, { headers: { 'content-type': contentType ?? '' } }).formData();
    } catch {
      throw new BodyFormatError('multipart body could not be read');
    }
    return { kind: 'multipart', contentType, ...(await parseMultipart(data)) };
  }
  if (mime === 'application/json' || mime.endsWith('+json')) {
    let json: unknown;
    try {
      json = JSON.parse(text());
    } catch {
      throw new BodyFormatError('JSON body could not be read');
    }
    return { kind: 'json', contentType, pairs: [], fields: {}, files: [], json };
  }
  return { kind: 'text', contentType, pairs: [], fields: {}, files: [], text: text() };
}

/** The text of a top-level field: the last of a repeated key; absent for null, files and maps. */
export function fieldText(form: ParsedForm, key: string): string | undefined {
  const value = form.fields[key];
  const last = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof last === 'string' ? last : undefined;
}

export function fieldFile(form: RequestBody, key: string): UploadedFile | undefined {
  const value = form.fields[key];
  return value instanceof UploadedFile ? value : undefined;
}
