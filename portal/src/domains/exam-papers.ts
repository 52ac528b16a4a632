/*
 * Serves exam papers to teachers: an overview of the papers they write or correct, the upload of a
 * draft, and the download of draft and released files. Paper rows are seeded once per portal
 * context and then changed in place, so an upload shows up in the next overview. The uploaded
 * bytes sit in a second map beside them, and the download route falls back to generated content
 * when that map has none. Both the upload and the download look a paper up by id and author
 * together, so a paper of someone else gets the same 404 as an unknown id.
 */
import { fieldFile, fieldText } from '../body';
import { API, type PortalCall, type PortalContext, type PortalDomain } from '../domain';
import { fileResponse, simplePdf } from '../pdf-files';
import { EXAM_PERIOD } from '../seed/exams';
import { seedPaperRows, type PaperRow } from '../seed/exam-papers';
import { subjectOf } from '../seed/schedule';
import { wibDateTime } from '../seed/wib-calendar';
import { teacherOf, wholeNumber } from './teaching-fields';

const states = new WeakMap<PortalContext, PaperRow[]>();
/** Uploaded drafts by paper id; the seeded files are made when asked for. */
const uploads = new WeakMap<PortalContext, Map<number, Uint8Array>>();
const FILE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};
/**
 * An extension added here also needs an entry in FILE_TYPES, or the draft is later served as
 * application/octet-stream.
 */
const DRAFT_TYPES = ['doc', 'docx', 'pdf', 'xls', 'xlsx'];
/**
 * That is 10,485,760 bytes; a file of exactly this size still passes, since the check refuses only
 * larger ones.
 */
const MAX_DRAFT_BYTES = 10 * 1024 * 1024;

/**
 * Returns the live array, not a copy: the upload handler edits the row it finds here and has
 * nothing to write back.
 */
function rowsOf(ctx: PortalContext): PaperRow[] {
  let rows = states.get(ctx);
  if (!rows) {
    rows = seedPaperRows();
    states.set(ctx, rows);
  }
  return rows;
}

/**
 * Shapes a row for one teacher. The same row gives a full paper to its author and null to a
 * corrector, so the teacher passed in must be the one of the session.
 */
function rowJson(ctx: PortalContext, c: PortalCall, row: PaperRow, teacher: number) {
  const p = row.paper;
  // The screen hands these to another app as they stand: absolute signed links.
  const link = (path: string | null) => (path?.startsWith('/api/files/') ? ctx.fileLink(c, path) : path);
  const isAuthor = row.authorId === teacher;
  const rombels = row.correctors.get(teacher) ?? [];
  return {
    id: row.id,
    subject_id: row.subjectId,
    subject_name: subjectOf(ctx.people, row.subjectId)?.name ?? 'Mata Pelajaran',
    class_name: row.className,
    is_author: isAuthor,
    is_corrector: rombels.length > 0,
    corrector_rombels: rombels,
    // A corrector sees the groups to correct, not the author's working files.
    paper: isAuthor
      ? {
          id: p.id,
          status: p.status,
          is_printed: p.isPrinted,
          draft_file_name: p.draftFileName,
          draft_file_path: link(p.draftFilePath),
          draft_notes: p.draftNotes,
          draft_uploaded_at: p.draftUploadedAt,
          released_pdf_name: p.releasedPdfName,
          released_pdf_path: link(p.releasedPdfPath),
        }
      : null,
  };
}

export function examPapersDomain(): PortalDomain {
  return {
    name: 'exam-papers',
    // Both maps go together: bytes left behind could be served for a freshly seeded paper with the
    // same id and draft path.
    reset(ctx) {
      states.delete(ctx);
      uploads.delete(ctx);
    },
    register(app, ctx) {
      app.get(`${API}/asatidz/ujian/soal`, (c) => {
        const teacher = teacherOf(ctx.session(c));
        // A teacher who both writes and corrects a paper gets a single row with both flags set,
        // and that row adds to both counts below.
        const mine = rowsOf(ctx).filter((r) => r.authorId === teacher || r.correctors.has(teacher));
        return ctx.ok(c, {
          period: EXAM_PERIOD,
          my_papers_count: mine.filter((r) => r.authorId === teacher).length,
          my_corrector_rombels_count: mine.reduce((n, r) => n + (r.correctors.get(teacher)?.length ?? 0), 0),
          rows: mine.map((r) => rowJson(ctx, c, r, teacher)),
        });
      });

      app.post(`${API}/asatidz/ujian/soal/:id/upload-draft`, (c) => {
        const teacher = teacherOf(ctx.session(c));
        const id = wholeNumber(c.req.param('id'));
        const row = rowsOf(ctx).find((r) => r.paper.id === id && r.authorId === teacher);
        if (!row) return ctx.refuse(c, 'Naskah soal tidak ditemukan.', 404);
        if (row.paper.status === 'written' || row.paper.status === 'released') {
          return ctx.refuse(c, 'Naskah sudah diproses panitia; draf tidak dapat diganti.', 422);
        }
        const body = ctx.body(c);
        const file = fieldFile(body, 'draft_file');
        if (!file || file.size === 0) return ctx.invalid(c, { draft_file: 'Berkas draf wajib diunggah.' });
        // "Soal.PDF" gives "pdf". A name without a dot gives the whole name, "soal" for instance,
        // which the next check refuses.
        const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
        if (!DRAFT_TYPES.includes(extension)) return ctx.invalid(c, { draft_file: 'Format berkas harus doc, docx, pdf, xls atau xlsx.' });
        if (file.size > MAX_DRAFT_BYTES) return ctx.invalid(c, { draft_file: 'Ukuran berkas maksimal 10 MB.' });
        const paper = row.paper;
        // Nothing on the paper changes until every check above has passed, so a refused upload
        // leaves the earlier draft and its status as they were.
        paper.status = 'draft_submitted';
        paper.draftFileName = file.name;
        // The stored name is the server's own; the uploaded name is shown only.
        paper.draftFilePath = `/api/files/soal/${paper.id}/draf.${extension}`;
        // Blank or absent notes become null, so a new upload without notes also clears those of
        // the draft before it.
        paper.draftNotes = fieldText(body, 'draft_notes')?.trim() || null;
        paper.draftUploadedAt = wibDateTime(ctx.now());
        if (!uploads.has(ctx)) uploads.set(ctx, new Map());
        // Keyed by paper id, so a new draft replaces the old bytes. If the type changes from docx
        // to pdf, the stored path changes too and the old draf.docx address answers 404.
        uploads.get(ctx)?.set(paper.id, file.bytes);
        return ctx.ok(c, rowJson(ctx, c, row, teacher).paper, 'Draf naskah soal berhasil diunggah.');
      });

      // The author's draft and released paper; a corrector or another teacher finds nothing.
      app.get('/api/files/soal/:id/:name', (c) => {
        const teacher = teacherOf(ctx.session(c));
        const id = wholeNumber(c.req.param('id'));
        const row = rowsOf(ctx).find((r) => r.paper.id === id && r.authorId === teacher);
        const path = c.req.path;
        const paper = row?.paper;
        // The requested path must equal one of the two stored paths exactly; the name in the
        // address is never used to look up a file on its own.
        if (!paper || (path !== paper.draftFilePath && path !== paper.releasedPdfPath)) {
          return ctx.refuse(c, 'Berkas naskah soal tidak ditemukan.', 404);
        }
        const name = c.req.param('name');
        const type = FILE_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
        const uploaded = path === paper.draftFilePath ? uploads.get(ctx)?.get(paper.id) : undefined;
        const title = subjectOf(ctx.people, row.subjectId)?.name ?? 'Naskah Soal';
        // Without uploaded bytes a PDF is drawn with the subject and class, while other types get
        // the same two values as plain text bytes.
        const bytes = uploaded ?? (type === 'application/pdf' ? simplePdf('NASKAH SOAL', [title, row.className]) : new TextEncoder().encode(`${title} ${row.className}`));
        return fileResponse(bytes, type, name);
      });
    },
  };
}
