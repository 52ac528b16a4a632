/*
 * Exercises AuthProvider from login to logout with a fake store, fake HTTP answers and a clock the
 * test moves by hand. makeAuth wires these together so that a 401 seen by ApiClient comes back to
 * the provider as a forced logout, just as a direct forceLogout call does. Logins and the second
 * step are checked by returned text, where undefined means success, and by what was sent and
 * stored. The session-ending tests depend on a 3-second grace after login, so they advance the
 * clock between steps.
 */
import { ApiClient } from './api-client';
import { AuthProvider, type ProfileSource } from './auth-provider';
import { CacheService } from './cache-service';
import { Result } from './failure';
import { UserPortal } from './user-portal';
import { UserProfile } from '@/models/user-profile';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { setUpCore } from '@/testing/core-setup';

interface Setup {
  secure?: FakeSecureStore;
  profile?: () => Promise<Result<UserProfile>>;
}

/**
 * Builds a provider with its own clock, scheduler and push-token spies, and shares one secure
 * store between it and the core setup. The profile read fails unless a test supplies one, so by
 * default the user comes only from the login answer or the store.
 */
async function makeAuth(options: Setup = {}) {
  const secure = options.secure ?? new FakeSecureStore();
  let now = new Date(2024, 0, 8, 8, 0, 0);
  const pushTokens = { registerToken: vi.fn(async () => undefined), unregisterToken: vi.fn(async () => undefined) };
  const profileSource: ProfileSource = {
    getProfile: options.profile ?? (async () => Result.fail('no profile')),
  };
  const later: Array<{ run: () => void; at: number }> = [];
  // Keeps delayed work in a list with its due time instead of starting a real timer; only advance
  // runs it.
  const schedule = (run: () => void, ms: number) => later.push({ run, at: now.getTime() + ms });
  const auth = new AuthProvider({ secureStore: secure, now: () => now, apiFor: () => profileSource, pushTokens, schedule });
  // The callback refers to auth, which therefore has to exist first. ApiClient passes on the token
  // the rejected request carried, so the provider can tell an old session's refusal from a current
  // one.
  const core = await setUpCore({ secure, onSessionExpired: (token) => auth.forceLogout(token) });
  const notifications = vi.fn();
  auth.subscribe(notifications);
  return {
    ...core,
    auth,
    secure,
    pushTokens,
    notifications,
    /** Moves the clock on and runs what was scheduled up to then. */
    async advance(ms: number) {
      now = new Date(now.getTime() + ms);
      // splice empties the list first, so tasks scheduled while others run are kept for a later
      // advance. A task not yet due is pushed back by the filter itself: push returns the new
      // length, at least 1, so its negation is false and the task is not run. One due at 3000 ms
      // survives an advance of 2000 and runs on the next.
      for (const task of later.splice(0).filter((t) => t.at <= now.getTime() || !later.push(t))) task.run();
      // A real zero-delay timer lets the promise chains started by those tasks settle before the
      // test looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * Reads a form body as an object, for tests where field order does not matter; the ones that check
 * order compare the raw string.
 */
const bodyOf = (raw: unknown) => Object.fromEntries(new URLSearchParams(String(raw)));

describe('AuthProvider.login', () => {
  test('sends the login fields in order without a token and stores the session', async () => {
    const { auth, http, secure, pushTokens } = await makeAuth();
    http.json({ status: 'success', token: 'tok-1', user: { name: 'Ahmad Fauzan' } });
    expect(await auth.login('santri', 'pw d', UserPortal.santri)).toBeUndefined();
    expect(http.last.url).toBe('https://portal.test/api/v2/auth/login');
    // The whole string is compared because field order is part of the check; the space in the
    // password is encoded as a plus sign.
    expect(http.last.body).toBe('identifier=santri&password=pw+d&portal=santri&device_name=Velmora+Mobile');
    expect(http.last.headers['Authorization']).toBeUndefined();
    expect(auth.isSignedIn).toBe(true);
    // Spreading the store's entries checks the order of the writes as well as the values: token,
    // portal, then name.
    expect([...secure.values]).toEqual([
      ['token', 'tok-1'],
      ['user_type', 'santri'],
      ['user_name', 'Ahmad Fauzan'],
    ]);
    expect(pushTokens.registerToken).toHaveBeenCalledWith(UserPortal.santri);
    expect(auth.isLoading).toBe(false);
  });

  // Columns are the case, the server's answer, the text login returns and whether a second step is
  // left open. The status mfa_required takes precedence over success true. An empty method list
  // and a missing one get different messages, and neither opens the step.
  test.each([
    [
      'mfa_required with success true opens the second step',
      { status: 'mfa_required', success: true, mfa_session: 'm1', methods: ['email', 'rfid'] },
      undefined,
      true,
    ],
    ['an empty method list', { status: 'mfa_required', mfa_session: 'm1', methods: [] }, 'Metode verifikasi MFA tidak tersedia pada akun ini.', false],
    ['methods missing', { status: 'mfa_required', mfa_session: 'm1' }, 'Respons MFA dari server tidak lengkap.', false],
    ['methods not a list', { status: 'mfa_required', mfa_session: 'm1', methods: 'email' }, 'Respons MFA dari server tidak lengkap.', false],
    ['an empty mfa_session', { status: 'mfa_required', mfa_session: '', methods: ['email'] }, 'Respons MFA dari server tidak lengkap.', false],
    ['success without a token', { status: 'success', user: {} }, 'Token login tidak ditemukan.', false],
    ['a refusal with a message', { success: false, message: 'Akun diblokir.' }, 'Akun diblokir.', false],
    ['a refusal without one', { success: false }, 'Login gagal.', false],
  ])('%s', async (_n, answer, expected, pending) => {
    const { auth, http, secure } = await makeAuth();
    http.json(answer);
    expect(await auth.login('a', 'b', UserPortal.asatidz)).toBe(expected);
    expect(auth.mfaSession !== undefined).toBe(pending);
    expect(auth.isSignedIn).toBe(false);
    // In none of these cases, the opened second step included, may anything reach the store.
    expect(secure.values.size).toBe(0);
    if (pending) expect(auth.mfaMethods()).toEqual(['email', 'rfid']);
  });

  // With no session held yet, a rejected password has to come back as text for the login form,
  // with the server's reason after the connection prefix.
  test('a 401 is a connection text carrying the server reason, and ends no session', async () => {
    const { auth, http } = await makeAuth();
    http.json({ success: false, message: 'ID atau password salah.' }, 401);
    expect(await auth.login('a', 'b', UserPortal.santri)).toBe('Tidak dapat terhubung ke server: ID atau password salah.');
  });

  test('a failing store write is reported as the login error', async () => {
    // The server accepts the login, but the session cannot be saved; login must report that and
    // still leave the loading state.
    const secure = Object.assign(new FakeSecureStore(), { failWrites: true });
    const { auth, http } = await makeAuth({ secure });
    http.json({ status: 'success', token: 't' });
    expect(await auth.login('a', 'b', UserPortal.santri)).toMatch(/^Tidak dapat terhubung ke server: /);
    expect(auth.isLoading).toBe(false);
  });
});

describe('second login step', () => {
  // Takes a provider through the first step, so that session m-9 is waiting with the given
  // methods.
  async function pending(methods = ['email', 'phone', 'rfid']) {
    const setup = await makeAuth();
    setup.http.json({ status: 'mfa_required', mfa_session: 'm-9', methods });
    await setup.auth.login('asatidz.mfa', 'pw', UserPortal.asatidz);
    return setup;
  }

  // The code goes into rfid_token for a card and into otp_code otherwise, and the other field must
  // be absent. The leading zeros show that the code is sent as text and not as a number.
  test.each([
    ['rfid', 'rfid_token=0001234567', 'otp_code'],
    ['email', 'otp_code=0001234567', 'rfid_token'],
  ])('verifying with %s sends %s and not %s', async (method, sent, notSent) => {
    const { auth, http } = await pending();
    http.json({ status: 'success', token: 't-2' });
    expect(await auth.verifyMfa('0001234567', method)).toBeUndefined();
    expect(String(http.last.body)).toBe(`mfa_session=m-9&otp_method=${method}&${sent}`);
    expect(String(http.last.body)).not.toContain(notSent);
    // The portal was chosen in the first step and is carried over; verifyMfa does not take it
    // again.
    expect(auth.portal).toBe(UserPortal.asatidz);
    expect(auth.mfaSession).toBeUndefined();
  });

  test('a method the server did not offer sends nothing', async () => {
    const { auth, http } = await pending(['email']);
    // The first step has already sent one request, so the count is compared with this value and
    // not with zero.
    const before = http.requests.length;
    expect(await auth.sendMfaOtp('phone')).toBe('Sesi atau metode MFA tidak valid.');
    expect(await auth.verifyMfa('1', 'phone')).toBe('Sesi MFA tidak valid. Silakan login ulang.');
    expect(http.requests.length).toBe(before);
  });

  test('sending a code reports the server text or the fallback', async () => {
    const { auth, http } = await pending();
    // Three answers are queued for the three calls: a success, an error without a message, which
    // gives the bare fallback, and a lost connection, which adds its reason after a colon.
    http.json({ status: 'success' }).json({ status: 'error' }).answer({ fail: 'connectionError' });
    expect(await auth.sendMfaOtp('email')).toBeUndefined();
    expect(bodyOf(http.last.body)).toEqual({ method: 'email', mfa_session: 'm-9' });
    expect(await auth.sendMfaOtp('email')).toBe('OTP gagal dikirim.');
    expect(await auth.sendMfaOtp('email')).toMatch(/^OTP gagal dikirim: /);
  });

  test('a refused code leaves the step pending; cancel forgets it', async () => {
    const { auth, http } = await pending();
    http.json({ status: 'error', message: 'Kode OTP salah atau kedaluwarsa.' }, 422);
    expect(await auth.verifyMfa('000000', 'email')).toBe('Verifikasi MFA gagal: Kode OTP salah atau kedaluwarsa.');
    // Keeping the session after a wrong code lets the user try again without a new login.
    expect(auth.mfaSession).toBe('m-9');
    auth.cancelMfa();
    expect(auth.mfaSession).toBeUndefined();
    expect(auth.mfaMethods()).toEqual([]);
  });
});

describe('display name', () => {
  // Candidate keys are tried in turn; blank text and "-" count as missing. In the first row
  // nama_bergelar is "-" and name only spaces, so display_name wins. A numeric identifier is
  // turned into text, 301 into "301", and nothing usable gives undefined.
  test.each([
    [{ nama_bergelar: '-', name: '  ', display_name: 'Ustadz Hasan' }, 'Ustadz Hasan'],
    [{ nama_bergelar: '-', name: '', nama: '-', identifier: 301 }, '301'],
    [{ nama_bergelar: '-', name: ' ', display_name: '-', full_name: '', santri_name: '-', asatidz_name: '', nama: ' ', nama_lengkap: '-', identifier_label: '', identifier: '-' }, undefined],
    [undefined, undefined],
  ])('%j gives %s', (user, expected) => {
    expect(AuthProvider._displayNameFromUser(user)).toBe(expected);
  });

  test('a user whose keys are all blank writes no name', async () => {
    const { auth, http, secure } = await makeAuth();
    http.json({ status: 'success', token: 't', user: { name: '-' } });
    await auth.login('a', 'b', UserPortal.santri);
    // The key must be absent, not stored as "-", or a restored session would show a dash as the
    // name.
    expect(secure.values.has('user_name')).toBe(false);
  });
});

describe('restoreSession', () => {
  // Columns are the case, the stored values, whether the session counts as signed in and the
  // expected user. Portal names are matched exactly, so "Santri" is not santri. An empty token is
  // kept as the token but does not sign in.
  test.each([
    ['a known portal signs in', { token: 't', user_type: 'asatidz', user_name: '  Ustadz Hasan ' }, true, { name: 'Ustadz Hasan' }],
    ['an unknown portal name keeps the token but not the portal', { token: 't', user_type: 'Santri' }, false, undefined],
    ['a blank stored name leaves the user absent', { token: 't', user_type: 'santri', user_name: '   ' }, true, undefined],
    ['an empty stored token still counts as present', { token: '', user_type: 'santri' }, false, undefined],
  ])('%s', async (_n, stored, signedIn, user) => {
    const { auth, pushTokens } = await makeAuth({ secure: new FakeSecureStore(stored) });
    await auth.restoreSession();
    expect(auth.isSignedIn).toBe(signedIn);
    expect(auth.token).toBe(stored.token);
    expect(auth.user).toEqual(user);
    // The expected number of registrations follows the portal, not isSignedIn.
    expect(pushTokens.registerToken).toHaveBeenCalledTimes(auth.portal ? 1 : 0);
  });

  // A stored portal alone is not a session, so listeners must not be woken for it.
  test('no stored token: nothing changes and nothing is notified', async () => {
    const { auth, notifications } = await makeAuth({ secure: new FakeSecureStore({ user_type: 'santri' }) });
    await auth.restoreSession();
    expect(auth.token).toBeUndefined();
    expect(notifications).not.toHaveBeenCalled();
  });

  test('waits for the profile snapshot and merges it into the user', async () => {
    const profile = UserProfile.fromJson({ santri_id: 1, santri_name: 'Ahmad', nomor_induk: 'S-01', photo_url: '/api/files/a.jpg' }, UserPortal.santri);
    const { auth, secure } = await makeAuth({
      secure: new FakeSecureStore({ token: 't', user_type: 'santri', user_name: 'Old' }),
      profile: async () => Result.ok(profile),
    });
    await auth.restoreSession();
    // Checked right after the await: restoreSession returns only once the profile is merged. The
    // stored name "Old" gives way to the profile's name, and nomor_induk appears as identifier.
    expect(auth.user).toEqual({ name: 'Ahmad', identifier: 'S-01', photo_url: '/api/files/a.jpg' });
    // The new name reaches the store separately, so this part is polled for.
    await vi.waitFor(() => expect(secure.values.get('user_name')).toBe('Ahmad'));
  });
});

describe('restoreSession and the first screen', () => {
  // The second row delays the callback by 30 ms, to show that the profile snapshot does not
  // overtake the first screen's reads.
  test.each([
    ['at once', async () => undefined],
    ['once their code is in', () => new Promise<void>((resolve) => setTimeout(resolve, 30))],
  ])('its reads go out as soon as the token is read (%s), and the snapshot shares their profile read', async (_n, codeIn) => {
    const secure = new FakeSecureStore({ token: 't', user_type: 'santri' });
    const order: string[] = [];
    // Built by hand and not with makeAuth, because it needs onSignedIn and must leave apiFor out,
    // so that the profile snapshot travels through ApiClient and can share a request.
    const auth = new AuthProvider({
      secureStore: secure,
      pushTokens: { registerToken: async () => undefined, unregisterToken: async () => undefined },
      onSignedIn: async (session) => {
        await codeIn();
        order.push(`reads for ${session.token}`);
        // The reads are started but not awaited, so the callback finishes while they are still in
        // flight.
        void ApiClient.get('santri/profile');
        void ApiClient.get('santri/tagihan');
      },
    });
    const { http } = await setUpCore({ secure });
    http.fallback = (request) => {
      order.push(`sent ${new URL(request.url).pathname}`);
      return { status: 200, headers: {}, data: { success: true, data: { santri_name: 'Ahmad', nomor_induk: 'S-01' } } };
    };
    await auth.restoreSession();
    // The profile path appears once although both the callback and the snapshot ask for it. "reads
    // for t" comes first, so no request left before the callback had run its course.
    expect(order).toEqual(['reads for t', 'sent /api/v2/santri/profile', 'sent /api/v2/santri/tagihan']);
    expect(auth.user).toMatchObject({ name: 'Ahmad', identifier: 'S-01' });
  });
});

describe('ending the session', () => {
  // Logs in with tok-1 and puts two entries in the cache, so a test can see whether ending the
  // session clears more than the store.
  async function signedIn() {
    const setup = await makeAuth();
    setup.http.json({ status: 'success', token: 'tok-1' });
    await setup.auth.login('a', 'b', UserPortal.santri);
    await CacheService.put('notifications_read', ['x']);
    await CacheService.put('offline_attendance_queue', [{}]);
    return setup;
  }

  test('a forced logout 2 s after login is ignored; 4 s after it clears store and cache', async () => {
    const { auth, secure, advance } = await signedIn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // 2 s lies inside the 3-second grace; the second advance brings the clock to 4 s after login,
    // past it.
    await advance(2000);
    await auth.forceLogout();
    expect(log).toHaveBeenCalledWith('forceLogout ignored: within 3-second post-login grace period.');
    expect(auth.isSignedIn).toBe(true);
    await advance(2000);
    await auth.forceLogout();
    expect(auth.isSignedIn).toBe(false);
    expect(secure.values.size).toBe(0);
    expect(CacheService.get('notifications_read')).toBeUndefined();
    expect(CacheService.get('offline_attendance_queue')).toBeUndefined();
  });

  test('a 401 after the grace clears the session and the device-token removal gets the old token', async () => {
    const { auth, http, pushTokens, advance } = await signedIn();
    await advance(4000);
    http.json({ message: 'Unauthenticated.' }, 401);
    const { ApiClient } = await import('./api-client');
    // The caller sees a cancelled request and not a 401, since the refusal has been dealt with by
    // ending the session.
    await expect(ApiClient.get('santri/tagihan')).rejects.toMatchObject({ kind: 'cancel' });
    expect(auth.token).toBeUndefined();
    // The token is handed over explicitly because the provider no longer holds it when the removal
    // is sent.
    expect(pushTokens.unregisterToken).toHaveBeenCalledWith({ bearerToken: 'tok-1' });
  });

  // Each step, 1 s apart after a login with tok-1: a request with the session's token answered 401
  // or 200, or a rejection of a request that carried an earlier session's token.
  test.each([
    ['a refusal in the grace ends the session when the grace is over', ['401'], false],
    ['a success after the refusal keeps the session', ['401', '200'], true],
    ['a refusal after a success, both in the grace, still ends it', ['200', '401'], false],
    ['a refusal of a request with an older token never ends the new session', ['old', 'old', 'old', 'old'], true],
  ])('%s', async (_name, steps, signedInAfter) => {
    const { auth, http, advance } = await signedIn();
    const { ApiClient } = await import('./api-client');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first step happens at the moment of login and each later one 1 s after the one before.
    // In the "old" row the calls fall at 0, 1, 2 and 3 s.
    for (const step of steps) {
      if (step === 'old') {
        await auth.forceLogout('tok-0');
      } else {
        // The step text supplies both parts of the answer: "401" gives success false with status
        // 401, "200" gives success true with status 200.
        http.json({ success: step === '200' }, Number(step));
        await ApiClient.get('santri/tagihan').catch(() => undefined);
      }
      await advance(1000);
    }
    // Moves past the end of the grace even for a single step: 1 s from the loop plus 3 s here is 4
    // s, so a refusal remembered during the grace has had its effect by now.
    await advance(3000);
    expect(auth.isSignedIn).toBe(signedInAfter);
  });

  test('a refusal from the first session ignored in the grace does not end the next one', async () => {
    const { auth, http, advance } = await signedIn();
    const { ApiClient } = await import('./api-client');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    http.json({ success: false }, 401);
    await ApiClient.get('santri/tagihan').catch(() => undefined);
    // Ends the first session directly, leaving the refusal that was noted for tok-1 behind.
    await auth._clearSession();
    http.json({ status: 'success', token: 'tok-2' });
    await auth.login('a', 'b', UserPortal.santri);
    // 3.5 s covers the grace of both logins, as the clock did not move between them. Whatever was
    // scheduled for the first session runs here and must leave tok-2 alone.
    await advance(3500);
    expect(auth.token).toBe('tok-2');
    // Now the grace is over, so only the differing token can protect the new session.
    await auth.forceLogout('tok-1');
    expect(auth.token).toBe('tok-2');
  });

  test('the login page is told of a forced logout once; never of an ignored one or a logout', async () => {
    const { auth, advance } = await signedIn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await auth.forceLogout();
    // A forced logout ignored during the grace leaves no notice behind.
    expect(auth.takeSessionExpiredNotice()).toBe(false);
    await advance(4000);
    await auth.forceLogout();
    // Taking the notice also clears it, so the second call in the same array gives false.
    expect([auth.takeSessionExpiredNotice(), auth.takeSessionExpiredNotice()]).toEqual([true, false]);
    const again = await signedIn();
    await again.advance(4000);
    await again.auth.forceLogout();
    // The notice from the forced logout above is deliberately left untaken; after a new login and
    // an ordinary logout it must not turn up on the login page.
    again.http.json({ status: 'success', token: 'tok-2' });
    await again.auth.login('a', 'b', UserPortal.santri);
    await again.auth.logout({ isMounted: () => false, currentLocation: () => '/home', go: () => undefined });
    expect(again.auth.takeSessionExpiredNotice()).toBe(false);
  });

  test('a forced logout while no session is held does nothing', async () => {
    const { auth, notifications, pushTokens } = await makeAuth();
    await auth.forceLogout();
    expect(notifications).not.toHaveBeenCalled();
    expect(pushTokens.unregisterToken).not.toHaveBeenCalled();
  });

  test('logout clears first, then sends the logout with the old token and goes to /login', async () => {
    const { auth, http, secure } = await signedIn();
    const go = vi.fn();
    // Answers the logout request, which is sent after the local session has been given up.
    http.fallback = { status: 200, headers: {}, data: { success: true } };
    await auth.logout({ isMounted: () => true, currentLocation: () => '/home', go });
    expect(secure.values.size).toBe(0);
    expect(auth.isSignedIn).toBe(false);
    expect(http.last.url).toBe('https://portal.test/api/v2/auth/logout');
    // The header still carries tok-1 although the provider and the store are already empty, so the
    // token has to be kept aside before clearing.
    expect(http.last.headers['Authorization']).toBe('Bearer tok-1');
    expect(go).toHaveBeenCalledWith('/login');
  });

  test('a profile answer that arrives after the logout is dropped', async () => {
    let release!: (r: Result<UserProfile>) => void;
    // Holds the profile answer back until release is called. Login returns all the same, so unlike
    // restoreSession it does not wait for the profile.
    const { auth, http, secure } = await makeAuth({ profile: () => new Promise((r) => (release = r)) });
    http.json({ status: 'success', token: 't' });
    await auth.login('a', 'b', UserPortal.santri);
    await auth._clearSession();
    release(Result.ok(UserProfile.fromJson({ name: 'Late' }, UserPortal.santri)));
    // Gives the late answer's handlers a turn; without it the assertions could pass before the
    // answer was processed.
    await new Promise((r) => setTimeout(r, 0));
    expect(auth.user).toBeUndefined();
    // The late name must not be written to the store either, where the next start would find it.
    expect(secure.values.size).toBe(0);
  });
});
