import type { SessionEnd, SessionLeftovers } from '@/core/auth-provider';
import { CacheService } from '@/core/cache-service';
import { isJsonMap, type JsonMap } from '@/core/json';
import { localIso } from '@/models/json-read';
import { openKeyValueBox, type KeyValueBox } from '@/platform/kv-store';
import { photoStore, type PhotoStore } from '@/platform/photo-store';

export const OFFLINE_QUEUE_KEY = 'offline_attendance_queue';
export const PHOTO_PREFIX = 'offline_presensi_';
const HELD_KEY = 'held';

export const localDay = (date: Date) => localIso(date).slice(0, 10);

export function savedDay(entry: JsonMap): string {
  const timestamp = entry['timestamp'];
  if (typeof timestamp === 'string' && /^\d{4}-\d{2}-\d{2}/.test(timestamp)) return timestamp.slice(0, 10);
  const id = entry['id'];
  return typeof id === 'number' && Number.isFinite(id) ? localDay(new Date(id)) : '';
}

/** The entries of the stored queue; anything unreadable counts as none. */
export function storedEntries(): JsonMap[] {
  const list = CacheService.get(OFFLINE_QUEUE_KEY, 'list');
  return (list ?? []).filter(isJsonMap);
}

interface Held {
  readonly account: string;
  readonly entries: readonly JsonMap[];
}

function readHeld(text: string | undefined): Held | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value) || typeof value['account'] !== 'string' || !Array.isArray(value['entries'])) return undefined;
    return { account: value['account'], entries: value['entries'].filter(isJsonMap) };
  } catch {
    return undefined;
  }
}

const photoNames = (entries: readonly JsonMap[]) =>
  new Set(entries.map((entry) => entry['photo_path']).filter((name): name is string => typeof name === 'string'));

export interface CustodyDependencies {
  /** Where a queue waits for its account; outside the cache, which every session end empties. */
  readonly box?: () => Promise<KeyValueBox>;
  readonly photos?: () => PhotoStore;
  readonly now?: () => Date;
}

/**
 * The offline attendance queue across sessions. A forced logout puts it apart for its account,
 * photo copies and all; only that account signing in again gets it back, and the attendance
 * screen's replay sends it. An explicit logout, another account signing in, or the end of its day
 * deletes it with its photos.
 */
export class OfflineQueueCustody implements SessionLeftovers {
  private readonly box: () => Promise<KeyValueBox>;
  private readonly photos: () => PhotoStore;
  private readonly now: () => Date;
  private opened: Promise<KeyValueBox> | undefined;
  private work: Promise<unknown> = Promise.resolve();

  constructor(deps: CustodyDependencies = {}) {
    const box = deps.box ?? (() => openKeyValueBox('offline_attendance_held'));
    this.box = () =>
      (this.opened ??= box().catch((error: unknown) => {
        this.opened = undefined;
        throw error;
      }));
    this.photos = deps.photos ?? photoStore;
    this.now = deps.now ?? (() => new Date());
  }

  private serial(task: () => Promise<void>): Promise<void> {
    const run = this.work.then(task);
    this.work = run.catch(() => undefined);
    return run;
  }

  private async held(): Promise<Held | undefined> {
    return readHeld((await (await this.box()).loadAll()).get(HELD_KEY));
  }

  private async hold(held: Held | undefined): Promise<void> {
    const box = await this.box();
    if (held && held.entries.length > 0) await box.set(HELD_KEY, JSON.stringify(held));
    else await box.clear();
  }

  private today(entries: readonly JsonMap[]): JsonMap[] {
    const today = localDay(this.now());
    return entries.filter((entry) => savedDay(entry) === today);
  }

  /** Photo copies no kept entry names are deleted. */
  private async keepPhotos(entries: readonly JsonMap[]): Promise<void> {
    const named = photoNames(entries);
    const photos = this.photos();
    for (const name of await photos.names()) {
      if (name.startsWith(PHOTO_PREFIX) && !named.has(name)) await photos.remove(name);
    }
  }

  /**
   * Runs before the cache is emptied: a forced logout of a known account puts the queue apart
   * first. One whose account is not known keeps nothing of its own and leaves a queue held for
   * an account alone.
   */
  ending(end: SessionEnd, account: string | undefined): Promise<void> {
    const queue = storedEntries();
    return this.serial(async () => {
      if (end === 'forced' && account === undefined) {
        await this.keepPhotos((await this.held())?.entries ?? []);
        return;
      }
      let kept: Held | undefined;
      if (end === 'forced' && account !== undefined) {
        const earlier = await this.held();
        const before = earlier?.account === account ? earlier.entries : [];
        const ids = new Set(queue.map((entry) => entry['id']));
        const entries = this.today([...before.filter((entry) => !ids.has(entry['id'])), ...queue]);
        if (entries.length > 0) kept = { account, entries };
      }
      await this.hold(kept);
      await this.keepPhotos(kept?.entries ?? []);
    });
  }

  /** A sign-in: its own held queue of today goes back into the queue; any other is deleted. */
  claim(account: string | undefined): Promise<void> {
    return this.serial(async () => {
      const held = await this.held();
      const live = storedEntries();
      if (held && account !== undefined && held.account === account) {
        const ids = new Set(live.map((entry) => entry['id']));
        const back = this.today(held.entries).filter((entry) => !ids.has(entry['id']));
        if (back.length > 0) await CacheService.put(OFFLINE_QUEUE_KEY, [...back, ...live]);
      }
      await this.hold(undefined);
      await this.keepPhotos(storedEntries());
    });
  }

  /** Held entries whose day has passed are deleted with their photos, whoever signs in later. */
  prune(): Promise<void> {
    return this.serial(async () => {
      const held = await this.held();
      if (!held) return;
      const entries = this.today(held.entries);
      if (entries.length === held.entries.length) return;
      await this.hold({ account: held.account, entries });
      await this.keepPhotos([...entries, ...storedEntries()]);
    });
  }
}
