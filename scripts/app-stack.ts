import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { preview } from 'vite';
import type { PortalMode } from '../portal/src/domain';
import { startPortal, type RunningPortal } from '../portal/src/server';
import { closeEachConnection, portalProxy } from './portal-proxy';

export interface PreviewStack {
  /** The built app, e.g. http://127.0.0.1:41234 (no trailing slash). */
  readonly appUrl: string;
  readonly portal: RunningPortal;
  close(): Promise<void>;
}

export interface PreviewStackOptions {
  /** A finished `vite build` output folder. */
  outDir: string;
  /** The build's mode, so vite.config.ts reads the same settings as the build did. */
  mode: string;
  portalMode: PortalMode;
  /**
   * Close the connection after each answer, so a connection the portal drops reaches the
   * browser as dropped (see closeEachConnection). Off where loading is measured.
   */
  closeConnections?: boolean;
}

/** A stand-in portal and a `vite preview` of a built app on free loopback ports, one origin. */
export async function startPreviewStack(options: PreviewStackOptions): Promise<PreviewStack> {
  const outDir = resolve(options.outDir);
  if (!existsSync(resolve(outDir, 'index.html'))) {
    throw new Error(
      `${outDir} holds no built app; build it first (npm run test:e2e builds dist-e2e).`,
    );
  }
  // The preview's free port is known only after it listens; the portal reads its address per request.
  let appUrl: string | null = null;
  const portal = await startPortal({
    mode: options.portalMode,
    port: 0,
    host: '127.0.0.1',
    appOrigins: () => (appUrl ? [appUrl] : []),
  });
  try {
    const server = await preview({
      mode: options.mode,
      logLevel: 'warn',
      plugins: options.closeConnections ? [closeEachConnection()] : [],
      build: { outDir },
      preview: {
        host: '127.0.0.1',
        port: 0,
        strictPort: false,
        open: false,
        proxy: portalProxy(portal.url),
      },
    });
    const { port } = server.httpServer.address() as AddressInfo;
    appUrl = `http://127.0.0.1:${port}`;
    return {
      appUrl,
      portal,
      async close() {
        await Promise.allSettled([server.close(), portal.close()]);
      },
    };
  } catch (error) {
    await portal.close();
    throw error;
  }
}
