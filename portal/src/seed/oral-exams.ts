// Oral exams (syafahi) of the exam period: each class in groups, each group examined per subject.
// Duty 4101 is the one the demo teacher's home alert opens (SEEDED_ALERT_IDS).
import { CLASS_VII_A, CLASS_VIII_B, SUBJECT_IDS } from './people';

export interface SyafahiGroup {
  readonly kelasId: number;
  readonly number: number;
  readonly studentIds: readonly number[];
}

export const SYAFAHI_GROUPS: readonly SyafahiGroup[] = [
  { kelasId: CLASS_VII_A, number: 1, studentIds: [1001, 1002, 1003] },
  { kelasId: CLASS_VII_A, number: 2, studentIds: [1004, 1005] },
  { kelasId: CLASS_VIII_B, number: 1, studentIds: [1006, 1007, 1008] },
  { kelasId: CLASS_VIII_B, number: 2, studentIds: [1009, 1010] },
];

export interface SyafahiDuty {
  readonly id: number;
  readonly kelasId: number;
  readonly groupNumber: number;
  readonly subjectId: number;
  readonly examinerId: number;
  readonly dayBlock: number;
  readonly room: string;
}

const duty = (id: number, kelasId: number, groupNumber: number, subjectId: number, examinerId: number, dayBlock: number, room: string): SyafahiDuty => ({
  id, kelasId, groupNumber, subjectId, examinerId, dayBlock, room,
});

export const SYAFAHI_DUTIES: readonly SyafahiDuty[] = [
  duty(4101, CLASS_VII_A, 2, SUBJECT_IDS.tahfidz, 201, 2, 'Ruang Syafahi 1'),
  duty(4102, CLASS_VII_A, 1, SUBJECT_IDS.bahasaArab, 201, 1, 'Ruang Syafahi 2'),
  duty(4103, CLASS_VIII_B, 1, SUBJECT_IDS.bahasaArab, 201, 2, 'Ruang Syafahi 2'),
  duty(4104, CLASS_VII_A, 1, SUBJECT_IDS.tahfidz, 203, 1, 'Ruang Syafahi 1'),
  duty(4105, CLASS_VIII_B, 1, SUBJECT_IDS.tahfidz, 203, 1, 'Ruang Syafahi 1'),
  duty(4106, CLASS_VII_A, 2, SUBJECT_IDS.bahasaArab, 203, 3, 'Ruang Syafahi 2'),
  duty(4107, CLASS_VIII_B, 2, SUBJECT_IDS.tahfidz, 203, 2, 'Ruang Syafahi 1'),
  duty(4108, CLASS_VIII_B, 2, SUBJECT_IDS.bahasaArab, 202, 3, 'Ruang Syafahi 2'),
  // A group the office has not filled yet: no students.
  duty(4109, CLASS_VIII_B, 3, SUBJECT_IDS.tahfidz, 201, 3, 'Ruang Syafahi 1'),
];

export interface SyafahiGrade {
  readonly status: string;
  readonly score: number | null;
  readonly notes: string | null;
}

/**
 * Grades already entered: one group whole (a student marked late, a status the examiner's four
 * choices do not offer), most of another.
 */
export function seedSyafahiGrades(): Map<string, SyafahiGrade> {
  return new Map([
    ['4102|1001', { status: 'present', score: 90, notes: null }],
    ['4102|1002', { status: 'late', score: 75, notes: 'Datang setelah giliran dipanggil.' }],
    ['4102|1003', { status: 'present', score: 82.5, notes: null }],
    ['4103|1006', { status: 'present', score: 88, notes: 'Muhadatsah lancar.' }],
    ['4103|1007', { status: 'present', score: 91.5, notes: null }],
  ]);
}

export const groupOf = (kelasId: number, number: number) =>
  SYAFAHI_GROUPS.find((g) => g.kelasId === kelasId && g.number === number);
