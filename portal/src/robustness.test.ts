// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { BODY_LIMITS, MAX_KEY_DEPTH } from './body';
import { LOG_BODY_CHARS } from './controls';
import { API, type PortalDomain } from './domain';
import { FILE_LINK_TTL_MS } from './file-links';
import { createPortal, type Portal } from './server';
import { signIn } from './testing';

// A file of the caller's own, handed out as a signed link, and the bare bearer-checked path.
const probe = (): PortalDomain => ({
  name: 'probe',
  // The two routes are a pair. The first returns a signed link to the second inside the usual ok
  // envelope, and the second needs a session. A request for the file therefore shows how the
  // portal lets a caller in: by signature, by bearer, or not at all.
  register(app, ctx) {
    app.get(`${API}/santri/probe-link`, (c) => ctx.ok(c, { url: ctx.fileLink(c, '/api/files/probe/mine.txt') }));
    // Echoing the account id lets a test see that a link opened without a bearer still resolves to
    // an account's session.
    app.get('/api/files/probe/mine.txt', (c) => c.text(`account ${ctx.session(c).account.id}`));
  },
});

let portal: Portal;
// A new portal for each test keeps the request log and the clock set through `setNow` from
// carrying over. The log test counts on this when it expects exactly three entries.
beforeEach(() => {
  portal = createPortal({ mode: 'test', extraDomains: [probe] });
});

const post = (path: string, body: BodyInit, contentType: string, headers: Record<string, string> = {}) =>
  portal.app.request(path, { method: 'POST', body, headers: { 'Content-Type': contentType, ...headers } });

/** A body without a declared length, as a chunked upload arrives. */
function chunked(size: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    // The stream calls `pull` whenever it wants more data, so the body is made piece by piece. A
    // size of 100,000 gives chunks of 65,536 and 34,464 bytes, and the next call closes the
    // stream.
    pull(controller) {
      if (sent >= size) return controller.close();
      const chunk = new Uint8Array(Math.min(64 * 1024, size - sent)).fill(97);
      sent += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
}

describe('bad input is answered before the session check', () => {
  // Each size is one byte over its limit, the smallest body that must be refused. No Authorization
  // header is sent, so a 413 instead of a 401 shows that the size is checked before the session.
  it.each([
    ['a form past its limit', 'application/x-www-form-urlencoded', BODY_LIMITS.other + 1],
    ['JSON past its limit', 'application/json', BODY_LIMITS.other + 1],
    ['an upload past its limit', 'multipart/form-data; boundary=x', BODY_LIMITS.multipart + 1],
  ])('%s answers 413 in JSON, unauthenticated', async (_name, type, size) => {
    const answer = await post('/api/v2/santri/profile', new Uint8Array(size).fill(97), type);
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ success: false, message: 'Ukuran data yang dikirim terlalu besar.' });
  });

  it('a chunked body with no length is cut off at the limit too', async () => {
    // A stream carries no Content-Length, so the limit can only be enforced by counting bytes as
    // they arrive. Node's fetch API requires `duplex: 'half'` for a request with a stream body.
    const answer = await portal.app.request('/api/v2/santri/profile', {
      method: 'POST',
      body: chunked(BODY_LIMITS.other * 2),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      duplex: 'half',
    } as RequestInit);
    expect(answer.status).toBe(413);
  });

  it.each([
    ['in a form body', (key: string) => post('/api/v2/santri/profile', `${key}=1`, 'application/x-www-form-urlencoded')],
    ['in the query', (key: string) => portal.app.request(`/api/v2/santri/profile?${key}=1`)],
  ])('a bracketed key nested too deep answers 400 %s, never 500', async (_name, send) => {
    // The first depth is one past the limit, and 6000 is deep enough to trouble code that recurses
    // once per bracket. Both must give the same clean 400.
    for (const depth of [MAX_KEY_DEPTH + 1, 6000]) {
      const answer = await send(`a${'[]'.repeat(depth)}`);
      expect(answer.status).toBe(400);
      expect(await answer.json()).toMatchObject({ success: false });
    }
    // Within the limit the key reaches the session check as usual.
    expect((await send(`a${'[x]'.repeat(MAX_KEY_DEPTH)}`)).status).toBe(401);
  });

  it('the request log keeps only a few KB of a big body', async () => {
    // This comes to more than 800,000 characters (2000 pairs of over 400 each), yet it stays
    // within the body limit: the answers below are 401, not 413. The brackets are percent-encoded
    // so that the log's decoding is tested as well.
    const big = Array.from({ length: 2000 }, (_, i) => `item%5B${i}%5D=${'x'.repeat(400)}`).join('&');
    await post('/api/v2/santri/profile', big, 'application/x-www-form-urlencoded');
    await post('/api/v2/santri/profile', JSON.stringify({ text: 'y'.repeat(500_000) }), 'application/json');
    await post('/api/v2/santri/profile', 'z'.repeat(500_000), 'text/plain');
    const logged = portal.controls.requests();
    expect(logged).toHaveLength(3);
    for (const entry of logged) {
      // The entry is measured as JSON, so quotes, keys and brackets count too. The factor of three
      // leaves room for them above the raw character limit.
      expect(JSON.stringify(entry.body).length).toBeLessThan(3 * LOG_BODY_CHARS);
      expect(entry.body.truncated).toBe(true);
      expect(entry.status).toBe(401);
    }
    // The oldest request comes first in the log, so entry 0 is the form post. Its first key is
    // decoded and its 400-character value is kept whole, so truncation drops the tail and not the
    // start.
    expect(logged[0]?.body.pairs[0]).toEqual(['item[0]', 'x'.repeat(400)]);
  });
});

describe('signed file links', () => {
  // Signs in and fetches a fresh link. Its lifetime starts at the portal's clock, so a test that
  // cares about expiry must call `setNow` first.
  async function link() {
    const token = await signIn(portal, 'santri');
    const answer = await portal.app.request('/api/v2/santri/probe-link', { headers: { Authorization: `Bearer ${token}` } });
    return new URL(((await answer.json()) as { data: { url: string } }).data.url);
  }

  it('are absolute on the origin the request reached and open without a bearer', async () => {
    const token = await signIn(portal, 'santri');
    const answer = await portal.app.request('http://sekolah.test:8080/api/v2/santri/probe-link', { headers: { Authorization: `Bearer ${token}` } });
    const url = new URL(((await answer.json()) as { data: { url: string } }).data.url);
    expect(url.origin).toBe('http://sekolah.test:8080');
    expect(url.pathname).toBe('/api/files/probe/mine.txt');
    const file = await portal.app.request(url.toString());
    expect(file.status).toBe(200);
    expect(await file.text()).toMatch(/^account \d+$/);
    // Without the signature the bare path still wants the bearer.
    expect((await portal.app.request(url.pathname)).status).toBe(401);
  });

  it.each([
    [
      'a tampered signature',
      (url: URL) => {
        // A different last digit: writing a fixed one would leave every sixteenth signature as it was.
        const signature = url.searchParams.get('signature')!;
        // The last digit becomes 0, or 1 if it was already 0: a signature ending in 7 now ends in
        // 0, and one ending in 0 ends in 1. The length stays the same, so only the value is wrong.
        url.searchParams.set('signature', `${signature.slice(0, -1)}${signature.endsWith('0') ? '1' : '0'}`);
      },
    ],
    ['another account', (url: URL) => url.searchParams.set('account', String(Number(url.searchParams.get('account')) + 1))],
    ['a later expiry', (url: URL) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 60_000))],
    ['another file', (url: URL) => (url.pathname = '/api/files/probe/other.txt')],
    ['a garbled signature', (url: URL) => url.searchParams.set('signature', 'zz')],
  ])('refuse %s with 403', async (_name, change) => {
    const url = await link();
    change(url);
    const answer = await portal.app.request(url.toString());
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ success: false, message: 'Tautan berkas tidak valid atau sudah kedaluwarsa.' });
  });

  it('expire after a short while', async () => {
    portal.controls.setNow('2026-01-05T08:00:00Z');
    const url = await link();
    // The two checks pin the boundary: one second before the lifetime ends the link still opens,
    // and at exactly the full lifetime it is refused.
    portal.controls.setNow(new Date(Date.parse('2026-01-05T08:00:00Z') + FILE_LINK_TTL_MS - 1000));
    expect((await portal.app.request(url.toString())).status).toBe(200);
    portal.controls.setNow(new Date(Date.parse('2026-01-05T08:00:00Z') + FILE_LINK_TTL_MS));
    expect((await portal.app.request(url.toString())).status).toBe(403);
  });

  it("an expired link fetched with the owner's bearer falls back to the bearer, so the app's session is not refused", async () => {
    const token = await signIn(portal, 'santri');
    portal.controls.setNow('2026-01-05T08:00:00Z');
    const url = await link();
    // The clock is now a day past the link's creation, so the signature alone no longer opens the
    // file. The 200 has to come from the bearer.
    portal.controls.setNow('2026-01-06T08:00:00Z');
    expect((await portal.app.request(url.toString(), { headers: { Authorization: `Bearer ${token}` } })).status).toBe(200);
  });
});
