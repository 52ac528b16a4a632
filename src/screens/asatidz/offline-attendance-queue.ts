import { CacheService } from '@/core/cache-service';
import { outcomeOfFailure, saysAlreadyDone } from '@/core/write-outcome';
import type { AttendanceUpload } from '@/core/api/attendance';
import type { LocalFile } from '@/core/http/multipart';
import type { JsonMap } from '@/core/json';
import { localIso } from '@/models/json-read';
import type { PresensiStatusToday } from '@/models/presensi';
import type { PhotoStore } from '@/platform/photo-store';
import type { SnackTone } from '@/widgets/snack-bar';
import { localDay, OFFLINE_QUEUE_KEY, PHOTO_PREFIX, savedDay, storedEntries } from './offline-queue-custody';

export { OFFLINE_QUEUE_KEY };

export interface QueueApi {
  getPresensiStatusToday(): Promise<PresensiStatusToday>;
  presensiCheckIn(upload: AttendanceUpload): Promise<unknown>;
  presensiCheckOut(upload: AttendanceUpload): Promise<unknown>;
}

export interface QueueDependencies {
  readonly photos: PhotoStore;
  /** A fresh API for the teacher's portal. */
  readonly api: () => QueueApi;
  readonly now?: () => Date;
  /** Whether the session that started a replay is still the signed-in one. */
  readonly sessionToken: () => string | undefined;
}

export interface QueueNotice {
  readonly text: string;
  readonly tone: SnackTone;
}

export interface ReplayResult {
  readonly sent: number;
  readonly notices: readonly QueueNotice[];
  /** The screen reloads (without its spinner) after a replay that sent something. */
  readonly reload: boolean;
}

export interface QueuedAttempt {
  readonly attendanceType: string;
  readonly faceVector?: readonly number[] | null;
  readonly photo: LocalFile;
  readonly latitude: number;
  readonly longitude: number;
}

const RETRY_TEXT = 'Sinkronisasi offline belum berhasil. Periksa koneksi internet.';
const STALE_TEXT = 'Presensi offline dari hari sebelumnya tidak dapat dikirim. Silakan ajukan koreksi presensi.';

const typeOf = (entry: JsonMap) => (entry['attendance_type'] === 'check_in' ? 'check_in' : 'check_out');

/** The scan types today's status shows as recorded. */
function doneTypes(status: PresensiStatusToday): Set<string> {
  const done = new Set<string>();
  if (status.hasCheckIn) done.add('check_in');
  if (status.hasCheckOut) done.add('check_out');
  return done;
}

function numberList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((item) => {
    if (typeof item !== 'number') throw new Error('face_vector is not a list of numbers');
    return item;
  });
}

/**
 * The attempts kept while the network failed, under "offline_attendance_queue", each with a copy
 * of its photo in the app's own storage. Writes run one after another, and a replay removes only
 * the entries it handled, so an attempt saved during a replay is never lost.
 */
export class OfflineAttendanceQueue {
  entries: readonly JsonMap[] = [];
  isSyncing = false;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly now: () => Date;

  constructor(private readonly deps: QueueDependencies) {
    this.now = deps.now ?? (() => new Date());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: { entries?: readonly JsonMap[]; isSyncing?: boolean }): void {
    if (change.entries) this.entries = change.entries;
    if (change.isSyncing !== undefined) this.isSyncing = change.isSyncing;
    for (const listener of [...this.listeners]) listener();
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work);
    this.writes = run.catch(() => undefined);
    return run;
  }

  private stored(): JsonMap[] {
    return storedEntries();
  }

  /** Reads the stored queue; a missing or unreadable one leaves the list as it is. */
  load(): void {
    const list = CacheService.get(OFFLINE_QUEUE_KEY, 'list');
    if (list) this.set({ entries: this.stored() });
    void this.serial(() => this.dropUnnamedPhotos());
  }

  /** Keeps the attempt; false when it could not be stored (the caller says so in red). */
  async add(attempt: QueuedAttempt): Promise<boolean> {
    try {
      await this.serial(async () => {
        const now = this.now();
        const before = this.stored();
        // Ids tell entries apart when a replay removes what it handled.
        let id = now.getTime();
        while (before.some((entry) => entry['id'] === id)) id++;
        const photoPath = `${PHOTO_PREFIX}${id}.jpg`;
        await this.deps.photos.save(photoPath, attempt.photo.data);
        const entry: JsonMap = {
          id,
          attendance_type: attempt.attendanceType,
          photo_path: photoPath,
          lat: attempt.latitude,
          lng: attempt.longitude,
          ...(attempt.faceVector && attempt.faceVector.length > 0 ? { face_vector: [...attempt.faceVector] } : {}),
          timestamp: localIso(now),
        };
        const list = [...before, entry];
        await CacheService.put(OFFLINE_QUEUE_KEY, list);
        this.set({ entries: list });
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Sends the queued attempts one by one; undefined when nothing was started. */
  async sync(): Promise<ReplayResult | undefined> {
    if (this.entries.length === 0 || this.isSyncing) return undefined;
    const token = this.deps.sessionToken();
    const current = () => token !== undefined && this.deps.sessionToken() === token;
    this.set({ isSyncing: true });
    const snapshot = [...this.entries];
    const handled = new Set<unknown>();
    const notices: QueueNotice[] = [];
    let sent = 0;
    let stale = 0;
    let failed = 0;
    // Attempts the server may hold after all: a lost answer, or a refusal saying it is done.
    const uncertain: JsonMap[] = [];
    try {
      const api = this.deps.api();
      let status: PresensiStatusToday;
      try {
        // A timed-out attempt may have been recorded: today's status says which types are done.
        status = await api.getPresensiStatusToday();
      } catch {
        if (!current()) return undefined;
        return { sent: 0, notices: [{ text: RETRY_TEXT, tone: 'warning' }], reload: false };
      }
      const recorded = doneTypes(status);
      const done = new Set(recorded);
      const today = localDay(this.now());
      for (const entry of snapshot) {
        if (!current()) return undefined;
        const type = typeOf(entry);
        // No time is sent, so an attempt of an earlier day would count for today.
        if (savedDay(entry) !== today) {
          handled.add(entry['id']);
          stale++;
          continue;
        }
        if (done.has(type)) {
          // Recorded already (a timed-out attempt, say): it leaves, and the screen shows it.
          handled.add(entry['id']);
          if (recorded.has(type)) sent++;
          recorded.delete(type);
          continue;
        }
        try {
          const upload = await this.upload(entry);
          await (type === 'check_in' ? api.presensiCheckIn(upload) : api.presensiCheckOut(upload));
          handled.add(entry['id']);
          done.add(type);
          sent++;
        } catch (error) {
          const outcome = outcomeOfFailure(error);
          if (outcome.kind === 'unknown' || (outcome.kind === 'refused' && saysAlreadyDone(outcome.message))) uncertain.push(entry);
          failed++;
        }
      }
      if (uncertain.length > 0 && current()) {
        try {
          const recordedNow = doneTypes(await api.getPresensiStatusToday());
          for (const entry of uncertain) {
            if (!recordedNow.has(typeOf(entry))) continue;
            handled.add(entry['id']);
            failed--;
            // Two attempts of one type are one scan on the server.
            if (!done.has(typeOf(entry))) sent++;
            done.add(typeOf(entry));
          }
        } catch {
          // Unknown still: they stay for the next replay, which asks the status first.
        }
      }
      if (!current()) return undefined;
      await this.serial(async () => {
        if (!current()) return;
        const remaining = this.stored().filter((entry) => !handled.has(entry['id']));
        await CacheService.put(OFFLINE_QUEUE_KEY, remaining);
        this.set({ entries: remaining });
        await this.dropUnnamedPhotos();
      });
      if (sent > 0) notices.push({ text: `${sent} data presensi offline berhasil disinkronkan!`, tone: 'success' });
      if (stale > 0) notices.push({ text: STALE_TEXT, tone: 'warning' });
      if (sent === 0 && failed > 0) notices.push({ text: RETRY_TEXT, tone: 'warning' });
      return { sent, notices, reload: sent > 0 };
    } finally {
      this.set({ isSyncing: false });
    }
  }

  private async upload(entry: JsonMap): Promise<AttendanceUpload> {
    const path = entry['photo_path'];
    const lat = entry['lat'];
    const lng = entry['lng'];
    if (typeof path !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') {
      throw new Error('queued entry has the wrong shape');
    }
    const data = await this.deps.photos.read(path);
    if (!data) throw new Error(`photo ${path} is gone`);
    const faceVector = numberList(entry['face_vector']);
    return { photo: { path, data }, latitude: lat, longitude: lng, ...(faceVector ? { faceVector } : {}) };
  }

  /** Copies that no stored entry names (sent, or left behind by a logout) are deleted. */
  private async dropUnnamedPhotos(): Promise<void> {
    try {
      const named = new Set(this.stored().map((entry) => entry['photo_path']));
      for (const name of await this.deps.photos.names()) {
        if (name.startsWith(PHOTO_PREFIX) && !named.has(name)) await this.deps.photos.remove(name);
      }
    } catch {
      // Best effort: a copy left now goes at the next load.
    }
  }
}
