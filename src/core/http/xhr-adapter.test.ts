/*
 * Runs XhrAdapter against a real HTTP server on the loopback address, because its time limits
 * depend on when headers and body bytes arrive. The server picks its behaviour by path: it
 * answers, stays silent, stalls after the headers or drops the connection. Tests then compare the
 * resolved answer or the kind of the TransportError.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { XhrAdapter } from './xhr-adapter';
import type { HttpRequest } from './http-adapter';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // A preflight must be answered before the path rules apply, or one for /no-headers would
    // itself hang.
    if (req.method === 'OPTIONS') return void res.end();
    const path = req.url ?? '';
    if (path === '/json') {
      res.setHeader('Content-Type', 'application/json');
      return void res.end('{"success":true}');
    }
    if (path === '/no-headers') return; // never answers
    if (path === '/stall') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      return void res.write('{"a":'); // headers, then nothing more
    }
    if (path === '/drop') return void req.socket.destroy();
    if (path === '/echo') {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => res.end(JSON.stringify({ body, type: req.headers['content-type'] })));
      return;
    }
    res.statusCode = 404;
    res.end('not here');
  });
  // Port 0 lets the system choose a free port, so the address can only be read once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() waits for active connections to end, so those left open are cut first.
  server.closeAllConnections();
  server.close();
});

const request = (path: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: `${base}${path}`,
  headers: {},
  body: null,
  responseType: 'json',
  connectTimeoutMs: 300,
  sendTimeoutMs: undefined,
  receiveTimeoutMs: 300,
  ...extra,
});

describe('XhrAdapter', () => {
  const adapter = new XhrAdapter();

  test('decodes JSON answers and hands on other statuses with their body', async () => {
    await expect(adapter.send(request('/json'))).resolves.toMatchObject({ status: 200, data: { success: true } });
    await expect(adapter.send(request('/missing'))).resolves.toMatchObject({ status: 404, data: 'not here' });
  });

  test('posts form bodies as given', async () => {
    const answer = await adapter.send(
      request('/echo', { method: 'POST', body: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
    );
    expect(answer.data).toEqual({ body: 'a=1', type: 'application/x-www-form-urlencoded' });
  });

  test.each([
    ['no answer within the connect limit', '/no-headers', 'connectionTimeout'],
    ['headers and then silence', '/stall', 'receiveTimeout'],
    ['a dropped connection', '/drop', 'connectionError'],
  ])('%s fails with %s', async (_n, path, kind) => {
    // Both silent paths run under limits of 300 ms. The headers of /stall move the adapter on to
    // its receive phase, which is why the kind differs.
    await expect(adapter.send(request(path))).rejects.toMatchObject({ name: 'TransportError', kind });
  });

  test('an aborted request fails as cancel', async () => {
    const controller = new AbortController();
    // The limit of 5000 ms keeps the connect timer well away, so the abort is what ends the
    // request.
    const pending = adapter.send(request('/no-headers', { connectTimeoutMs: 5000, signal: controller.signal }));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
  });
});
