import type { SyafahiGradeRow } from '@/core/api/oral-exams';
import { readGradeText } from '@/core/grade-text';
import type { SyafahiDutyItem, SyafahiStudentGradeItem } from '@/models/syafahi';

export function dutyProgress(duty: SyafahiDutyItem): { done: boolean; label: string } {
  return duty.isDone
    ? { done: true, label: 'Selesai Dinilai' }
    : { done: false, label: `${duty.gradedStudents}/${duty.totalStudents} Dinilai` };
}

export const GRADE_STATUSES = [
  { value: 'present', label: 'Hadir', color: '#4CAF50' },
  { value: 'permitted', label: 'Izin', color: '#2196F3' },
  { value: 'sick', label: 'Sakit', color: '#FF8F00' },
  { value: 'absent', label: 'Alpa', color: '#F44336' },
] as const;

/** What the sheet holds per santri id; students sharing an id share one entry. */
export interface GradeInputs {
  readonly scores: ReadonlyMap<number, string>;
  readonly notes: ReadonlyMap<number, string>;
  readonly statuses: ReadonlyMap<number, string>;
}

export type GradeRows =
  | { readonly ok: true; readonly rows: SyafahiGradeRow[] }
  | { readonly ok: false; readonly message: string };

/**
 * The save entries in student order. A score that is not a number from 0 to 100 stops the whole
 * save with the student's name: nothing is sent rather than a mark silently left out.
 */
export function buildGradeRows(
  students: readonly SyafahiStudentGradeItem[],
  inputs: GradeInputs,
): GradeRows {
  const rows: SyafahiGradeRow[] = [];
  for (const student of students) {
    const scoreText = (inputs.scores.get(student.santriId) ?? '').trim();
    const note = (inputs.notes.get(student.santriId) ?? '').trim();
    const status = inputs.statuses.get(student.santriId) ?? 'present';
    const score = scoreText === '' ? undefined : readGradeText(scoreText);
    if (scoreText !== '' && (score === undefined || score < 0 || score > 100)) {
      return { ok: false, message: `Nilai untuk ${student.santriName} harus antara 0 - 100.` };
    }
    const row: SyafahiGradeRow = { santri_id: student.santriId, status };
    if (score !== undefined) row.score = score;
    if (note !== '') row.notes = note;
    rows.push(row);
  }
  return { ok: true, rows };
}
