import { fieldFile, fieldText } from '../body';
import { API, type PortalContext, type PortalDomain } from '../domain';
import { EXAM_PERIOD } from '../seed/exams';
import { seedPaperRows, type PaperRow } from '../seed/exam-papers';
import { subjectOf } from '../seed/schedule';
import { wibDateTime } from '../seed/wib-calendar';
import { teacherOf, wholeNumber } from './teaching-fields';

const states = new WeakMap<PortalContext, PaperRow[]>();
const DRAFT_TYPES = ['doc', 'docx', 'pdf', 'xls', 'xlsx'];
const MAX_DRAFT_BYTES = 10 * 1024 * 1024;

function rowsOf(ctx: PortalContext): PaperRow[] {
  let rows = states.get(ctx);
  if (!rows) {
    rows = seedPaperRows();
    states.set(ctx, rows);
  }
  return rows;
}

function rowJson(ctx: PortalContext, row: PaperRow, teacher: number) {
  const p = row.paper;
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
          draft_file_path: p.draftFilePath,
          draft_notes: p.draftNotes,
          draft_uploaded_at: p.draftUploadedAt,
          released_pdf_name: p.releasedPdfName,
          released_pdf_path: p.releasedPdfPath,
        }
      : null,
  };
}

export function examPapersDomain(): PortalDomain {
  return {
    name: 'exam-papers',
    reset(ctx) {
      states.delete(ctx);
    },
    register(app, ctx) {
      app.get(`${API}/asatidz/ujian/soal`, (c) => {
        const teacher = teacherOf(ctx.session(c));
        const mine = rowsOf(ctx).filter((r) => r.authorId === teacher || r.correctors.has(teacher));
        return ctx.ok(c, {
          period: EXAM_PERIOD,
          my_papers_count: mine.filter((r) => r.authorId === teacher).length,
          my_corrector_rombels_count: mine.reduce((n, r) => n + (r.correctors.get(teacher)?.length ?? 0), 0),
          rows: mine.map((r) => rowJson(ctx, r, teacher)),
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
        const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
        if (!DRAFT_TYPES.includes(extension)) return ctx.invalid(c, { draft_file: 'Format berkas harus doc, docx, pdf, xls atau xlsx.' });
        if (file.size > MAX_DRAFT_BYTES) return ctx.invalid(c, { draft_file: 'Ukuran berkas maksimal 10 MB.' });
        const paper = row.paper;
        paper.status = 'draft_submitted';
        paper.draftFileName = file.name;
        // The stored name is the server's own; the uploaded name is shown only.
        paper.draftFilePath = `/api/files/soal/${paper.id}/draf.${extension}`;
        paper.draftNotes = fieldText(body, 'draft_notes')?.trim() || null;
        paper.draftUploadedAt = wibDateTime(ctx.now());
        return ctx.ok(c, rowJson(ctx, row, teacher).paper, 'Draf naskah soal berhasil diunggah.');
      });
    },
  };
}
