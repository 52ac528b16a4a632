/*
 * Pure functions over the journal form of one class date: a server answer is turned into a form,
 * and marks are set or counted without changing what was passed in. Students stay raw JSON maps,
 * while their statuses and notes sit in separate maps keyed by the number studentId gives. Reading
 * an answer and marking the class both go through that function, so their keys agree.
 */
import { isJsonMap, type JsonMap } from '@/core/json';

export const ATTENDANCE = [
  { value: 'present', label: 'Hadir', color: '#10B981', background: '#ECFDF5' },
  { value: 'sick', label: 'Sakit', color: '#F59E0B', background: '#FFFBEB' },
  { value: 'permitted', label: 'Izin', color: '#3B82F6', background: '#EFF6FF' },
  { value: 'absent', label: 'Alpha', color: '#EF4444', background: '#FEF2F2' },
] as const;

export const QUICK_ACTIONS = [
  { value: 'present', label: 'Set Semua Hadir (H)' },
  { value: 'sick', label: 'Set Semua Sakit (S)' },
  { value: 'permitted', label: 'Set Semua Izin (I)' },
] as const;

export interface JournalForm {
  readonly topic: string;
  readonly summary: string;
  readonly assignment: string;
  readonly students: readonly JsonMap[];
  readonly statuses: ReadonlyMap<number, string>;
  readonly notes: ReadonlyMap<number, string>;
}

export const emptyJournalForm: JournalForm = {
  topic: '',
  summary: '',
  assignment: '',
  students: [],
  statuses: new Map(),
  notes: new Map(),
};

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A student's id: "santri_id" as a number taken whole (0 when it is not a number). */
export function studentId(student: JsonMap): number {
  // 12.9 gives 12, but the text "12" gives 0. Students with an equal result share one entry in the
  // maps.
  const value = student['santri_id'];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The form after one date's answer. An answer without data (a refusal) keeps everything typed;
 * an answer without a journal empties the three fields, and one without a student list keeps
 * the students and their marks.
 */
export function readJournalAnswer(answer: JsonMap | null, previous: JournalForm): JournalForm {
  if (answer === null) return previous;
  const journal = answer['journal'];
  const fields = isJsonMap(journal)
    ? {
        topic: textOf(journal['materi_bab']),
        summary: textOf(journal['uraian_materi']),
        assignment: textOf(journal['tugas_catatan']),
      }
    : { topic: '', summary: '', assignment: '' };
  const list = answer['students'];
  // The new fields are spread last, so they replace the three texts of the previous form and leave
  // its maps as they were.
  if (!Array.isArray(list)) return { ...previous, ...fields };
  const students = list.filter(isJsonMap);
  const statuses = new Map<number, string>();
  const notes = new Map<number, string>();
  for (const student of students) {
    const id = studentId(student);
    const status = student['status'];
    // A student not marked yet starts as present; a note gets an entry only when it has text.
    statuses.set(id, status === undefined || status === null ? 'present' : String(status));
    const note = student['notes'];
    if (note !== undefined && note !== null && String(note) !== '') notes.set(id, String(note));
  }
  return { ...fields, students, statuses, notes };
}

export function markAll(form: JournalForm, status: string): ReadonlyMap<number, string> {
  // The copy leaves the form's own map untouched, and entries for ids outside the student list
  // keep their status.
  const next = new Map(form.statuses);
  for (const student of form.students) next.set(studentId(student), status);
  return next;
}

export function countOf(statuses: ReadonlyMap<number, string>, status: string): number {
  let count = 0;
  for (const value of statuses.values()) if (value === status) count++;
  return count;
}
