/*
 * Keeps JSON texts in a key-value box with a full copy in memory, so reads are synchronous and
 * writes are not. init must run first: it opens the box and fills the memory, and put and clear
 * throw without it, while reads find nothing. Writes and clears share one promise chain that fixes
 * their order. Reads decode the text anew each time and answer undefined for anything malformed or
 * of the wrong type.
 */
import { openKeyValueBox, type KeyValueBox } from '@/platform/kv-store';
import { isJsonMap, type JsonMap } from './json';

/** The type a caller expects of a cached value. */
export type CacheType = 'map' | 'list' | 'string' | 'number' | 'boolean';
/**
 * Gives the compile-time type for each name that hasType checks at run time; the two must change
 * together, because typedData casts on the strength of that check.
 */
type Typed<T extends CacheType | undefined> = T extends 'map'
  ? JsonMap
  : T extends 'list'
    ? unknown[]
    : T extends 'string'
      ? string
      : T extends 'number'
        ? number
        : T extends 'boolean'
          ? boolean
          : unknown;

function hasType(value: unknown, type: CacheType): boolean {
  switch (type) {
    case 'map':
      return isJsonMap(value);
    case 'list':
      return Array.isArray(value);
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/**
 * Turns damaged text into undefined, so a bad entry looks like a missing one to callers.
 */
function decodeEntry(text: string | undefined): JsonMap | undefined {
  if (text === undefined) return undefined;
  try {
    const entry: unknown = JSON.parse(text);
    return isJsonMap(entry) ? entry : undefined;
  } catch {
    return undefined;
  }
}

function typedData<T extends CacheType | undefined>(entry: JsonMap, type: T): Typed<T> | undefined {
  const data = entry['data'];
  // Null counts as no data. A put of undefined ends here too, because JSON.stringify drops the
  // data property.
  if (data === undefined || data === null) return undefined;
  if (type !== undefined && !hasType(data, type)) return undefined;
  return data as Typed<T>;
}

const todayKey = 'presensi_status_today';

/** Small JSON values kept between runs, each stamped with its write time. */
export class CacheService {
  private static box: KeyValueBox | undefined;
  private static memory = new Map<string, string>();
  /**
   * Tail of the write queue. It is kept from rejecting, so one failed write does not block the
   * next.
   */
  private static writes: Promise<unknown> = Promise.resolve();

  static async init(box?: KeyValueBox): Promise<void> {
    CacheService.box = box ?? (await openKeyValueBox('app_cache'));
    CacheService.memory = await CacheService.box.loadAll();
    CacheService.writes = Promise.resolve();
  }

  private static get openBox(): KeyValueBox {
    if (!CacheService.box) throw new Error('CacheService.init has not run');
    return CacheService.box;
  }

  static put(key: string, value: unknown): Promise<void> {
    // Encoded at the call, not when its turn comes, so later changes to the value are not stored.
    const text = JSON.stringify({ data: value, ts: Math.floor(Date.now()) });
    const box = CacheService.openBox;
    // Writes run one after another so the later of two writes to a key always wins.
    const write = CacheService.writes.then(async () => {
      // Box first, then memory: if the box rejects, readers keep the previous value.
      await box.set(key, text);
      CacheService.memory.set(key, text);
    });
    // The chain swallows the error, while the caller still gets it through the returned promise.
    CacheService.writes = write.catch(() => undefined);
    return write;
  }

  static get<T extends CacheType | undefined = undefined>(
    key: string,
    type?: T,
  ): Typed<T> | undefined {
    const entry = decodeEntry(CacheService.memory.get(key));
    return entry ? typedData(entry, type as T) : undefined;
  }

  /** Today's attendance status, only when it was written on the current local day. */
  static getForToday<T extends CacheType | undefined = undefined>(type?: T): Typed<T> | undefined {
    const entry = decodeEntry(CacheService.memory.get(todayKey));
    if (!entry) return undefined;
    const ts = entry['ts'];
    // new Date would also accept a string or a fraction, so the stamp's type is checked first.
    if (typeof ts !== 'number' || !Number.isInteger(ts)) return undefined;
    const written = new Date(ts);
    const now = new Date();
    // Compares calendar fields in local time: 23:59 and 00:00 a minute later are different days,
    // 00:00 and 23:59 of one date are the same.
    if (
      written.getFullYear() !== now.getFullYear() ||
      written.getMonth() !== now.getMonth() ||
      written.getDate() !== now.getDate()
    ) {
      return undefined;
    }
    return typedData(entry, type as T);
  }

  static clear(): Promise<void> {
    const box = CacheService.openBox;
    // Waits for the puts queued before it, so none of them can write its entry back afterwards;
    // puts made later run after the clear.
    const cleared = CacheService.writes.then(async () => {
      CacheService.memory.clear();
      await box.clear();
    });
    CacheService.writes = cleared.catch(() => undefined);
    return cleared;
  }

  /** The raw stored text under a key (tests and diagnostics). */
  static rawEntry(key: string): string | undefined {
    return CacheService.memory.get(key);
  }
}
