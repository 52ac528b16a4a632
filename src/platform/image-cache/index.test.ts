/*
 * Proves that portal images do not outlive the session that fetched them. A real `AuthProvider`
 * signs accounts in and out over a scripted HTTP adapter, while `loadImage` fetches the same photo
 * for each account. The tests never clear the cache between accounts themselves, so they depend on
 * the end of the session doing it. Stubbed object URLs are numbered in order of creation, which
 * shows which image was made when and which was freed.
 */
import { AuthProvider } from '@/core/auth-provider';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { Result } from '@/core/failure';
import { UserPortal } from '@/core/user-portal';
import { setUpCore } from '@/testing/core-setup';
import { clearImageCache, loadImage } from './index';

const photo = 'storage/foto/santri.jpg';
const image = (byte: number): HttpResponse => ({
  status: 200,
  headers: { 'content-type': 'image/jpeg' },
  data: undefined,
  bytes: new Uint8Array([byte]),
});

/**
 * Keeps the real functions so that `afterEach` can put them back.
 */
const { createObjectURL, revokeObjectURL } = URL;
let made: string[];
let revoked: string[];

beforeEach(() => {
  made = [];
  revoked = [];
  URL.createObjectURL = () => {
    made.push(`blob:image-${made.length + 1}`);
    return made[made.length - 1]!;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

// The cache belongs to the module and would otherwise hand one test's image to the next, since
// both use the same photo address.
afterEach(() => {
  clearImageCache();
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

async function signedInSetup() {
  // A movable clock given to `AuthProvider`, which lets `end` jump ahead without waiting.
  let now = new Date(2024, 0, 8, 8, 0, 0);
  const { http, secureStore } = await setUpCore();
  const auth = new AuthProvider({
    secureStore,
    now: () => now,
    apiFor: () => ({ getProfile: async () => Result.fail('no profile') }),
    pushTokens: { registerToken: async () => undefined, unregisterToken: async () => undefined },
  });
  return {
    http,
    async signIn(token: string) {
      // Queues the login answer before calling `login`; the token doubles as user id, so each
      // account is distinct.
      http.json({ status: 'success', token, user: { id: token } });
      expect(await auth.login(token, 'pw', UserPortal.santri)).toBeUndefined();
    },
    /** Ends the session the way the user or the server does, past the grace after a sign-in. */
    async end(how: 'explicit' | 'forced') {
      now = new Date(now.getTime() + 10_000);
      if (how === 'explicit')
        await auth.logout({
          isMounted: () => false,
          currentLocation: () => '/home',
          go: () => undefined,
        });
      else await auth.forceLogout(auth.token);
      expect(auth.isSignedIn).toBe(false);
    },
    /** The token each fetch of the photo carried, oldest first. */
    photoFetches: () =>
      http.requests
        .filter((request: HttpRequest) => request.url.endsWith(photo))
        .map((request) => request.headers['Authorization']),
  };
}

describe('portal images end with the session', () => {
  test.each(['explicit', 'forced'] as const)(
    'after a %s logout the next account fetches the address again, and the old image is freed',
    async (how) => {
      const setup = await signedInSetup();
      await setup.signIn('tok-a');
      setup.http.answer(image(1));
      expect(await loadImage(photo)).toBe('blob:image-1');
      // The second load is served from the cache: the same URL comes back, and the fetch list
      // below still holds one entry.
      expect(await loadImage(photo)).toBe('blob:image-1');
      expect(setup.photoFetches()).toEqual(['Bearer tok-a']);

      await setup.end(how);
      // Freeing happens in a promise callback, a little after the session has ended, hence the
      // wait.
      await vi.waitFor(() => expect(revoked).toEqual(['blob:image-1']));

      await setup.signIn('tok-b');
      setup.http.answer(image(2));
      expect(await loadImage(photo)).toBe('blob:image-2');
      expect(setup.photoFetches()).toEqual(['Bearer tok-a', 'Bearer tok-b']);
    },
  );

  test('an image still on its way when the session ends is freed on arrival and never shown to the next account', async () => {
    const setup = await signedInSetup();
    await setup.signIn('tok-a');
    // Set to the response's `resolve` once the request is made, so the test decides when the first
    // image arrives.
    let arrive: (answer: HttpResponse) => void = () => undefined;
    setup.http.answer(() => new Promise<HttpResponse>((resolve) => (arrive = resolve)));
    const first = loadImage(photo);
    // The request must have left with the first token before the session ends, or there would be
    // nothing on its way.
    await vi.waitFor(() => expect(setup.photoFetches()).toEqual(['Bearer tok-a']));

    await setup.end('forced');
    await setup.signIn('tok-b');
    setup.http.answer(image(2));
    // The second account's image is created first and so gets number 1, although its request came
    // later.
    expect(await loadImage(photo)).toBe('blob:image-1');
    expect(setup.photoFetches()).toEqual(['Bearer tok-a', 'Bearer tok-b']);

    arrive(image(1));
    // The late image still resolves for its original caller, as number 2, and is then revoked by
    // the callback that the clearing attached.
    expect(await first).toBe('blob:image-2');
    await vi.waitFor(() => expect(revoked).toEqual(['blob:image-2']));
    // The late arrival has not displaced the second account's entry, so no third fetch is made.
    expect(await loadImage(photo)).toBe('blob:image-1');
    expect(setup.photoFetches()).toHaveLength(2);
  });
});
