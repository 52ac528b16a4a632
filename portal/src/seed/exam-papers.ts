// Exam papers of the exam period: who writes each paper, who corrects which class groups, and
// how far each paper has come.
import { SUBJECT_IDS } from './people';

/**
 * Apart from id the fields are writable, because a paper moves on through its statuses while the
 * portal's data is in use.
 */
export interface ExamPaper {
  readonly id: number;
  /**
   * In the seeded rows the file fields follow the status: all null for unsubmitted, draft fields
   * filled for draft_submitted and written, released fields filled as well for released. The type
   * does not enforce this, so a status change has to set the matching fields itself.
   */
  status: 'unsubmitted' | 'draft_submitted' | 'written' | 'released';
  isPrinted: boolean;
  draftFileName: string | null;
  /**
   * Either a path under /api/files or, on paper 606, a relative storage path.
   */
  draftFilePath: string | null;
  draftNotes: string | null;
  draftUploadedAt: string | null;
  releasedPdfName: string | null;
  releasedPdfPath: string | null;
}

/**
 * The assignment is fixed but the paper is not: readonly on the paper field stops it being
 * replaced, while its own fields can still change.
 */
export interface PaperRow {
  /**
   * Separate from the paper's id: row 501 holds paper 601.
   */
  readonly id: number;
  readonly subjectId: number;
  readonly className: string;
  /**
   * The author need not correct the paper: row 504 is written by 202 and corrected by 201, and row
   * 506 has an author but an empty corrector map.
   */
  readonly authorId: number;
  /** Corrector to class groups. */
  readonly correctors: ReadonlyMap<number, readonly string[]>;
  readonly paper: ExamPaper;
}

/**
 * The spread comes last so that extra overrides the null defaults; moved up, it would lose its
 * file fields to them. With no extra, as for paper 603, every file field stays null.
 */
const paper = (id: number, status: ExamPaper['status'], extra: Partial<ExamPaper> = {}): ExamPaper => ({
  id,
  status,
  isPrinted: false,
  draftFileName: null,
  draftFilePath: null,
  draftNotes: null,
  draftUploadedAt: null,
  releasedPdfName: null,
  releasedPdfPath: null,
  ...extra,
});

/**
 * A function rather than a constant, since papers are mutable: each call builds new rows, maps and
 * papers. Changes survive only in the array the caller keeps, and a second call starts again from
 * the seeded state.
 */
export function seedPaperRows(): PaperRow[] {
  const S = SUBJECT_IDS;
  return [
    {
      id: 501, subjectId: S.fiqih, className: 'Kelas VII', authorId: 201, correctors: new Map([[201, ['VII A']]]),
      paper: paper(601, 'draft_submitted', {
        draftFileName: 'Draf PAS Fiqih VII.docx',
        draftFilePath: '/api/files/soal/601/draf-pas-fiqih-vii.docx',
        draftNotes: 'Teks Arab memakai Traditional Arabic 16pt.',
        draftUploadedAt: '2025-11-20 10:15:00',
      }),
    },
    {
      id: 502, subjectId: S.fiqih, className: 'Kelas VIII', authorId: 201, correctors: new Map([[203, ['VIII B']]]),
      paper: paper(602, 'released', {
        isPrinted: true,
        draftFileName: 'Draf PAS Fiqih VIII.docx',
        draftFilePath: '/api/files/soal/602/draf-pas-fiqih-viii.docx',
        draftUploadedAt: '2025-11-18 09:00:00',
        releasedPdfName: 'Naskah PAS Fiqih VIII.pdf',
        releasedPdfPath: '/api/files/soal/602/naskah-pas-fiqih-viii.pdf',
      }),
    },
    { id: 503, subjectId: S.bahasaArab, className: 'Kelas VII', authorId: 201, correctors: new Map([[201, ['VII A']]]), paper: paper(603, 'unsubmitted') },
    { id: 504, subjectId: S.aqidahAkhlak, className: 'Kelas VIII', authorId: 202, correctors: new Map([[201, ['VIII B']]]), paper: paper(604, 'written', {
      draftFileName: 'Draf PAS Aqidah VIII.pdf',
      draftFilePath: '/api/files/soal/604/draf-pas-aqidah-viii.pdf',
      draftUploadedAt: '2025-11-17 13:20:00',
    }) },
    { id: 505, subjectId: S.bahasaArab, className: 'Kelas VIII', authorId: 203, correctors: new Map([[203, ['VIII B']]]), paper: paper(605, 'unsubmitted') },
    // A draft from before files were served as links: its path is the storage path, relative.
    { id: 506, subjectId: S.tahfidz, className: 'Kelas VII', authorId: 201, correctors: new Map(), paper: paper(606, 'draft_submitted', {
      draftFileName: 'Draf PAS Tahfidz VII.docx',
      draftFilePath: 'storage/soal/606/draf-pas-tahfidz-vii.docx',
      draftUploadedAt: '2025-11-10 08:00:00',
    }) },
  ];
}
