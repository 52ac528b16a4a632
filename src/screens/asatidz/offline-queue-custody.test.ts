/*
 * Checks where unsent attendance attempts and their photo copies end up when a session ends and
 * somebody signs in afterwards, or the day passes. A shared setup wires the custody object, the
 * sign-in provider and a scripted server around one movable clock, an in-memory box and a fake
 * photo store. The scenarios sign in, queue a check-in and a check-out, and end the session. They
 * then count what is in the live queue, the box and the photo store, while the sent list shows
 * what reached the server and in which order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '@/core/auth-provider';
import { Result } from '@/core/failure';
import { UserPortal } from '@/core/user-portal';
import { PresensiStatusToday } from '@/models/presensi';
import { MemoryBox } from '@/platform/kv-store/fake';
import { FakePhotoStore } from '@/platform/photo-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { setUpCore } from '@/testing/core-setup';
import { OfflineAttendanceQueue, type QueueApi } from './offline-attendance-queue';
import { OfflineQueueCustody, storedEntries } from './offline-queue-custody';

const HASAN = 7;
const SITI = 8;
const DAY = 24 * 60 * 60 * 1000;

async function setUp() {
  // Custody, queue and sign-in read this variable through now, so reassigning it moves the time
  // for all of them at once.
  let clock = new Date(2025, 0, 6, 9, 0, 0);
  const now = () => clock;
  const photos = new FakePhotoStore();
  const heldBox = new MemoryBox();
  const secure = new FakeSecureStore();
  const custody = new OfflineQueueCustody({ box: async () => heldBox, photos: () => photos, now });
  const auth = new AuthProvider({
    secureStore: secure,
    now,
    apiFor: () => ({ getProfile: async () => Result.fail('no profile') }),
    pushTokens: { registerToken: async () => undefined, unregisterToken: async () => undefined },
    // Work handed to schedule is dropped, so nothing delayed can run in the middle of a scenario.
    schedule: () => undefined,
    leftovers: custody,
  });
  const { http } = await setUpCore({ secure, onSessionExpired: (token) => auth.forceLogout(token) });
  const sent: string[] = [];
  // Both flags are read at call time, so a test can change the server's answers between two
  // replays.
  const server = { hasCheckIn: false, refuseCheckOut: false };
  const api: QueueApi = {
    getPresensiStatusToday: async () => PresensiStatusToday.fromJson({ has_check_in: server.hasCheckIn }),
    presensiCheckIn: async () => {
      sent.push('check_in');
      server.hasCheckIn = true;
    },
    presensiCheckOut: async () => {
      // The transport runs the forced logout on a refused session, then fails the request.
      if (server.refuseCheckOut) {
        // Both logouts settle before the throw, so the replay sees its request fail when the
        // session is already over. Nothing is pushed to sent on this path, which keeps the list to
        // accepted requests.
        await Promise.all([auth.forceLogout(auth.token), auth.forceLogout(auth.token)]);
        throw new Error('Sesi telah berakhir. Silakan login kembali.');
      }
      sent.push('check_out');
    },
  };
  const newQueue = () => new OfflineAttendanceQueue({ photos, api: () => api, now, sessionToken: () => auth.token });
  const attempt = (type: string) => ({
    attendanceType: type,
    photo: { path: 'camera.jpg', data: new Blob(['jpeg']) },
    latitude: -6.2,
    longitude: 106.8,
  });
  return {
    auth,
    custody,
    photos,
    sent,
    server,
    now,
    // Custody clears the box when there is nothing to hold, so an empty box counts as 0 and the
    // parse only runs when something was stored.
    heldCount: async () => ((await heldBox.loadAll()).size === 0 ? 0 : JSON.parse((await heldBox.loadAll()).get('held')!).entries.length),
    later: (ms: number) => (clock = new Date(clock.getTime() + ms)),
    /** A sign-in that now waits for its second step: no token, no account yet. */
    async pendTwoStep() {
      http.json({ status: 'mfa_required', mfa_session: 'm1', methods: ['email'] });
      expect(await auth.login('u', 'p', UserPortal.asatidz)).toBeUndefined();
      expect(auth.mfaSession).toBe('m1');
    },
    async signIn(id: number | undefined) {
      // The clock reading in the token makes a later sign-in of the same account a new session:
      // after queueTwo it differs from the first by 5001 ms. Leaving out the user id gives a
      // session whose account is unknown.
      http.json({ status: 'success', token: `tok-${id}-${clock.getTime()}`, user: id === undefined ? { name: 'X' } : { id, name: 'X' } });
      expect(await auth.login('u', 'p', UserPortal.asatidz)).toBeUndefined();
    },
    /** Two attempts kept offline, then the grace after the login passes. */
    async queueTwo() {
      const queue = newQueue();
      await queue.add(attempt('check_in'));
      // The attempts are added at 09:00:00.000 and 09:00:00.001, so they don't share a clock
      // reading. Custody tells entries apart by id and drops a duplicate when it merges.
      clock = new Date(clock.getTime() + 1);
      await queue.add(attempt('check_out'));
      clock = new Date(clock.getTime() + 5000);
      return queue;
    },
    async replay() {
      // A new queue that has to load first can't lean on what the instance from queueTwo still has
      // in memory, so only attempts that really came back are replayed.
      const queue = newQueue();
      queue.load();
      return queue.sync();
    },
  };
}

type Context = Awaited<ReturnType<typeof setUp>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('who gets an offline queue after its session ends', () => {
  it.each([
    {
      name: 'a forced logout keeps the queue and its photos apart, out of the emptied cache',
      after: async () => undefined,
      queue: 0,
      photos: 2,
      held: 2,
      sent: [],
    },
    {
      name: 'the same teacher signing in again gets them back, and the replay sends each once',
      // The second replay must find nothing left; otherwise sent would list an attempt twice.
      after: async (c: Context) => {
        await c.signIn(HASAN);
        await c.replay();
        await c.replay();
      },
      queue: 0,
      photos: 0,
      held: 0,
      sent: ['check_in', 'check_out'],
    },
    {
      name: 'another teacher signing in deletes the queue and its photos',
      // The held account is 7 and the sign-in is 8, so claim puts nothing back and clears the box.
      // With no stored entry naming them, both photos are deleted and the replay has nothing to
      // send.
      after: async (c: Context) => {
        await c.signIn(SITI);
        await c.replay();
      },
      queue: 0,
      photos: 0,
      held: 0,
      sent: [],
    },
    {
      name: 'a sign-in whose account is not known deletes them too',
      after: async (c: Context) => c.signIn(undefined),
      queue: 0,
      photos: 0,
      held: 0,
      sent: [],
    },
    {
      name: 'the same teacher the next day: the past day is deleted, nothing sent',
      // The account matches, but the entries were saved on 2025-01-06 and the clock now says
      // 2025-01-07. Claim filters both out before it empties the box.
      after: async (c: Context) => {
        c.later(DAY);
        await c.signIn(HASAN);
        await c.replay();
      },
      queue: 0,
      photos: 0,
      held: 0,
      sent: [],
    },
    {
      name: 'nobody signs in: the day passing deletes them at the next start',
      // Prune finds 0 of 2 entries still of today, so it writes back an empty list, which clears
      // the box, and then removes the photos nobody names.
      after: async (c: Context) => {
        c.later(DAY);
        await c.custody.prune();
      },
      queue: 0,
      photos: 0,
      held: 0,
      sent: [],
    },
    {
      name: 'a forced logout while only a two-step login is pending ends that step and leaves them held',
      // The pending login has no account. Custody must not treat such an ending as a reason to
      // clear the box, since the queue in it belongs to the teacher from the earlier session.
      after: async (c: Context) => {
        await c.pendTwoStep();
        await c.auth.forceLogout();
        expect(c.auth.mfaSession).toBeUndefined();
      },
      queue: 0,
      photos: 2,
      held: 2,
      sent: [],
    },
    {
      name: 'after that, the same teacher signing in still gets them back',
      after: async (c: Context) => {
        await c.pendTwoStep();
        await c.auth.forceLogout();
        await c.signIn(HASAN);
        await c.replay();
      },
      queue: 0,
      photos: 0,
      held: 0,
      sent: ['check_in', 'check_out'],
    },
    {
      name: 'the same day a start keeps them',
      // Both entries are still of today, so prune returns before touching the box or the photos.
      after: async (c: Context) => c.custody.prune(),
      queue: 0,
      photos: 2,
      held: 2,
      sent: [],
    },
  ])('$name', async ({ after, queue, photos, held, sent }) => {
    const c = await setUp();
    // Each row starts from the same state: teacher 7 signed in, two attempts queued, then a forced
    // logout. The row's own step runs only after that.
    await c.signIn(HASAN);
    await c.queueTwo();
    await c.auth.forceLogout(c.auth.token);
    expect(c.auth.isSignedIn).toBe(false);
    await after(c);
    expect(storedEntries()).toHaveLength(queue);
    expect(c.photos.photos.size).toBe(photos);
    expect(await c.heldCount()).toBe(held);
    expect(c.sent).toEqual(sent);
  });

  it('after logout the photo store is empty', async () => {
    const c = await setUp();
    await c.signIn(HASAN);
    await c.queueTwo();
    // Unlike a forced end, an explicit logout keeps nothing even though the account is known, so
    // box and photos are both emptied.
    await c.auth.logout({ isMounted: () => false, currentLocation: () => '/home', go: () => undefined });
    expect(c.photos.photos.size).toBe(0);
    expect(storedEntries()).toEqual([]);
    expect(await c.heldCount()).toBe(0);
    // Nothing comes back for the same teacher either.
    await c.signIn(HASAN);
    expect(storedEntries()).toEqual([]);
  });

  it('a forced logout without a known account keeps nothing', async () => {
    const c = await setUp();
    await c.signIn(undefined);
    await c.queueTwo();
    // Without an account there is nobody to hold the queue for. The box is empty too, so no entry
    // protects the two photos from deletion.
    await c.auth.forceLogout(c.auth.token);
    expect(c.photos.photos.size).toBe(0);
    expect(await c.heldCount()).toBe(0);
  });

  it('a session refused during the replay keeps what was not sent; the next sign-in sends only that', async () => {
    const c = await setUp();
    await c.signIn(HASAN);
    await c.queueTwo();
    c.server.refuseCheckOut = true;
    // Several refused requests each run the forced logout; the queue survives every round.
    await expect(c.replay()).resolves.toBeUndefined();
    expect(c.sent).toEqual(['check_in']);
    expect(c.auth.isSignedIn).toBe(false);
    // Both entries are held, including the check-in that was already accepted. What prevents a
    // second check-in is the status the server reports on the next replay, not its removal from
    // the held queue.
    expect(await c.heldCount()).toBe(2);
    c.server.refuseCheckOut = false;
    await c.signIn(HASAN);
    await c.replay();
    // Today's status shows the check-in recorded, so only the check-out goes.
    expect(c.sent).toEqual(['check_in', 'check_out']);
    expect(storedEntries()).toEqual([]);
    expect(c.photos.photos.size).toBe(0);
  });

  it('a restored session knows its account, so its forced logout keeps the queue for it', async () => {
    const c = await setUp();
    await c.signIn(HASAN);
    // This provider shares custody and clock with the first one but starts from a stored token and
    // user type. Its profile request fails, so the account can't come from a profile answer.
    const restored = new AuthProvider({
      secureStore: new FakeSecureStore({ token: c.auth.token!, user_type: 'asatidz' }),
      apiFor: () => ({ getProfile: async () => Result.fail('no profile') }),
      pushTokens: { registerToken: async () => undefined, unregisterToken: async () => undefined },
      leftovers: c.custody,
      now: c.now,
    });
    await restored.restoreSession();
    await c.queueTwo();
    await restored.forceLogout();
    // An unknown account would leave 0 here, as in the forced logout without an account; 2 shows
    // that the restored session passed its account on.
    expect(await c.heldCount()).toBe(2);
  });
});
