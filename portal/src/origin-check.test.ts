// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { CONTROL_HOST_REFUSED } from './origin-check';
import { createPortal, startPortal, type Portal, type RunningPortal } from './server';

const APP = 'http://localhost:5173';
// An app served under a name of the developer's network, its Host forwarded by the dev proxy.
const NAMED_APP = 'http://tarvik-dev.lan:5173';
let portal: Portal;
beforeEach(() => {
  // The trailing slash is deliberate: an Origin header never has one, so the gate must reduce each
  // address to its origin before comparing.
  portal = createPortal({ mode: 'test', appOrigins: () => [`${APP}/`, NAMED_APP] });
});

const send = (url: string, headers: Record<string, string>, method = 'GET') => portal.app.request(url, { method, headers });

describe('who may drive the controls', () => {
  // No row sets a Host header, so the name check sees just the URL. The app's page passes because
  // its origin is listed, the portal's own page because its host and port equal the request's;
  // port 9999 therefore fails. The rebound name matches itself but is not local, so it is refused
  // even as same-origin.
  it.each([
    ['a script (no Origin, no fetch metadata)', 200, 'http://127.0.0.1:8787/__control/faults', {}],
    ['an address typed into the browser', 200, 'http://127.0.0.1:8787/__control/faults', { 'Sec-Fetch-Site': 'none' }],
    ["the app's page", 200, 'http://127.0.0.1:8787/__control/faults', { Origin: APP, 'Sec-Fetch-Site': 'same-site' }],
    ["the stand-in's own page", 200, 'http://127.0.0.1:8787/__control/faults', { Origin: 'http://127.0.0.1:8787' }],
    ["the stand-in's own page, without an Origin", 200, 'http://localhost:8787/__control/', { 'Sec-Fetch-Site': 'same-origin' }],
    ['a page of another site', 403, 'http://127.0.0.1:8787/__control/faults', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' }],
    ['a sandboxed page (Origin null)', 403, 'http://127.0.0.1:8787/__control/faults', { Origin: 'null' }],
    ['another port of the same host', 403, 'http://127.0.0.1:8787/__control/faults', { Origin: 'http://127.0.0.1:9999' }],
    ['a cross-site request without an Origin', 403, 'http://127.0.0.1:8787/__control/requests', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site request without an Origin', 403, 'http://127.0.0.1:8787/__control/requests', { 'Sec-Fetch-Site': 'same-site' }],
    ['a name rebound to this machine', 403, 'http://rebound.example:8787/__control/requests', { Origin: 'http://rebound.example:8787' }],
    ['a rebound name, same-origin', 403, 'http://rebound.example:8787/__control/requests', { 'Sec-Fetch-Site': 'same-origin' }],
    ['the index without its slash, from another site', 403, 'http://127.0.0.1:8787/__control', { Origin: 'https://evil.example' }],
    ["a domain's own control", 403, 'http://127.0.0.1:8787/__control/savings/waiting-topup', { Origin: 'https://evil.example' }],
  ])('%s answers %i', async (_who, status, url, headers) => {
    // The savings control is sent as a POST and the other rows as a GET, so the gate is tried with
    // both methods.
    const method = url.endsWith('waiting-topup') ? 'POST' : 'GET';
    const answer = await send(url, headers, method);
    expect(answer.status).toBe(status);
    if (status === 403) expect(await answer.json()).toMatchObject({ success: false });
  });

  it('refuses before the control acts', async () => {
    // The fault serves as a marker: a reset would clear it, so finding it after the 403 shows that
    // the control never ran.
    portal.controls.fault({ path: 'auth/logout', kind: 'drop' });
    const refused = await send('/__control/reset', { Origin: 'https://evil.example' }, 'POST');
    expect(refused.status).toBe(403);
    expect(portal.controls.faults()).toHaveLength(1);
    // The same call without an Origin succeeds and clears the fault, which proves that the
    // refusal, not an idle reset, had kept it.
    expect((await send('/__control/reset', {}, 'POST')).status).toBe(200);
    expect(portal.controls.faults()).toEqual([]);
  });
});

describe('which names the controls answer to', () => {
  it.each([
    ['127.0.0.1 with its port', 200, '127.0.0.1:8787', {}],
    ['localhost', 200, 'localhost', {}],
    ['a .localhost name', 200, 'tarvik.localhost:8787', {}],
    ['an address of the network', 200, '192.168.1.20:8787', {}],
    ['the IPv6 loopback', 200, '[::1]:8787', {}],
    ["the app's own name", 200, 'tarvik-dev.lan:5173', {}],
    ["the app's own name at the portal's port", 200, 'tarvik-dev.lan:8787', {}],
    ['a foreign name', 403, 'rebind.example:8787', {}],
    ['a foreign name, whatever the Origin says', 403, 'rebind.example:8787', { Origin: APP, 'Sec-Fetch-Site': 'same-site' }],
    ['a foreign name ending like a local one', 403, 'localhost.rebind.example', {}],
    ['a host with user info', 403, 'x@localhost:8787', {}],
    ['an empty host', 403, '', {}],
  ])('%s answers %i', async (_name, status, host, headers) => {
    const answer = await send('http://127.0.0.1:8787/__control/requests', { Host: host, ...headers });
    expect(answer.status).toBe(status);
    // The message tells the two refusals apart: these must come from the name check, not from the
    // page check that follows it.
    if (status === 403) expect(await answer.json()).toMatchObject({ success: false, message: CONTROL_HOST_REFUSED });
  });

  it('refuses a foreign name in the address even with a local Host', async () => {
    // This is the reverse of the table above: the Host is local and the URL is not. Both names
    // have to pass, so one good name does not make up for the other.
    const answer = await send('http://rebind.example:8787/__control/requests', { Host: '127.0.0.1:8787' });
    expect(answer.status).toBe(403);
  });

  it('leaves the API to any name', async () => {
    const answer = await send('http://rebind.example:8787/api/v2/auth/login', { Host: 'rebind.example:8787' }, 'POST');
    // Just the absence of a 403 matters. The login is sent without a body, so its own answer is
    // left open.
    expect(answer.status).not.toBe(403);
  });
});

describe('over HTTP', () => {
  let running: RunningPortal | undefined;
  // Closes the server even after a failed test, and clears the variable so that a later test whose
  // start fails does not close an old one again.
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  it("lets Node's fetch through and refuses a foreign Origin", async () => {
    // Port 0 asks the system for a free port, so the address has to be read from the running
    // portal.
    running = await startPortal({ port: 0, mode: 'test' });
    expect((await fetch(`${running.url}/__control/health`)).status).toBe(200);
    // No app origins are passed here, so this Origin is accepted for being the portal's own local
    // host and port.
    expect((await fetch(`${running.url}/__control/health`, { headers: { Origin: running.url } })).status).toBe(200);
    expect((await fetch(`${running.url}/__control/health`, { headers: { Origin: 'https://evil.example' } })).status).toBe(403);
  });

  it('refuses a request sent under a rebound name', async () => {
    running = await startPortal({ port: 0, mode: 'test' });
    // node:http lets the test set the Host header itself, so the connection goes to the real
    // address while the request claims another name.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const sent = httpRequest(
        `${running!.url}/__control/requests`,
        { headers: { Host: `rebind.example:${running!.port}` } },
        (answer) => {
          // The body is not needed but has to be drained, as an unread answer can hold its
          // connection open and delay close().
          answer.resume();
          resolve(answer.statusCode);
        },
      );
      // A connection error fails the test at once instead of leaving the promise pending until the
      // timeout.
      sent.on('error', reject);
      sent.end();
    });
    expect(status).toBe(403);
  });
});
