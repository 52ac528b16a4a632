// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, type PortalDomain } from './domain';
import { createPortal, sessionRequirement, startPortal, type Portal, type RunningPortal } from './server';
import { call, formBody, signIn } from './testing';

/**
 * Added through extraDomains so the tests own two routes with fixed behaviour. The prefix "probe"
 * is not among the guarded ones, so the path check lets these requests through, and teacher-only
 * depends on its own requireSession.
 */
const probe = (): PortalDomain => ({
  name: 'probe',
  register(app, ctx) {
    // requireSession has to stand before the handler: it stores the session that ctx.session(c)
    // reads, and without it that call throws.
    app.get(`${API}/probe/teacher-only`, ctx.requireSession('asatidz'), (c) => ctx.ok(c, { id: ctx.session(c).account.id }));
    app.get(`${API}/probe/boom`, () => {
      throw new Error('kaput');
    });
  },
});

let portal: Portal;
// Tokens, accounts, faults, log and clock live inside createPortal, so a new portal for each test
// keeps one test's changes out of the next.
beforeEach(() => {
  portal = createPortal({ mode: 'test', extraDomains: [probe] });
});

describe('session checks', () => {
  it('refuses portal paths without a usable token with 401', async () => {
    // The cases cover a missing header, an unknown token, a scheme other than Bearer and a Bearer
    // without a token. They share one answer, which tells the client to sign in again.
    for (const [path, headers] of [
      ['santri/profile', {}],
      ['asatidz/profile', {}],
      ['auth/mfa/status', {}],
      ['santri/profile', { Authorization: 'Bearer not-a-real-token' }],
      ['santri/profile', { Authorization: 'Token abc' }],
      ['santri/profile', { Authorization: 'Bearer ' }],
    ] as const) {
      const answer = await call(portal, path, { headers });
      // Pairing the path with the status makes a failed assertion name the path that broke; the
      // loop alone would not show it.
      expect([path, answer.status]).toEqual([path, 401]);
      expect(answer.json).toMatchObject({ success: false, message: expect.stringMatching(/login kembali/) });
    }
  });

  it("refuses the other portal's token with 403", async () => {
    const santri = await signIn(portal, 'santri');
    const asatidz = await signIn(portal, 'asatidz');
    // The first two calls are refused by the path check for guarded prefixes, the third by the
    // route's own check. A known token for the wrong portal gets 403, not the 401 that asks for a
    // new sign-in.
    expect((await call(portal, 'asatidz/profile', { token: santri })).status).toBe(403);
    expect((await call(portal, 'santri/profile', { token: asatidz })).status).toBe(403);
    expect((await call(portal, 'probe/teacher-only', { token: santri })).status).toBe(403);
    // The 2 is the account's id, a different number from the asatidz_id 201 in the same teacher's
    // profile.
    expect((await call(portal, 'probe/teacher-only', { token: asatidz })).json?.data).toEqual({ id: 2 });
  });

  it('lets a token of either portal through to the account paths under auth/mfa/', async () => {
    for (const who of ['santri', 'asatidz'] as const) {
      // An unknown account path: passing the check means the unknown-path answer, not a 401/403.
      expect((await call(portal, 'auth/mfa/no-such-thing', { token: await signIn(portal, who) })).status).toBe(404);
    }
  });

  it('rejects revoked and expired tokens', async () => {
    const token = await signIn(portal);
    // The count is 1 because this portal has seen a single sign-in.
    expect(portal.controls.expireTokens()).toBe(1);
    expect((await call(portal, 'santri/profile', { token })).status).toBe(401);

    // The clock is fixed before the token is issued, so its 60,000 ms run from 07:00:00 to exactly
    // 07:01:00. The last call comes at that very instant and must already fail: the expiry moment
    // itself no longer counts as valid.
    portal.controls.setNow('2025-08-01T07:00:00Z');
    const account = portal.context.accounts.byIdentifier('santri');
    const short = portal.context.tokens.issue(account!, { ttlMs: 60_000 });
    expect((await call(portal, 'santri/profile', { token: short.token })).status).toBe(200);
    portal.controls.setNow('2025-08-01T07:01:00Z');
    expect((await call(portal, 'santri/profile', { token: short.token })).status).toBe(401);
  });

  it('cannot be side-stepped by the spelling of the path', async () => {
    // The spellings are a doubled slash, an encoded letter (%73 is "s") and capitals.
    // sessionRequirement collapses slashes and lower-cases but does not decode, so the second case
    // relies on the request path reaching it decoded.
    for (const path of ['/api/v2//santri/profile', '/api/v2/%73antri/profile', '/api/v2/SANTRI/profile', '/api/files/x.pdf']) {
      const response = await portal.app.request(path);
      expect([path, response.status]).toEqual([path, 401]);
    }
  });

  it.each([
    ['/api/v2/santri/tagihan', 'santri'],
    ['/api/v2/asatidz', 'asatidz'],
    ['/api/v2/auth/mfa/toggle', 'any'],
    ['/api/v2/helpdesk/faqs', 'any'],
    ['/api/v2/payment/doku/methods', 'any'],
    ['/api/files/rapor/1.pdf', 'any'],
    ['/api/v2/auth/login', null],
    ['/api/v2/santrix/profile', null],
    ['/api/v2/device-token/register', null],
  ])('%s needs %s', (path, need) => {
    // The table fixes the edges of the prefix match: a bare "asatidz" counts, while "santrix" does
    // not match "santri" because a prefix must end at a slash or at the end of the path. Login
    // needs null, as a client has no token before it.
    expect(sessionRequirement(path)).toBe(need);
  });
});

describe('answers', () => {
  it('answers an unknown path with the 404 envelope', async () => {
    // No token is sent: outside the guarded prefixes an unknown path reaches the 404 handler
    // instead of stopping at a 401.
    const answer = await call(portal, 'tidak/ada');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ success: false, message: 'Endpoint tidak ditemukan.' });
  });

  it('answers a failing route with the 500 envelope', async () => {
    // The error handler writes the thrown error to the console. The spy keeps that out of the test
    // output and lets the last assertion prove that it was logged.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await call(portal, 'probe/boom');
    expect(answer.status).toBe(500);
    expect(answer.json).toMatchObject({ success: false, message: expect.any(String) });
    expect(quiet).toHaveBeenCalled();
  });

  it('answers an unreadable body with 400', async () => {
    // The header announces multipart parts separated by the boundary "x", but the body contains no
    // such boundary, so reading it fails. The answer comes from the middleware that reads bodies,
    // before the login route runs.
    const response = await portal.app.request('/api/v2/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: 'garbage',
    });
    expect(response.status).toBe(400);
  });
});

describe('profiles', () => {
  it('describes the signed-in santri with the profile keys', async () => {
    const answer = await call(portal, 'santri/profile', { token: await signIn(portal, 'santri') });
    // toMatchObject tolerates further keys, which matters because other domains may add their own
    // fields to the profile.
    expect(answer.json).toMatchObject({
      success: true,
      data: {
        santri_id: 1001,
        santri_name: 'Ahmad Fauzan',
        name: 'Ahmad Fauzan',
        nomor_induk: expect.any(String),
        kelas: 'VII A',
        nama_wali: 'Muhammad Yusuf',
        photo_url: expect.stringMatching(/^\/api\//),
      },
    });
  });

  it('describes the signed-in teacher with the profile keys', async () => {
    const answer = await call(portal, 'asatidz/profile', { token: await signIn(portal, 'asatidz') });
    const data = answer.json?.data as Record<string, unknown>;
    expect(data).toMatchObject({ asatidz_id: 201, nama_bergelar: 'Ustadz Hasan Basri, S.Pd.I', name: 'Hasan Basri' });
    // These values are checked for type only: a missing or null field fails, and the pair names
    // the key in the failure message.
    for (const key of ['no_induk', 'email', 'phone', 'nik', 'nuptk', 'jenis_kelamin', 'tempat_lahir', 'tanggal_lahir', 'alamat', 'tmt']) {
      expect([key, typeof data[key]]).toEqual([key, 'string']);
    }
  });

  it('takes extra keys from other domains', async () => {
    const savings = (): PortalDomain => ({
      name: 'savings-probe',
      register(_app, ctx) {
        // The callback gets the session and returns an empty object for teachers, so the extra key
        // is added to santri profiles only.
        ctx.addProfileFields((s) => (s.portal === 'santri' ? { amount_tabungan: 150000 } : {}));
      },
    });
    // Replaces the portal made in beforeEach, since extraDomains is read only while a portal is
    // being created.
    portal = createPortal({ mode: 'test', extraDomains: [savings] });
    const answer = await call(portal, 'santri/profile', { token: await signIn(portal) });
    expect(answer.json?.data).toMatchObject({ santri_id: 1001, amount_tabungan: 150000 });
  });
});

describe('reset', () => {
  it('restores the seed, revokes tokens and clears faults, log and clock', async () => {
    const token = await signIn(portal);
    // Together with the sign-in above and the two lines below, this dirties separate pieces of
    // state: tokens, accounts, pending faults and the clock.
    portal.context.accounts.byIdentifier('santri')!.password = 'changed';
    portal.controls.fault({ path: 'santri/', kind: 'status', status: 500 });
    portal.controls.setNow('2030-01-01T00:00:00Z');

    portal.controls.reset();

    // The log must be read before the next call, because each portal request adds an entry.
    expect(portal.controls.requests()).toEqual([]);
    expect(portal.controls.faults()).toEqual([]);
    // Without a clock option the freed clock shows real time, so the test can only ask for a year
    // below the fixed 2030.
    expect(portal.context.now().getFullYear()).toBeLessThan(2030);
    // The account exists again after the reset, yet the old token stays refused: tokens are
    // dropped along with the data they belonged to.
    expect((await call(portal, 'santri/profile', { token })).status).toBe(401);
    const fresh = await signIn(portal);
    expect((await call(portal, 'santri/profile', { token: fresh })).status).toBe(200);
  });

  it('is reachable over HTTP', async () => {
    const token = await signIn(portal);
    // The control routes are mounted here because the mode is "test"; a production portal has
    // none.
    const response = await portal.app.request('/__control/reset', { method: 'POST' });
    expect(response.status).toBe(200);
    expect((await call(portal, 'santri/profile', { token })).status).toBe(401);
  });
});

describe('CORS', () => {
  const origin = 'http://localhost:5173';

  it('answers preflights and echoes the origin outside production', async () => {
    const preflight = await portal.app.request('/api/v2/santri/profile', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
    // Preflights stay out of the request log, so tests that count requests see only the calls the
    // app itself made.
    expect(portal.controls.requests()).toEqual([]);

    // A faulted answer needs the CORS headers too; without them a browser would report a network
    // failure and hide the 503. No token is sent, and the 503 instead of a 401 shows that faults
    // come before the session check.
    portal.controls.fault({ path: 'santri/profile', kind: 'status', status: 503 });
    const refused = await portal.app.request('/api/v2/santri/profile', { headers: { Origin: origin } });
    expect(refused.status).toBe(503);
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
    expect(refused.headers.get('access-control-expose-headers')).toMatch(/Content-Disposition/);
  });

  it('sends no CORS headers in production', async () => {
    const production = createPortal({ mode: 'production' });
    const preflight = await production.app.request('/api/v2/auth/login', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // A plain request is checked besides the preflight, since CORS headers are needed on both and
    // either could leak them on its own.
    const answer = await production.app.request('/api/v2/auth/logout', { method: 'POST', headers: { Origin: origin } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('startPortal', () => {
  let running: RunningPortal | undefined;
  // Closing here frees the port even when a test fails halfway. The optional call covers a start
  // that failed before running was set.
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  it('serves the portal over HTTP on a free port', async () => {
    // Port 0 lets the operating system choose a free port, so the URL can only be built from the
    // port actually bound.
    running = await startPortal({ port: 0, mode: 'test' });
    expect(running.url).toBe(`http://127.0.0.1:${running.port}`);
    const response = await fetch(`${running.url}/api/v2/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody({ identifier: 'santri', password: 'santri123', portal: 'santri', device_name: 'Velmora Mobile' }),
    });
    // The login answer says status "success", unlike the profile answers with their success flag.
    expect(await response.json()).toMatchObject({ status: 'success', token: expect.any(String) });
  });

  it('drops the connection for a drop fault, then serves normally', async () => {
    running = await startPortal({ port: 0, mode: 'test' });
    running.portal.controls.fault({ path: 'auth/logout', kind: 'drop' });
    // Over a real socket the connection is destroyed and fetch rejects. The same fault on an
    // in-process app.request throws instead, which is why this test needs a running server.
    await expect(fetch(`${running.url}/api/v2/auth/logout`, { method: 'POST' })).rejects.toThrow();
    const after = await fetch(`${running.url}/api/v2/auth/logout`, { method: 'POST' });
    expect(after.status).toBe(200);
    // The dropped request is logged with status null because no answer went out. The second entry
    // has no fault: one queued fault serves one request.
    expect(running.portal.controls.requests().map((r) => [r.fault, r.status])).toEqual([
      ['drop', null],
      [null, 200],
    ]);
  });

  it('answers a record-then-drop fault by dropping the connection after the request took effect', async () => {
    running = await startPortal({ port: 0, mode: 'test' });
    running.portal.controls.fault({ path: 'auth/login', kind: 'record-then-drop' });
    // The "!" is needed because TypeScript does not carry the narrowing of a reassigned variable
    // into a closure.
    const login = () =>
      fetch(`${running!.url}/api/v2/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formBody({ identifier: 'santri', password: 'santri123', portal: 'santri', device_name: 'Velmora Mobile' }),
      });
    await expect(login()).rejects.toThrow();
    expect((await login()).status).toBe(200);
    // Although the login was handled, its entry keeps status null, as the client never received an
    // answer.
    expect(running.portal.controls.requests().map((r) => [r.fault, r.status])).toEqual([
      ['record-then-drop', null],
      [null, 200],
    ]);
  });
});
