// A fresh clone's first `npm start`: the dev server, started with the derived face files absent,
// serves them on its very first run (not the app's index.html in their place).
import { readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { createServer } from 'vite';
import { FACE_ASSETS } from './face-model/assets';

const ROOT = join(import.meta.dirname, '..');
// Both removals must come before the server is created, or the run would not be a first start.
// With force, files that are already absent raise no error.
rmSync(FACE_ASSETS.model, { force: true });
rmSync(FACE_ASSETS.wasmDir, { recursive: true, force: true });

/**
 * Port 0 lets the system pick a free port, so the real number is read from the socket after
 * listening.
 */
const server = await createServer({
  root: ROOT,
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0, strictPort: false, open: false, watch: null },
});
let failed = false;
try {
  await server.listen();
  const { port } = server.httpServer?.address() as AddressInfo;
  const files = [FACE_ASSETS.model, join(FACE_ASSETS.wasmDir, 'litert_wasm_threaded_internal.js')];
  for (const file of files) {
    const path = relative(join(ROOT, 'public'), file).split('\\').join('/');
    const response = await fetch(`http://127.0.0.1:${port}/${path}`);
    const body = new Uint8Array(await response.arrayBuffer());
    // Read after the request, since the file was deleted above; if it is still absent this throws,
    // and the server is closed on the way out.
    const expected = statSync(file).size;
    const type = response.headers.get('content-type') ?? '';
    // A good status alone proves little, because an index.html fallback also answers 200; the type
    // and the exact bytes settle it.
    const ok =
      response.ok &&
      body.length === expected &&
      !type.includes('html') &&
      Buffer.compare(body, readFileSync(file)) === 0;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} /${path}: ${response.status}, ${body.length} bytes (${expected} on disk), ${type}`,
    );
    if (!ok) failed = true;
  }
} finally {
  await server.close();
}
if (failed) {
  console.error('The dev server did not serve the face files on its first start.');
  process.exit(1);
}
