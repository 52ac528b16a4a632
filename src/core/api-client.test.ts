/*
 * Exercises the URL rules of ApiConstants and the whole request path of ApiClient without a
 * network. A test calls setUpCore, queues answers on the `http` fake it gets back, makes a call,
 * and then reads `http.last` for the request as it was sent or inspects the error it got. The
 * client, its token and the base URL are static and so outlive a test, and a second init throws,
 * which is why the client must be set up anew for each test that sends. The later groups follow
 * the token: where it comes from, which URLs may carry it, and when a refusal ends the session.
 */
import { ApiClient, sessionExpiredMessage } from './api-client';
import { ApiConstants } from './api-constants';
import { TransportError } from './http/transport-error';
import { MultipartForm, filePart } from './http/multipart';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { setUpCore, testBaseUrl } from '@/testing/core-setup';

describe('ApiConstants', () => {
  // The base URL is shared static state, and the request tests further down expect full
  // portal.test URLs, so each change made here has to be undone.
  afterEach(() => ApiConstants.configure(testBaseUrl));

  test('a base URL without its final slash and a path with a leading slash give the same URL', () => {
    ApiConstants.configure('https://portal.test');
    expect(ApiConstants.endpointFor('/santri/tagihan')).toBe('https://portal.test/api/v2/santri/tagihan');
    ApiConstants.configure('https://portal.test/');
    expect(ApiConstants.endpointFor('santri/tagihan')).toBe('https://portal.test/api/v2/santri/tagihan');
    expect(ApiConstants.login).toBe('https://portal.test/api/v2/auth/login');
    expect(ApiConstants.forgotPassword).toBe('https://portal.test/api/v2/auth/forgot');
  });

  // The result ends in a slash in both cases: '/portal' becomes the page's origin followed by
  // '/portal/'.
  test('an empty or relative setting resolves against the page', () => {
    ApiConstants.configure('');
    expect(ApiConstants.baseUrl).toBe(`${location.origin}/`);
    ApiConstants.configure('/portal');
    expect(ApiConstants.baseUrl).toBe(`${location.origin}/portal/`);
  });

  // Membership decides two things in ApiClient: such a request goes out without the session's
  // token, and a 401 or 403 to it does not end the session. The false rows mark the borders: a
  // deeper path under auth/mfa, the same ending below another segment, and the right path on
  // another host.
  test.each([
    ['https://portal.test/api/v2/auth/login', true],
    ['https://portal.test/api/v2/auth/logout', true],
    ['https://portal.test/api/v2/auth/send-otp', true],
    ['https://portal.test/api/v2/auth/verify-mfa', true],
    ['https://portal.test/api/v2/auth/forgot', true],
    ['https://portal.test/api/v2/auth/mfa/status', false],
    ['https://portal.test/api/v2/santri/auth/login', false],
    ['https://elsewhere.test/api/v2/auth/login', false],
  ])('%s is of the login family: %s', (url, expected) => {
    ApiConstants.configure('https://portal.test/');
    expect(ApiConstants.isLoginFamily(url)).toBe(expected);
  });
});

describe('ApiClient requests', () => {
  test('get appends the query; post resolves paths and keeps full URLs', async () => {
    const { http } = await setUpCore();
    await ApiClient.get('santri/tagihan', { status: 'belum', page: 2 });
    expect(http.last.url).toBe('https://portal.test/api/v2/santri/tagihan?status=belum&page=2');
    expect(http.last.method).toBe('GET');
    // Only a POST without a body is sent as an empty form; a GET keeps null and gets no
    // Content-Type.
    expect(http.last.body).toBeNull();

    await ApiClient.post('santri/tagihan', { a: 1 });
    expect(http.last.url).toBe('https://portal.test/api/v2/santri/tagihan');
    expect(http.last.body).toBe('a=1');
    expect(http.last.headers['Content-Type']).toBe('application/x-www-form-urlencoded');

    await ApiClient.post('http://other.test/x', {});
    expect(http.last.url).toBe('http://other.test/x');
    await ApiClient.delete('santri/x/1');
    expect(http.last.method).toBe('DELETE');
  });

  test('uses 30 s connect and 45 s receive limits unless a request sets its own', async () => {
    const { http } = await setUpCore();
    await ApiClient.get('x');
    // There is no default send limit, so an upload is not cut off by one unless the caller sets
    // it.
    expect(http.last).toMatchObject({ connectTimeoutMs: 30_000, receiveTimeoutMs: 45_000, sendTimeoutMs: undefined });
    await ApiClient.postMultipart('x', new MultipartForm(), { sendTimeoutMs: 60_000, receiveTimeoutMs: 60_000 });
    expect(http.last).toMatchObject({ sendTimeoutMs: 60_000, receiveTimeoutMs: 60_000 });
  });

  test('multipart bodies carry text fields and named file parts', async () => {
    const { http } = await setUpCore();
    const form = MultipartForm.fromMap({
      lat: -6.5,
      ok: true,
      note: null,
      foto: filePart('/storage/emulated/0/DCIM/IMG_1.jpg', new Blob(['x'])),
    });
    await ApiClient.postMultipart('asatidz/presensi/check-in', form);
    const body = http.last.body as FormData;
    expect(body.get('lat')).toBe('-6.5');
    expect(body.get('ok')).toBe('true');
    // A null field is sent as empty text, neither left out nor written as "null".
    expect(body.get('note')).toBe('');
    const file = body.get('foto') as File;
    expect(file.name).toBe('IMG_1.jpg');
    // The Blob was made without a type, so this one has to be supplied when the part is built.
    expect(file.type).toBe('image/jpeg');
  });

  test.each([
    ['a JSON list', [1, 2]],
    ['a plain text', 'OK'],
    ['an empty body', ''],
  ])('an answer that is %s reaches the caller as the invalid-format envelope', async (_n, data) => {
    // The call resolves instead of rejecting: on a 2xx answer a body that is no JSON object is
    // swapped for the failure envelope, so callers can always read `success`.
    const { http } = await setUpCore();
    http.json(data);
    expect(await ApiClient.get('x')).toEqual({ success: false, message: 'Format respons tidak valid' });
  });
});

describe('ApiClient bearer token', () => {
  test('takes the stored token once, then from memory', async () => {
    const secure = new FakeSecureStore({ token: 'stored-1' });
    const { http } = await setUpCore({ secure });
    await ApiClient.get('santri/tagihan');
    expect(http.last.headers['Authorization']).toBe('Bearer stored-1');
    await ApiClient.get('santri/tagihan');
    expect(http.last.headers['Authorization']).toBe('Bearer stored-1');
    // The first request finds no token in memory, reads the store and keeps the result; the second
    // must not touch the store again.
    expect(secure.readCount).toBe(1);
  });

  // An empty text counts as no token, and a failed read is treated like an absent one, so the
  // request still goes out, just unsigned.
  test.each([
    ['an empty stored token', new FakeSecureStore({ token: '' })],
    ['a failing store', Object.assign(new FakeSecureStore({ token: 't' }), { failReads: true })],
  ])('%s sends no Authorization header', async (_n, secure) => {
    const { http } = await setUpCore({ secure });
    await ApiClient.get('santri/tagihan');
    expect(http.last.headers['Authorization']).toBeUndefined();
  });

  test('login-family requests never carry the token; the account operations under auth/mfa do', async () => {
    const { http } = await setUpCore();
    ApiClient.setAuthToken('t-1');
    await ApiClient.post(ApiConstants.login, { identifier: 'a' });
    // setAuthToken also puts the token in the default headers; send removes it from there and lets
    // the URL decide, which this line depends on.
    expect(http.last.headers['Authorization']).toBeUndefined();
    await ApiClient.post(ApiConstants.endpointFor('auth/mfa/toggle'), {});
    expect(http.last.headers['Authorization']).toBe('Bearer t-1');
  });

  test('the token goes to the portal origin only, whatever URL is given', async () => {
    const { http } = await setUpCore();
    ApiClient.setAuthToken('t-1');
    await ApiClient.getBytes('https://cdn.elsewhere.test/file.pdf');
    expect(http.last.headers['Authorization']).toBeUndefined();
    // The scheme is part of the origin: the same host over http is not the portal when the base
    // URL is https.
    await ApiClient.post('http://portal.test/api/v2/x', {});
    expect(http.last.headers['Authorization']).toBeUndefined();
    await ApiClient.getBytes('https://portal.test/api/files/a.pdf');
    expect(http.last.headers['Authorization']).toBe('Bearer t-1');
  });

  test('an explicit token is sent even on logout, and its rejection ends no session', async () => {
    const expired = vi.fn(async () => undefined);
    const { http } = await setUpCore({ onSessionExpired: expired });
    http.json({ success: false }, 401);
    await expect(ApiClient.post(ApiConstants.logout, undefined, { bearerToken: 'old' })).rejects.toMatchObject({
      kind: 'badResponse',
    });
    expect(http.last.headers['Authorization']).toBe('Bearer old');
    // Logout is in the login family, which alone would keep its 401 from ending the session. This
    // path is not an auth one, so here it is the explicit token that holds the callback back.
    http.json({ success: false }, 403);
    await expect(
      ApiClient.post('device-token/remove', {}, { bearerToken: 'old' }),
    ).rejects.toMatchObject({ kind: 'badResponse' });
    expect(expired).not.toHaveBeenCalled();
  });

  test('clearSession forgets the token and empties the store, ignoring a failing delete', async () => {
    const secure = new FakeSecureStore({ token: 'a', user_type: 'santri' });
    const { http } = await setUpCore({ secure });
    ApiClient.setAuthToken('a');
    secure.failDelete = true;
    await ApiClient.clearSession();
    // The token in memory is dropped before the store is emptied, so a failing delete cannot keep
    // it.
    expect(ApiClient.token).toBeUndefined();
    secure.failDelete = false;
    await ApiClient.clearSession();
    expect(secure.values.size).toBe(0);
    // With no token in memory this request looks in the store again, so the missing header also
    // shows that nothing was left there.
    await ApiClient.get('x');
    expect(http.last.headers['Authorization']).toBeUndefined();
  });
});

describe('ApiClient error hook', () => {
  test.each([401, 403])('a %s on a portal path waits for the forced logout and fails as expired', async (status) => {
    const order: string[] = [];
    const expired = vi.fn(async () => {
      // The callback ends a turn after it starts, so `order` records its completion and not merely
      // its call.
      await Promise.resolve();
      order.push('cleared');
    });
    const { http } = await setUpCore({ onSessionExpired: expired });
    http.json({ success: false, message: 'Unauthenticated.' }, status);
    const error = await ApiClient.get('santri/tagihan').catch((e: unknown) => {
      order.push('failed');
      return e;
    });
    expect(order).toEqual(['cleared', 'failed']);
    // No token had been set, yet the refusal still ends the session; the callback is told
    // undefined.
    expect(expired).toHaveBeenCalledWith(undefined);
    ApiClient.setAuthToken('tok-9');
    http.json({ success: false }, status);
    await ApiClient.get('santri/tagihan').catch(() => undefined);
    // The session-expiry callback learns which token the server refused.
    expect(expired).toHaveBeenLastCalledWith('tok-9');
    expect(error).toBeInstanceOf(TransportError);
    // The error has no response attached, so a caller shows the session message and not the
    // server's "Unauthenticated."
    expect(error).toMatchObject({ kind: 'cancel', response: undefined, message: sessionExpiredMessage });
  });

  test('a 401 from the login request is an ordinary error carrying the server reason', async () => {
    const expired = vi.fn(async () => undefined);
    const { http } = await setUpCore({ onSessionExpired: expired });
    http.json({ success: false, message: 'ID atau password salah.' }, 401);
    // Here a 401 means wrong credentials, so the server's own text must reach the user in place of
    // the session-expired message.
    const error = (await ApiClient.post(ApiConstants.login, {}).catch((e: unknown) => e)) as TransportError;
    expect(error.kind).toBe('badResponse');
    expect(error.statusCode).toBe(401);
    expect(String(error)).toBe('ID atau password salah.');
    expect(expired).not.toHaveBeenCalled();
  });

  test('other statuses and transport failures pass through unchanged', async () => {
    const expired = vi.fn(async () => undefined);
    const { http } = await setUpCore({ onSessionExpired: expired });
    // Queued answers are used up in order, one for each request below.
    http.answer({ status: 500, headers: {}, data: '<html>' }, { fail: 'connectionError' }, { fail: 'receiveTimeout' });
    await expect(ApiClient.get('x')).rejects.toMatchObject({ kind: 'badResponse', response: { status: 500 } });
    await expect(ApiClient.get('x')).rejects.toMatchObject({ kind: 'connectionError' });
    await expect(ApiClient.get('x')).rejects.toMatchObject({ kind: 'receiveTimeout' });
    expect(expired).not.toHaveBeenCalled();
  });

  test('a 401 from another host is an ordinary failure and ends no session', async () => {
    const expired = vi.fn(async () => undefined);
    const { http } = await setUpCore({ onSessionExpired: expired });
    http.json({}, 401);
    // The path looks like a portal file and only the host differs, so it is the origin check that
    // is tested.
    await expect(ApiClient.getBytes('https://cdn.elsewhere.test/api/files/a.pdf')).rejects.toMatchObject({
      kind: 'badResponse',
    });
    expect(expired).not.toHaveBeenCalled();
  });

  test('a failing callback still fails the request as expired', async () => {
    // The callback's own error is swallowed: the caller sees the expiry, never "boom".
    const { http } = await setUpCore({ onSessionExpired: async () => Promise.reject(new Error('boom')) });
    http.json({}, 401);
    await expect(ApiClient.get('x')).rejects.toMatchObject({ kind: 'cancel', message: sessionExpiredMessage });
  });

  test('init twice is an error', async () => {
    await setUpCore();
    // init is not async, so it throws at the call itself and toThrow can catch it without
    // awaiting.
    expect(() => ApiClient.init(undefined, { secureStore: new FakeSecureStore() })).toThrow();
  });
});
