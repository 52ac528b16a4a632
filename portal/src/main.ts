/*
 * Starts the portal from environment settings and keeps it running until a signal stops it. Mode
 * and port are checked before anything listens, and a bad value ends the process with code 1. Once
 * the server is up, its address and the demo logins are printed.
 */
import { DEMO_LOGINS, DEMO_OTP_CODE, DEMO_RFID_TOKEN } from './seed/accounts';
import type { PortalMode } from './domain';
import { startPortal } from './server';

const MODES: readonly PortalMode[] = ['development', 'test', 'production'];

/**
 * The cast proves nothing by itself; the list check that follows is what rejects an unknown mode.
 */
const mode = (process.env.PORTAL_MODE ?? 'development') as PortalMode;
if (!MODES.includes(mode)) {
  console.error(`PORTAL_MODE must be one of ${MODES.join(', ')}`);
  process.exit(1);
}
const port = Number(process.env.PORTAL_PORT ?? 8787);
// Text that is no number becomes NaN and fails here; 0 passes and lets the system pick a free
// port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('PORTAL_PORT must be a port number');
  process.exit(1);
}

// Pages of these addresses (comma-separated) may use the controls besides the portal's own.
const appOrigins = (process.env.PORTAL_APP_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean);
const running = await startPortal({ port, mode, host: process.env.PORTAL_HOST ?? '127.0.0.1', appOrigins: () => appOrigins }).catch(
  (error: unknown) => {
    // A port in use is the usual cause: one line that says so, not a stack trace.
    console.error(`Stand-in portal could not listen on port ${port} (set PORTAL_PORT): ${error instanceof Error ? error.message : String(error)}`);
    // Exiting here also means that the code below always has a running server.
    process.exit(1);
  },
);
console.log(`TARVIK portal (${mode}) listening on ${running.url}`);
console.log('Demo logins:');
for (const login of DEMO_LOGINS) {
  console.log(`  ${login.portal.padEnd(8)} ${login.identifier} / ${login.password}  (${login.note})`);
}
if (mode !== 'production') {
  console.log(`  verification: OTP ${DEMO_OTP_CODE} (email/phone), RFID ${DEMO_RFID_TOKEN}`);
  console.log(`  controls: ${running.url}/__control/`);
}

const stop = () => {
  // The exit waits for close() to settle and happens even when closing fails.
  void running.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
