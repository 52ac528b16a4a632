/*
 * Serves appointment decrees from the fixed DECREES list as JSON for the teacher, as PDF files and
 * as a public verification page. The list route filters by the session's person and shapes each
 * decree with decreeJson, whose links lead back to the file, mirror and verify routes registered
 * here. The teacher file routes go through own(), which ties a decree to the caller's session,
 * whereas the mirror and verify routes read no session. PDFs are not stored: pdfOf builds one from
 * the seed on each request.
 */
import { API, type PortalCall, type PortalContext, type PortalDomain } from '../domain';
import { htmlRows } from '../html';
import { fileResponse, simplePdf } from '../pdf-files';
import { DECREES, SIGNER, type DecreeSeed } from '../seed/decrees';

/**
 * Keyed by the seed's status type, so adding a status there fails to compile until it has a label
 * here.
 */
const STATUS_LABEL: Record<DecreeSeed['status'], string> = { berlaku: 'Berlaku', dicabut: 'Dicabut', selesai: 'Selesai' };
const NOT_FOUND = 'Dokumen SK tidak ditemukan.';

/** The stand-in's own address as the caller reached it directly (not through the app's proxy). */
function ownAddress(c: PortalCall): string {
  const port = c.env?.incoming?.socket?.localPort;
  return port ? `http://127.0.0.1:${port}` : new URL(c.req.url).origin;
}

/**
 * Optional keys are spread in from an empty object when they don't apply, so the client sees them
 * missing rather than null. The seed's flags thereby decide which shape of answer each decree
 * shows.
 */
function decreeJson(sk: DecreeSeed, c: PortalCall, ctx: PortalContext): Record<string, unknown> {
  // Three cases: undefined drops the key, 'portal' builds a link to the verify route below, and
  // any other value is passed on as it stands.
  const verify =
    sk.verifyUrl === undefined ? {} : { verify_url: sk.verifyUrl === 'portal' ? `${ownAddress(c)}/verify/${sk.kodeVerifikasi}` : sk.verifyUrl };
  return {
    ...(sk.paperOnly ? {} : { id: sk.id }),
    judul_sk: sk.judul,
    nomor_sk: sk.nomor,
    tanggal_sk: sk.tanggal,
    tempat: sk.tempat,
    tahun_pelajaran_name: sk.tahunPelajaran,
    status: sk.statusText ?? sk.status,
    status_label: sk.statusLabel ?? STATUS_LABEL[sk.status],
    penandatangan: SIGNER.name,
    jabatan_penandatangan: SIGNER.position,
    kategori_tugas_utama: sk.kategoriTugasUtama,
    detail_tugas_utama: sk.detailTugasUtama,
    jabatan_list: sk.jabatan.map((j) => ({ nama: j.nama, is_primary: j.isPrimary })),
    tugas_tambahan_list: sk.tugasTambahan.map((t, i) => ({
      ...(sk.unnumberedTasks ? {} : { urutan: i + 1 }),
      kategori_tugas: t.kategori,
      detail_tugas: t.detail,
      unit_lokasi: t.unit,
    })),
    tugas_tambahan: sk.tugasTambahan.length > 0 ? sk.tugasTambahan.map((t) => t.detail).join('; ') : null,
    kode_verifikasi: sk.kodeVerifikasi,
    ...verify,
    // The decree file is opened outside the app too: an absolute signed link, no bearer needed.
    ...(sk.namesFile ? { file_url: ctx.fileLink(c, `/api/files/sk/${sk.id}.pdf`) } : {}),
    ...(sk.mirrorDownload ? { download_url: `${ownAddress(c)}/api/mirror/sk/${sk.id}.pdf` } : {}),
  };
}

export function decreesDomain(): PortalDomain {
  return {
    name: 'decrees',
    register(app, ctx) {
      const teacherName = (sk: DecreeSeed) => ctx.people.teacher(sk.teacherId)?.namaBergelar ?? '';

      // Shared by the file, download and mirror routes, so they all give the same content. The
      // main task is cut to 110 characters.
      function pdfOf(sk: DecreeSeed): Uint8Array {
        return simplePdf('SURAT KEPUTUSAN', [
          ctx.people.schoolName,
          `Nomor: ${sk.nomor}`,
          `Tentang: ${sk.judul} Tahun Pelajaran ${sk.tahunPelajaran}`,
          '',
          `Menetapkan ${teacherName(sk)} sebagai ${sk.jabatan.map((j) => j.nama).join(', ')}.`,
          sk.detailTugasUtama.slice(0, 110),
          ...sk.tugasTambahan.map((t, i) => `${i + 1}. ${t.kategori}: ${t.detail}`),
          '',
          `Ditetapkan di ${sk.tempat}, ${sk.tanggal}`,
          `${SIGNER.position}: ${SIGNER.name}`,
          sk.kodeVerifikasi ? `Kode verifikasi: ${sk.kodeVerifikasi}` : '',
        ]);
      }

      /** The caller's own decree; anyone else's is answered as missing. */
      function own(c: PortalCall, rawId: string): DecreeSeed | undefined {
        // The portal is checked before the ids, so a santri whose personId equals a teacherId
        // still gets nothing. Ids are compared as text, so rawId must be in plain decimal form:
        // '501' matches, '0501' does not.
        const session = ctx.session(c);
        if (session.portal !== 'asatidz') return undefined;
        return DECREES.find((sk) => String(sk.id) === rawId && sk.teacherId === session.account.personId);
      }

      app.get(`${API}/asatidz/sk`, (c) => {
        const teacherId = ctx.session(c).account.personId;
        const mine = DECREES.filter((sk) => sk.teacherId === teacherId).map((sk) => decreeJson(sk, c, ctx));
        return ctx.ok(c, mine, mine.length > 0 ? 'Daftar SK berhasil dimuat.' : 'Belum ada SK untuk Anda.');
      });

      // The two routes differ only in the last argument of fileResponse: false shows the PDF
      // inline, true sends it as an attachment.
      for (const [suffix, download] of [
        ['file', false],
        ['download', true],
      ] as const) {
        app.get(`${API}/asatidz/sk/:id/${suffix}`, (c) => {
          const sk = own(c, c.req.param('id'));
          if (!sk) return ctx.refuse(c, NOT_FOUND, 404);
          return fileResponse(pdfOf(sk), 'application/pdf', `SK_${sk.nomor}.pdf`, download);
        });
      }

      app.get('/api/files/sk/:file{[0-9]+\\.pdf}', (c) => {
        // parseInt stops at the dot, so '501.pdf' becomes 501 and then '501', the form own()
        // compares. Since own() reads the session, a signed link without a bearer depends on
        // ctx.session accepting it.
        const sk = own(c, String(Number.parseInt(c.req.param('file'), 10)));
        if (!sk) return ctx.refuse(c, NOT_FOUND, 404);
        return fileResponse(pdfOf(sk), 'application/pdf', `SK_${sk.nomor}.pdf`);
      });

      // A mirror on another address hands out the file to anyone holding the link.
      app.get('/api/mirror/sk/:file{[0-9]+\\.pdf}', (c) => {
        // The mirrorDownload flag is the only gate here, so dropping it from the condition would
        // open every decree by number.
        const sk = DECREES.find((d) => d.mirrorDownload && String(d.id) === String(Number.parseInt(c.req.param('file'), 10)));
        if (!sk) return ctx.refuse(c, NOT_FOUND, 404);
        return fileResponse(pdfOf(sk), 'application/pdf', `SK_${sk.nomor}.pdf`, true);
      });

      // The public page the QR code and "Cek Verifikasi" open.
      app.get('/verify/:code', (c) => {
        // Decrees without a code are skipped, and the code must match exactly, including case.
        const sk = DECREES.find((d) => d.kodeVerifikasi !== null && d.kodeVerifikasi === c.req.param('code'));
        if (!sk) return c.html('<!doctype html><title>Verifikasi SK</title><p>Kode verifikasi tidak dikenal.</p>', 404);
        const body = htmlRows([
          ['Nomor', sk.nomor],
          ['Perihal', `${sk.judul} ${sk.tahunPelajaran}`],
          ['Nama', teacherName(sk)],
          ['Status', STATUS_LABEL[sk.status]],
        ]);
        return c.html(`<!doctype html><title>Verifikasi SK</title><h1>SK terverifikasi</h1><table>${body}</table>`);
      });
    },
  };
}
