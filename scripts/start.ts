import { createServer } from 'vite';
import { startPortal } from '../portal/src/server';
import { DEMO_LOGINS, DEMO_OTP_CODE, DEMO_RFID_TOKEN } from '../portal/src/seed/accounts';
import { closeEachConnection, portalProxy } from './portal-proxy';

/**
 * Unset or blank gives the fallback. Anything else must be a whole number in range: "3000" passes,
 * while "0", "80.5" and "abc" end the process rather than quietly using another port.
 */
function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${raw}"`);
    process.exit(1);
  }
  return port;
}

const portalPort = portFromEnv('PORTAL_PORT', 8787);
const appPort = portFromEnv('PORT', 5173);

async function startBoth() {
  // The app's page may use the stand-in's controls; its address is known once the dev server listens.
  let appUrls: readonly string[] = [];
  const portal = await startPortal({
    mode: 'development',
    port: portalPort,
    host: '127.0.0.1',
    // Passed as a function so the portal sees the list filled in later; until the dev server
    // listens it is empty.
    appOrigins: () => appUrls,
  }).catch((error: unknown) =>
    fail(`Stand-in portal could not listen on port ${portalPort} (set PORTAL_PORT)`, error),
  );
  const vite = await createServer({
    plugins: [closeEachConnection()],
    server: { host: 'localhost', port: appPort, strictPort: true, proxy: portalProxy(portal.url) },
  });
  try {
    await vite.listen();
  } catch (error) {
    // The portal is already running here, so both are closed before exiting. Settling instead of
    // rejecting keeps a close error from hiding the listen error.
    await Promise.allSettled([vite.close(), portal.close()]);
    fail(`App server could not listen on port ${appPort} (set PORT)`, error);
  }
  // The resolved addresses exist only after listening has succeeded.
  appUrls = [...(vite.resolvedUrls?.local ?? []), ...(vite.resolvedUrls?.network ?? [])];
  return { portal, vite };
}

/**
 * Returning never lets the portal's catch above keep its type: after it, the portal is known to
 * exist.
 */
function fail(what: string, error: unknown): never {
  console.error(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const { portal, vite } = await startBoth();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://localhost:${appPort}/`;
console.log(`
TARVIK mobile app:   ${appUrl}
Stand-in portal:     ${portal.url} (served to the app under ${appUrl}api/)
Portal controls:     ${portal.url}/__control/

Demo logins:`);
for (const login of DEMO_LOGINS) {
  console.log(
    `  ${login.portal.padEnd(8)} ${login.identifier} / ${login.password}  (${login.note})`,
  );
}
console.log(`  two-step verification: code ${DEMO_OTP_CODE} (email/phone), RFID ${DEMO_RFID_TOKEN}

Ctrl+C stops both.`);

// Vite's own handlers would exit once the dev server alone has closed; this process stops both.
process.removeAllListeners('SIGTERM');
process.stdin.removeAllListeners('end');

let stopping = false;
async function stop(signal: NodeJS.Signals): Promise<void> {
  if (stopping) {
    // A second Ctrl+C while closing: leave at once.
    process.exit(1);
  }
  stopping = true;
  console.log(`\n${signal}: stopping`);
  // Waits for both even if one rejects, so a failure in one does not cut the other's closing
  // short.
  const results = await Promise.allSettled([vite.close(), portal.close()]);
  const failed = results.filter((r) => r.status === 'rejected');
  for (const failure of failed) console.error(failure.reason);
  process.exit(failed.length ? 1 : 0);
}
process.on('SIGINT', (signal) => void stop(signal));
// Must be added after the removal above, which would otherwise drop this listener as well.
process.on('SIGTERM', (signal) => void stop(signal));
