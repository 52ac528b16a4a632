import type { RaporDetail, RaporNilaiMapel, RaporSemesterItem, RaporSummary } from '@/models/rapor-santri';
import { DocumentViewerArgs } from '@/screens/shell/document-viewer';

export interface SubjectGroup {
  readonly category: string;
  readonly subjects: readonly RaporNilaiMapel[];
}

/** Groups in the order their category first occurs; subjects keep the server's order. */
export function groupByCategory(subjects: readonly RaporNilaiMapel[]): SubjectGroup[] {
  const groups = new Map<string, RaporNilaiMapel[]>();
  for (const subject of subjects) {
    const list = groups.get(subject.subjectCategory);
    if (list) list.push(subject);
    else groups.set(subject.subjectCategory, [subject]);
  }
  return [...groups].map(([category, list]) => ({ category, subjects: list }));
}

/** Reached the pass mark: a final mark at least the KKM (equal counts). */
export const isSubjectTuntas = (subject: RaporNilaiMapel) =>
  subject.nilaiAkhir !== undefined && subject.nilaiAkhir >= subject.kkm;

export const peringkatValue = (summary: RaporSummary) => (summary.peringkat === '-' ? '-' : `Ke-${summary.peringkat}`);

export const peringkatCaption = (summary: RaporSummary) =>
  summary.totalSantriRombel >= 1 ? `dari ${summary.totalSantriRombel} santri` : 'rombel';

export const reportLabel = (item: RaporSemesterItem) => `${item.semesterName} - ${item.tahunPelajaranName} (${item.kelasName})`;

const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

export { filled as isFilledText };

export const DEFAULT_CATATAN = 'Tingkatkan terus ketekunan dan kesungguhan dalam menuntut ilmu.';

export const catatanText = (detail: RaporDetail) => (filled(detail.catatanWali) ? detail.catatanWali : DEFAULT_CATATAN);

/** The official PDF: the server's address, else the report's own PDF path; opened only in the viewer. */
export function santriPdfArgs(detail: RaporDetail): DocumentViewerArgs {
  const path = filled(detail.pdfUrl) ? detail.pdfUrl : `/api/v2/santri/rapor/${detail.id}/pdf`;
  return new DocumentViewerArgs(path, `Rapor - ${detail.semesterName} ${detail.tahunPelajaranName}`, 'application/pdf');
}
