/*
 * Serves a fixed set of photos and general documents as binary responses. Two tables map a file
 * name to its content type and a function producing its bytes, and one shared handler looks the
 * requested name up in the table it was given. Nothing is read from disk by name, so a name
 * outside the table ends in a 404.
 */
import type { PortalCall, PortalDomain } from '../domain';
import { fileResponse, simplePdf } from '../pdf-files';
import { ASATIDZ_PHOTO_JPEG, FLOOR_PLAN_PNG, SANTRI_PHOTO_JPEG } from './document-images';

const bytesOf = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));

interface ServedFile {
  readonly type: string;
  /**
   * A function, so the bytes are decoded or the PDF built when a request asks for them, not at
   * registration.
   */
  readonly bytes: () => Uint8Array;
}

export const DOCUMENT_PATHS = {
  guidePdf: '/api/files/dokumen-umum/panduan-santri.pdf',
  floorPlan: '/api/files/dokumen-umum/denah-asrama.png',
} as const;

// Binary answers (PDFs, images, APK packages) are served under /api/files/... rather than
// /api/v2: the server checks a bearer token for every /api/files/ path before a route runs,
// and photo_url values of the profiles ("/api/files/photos/...") point here.
export function documentsDomain(): PortalDomain {
  return {
    name: 'documents',
    register(app, ctx) {
      const photos: Record<string, ServedFile> = {
        'santri-1001.jpg': { type: 'image/jpeg', bytes: () => bytesOf(SANTRI_PHOTO_JPEG) },
        'asatidz-201.jpg': { type: 'image/jpeg', bytes: () => bytesOf(ASATIDZ_PHOTO_JPEG) },
      };
      const general: Record<string, ServedFile> = {
        'panduan-santri.pdf': {
          type: 'application/pdf',
          bytes: () =>
            simplePdf('PANDUAN SANTRI', [ctx.people.schoolName, 'Tata tertib asrama', 'Jadwal kegiatan harian', 'Tahun ajaran ' + ctx.people.academicYear]),
        },
        'denah-asrama.png': { type: 'image/png', bytes: () => bytesOf(FLOOR_PLAN_PNG) },
      };
      // Binds one table per route: a photo name asked for under dokumen-umum is not found.
      const serve = (table: Record<string, ServedFile>) => (c: PortalCall) => {
        const name = c.req.param('name') ?? '';
        // The own-key check keeps inherited names such as 'constructor' from counting as files.
        const file = Object.hasOwn(table, name) ? table[name] : undefined;
        if (!file) return ctx.refuse(c, 'Berkas tidak ditemukan.', 404);
        return fileResponse(file.bytes(), file.type, name);
      };
      app.get('/api/files/photos/:name', serve(photos));
      app.get('/api/files/dokumen-umum/:name', serve(general));
    },
  };
}
