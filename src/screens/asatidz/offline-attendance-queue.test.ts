/*
 * Runs OfflineAttendanceQueue against an in-memory cache, a fake photo store and a scripted API.
 * Attempts are saved with a controlled clock, sync replays them, and the tests then compare what
 * was sent, what is still stored and which notices came back. The fake API also changes today's
 * status when an answer is lost, which lets the queue's second status check be exercised. The
 * cache is global and reset before each test, while the rest comes fresh from setUp.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheService } from '@/core/cache-service';
import { AppException } from '@/core/failure';
import { TransportError } from '@/core/http/transport-error';
import type { AttendanceUpload } from '@/core/api/attendance';
import type { JsonMap } from '@/core/json';
import { PresensiStatusToday } from '@/models/presensi';
import { MemoryBox } from '@/platform/kv-store/fake';
import { FakePhotoStore } from '@/platform/photo-store/fake';
import { OFFLINE_QUEUE_KEY, OfflineAttendanceQueue, type QueueApi } from './offline-attendance-queue';

/**
 * Month 0 is January. Local time is used because the stored timestamp has no zone, so the expected
 * text holds on a machine in any time zone.
 */
const NOW = new Date(2025, 0, 6, 9, 30, 0, 0);
const YESTERDAY = new Date(2025, 0, 5, 15, 0, 0, 0);

/** "lost": recorded, then the connection drops; "dropped": not recorded; "done": refused as already taken. */
type Answer = 'ok' | 'refuse' | 'offline' | 'lost' | 'dropped' | 'done';

/**
 * Each send takes the next scripted answer. A plain "ok" does not update the status, so the queue
 * has to remember for itself which types it has sent during a replay.
 */
class FakeQueueApi implements QueueApi {
  /**
   * An Error here makes the status request fail instead of answering.
   */
  status: PresensiStatusToday | Error = PresensiStatusToday.fromJson({});
  answers: Answer[] = [];
  readonly sent: Array<{ type: string; upload: AttendanceUpload }> = [];
  /**
   * Runs at the start of a send, before the answer is chosen, so a test can change things in the
   * middle of a replay.
   */
  onSend: (() => void) | undefined;

  async getPresensiStatusToday(): Promise<PresensiStatusToday> {
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }
  presensiCheckIn(upload: AttendanceUpload) {
    return this.send('check_in', upload);
  }
  presensiCheckOut(upload: AttendanceUpload) {
    return this.send('check_out', upload);
  }
  private async send(type: string, upload: AttendanceUpload) {
    this.onSend?.();
    // An exhausted script means "ok", so a case lists just its leading failures: ['refuse'] with
    // two entries refuses the first and accepts the second.
    const answer = this.answers.shift() ?? 'ok';
    // Recorded before the throw, so the status request that follows the failures already shows the
    // scan.
    if (answer === 'lost' || answer === 'done') this.record(type);
    if (answer === 'lost' || answer === 'dropped') throw new TransportError('connectionError', { url: type });
    // The wording matters: a refusal is checked against the status again only if saysAlreadyDone
    // accepts its text.
    if (answer === 'done') throw new AppException(`Anda sudah melakukan presensi ${type === 'check_in' ? 'masuk' : 'pulang'} hari ini.`);
    // "refuse" and "offline" leave the status untouched, so their entries stay queued even if the
    // status is asked again.
    if (answer !== 'ok') throw new Error(answer);
    this.sent.push({ type, upload });
    return { success: true };
  }

  private record(type: string) {
    const status = this.status instanceof Error ? PresensiStatusToday.fromJson({}) : this.status;
    // Starts from the present status so that a flag set earlier survives the new one.
    this.status = PresensiStatusToday.fromJson({ ...status.toJson(), [type === 'check_in' ? 'has_check_in' : 'has_check_out']: true });
  }
}

function setUp(options: { token?: () => string | undefined } = {}) {
  const api = new FakeQueueApi();
  const photos = new FakePhotoStore();
  // The queue reads this variable at each call, so at() moves its clock after construction.
  let clock = NOW;
  const queue = new OfflineAttendanceQueue({
    photos,
    api: () => api,
    now: () => clock,
    sessionToken: options.token ?? (() => 'token-a'),
  });
  return { api, photos, queue, at: (date: Date) => (clock = date) };
}

/**
 * A null vector stands for an attempt without face data. An omitted one takes the default pair, as
 * undefined would.
 */
const attempt = (type = 'check_in', vector: number[] | null = [0.6, 0.8]) => ({
  attendanceType: type,
  faceVector: vector,
  photo: { path: 'presensi_1.jpg', data: new Blob(['jpeg']) },
  latitude: -6.2,
  longitude: 106.8,
});

/**
 * Reads the cache directly, so a test can tell what was persisted from what the queue holds in
 * memory.
 */
const stored = () => (CacheService.get(OFFLINE_QUEUE_KEY, 'list') ?? []) as JsonMap[];

beforeEach(async () => {
  // A new box for each test keeps entries of an earlier one from being replayed.
  await CacheService.init(new MemoryBox());
});

describe('saving an attempt', () => {
  it('keeps a copy of the photo and an entry in the documented form', async () => {
    const { queue, photos } = setUp();
    await expect(queue.add(attempt())).resolves.toBe(true);
    expect(stored()).toEqual([
      {
        id: NOW.getTime(),
        attendance_type: 'check_in',
        photo_path: `offline_presensi_${NOW.getTime()}.jpg`,
        lat: -6.2,
        lng: 106.8,
        face_vector: [0.6, 0.8],
        timestamp: '2025-01-06T09:30:00.000',
      },
    ]);
    expect([...photos.photos.keys()]).toEqual([`offline_presensi_${NOW.getTime()}.jpg`]);
    expect(queue.entries).toHaveLength(1);
  });

  it('writes no face_vector without a vector, and answers false when the photo cannot be kept', async () => {
    const { queue, photos } = setUp();
    await queue.add(attempt('check_out', null));
    expect(stored()[0]).not.toHaveProperty('face_vector');
    photos.failing = true;
    // The photo is saved before the entry is written, so a failed save leaves the stored list at
    // one entry and none without its photo.
    await expect(queue.add(attempt())).resolves.toBe(false);
    expect(stored()).toHaveLength(1);
  });
});

describe('replaying the queue', () => {
  async function queued(types: string[], at?: Date) {
    const context = setUp();
    for (const [i, type] of types.entries()) {
      // One millisecond apart, so each entry's id is its own save time and follows the order of
      // the list.
      context.at(new Date((at ?? NOW).getTime() + i));
      await context.queue.add(attempt(type));
    }
    // Back to the fixed day before the replay, which is what makes entries saved with YESTERDAY
    // stale.
    context.at(NOW);
    return context;
  }

  // In the lost-answer case the accepted check-out counts one and the second status check adds the
  // check-in, giving 2 in the notice although the fake lists one upload. In the double check-in
  // case the second entry leaves without being counted, because both are one scan on the server.
  it.each([
    {
      name: 'two entries, the network back: both sent in order, the queue empties',
      types: ['check_in', 'check_out'],
      answers: [] as Answer[],
      sentTypes: ['check_in', 'check_out'],
      left: [] as string[],
      notices: ['2 data presensi offline berhasil disinkronkan!'],
      reload: true,
    },
    {
      name: 'the first refused, the second accepted: the first stays alone',
      types: ['check_in', 'check_out'],
      answers: ['refuse'] as Answer[],
      sentTypes: ['check_out'],
      left: ['check_in'],
      notices: ['1 data presensi offline berhasil disinkronkan!'],
      reload: true,
    },
    {
      name: 'all fail: they stay in order, the orange notice, no reload',
      types: ['check_in', 'check_out'],
      answers: ['offline', 'offline'] as Answer[],
      sentTypes: [],
      left: ['check_in', 'check_out'],
      notices: ['Sinkronisasi offline belum berhasil. Periksa koneksi internet.'],
      reload: false,
    },
    {
      name: 'recorded, its answer lost: today\'s status read again shows it, so it leaves and the screen reloads',
      types: ['check_in', 'check_out'],
      answers: ['lost'] as Answer[],
      sentTypes: ['check_out'],
      left: [],
      notices: ['2 data presensi offline berhasil disinkronkan!'],
      reload: true,
    },
    {
      name: 'not recorded, its answer lost: it stays for the next replay',
      types: ['check_in'],
      answers: ['dropped'] as Answer[],
      sentTypes: [],
      left: ['check_in'],
      notices: ['Sinkronisasi offline belum berhasil. Periksa koneksi internet.'],
      reload: false,
    },
    {
      name: 'refused as already taken, which the status shows: it leaves and the screen reloads',
      types: ['check_in'],
      answers: ['done'] as Answer[],
      sentTypes: [],
      left: [],
      notices: ['1 data presensi offline berhasil disinkronkan!'],
      reload: true,
    },
    {
      name: 'a second check-in after one was sent is not sent again',
      types: ['check_in', 'check_in'],
      answers: [] as Answer[],
      sentTypes: ['check_in'],
      left: [],
      notices: ['1 data presensi offline berhasil disinkronkan!'],
      reload: true,
    },
  ])('$name', async ({ types, answers, sentTypes, left, notices, reload }) => {
    const { queue, api } = await queued(types);
    api.answers = answers;
    const result = await queue.sync();
    expect(api.sent.map((item) => item.type)).toEqual(sentTypes);
    expect(stored().map((entry) => entry['attendance_type'])).toEqual(left);
    // Memory and cache must agree after the final write, in content and order.
    expect(queue.entries.map((entry) => entry['attendance_type'])).toEqual(left);
    expect(result?.notices.map((notice) => notice.text)).toEqual(notices);
    expect(result?.reload).toBe(reload);
    expect(queue.isSyncing).toBe(false);
  });

  it('sends the copied photo, the coordinates and the vector, and deletes the copy once sent', async () => {
    const { queue, api, photos } = await queued(['check_in']);
    await queue.sync();
    const upload = api.sent[0]!.upload;
    expect(upload).toMatchObject({ latitude: -6.2, longitude: 106.8, faceVector: [0.6, 0.8] });
    expect(upload.photo.path).toBe(`offline_presensi_${NOW.getTime()}.jpg`);
    // The copy goes in the clean-up after the list is rewritten, once no entry names it.
    expect(photos.photos.size).toBe(0);
  });

  // The first status check already shows the check-in, so the entry is counted as synced without
  // an upload.
  it('an entry whose type today’s status already shows leaves unsent (a timed-out attempt that was recorded), and the screen reloads', async () => {
    const { queue, api } = await queued(['check_in']);
    api.status = PresensiStatusToday.fromJson({ has_check_in: true });
    const result = await queue.sync();
    expect(api.sent).toEqual([]);
    expect(stored()).toEqual([]);
    // The server holds it: said as synced, and the screen reloads to show it.
    expect(result?.notices.map((notice) => notice.text)).toEqual(['1 data presensi offline berhasil disinkronkan!']);
    expect(result?.reload).toBe(true);
  });

  // Without the status the queue cannot tell which attempts were recorded, so it stops before the
  // first send instead of risking a duplicate.
  it('without today’s status nothing is sent and nothing changes', async () => {
    const { queue, api } = await queued(['check_in']);
    api.status = new Error('offline');
    const result = await queue.sync();
    expect(api.sent).toEqual([]);
    expect(stored()).toHaveLength(1);
    expect(result?.notices).toEqual([{ text: 'Sinkronisasi offline belum berhasil. Periksa koneksi internet.', tone: 'warning' }]);
  });

  // An upload carries no time, so sending yesterday's attempt would record it as today's. It
  // counts as neither sent nor failed, which keeps the retry notice away.
  it('an entry of an earlier day is not sent and leaves with its own orange notice', async () => {
    const { queue, api } = await queued(['check_in'], YESTERDAY);
    const result = await queue.sync();
    expect(api.sent).toEqual([]);
    expect(stored()).toEqual([]);
    expect(result?.notices).toEqual([
      { text: 'Presensi offline dari hari sebelumnya tidak dapat dikirim. Silakan ajukan koreksi presensi.', tone: 'warning' },
    ]);
  });

  it('an entry whose photo is gone fails and stays', async () => {
    const { queue, api, photos } = await queued(['check_in']);
    // Reading the photo comes before the request, so the entry fails without reaching the API.
    photos.photos.clear();
    await queue.sync();
    expect(api.sent).toEqual([]);
    expect(stored()).toHaveLength(1);
  });

  // The final write reads the stored list again and removes handled ids, instead of writing back
  // the list it started with. The new attempt is saved at the same clock time as the queued one,
  // so its id is raised by one; with equal ids it would be removed along with the sent entry.
  it('an attempt saved during a replay survives its final write', async () => {
    const { queue, api } = await queued(['check_in']);
    let saving: Promise<boolean> | undefined;
    api.onSend = () => {
      // Assigned once, so a further send would not save another attempt. It is not awaited here
      // because the replay is still running.
      saving ??= queue.add(attempt('check_out'));
    };
    await queue.sync();
    await saving;
    expect(stored().map((entry) => entry['attendance_type'])).toEqual(['check_out']);
    expect(queue.entries).toHaveLength(1);
  });

  it('a second start while one runs does nothing', async () => {
    const { queue, api } = await queued(['check_in']);
    const first = queue.sync();
    // The first call sets isSyncing before its first await, so the second returns at once without
    // waiting for it.
    await expect(queue.sync()).resolves.toBeUndefined();
    await first;
    expect(api.sent).toHaveLength(1);
  });

  // The session ends during the first send. That upload still completes, but the token no longer
  // matches when the loop reaches the second entry, and the replay returns undefined.
  it('a session that ends during the replay sends nothing more and writes nothing back', async () => {
    let token: string | undefined = 'token-a';
    const context = setUp({ token: () => token });
    await context.queue.add(attempt('check_in'));
    context.at(new Date(NOW.getTime() + 1));
    await context.queue.add(attempt('check_out'));
    context.api.onSend = () => {
      token = undefined;
      void CacheService.clear();
    };
    const result = await context.queue.sync();
    expect(result).toBeUndefined();
    expect(context.api.sent.map((item) => item.type)).toEqual(['check_in']);
    // Even an empty list would count as writing back into storage that the logout has cleared.
    expect(CacheService.rawEntry(OFFLINE_QUEUE_KEY)).toBeUndefined();
  });

  it('loading reads the stored list and removes photo copies no entry names', async () => {
    const { queue, photos } = setUp();
    await CacheService.put(OFFLINE_QUEUE_KEY, [{ id: 1, attendance_type: 'check_in', photo_path: 'offline_presensi_1.jpg', lat: 0, lng: 0 }]);
    photos.photos.set('offline_presensi_1.jpg', new Blob(['a']));
    photos.photos.set('offline_presensi_2.jpg', new Blob(['b']));
    queue.load();
    // load returns nothing to wait for, but its clean-up and this save share one chain of writes.
    // Once the save is done, the unnamed copy has been dealt with.
    await queue.add(attempt()).then(() => undefined);
    expect(queue.entries.map((entry) => entry['id'])).toEqual([1, NOW.getTime()]);
    expect([...photos.photos.keys()].sort()).toEqual(['offline_presensi_1.jpg', `offline_presensi_${NOW.getTime()}.jpg`]);
  });
});
