// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPortal, type Portal } from './server';
import { MARKUP_BAIT, withMarkupBait, type LoggedRequest } from './controls';
import { call, signIn } from './testing';

let portal: Portal;
// A new portal for each test keeps queued faults, the log, tokens and balances from leaking
// between tests. The exact log lengths and balances below rely on it.
beforeEach(() => {
  portal = createPortal({ mode: 'test' });
});

/**
 * Sends GET without a JSON body and POST with one; a POST or DELETE without a body has to name its
 * method. The content type is sent only along with a body.
 */
const control = (path: string, init: { method?: string; json?: unknown } = {}) =>
  portal.app.request(`/__control/${path}`, {
    method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
    headers: init.json === undefined ? {} : { 'Content-Type': 'application/json' },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });

describe('faults', () => {
  // The first row gives no body, so it expects the portal's own message for status 503; the second
  // shows that a given body replaces that message.
  it.each([
    ['status', { status: 503 }, 503, 'application/json', { success: false, message: 'Layanan sedang dalam pemeliharaan.' }],
    ['status', { status: 500, body: { success: false, message: 'Basis data sibuk.' } }, 500, 'application/json', { success: false, message: 'Basis data sibuk.' }],
    ['not-json', {}, 200, 'text/html', '<html>Bad Gateway</html>'],
    ['not-object', {}, 200, 'application/json', [1, 2]],
  ])('answers a %s fault once, then normally', async (kind, extra, status, type, body) => {
    // No times is given, so the fault counts for one request and is gone after the first logout.
    // That is why the second logout answers normally.
    await control('fault', { json: { path: 'auth/logout', kind, ...extra } });
    const faulted = await call(portal, 'auth/logout', { method: 'POST' });
    expect(faulted.status).toBe(status);
    expect(faulted.headers.get('content-type')).toContain(type);
    // The text stands in where the answer has no parsed JSON, which lets the HTML row share this
    // check.
    expect(faulted.json ?? faulted.text).toEqual(body);
    const normal = await call(portal, 'auth/logout', { method: 'POST' });
    expect(normal.json).toMatchObject({ success: true, message: 'Logout berhasil.' });
  });

  it('delays the answer and then answers normally', async () => {
    portal.controls.fault({ path: 'auth/logout', kind: 'delay', delayMs: 150 });
    const started = performance.now();
    const answer = await call(portal, 'auth/logout', { method: 'POST' });
    // The limit is 10 ms under the delay, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json).toMatchObject({ success: true });
  });

  it.each([
    ['a call', () => portal.controls.releaseHeld()],
    ['the release control', () => control('fault/release', { method: 'POST' })],
  ])('delays a request unhandled until %s releases it', async (_, release) => {
    const token = await signIn(portal);
    // Without delayMs the wait is stored as null, meaning until released. The path is matched as a
    // substring, so it also fits the full "santri/tabungan/..." path.
    portal.controls.fault({ method: 'POST', path: 'tabungan/transfer-saldo-pembayaran', kind: 'delay' });
    let answered = false;
    // Deliberately not awaited: the request stays pending while the test goes on, and the flag
    // turns true once it settles, whether it succeeds or fails.
    const sent = call(portal, 'santri/tabungan/transfer-saldo-pembayaran', { token, form: { amount: 10_000 } }).finally(() => (answered = true));
    // Waits until the log shows the request with its fault. Reading the balance sooner could pass
    // merely because the transfer had not arrived yet.
    await expect.poll(() => portal.controls.requests().filter((r) => r.fault === 'delay')).toHaveLength(1);
    // The balance is still whole, so the transfer has not been handled. This read is not delayed
    // itself: the fault is for POST and was already used up.
    expect((await call(portal, 'santri/tabungan', { token })).json?.data).toMatchObject({ balance: 694_500 });
    expect(answered).toBe(false);
    await release();
    expect((await sent).json).toMatchObject({ success: true });
    // After the release the transfer takes effect: 694,500 - 10,000 = 684,500.
    expect((await call(portal, 'santri/tabungan', { token })).json?.data).toMatchObject({ balance: 684_500 });
  });

  it('lets a delayed request go at a reset', async () => {
    const token = await signIn(portal);
    portal.controls.fault({ path: 'santri/tabungan', kind: 'delay' });
    const sent = call(portal, 'santri/tabungan', { token });
    // Two entries are the sign-in and the delayed request, so the reset below cannot come before
    // the request is waiting.
    await expect.poll(() => portal.controls.requests()).toHaveLength(2);
    portal.controls.reset();
    // The reset revokes the token and lets the request go. The session is checked after the delay,
    // so the answer is 401 and not the savings.
    expect((await sent).status).toBe(401);
  });

  it('holds an answer made at once: what it says is from before a change made while it is held', async () => {
    const token = await signIn(portal);
    // This path is also a substring of the transfer path below, but the fault serves one request
    // and the first read takes it, so the transfer is not held.
    portal.controls.fault({ path: 'santri/tabungan', kind: 'hold', delayMs: 300 });
    const held = call(portal, 'santri/tabungan', { token });
    // A status in the log means the answer is already made, though not yet delivered. The transfer
    // must not start before that, or the held answer could show the new balance.
    await expect.poll(() => portal.controls.requests().at(-1)?.status).toBe(200);
    await call(portal, 'santri/tabungan/transfer-saldo-pembayaran', { token, form: { amount: 10_000 } });
    // The held answer still carries the old balance although the transfer is done by now; the new
    // read after it gives 684,500.
    expect((await held).json?.data).toMatchObject({ balance: 694_500 });
    expect((await call(portal, 'santri/tabungan', { token })).json?.data).toMatchObject({ balance: 684_500 });
  });

  it('ends an in-process request without an answer for a drop fault', async () => {
    portal.controls.fault({ path: 'auth/logout', kind: 'drop' });
    // An in-process request has no connection to cut, so the drop shows as a rejected promise
    // whose message says so.
    await expect(call(portal, 'auth/logout', { method: 'POST' })).rejects.toMatchObject({ message: expect.stringMatching(/dropped/) });
  });

  it('performs the write of a record-then-drop fault, then ends the request without an answer', async () => {
    const token = await signIn(portal);
    portal.controls.fault({ method: 'POST', path: 'tabungan/transfer-saldo-pembayaran', kind: 'record-then-drop' });
    await expect(call(portal, 'santri/tabungan/transfer-saldo-pembayaran', { token, form: { amount: 10_000 } })).rejects.toMatchObject({
      message: expect.stringMatching(/dropped/),
    });
    const savings = await call(portal, 'santri/tabungan', { token });
    // The caller got no answer, yet 10,000 has left the balance. This is the case where a client
    // that blindly retries would pay twice.
    expect(savings.json?.data).toMatchObject({ balance: 684_500 });
    // The entry keeps a null status because no answer was sent. The log also holds the sign-in and
    // the savings read, so the test looks for one matching entry.
    expect(portal.controls.requests().map((r) => [r.apiPath, r.fault, r.status])).toContainEqual([
      'santri/tabungan/transfer-saldo-pembayaran',
      'record-then-drop',
      null,
    ]);
  });

  // The second row gives no body and gets the portal's default message for its status. The last
  // row names no status, since that kind is fixed at 200.
  it.each([
    ['record-then-status', { status: 500, body: { message: 'Server Error' } }, 500, { message: 'Server Error' }],
    ['record-then-status', { status: 502 }, 502, { success: false, message: 'Terjadi kesalahan pada server. Silakan coba lagi.' }],
    ['record-then-not-json', {}, 200, '<html>Bad Gateway</html>'],
  ])('performs the write of a %s fault, then answers in its place', async (kind, extra, status, body) => {
    const token = await signIn(portal);
    portal.controls.fault({ method: 'POST', path: 'tabungan/transfer-saldo-pembayaran', kind, ...extra });
    const answer = await call(portal, 'santri/tabungan/transfer-saldo-pembayaran', { token, form: { amount: 10_000 } });
    expect([answer.status, answer.json ?? answer.text]).toEqual([status, body]);
    const savings = await call(portal, 'santri/tabungan', { token });
    expect(savings.json?.data).toMatchObject({ balance: 684_500 });
    // The savings read just above is the newest entry, so the faulted transfer is the one before
    // it. Its status is the one the client saw, not the one the write produced.
    expect(portal.controls.requests().at(-2)).toMatchObject({ fault: kind, status });
  });

  it('applies to as many matching requests as `times` says', async () => {
    // Queued before the sign-in on purpose: "auth/login" does not contain "santri/", so signing in
    // uses up neither of the two.
    portal.controls.fault({ path: 'santri/', kind: 'status', status: 502, times: 2 });
    const token = await signIn(portal);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call(portal, 'santri/profile', { token })).status);
    expect(statuses).toEqual([502, 502, 200]);
  });

  it('matches by method and by regular expression, before the session check', async () => {
    // The anchors allow exactly one lowercase segment after "santri/". The GET fails on the method
    // and "santri/profile/full" on the second slash, so both reach the session check and get 401.
    // The third request fits and gets 500 without a token, which shows that faults come first.
    portal.controls.fault({ method: 'POST', path: { regex: '^santri/[a-z]+$' }, kind: 'status', status: 500 });
    expect((await call(portal, 'santri/profile')).status).toBe(401);
    expect((await call(portal, 'santri/profile/full', { method: 'POST', form: {} })).status).toBe(401);
    expect((await call(portal, 'santri/profile', { method: 'POST', form: {} })).status).toBe(500);
  });

  // Each row breaks one rule and is valid up to that point, so the message must name that very
  // field. The regex row is an unclosed group, which the RegExp constructor refuses.
  it.each([
    [{ path: 'x', kind: 'explode' }, /kind/],
    [{ path: 'x', kind: 'status' }, /status/],
    [{ path: 'x', kind: 'delay', delayMs: -1 }, /delayMs/],
    [{ path: 'x', kind: 'drop', times: 0 }, /times/],
    [{ path: { regex: '(' }, kind: 'drop' }, /regex/],
    [{ kind: 'drop' }, /path/],
    [{ path: 'x', kind: 'drop', method: 'BREW' }, /method/],
  ])('refuses the malformed fault %j with 422', async (wanted, message) => {
    const response = await control('fault', { json: wanted });
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({ success: false, message: expect.stringMatching(message) });
    // Validation throws before the fault is stored, so a refused one leaves nothing behind that
    // could hit a later request.
    expect(portal.controls.faults()).toEqual([]);
  });
});

describe('request log', () => {
  it('records what each request carried, newest last', async () => {
    const token = await signIn(portal);
    await call(portal, 'santri/profile?tahun=2025&ids=1&ids=2', { token });
    // The raw text covers three decoding cases: "%5B" and "%5D" become brackets that nest the
    // field, "flag" without an equals sign becomes null, and a plus sign becomes a space.
    await call(portal, 'auth/logout', { method: 'POST', form: 'a%5Bb%5D=1&flag&nama=Ahmad+Fauzan' });

    const response = await control('requests');
    const log = (await response.json()).data as LoggedRequest[];
    expect(log.map((r) => `${r.method} ${r.apiPath} ${r.status}`)).toEqual([
      'POST auth/login 200',
      'GET santri/profile 200',
      'POST auth/logout 200',
    ]);
    // The sign-in comes first and carries no token, so it is logged as not sent, with a null
    // value.
    expect(log[0]?.authorization).toEqual({ sent: false, value: null });
    expect(log[1]).toMatchObject({
      path: '/api/v2/santri/profile',
      authorization: { sent: true, value: `Bearer ${token}` },
      headers: { authorization: `Bearer ${token}` },
      query: { fields: { tahun: '2025', ids: ['1', '2'] } },
    });
    expect(log[2]?.body).toMatchObject({
      kind: 'form',
      pairs: [
        ['a[b]', '1'],
        ['flag', null],
        ['nama', 'Ahmad Fauzan'],
      ],
      fields: { a: { b: '1' }, flag: null, nama: 'Ahmad Fauzan' },
    });
  });

  it('records uploaded files by their metadata', async () => {
    const form = new FormData();
    form.append('field', 'foto');
    // "jpegdata" is eight bytes, which is the size expected below; the log keeps the name, type
    // and size, not the content.
    form.append('file', new Blob(['jpegdata'], { type: 'image/jpeg' }), 'IMG_1.jpg');
    await portal.app.request('/api/v2/santri/profile/upload-document', { method: 'POST', body: form });
    const [entry] = (await (await control('requests')).json()).data;
    expect(entry.body).toMatchObject({
      kind: 'multipart',
      fields: { field: 'foto', file: { name: 'IMG_1.jpg', type: 'image/jpeg', size: 8 } },
      files: [{ field: 'file', name: 'IMG_1.jpg', type: 'image/jpeg', size: 8 }],
    });
    // No token was sent, so the upload is refused, and still its body was read and logged.
    expect(entry.status).toBe(401);
  });

  it('is emptied by DELETE', async () => {
    await call(portal, 'auth/logout', { method: 'POST' });
    expect((await control('requests', { method: 'DELETE' })).status).toBe(200);
    expect(portal.controls.requests()).toEqual([]);
  });
});

describe('clock and tokens', () => {
  it('fixes and frees the clock', async () => {
    await control('clock', { json: { now: '2025-08-17T10:00:00+07:00' } });
    // 10:00 at an offset of +07:00 is 03:00 in UTC.
    expect(portal.context.now().toISOString()).toBe('2025-08-17T03:00:00.000Z');
    await call(portal, 'auth/logout', { method: 'POST' });
    // The log takes its times from the portal clock. Control requests are not logged, so the
    // logout is entry 0 even though the clock was set before it.
    expect(portal.controls.requests()[0]?.at).toBe('2025-08-17T03:00:00.000Z');
    await control('clock', { json: { now: null } });
    // A freed clock follows real time again; five seconds leave room for a slow run.
    expect(Math.abs(portal.context.now().getTime() - Date.now())).toBeLessThan(5000);
    expect((await control('clock', { json: { now: 'besok' } })).status).toBe(422);
  });

  it('expires every token so the server rejects the session', async () => {
    const santri = await signIn(portal, 'santri');
    const asatidz = await signIn(portal, 'asatidz');
    const response = await control('expire-tokens', { method: 'POST' });
    // One token for each of the two sign-ins, which shows that revoking covers both roles.
    expect((await response.json()).data).toEqual({ revoked: 2 });
    expect((await call(portal, 'santri/profile', { token: santri })).status).toBe(401);
    expect((await call(portal, 'asatidz/profile', { token: asatidz })).status).toBe(401);
  });
});

describe('markup bait', () => {
  // The link and the path contain letters and a space on purpose, so they would pass as prose if
  // their beginning were not checked. The ISO stamp has letters but no space, and the local date a
  // space but no letter.
  it.each([
    ['prose', 'Wali Kelas VII A', 'Wali Kelas VII A' + MARKUP_BAIT],
    ['a human date', '27 Desember 2026', '27 Desember 2026' + MARKUP_BAIT],
    ['a single word (status, code)', 'lunas', 'lunas'],
    ['a token', '12|AbCdEf0123456789', '12|AbCdEf0123456789'],
    ['a local date and time', '2026-12-27 07:00:00', '2026-12-27 07:00:00'],
    ['an ISO stamp', '2026-12-27T00:00:00.000Z', '2026-12-27T00:00:00.000Z'],
    ['a number as text', '1500000.00', '1500000.00'],
    ['a link', 'https://portal.example/files/a b.pdf', 'https://portal.example/files/a b.pdf'],
    ['a path', '/api/files/surat izin.pdf', '/api/files/surat izin.pdf'],
  ])('baits %s as expected', (_kind, text, baited) => {
    // The text sits in an object in a list in an object, so this also checks the descent, and that
    // numbers, booleans and null come through unchanged.
    expect(withMarkupBait({ list: [{ text, n: 3, ok: true, none: null }] })).toEqual({ list: [{ text: baited, n: 3, ok: true, none: null }] });
  });

  it('appends the bait to every JSON answer while on, until a reset', async () => {
    const token = await signIn(portal, 'asatidz');
    // Read before the bait is switched on, to serve as the base for the comparison below.
    const plain = await call(portal, 'asatidz/profile', { token });
    expect((await control('markup-bait', { json: { on: true } })).status).toBe(200);
    const baited = await call(portal, 'asatidz/profile', { token });
    expect(baited.status).toBe(200);
    expect(baited.json).toEqual(withMarkupBait(plain.json));
    // The comparison above would also hold if no text in the profile counted as prose, so this
    // makes sure that at least one was baited.
    expect(baited.text).toContain('data-xss');
    expect((await control('markup-bait', { json: { on: 'yes' } })).status).toBe(422);
    portal.controls.reset();
    // The reset also revoked the first token. With the old one the answer would be a refusal and
    // would say nothing about the profile texts.
    const again = await signIn(portal, 'asatidz');
    expect((await call(portal, 'asatidz/profile', { token: again })).text).not.toContain('data-xss');
  });
});

describe('production mode', () => {
  it('has no control endpoints, log or faults', async () => {
    portal = createPortal({ mode: 'production' });
    for (const path of ['reset', 'fault', 'requests', 'clock', 'expire-tokens', 'markup-bait']) {
      // Each path is called with the method its control takes, so a 404 means the control is
      // absent and not that the method was wrong.
      const response = await portal.app.request(`/__control/${path}`, { method: path === 'requests' ? 'GET' : 'POST' });
      expect([path, response.status]).toEqual([path, 404]);
    }
    // The controls object can still be called in production mode, but a fault queued through it
    // must not touch the requests: the logout below answers 200, not 500.
    portal.controls.fault({ path: 'auth/logout', kind: 'status', status: 500 });
    expect((await call(portal, 'auth/logout', { method: 'POST' })).status).toBe(200);
    expect(portal.controls.requests()).toEqual([]);
    portal.controls.setMarkupBait(true);
    expect((await call(portal, 'auth/logout', { method: 'POST' })).text).not.toContain('data-xss');
  });
});
