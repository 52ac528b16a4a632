import { API, type PortalCall, type PortalContext, type PortalDomain } from '../domain';
import { perPortal, readControlJson } from './billing';

// The app's latest release and its package. The answer is controllable (in process and, outside
// production, at POST /__control/app-update) so tests can offer a newer version.

export interface LatestRelease {
  version: string;
  build_number: number;
  release_notes: string;
  /** Null: the package served here, at the caller's own origin. */
  download_url: string | null;
  /** Null: named after the version and build, as the release pipeline names them. */
  apk_file_name: string | null;
  /** Size of the dummy package and the pause between its chunks, so progress can be seen. */
  package_bytes: number;
  chunk_delay_ms: number;
}

const MAX_PACKAGE_BYTES = 8 * 1024 * 1024;
const MAX_CHUNK_DELAY_MS = 2_000;
const CHUNK_BYTES = 16 * 1024;

/** The same version the app is built as: nothing to offer until a test says otherwise. */
const defaultRelease = (): LatestRelease => ({
  version: '1.0.0',
  build_number: 1,
  release_notes: 'Perbaikan tampilan dan peningkatan stabilitas.',
  download_url: null,
  apk_file_name: null,
  package_bytes: 256 * 1024,
  chunk_delay_ms: 0,
});

const releases = perPortal<LatestRelease>();

export class ReleaseSpecError extends Error {}

const wholeIn = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** Validates a change of the answer; unknown keys and wrong types are refused. */
function applyChange(current: LatestRelease, input: Record<string, unknown>): LatestRelease {
  const next = { ...current };
  for (const [key, value] of Object.entries(input)) {
    switch (key) {
      case 'version':
      case 'release_notes':
        if (typeof value !== 'string') throw new ReleaseSpecError(`${key} must be a text`);
        next[key] = value;
        break;
      case 'download_url':
      case 'apk_file_name':
        if (value !== null && typeof value !== 'string') throw new ReleaseSpecError(`${key} must be a text or null`);
        next[key] = value;
        break;
      case 'build_number':
        if (!wholeIn(value, -1_000_000, 1_000_000_000)) throw new ReleaseSpecError('build_number must be a whole number');
        next.build_number = value as number;
        break;
      case 'package_bytes':
        if (!wholeIn(value, 0, MAX_PACKAGE_BYTES)) throw new ReleaseSpecError(`package_bytes must be 0 to ${MAX_PACKAGE_BYTES}`);
        next.package_bytes = value as number;
        break;
      case 'chunk_delay_ms':
        if (!wholeIn(value, 0, MAX_CHUNK_DELAY_MS)) throw new ReleaseSpecError(`chunk_delay_ms must be 0 to ${MAX_CHUNK_DELAY_MS}`);
        next.chunk_delay_ms = value as number;
        break;
      default:
        throw new ReleaseSpecError(`unknown key ${key}`);
    }
  }
  return next;
}

/** In-process control: merge a change into the answer, or null for the default. */
export function setLatestRelease(ctx: PortalContext, change: Partial<LatestRelease> | null): LatestRelease {
  const next = change === null ? defaultRelease() : applyChange(releases.get(ctx), change);
  releases.set(ctx, next);
  return next;
}

export const latestRelease = (ctx: PortalContext): LatestRelease => releases.get(ctx);

const fileNameOf = (release: LatestRelease) =>
  release.apk_file_name ?? `velmora-mobile-v${release.version}.${release.build_number}.apk`;

const packagePath = (name: string) => `${API}/app/download/${encodeURIComponent(name)}`;

/** Recognisable bytes: the ZIP signature an APK starts with, then filler. */
function packageChunk(offset: number, length: number): Uint8Array {
  const chunk = new Uint8Array(length);
  const head = [0x50, 0x4b, 0x03, 0x04];
  for (let i = 0; i < length; i++) chunk[i] = offset + i < head.length ? head[offset + i]! : (offset + i) % 251;
  return chunk;
}

function packageStream(size: number, delayMs: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    async pull(controller) {
      if (sent >= size) {
        controller.close();
        return;
      }
      if (delayMs > 0 && sent > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      const length = Math.min(CHUNK_BYTES, size - sent);
      controller.enqueue(packageChunk(sent, length));
      sent += length;
    },
  });
}

export function appUpdateDomain(): PortalDomain {
  return {
    name: 'app-update',
    reset(ctx) {
      releases.set(ctx, defaultRelease());
    },
    register(app, ctx) {
      app.get(`${API}/app/latest-version`, (c) => {
        const query = ctx.query(c).fields;
        if (query.app !== 'mobile') return ctx.invalid(c, { app: 'Aplikasi tidak dikenal.' });
        if (query.platform !== 'android') return ctx.invalid(c, { platform: 'Platform tidak didukung.' });
        const release = latestRelease(ctx);
        const origin = new URL(c.req.url).origin;
        const fileName = fileNameOf(release);
        return ctx.ok(
          c,
          {
            version: release.version,
            build_number: release.build_number,
            release_notes: release.release_notes,
            download_url: release.download_url ?? `${origin}${packagePath(fileName)}`,
            apk_file_name: fileName,
          },
          'Versi terbaru aplikasi.',
        );
      });

      app.get(`${API}/app/download/:name`, (c: PortalCall) => {
        const release = latestRelease(ctx);
        if (c.req.param('name') !== fileNameOf(release)) return ctx.refuse(c, 'Berkas pembaruan tidak ditemukan.', 404);
        return new Response(packageStream(release.package_bytes, release.chunk_delay_ms), {
          headers: {
            'Content-Type': 'application/vnd.android.package-archive',
            'Content-Length': String(release.package_bytes),
            'Content-Disposition': 'attachment; filename="velmora-mobile-update.apk"',
            'Cache-Control': 'no-store',
          },
        });
      });

      if (ctx.mode === 'production') return;
      app.post('/__control/app-update', async (c) => {
        const input = await readControlJson(c);
        try {
          return ctx.ok(c, setLatestRelease(ctx, input.reset === true ? null : input), 'Versi terbaru diatur.');
        } catch (error) {
          if (error instanceof ReleaseSpecError) return ctx.refuse(c, error.message, 422);
          throw error;
        }
      });
    },
  };
}
