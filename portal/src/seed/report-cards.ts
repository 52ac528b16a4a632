// Report cards of three semesters: teaching allocations, marks, homeroom sheets.
// In the active semester (even) every report is still a draft. In the earlier odd semester
// some VII A reports (the demo santri's among them, published with its PDF) and every VIII B
// report are locked; in the closed year before, another teacher was homeroom of VII A and
// everything is locked.
import { CLASS_VII_A, CLASS_VIII_B, DEMO_STUDENT_ID, DEMO_TEACHER_ID, type ClassRoom, type People } from './people';

export interface SemesterSeed {
  readonly id: number;
  readonly name: 'Ganjil' | 'Genap';
  readonly tahunPelajaranId: number;
  readonly tahunPelajaranName: string;
  /** First and last day, for matching dated records (achievements) to the semester. */
  readonly from: string;
  readonly to: string;
  /** A closed school year takes no more marks. */
  readonly closed: boolean;
}

/** Newest first, as the semester picker lists them. */
export const SEMESTERS: readonly SemesterSeed[] = [
  { id: 3, name: 'Genap', tahunPelajaranId: 2, tahunPelajaranName: '2025/2026', from: '2026-01-05', to: '2026-06-20', closed: false },
  { id: 2, name: 'Ganjil', tahunPelajaranId: 2, tahunPelajaranName: '2025/2026', from: '2025-07-14', to: '2025-12-31', closed: false },
  { id: 1, name: 'Genap', tahunPelajaranId: 1, tahunPelajaranName: '2024/2025', from: '2025-01-06', to: '2025-06-21', closed: true },
];
export const ACTIVE_SEMESTER_ID = 3;
export const EARLIER_SEMESTER_ID = 2;
export const CLOSED_SEMESTER_ID = 1;

/** Homeroom teachers that differ from the class's current one, by semester and class. */
const EARLIER_HOMEROOMS: Readonly<Record<number, Readonly<Record<number, number>>>> = {
  [CLOSED_SEMESTER_ID]: { [CLASS_VII_A]: 203, [CLASS_VIII_B]: 204 },
};

export function homeroomTeacherOf(k: ClassRoom, semesterId: number): number {
  return EARLIER_HOMEROOMS[semesterId]?.[k.id] ?? k.homeroomTeacherId;
}

export const DEFAULT_KKM = 70;

export interface Allocation {
  readonly id: number;
  readonly subjectId: number;
  readonly classId: number;
  readonly teacherId: number;
  /** None when the subject has no pass mark of its own (the default applies). */
  readonly kkm: number | null;
  readonly category: 'Diniyah' | 'Umum';
}

export const ALLOCATIONS: readonly Allocation[] = [
  { id: 11, subjectId: 1, classId: CLASS_VII_A, teacherId: 201, kkm: 75, category: 'Diniyah' },
  // Listed between two Diniyah subjects, so the report's groups come from the first occurrence.
  { id: 17, subjectId: 6, classId: CLASS_VII_A, teacherId: 204, kkm: 70, category: 'Umum' },
  { id: 12, subjectId: 2, classId: CLASS_VII_A, teacherId: 201, kkm: null, category: 'Diniyah' },
  { id: 13, subjectId: 1, classId: CLASS_VIII_B, teacherId: 201, kkm: 75, category: 'Diniyah' },
  { id: 14, subjectId: 3, classId: CLASS_VII_A, teacherId: 202, kkm: 75, category: 'Diniyah' },
  { id: 15, subjectId: 4, classId: CLASS_VII_A, teacherId: 202, kkm: 75, category: 'Diniyah' },
  { id: 16, subjectId: 5, classId: CLASS_VII_A, teacherId: 203, kkm: 70, category: 'Diniyah' },
  { id: 18, subjectId: 7, classId: CLASS_VII_A, teacherId: 204, kkm: 70, category: 'Umum' },
  { id: 19, subjectId: 3, classId: CLASS_VIII_B, teacherId: 202, kkm: 75, category: 'Diniyah' },
  { id: 20, subjectId: 2, classId: CLASS_VIII_B, teacherId: 203, kkm: 70, category: 'Diniyah' },
  { id: 21, subjectId: 6, classId: CLASS_VIII_B, teacherId: 204, kkm: 70, category: 'Umum' },
];

/** With the volume control on, every subject of VII A is the demo teacher's. */
export function allocationsFor(people: People): readonly Allocation[] {
  if (people.volume === 0) return ALLOCATIONS;
  const full = ALLOCATIONS.map((a) => (a.classId === CLASS_VII_A ? { ...a, teacherId: DEMO_TEACHER_ID } : a));
  const more = people.subjects
    .filter((s) => !full.some((a) => a.classId === CLASS_VII_A && a.subjectId === s.id))
    .map((s): Allocation => ({ id: 100 + s.id, subjectId: s.id, classId: CLASS_VII_A, teacherId: DEMO_TEACHER_ID, kkm: 70, category: 'Umum' }));
  return [...full, ...more];
}

export const MASTER_EKSKUL: ReadonlyArray<{ readonly id: number; readonly name: string }> = [
  { id: 1, name: 'Pramuka' },
  { id: 2, name: 'Tapak Suci' },
  { id: 3, name: 'Kaligrafi' },
  { id: 4, name: 'Hadroh' },
  { id: 5, name: 'Muhadharah' },
  { id: 6, name: 'Futsal' },
];

export const NOTE_TEMPLATES: readonly string[] = [
  'Alhamdulillah, pertahankan prestasi dan akhlakmu.',
  // 28 and 29 characters: the chips show the first whole and cut the second.
  'Pertahankan semangat belajar',
  'Pertahankan semangat belajar.',
  'Tingkatkan kedisiplinan dalam shalat berjamaah dan hafalan.',
  'Perlu bimbingan lebih dalam pelajaran Bahasa Arab.',
  'Rajin dan santun, teruslah semangat menuntut ilmu.',
];

export const PREDIKAT = ['A', 'B', 'C', 'D'] as const;
export const TINGKAT = ['Pondok / Daerah', 'Kecamatan', 'Kabupaten', 'Provinsi', 'Nasional'] as const;

export interface Grade {
  nilaiId: number;
  harian: number | null;
  tugas: number | null;
  uts: number | null;
  uas: number | null;
  akhir: number | null;
  deskripsi: string | null;
}

export interface EkskulRow {
  readonly id: number;
  readonly ekskulId: number | null;
  readonly name: string;
  readonly predikat: string;
  readonly keterangan: string | null;
}

export interface PrestasiRow {
  readonly id: number;
  readonly name: string;
  readonly tingkat: string;
  readonly keterangan: string | null;
  /** The student record it was taken over from by the achievement sync. */
  readonly sourceId: number | null;
}

/** Letters A to D; a mark never given is null, and older records may hold other texts. */
export interface Kepribadian {
  kelakuan: string | null;
  kerajinan: string | null;
  kerapian: string | null;
  kebersihan: string | null;
  kedisiplinan: string | null;
}

export interface Report {
  readonly id: number;
  readonly studentId: number;
  readonly classId: number;
  readonly semesterId: number;
  locked: boolean;
  sakit: number;
  izin: number;
  alpha: number;
  kepribadian: Kepribadian;
  catatan: string | null;
  naikKelas: boolean | null;
  ekskul: EkskulRow[];
  prestasi: PrestasiRow[];
  /** Marks by allocation id; a missing entry was never saved. */
  readonly grades: Map<number, Grade>;
}

export interface ReportCardState {
  readonly reports: Report[];
  nextRowId: number;
  nextNilaiId: number;
}

/** The report id of a student in a semester: stable across resets. */
export const reportIdOf = (studentId: number, semesterId: number) => semesterId * 100 + (studentId % 100);

const round1 = (n: number) => Math.round(n * 10) / 10;

/** Deterministic marks around a per-student, per-subject level. */
export function seededGrade(studentId: number, subjectId: number, subjectName: string, nilaiId: number): Grade {
  const level = 72 + ((studentId * 7 + subjectId * 11) % 24);
  const harian = level + 2;
  const tugas = level + 1;
  const uts = level - 3;
  const uas = level;
  const akhir = round1((harian + tugas + uts + uas) / 4);
  const quality = akhir >= 90 ? 'sangat baik' : akhir >= 80 ? 'baik' : 'cukup';
  return { nilaiId, harian, tugas, uts, uas, akhir, deskripsi: `Menunjukkan pemahaman ${quality} pada materi ${subjectName}.` };
}

/** Which seeded students have marks in an allocation; the demo teacher's sheets are unfinished. */
function gradedInSeed(allocationId: number, studentId: number, semesterId: number): boolean {
  if (semesterId === CLOSED_SEMESTER_ID) return true;
  if (semesterId === EARLIER_SEMESTER_ID) return !(allocationId === 11 && studentId === 1004);
  if (studentId === DEMO_STUDENT_ID) return true;
  if (allocationId === 11) return studentId <= 1003;
  if (allocationId === 12) return false;
  if (allocationId === 13) return studentId <= 1007;
  return true;
}

/** Which reports the homeroom teachers have locked already. */
function lockedInSeed(studentId: number, classId: number, semesterId: number): boolean {
  if (semesterId === CLOSED_SEMESTER_ID) return true;
  if (semesterId === EARLIER_SEMESTER_ID) return classId === CLASS_VIII_B || studentId === DEMO_STUDENT_ID || studentId === 1005;
  return false;
}

/** A mark with two decimals and its components, as a teacher may have typed it. */
const PRECISE_GRADE = { allocationId: 11, studentId: 1002, harian: 80, tugas: 76.5, uts: 75, uas: 78.3, akhir: 77.45 };

const LETTERS = ['A', 'B', 'A', 'B', 'C'];

export function seedReportCards(people: People): ReportCardState {
  const state: ReportCardState = { reports: [], nextRowId: 1, nextNilaiId: 1 };
  const rowId = () => state.nextRowId++;
  for (const semester of [...SEMESTERS].reverse()) {
    const active = semester.id === ACTIVE_SEMESTER_ID;
    for (const student of people.students) {
      const n = student.id % 100;
      const grades = new Map<number, Grade>();
      for (const allocation of allocationsFor(people).filter((a) => a.classId === student.classId)) {
        if (!gradedInSeed(allocation.id, student.id, semester.id)) continue;
        const subject = people.subjects.find((s) => s.id === allocation.subjectId);
        const grade = seededGrade(student.id + semester.id - ACTIVE_SEMESTER_ID, allocation.subjectId, subject?.name ?? '', state.nextNilaiId++);
        const precise = active && allocation.id === PRECISE_GRADE.allocationId && student.id === PRECISE_GRADE.studentId;
        grades.set(allocation.id, precise ? { ...grade, ...PRECISE_GRADE, nilaiId: grade.nilaiId } : grade);
      }
      const demo = student.id === DEMO_STUDENT_ID;
      // The published report carries the homeroom note, activities and achievements; the draft none.
      const showcase = demo && semester.id !== ACTIVE_SEMESTER_ID;
      state.reports.push({
        id: reportIdOf(student.id, semester.id),
        studentId: student.id,
        classId: student.classId,
        semesterId: semester.id,
        locked: lockedInSeed(student.id, student.classId, semester.id),
        sakit: n % 3,
        izin: (n + 1) % 2,
        alpha: n === 5 ? 1 : 0,
        kepribadian: {
          kelakuan: 'A',
          kerajinan: LETTERS[n % 5] ?? 'B',
          // One mark never given, one left from an older scale.
          kerapian: n === 2 ? null : (LETTERS[(n + 1) % 5] ?? 'B'),
          kebersihan: n === 4 ? 'B+' : 'A',
          kedisiplinan: LETTERS[(n + 2) % 5] ?? 'B',
        },
        catatan: showcase ? 'Alhamdulillah, pertahankan prestasi dan akhlakmu.' : n === 2 ? 'Rajin dan santun, teruslah semangat menuntut ilmu.' : null,
        naikKelas: null,
        ekskul: showcase
          ? [
              { id: rowId(), ekskulId: 1, name: 'Pramuka', predikat: 'A', keterangan: 'Aktif mengikuti perkemahan' },
              { id: rowId(), ekskulId: 4, name: 'Hadroh', predikat: 'B', keterangan: null },
            ]
          : n === 2
            ? [{ id: rowId(), ekskulId: 2, name: 'Tapak Suci', predikat: 'B', keterangan: null }]
            : [],
        prestasi: showcase
          ? [{ id: rowId(), name: "Juara 1 Musabaqah Hifdzil Qur'an 3 Juz", tingkat: 'Kabupaten', keterangan: 'MHQ Kabupaten Malang 2025', sourceId: 1 }]
          : [],
        grades,
      });
    }
  }
  return state;
}

/** Letter of a final mark against the pass mark, as the grade editor previews it. */
export function predikatOf(akhir: number, kkm: number | null): 'A' | 'B' | 'C' | 'D' {
  if (akhir >= 90) return 'A';
  if (akhir >= 80) return 'B';
  if (akhir >= (kkm ?? DEFAULT_KKM)) return 'C';
  return 'D';
}

/** The student report speaks in words where the homeroom sheet uses letters. */
export const KEPRIBADIAN_WORD: Readonly<Record<string, string>> = {
  A: 'Sangat Baik',
  B: 'Baik',
  C: 'Cukup',
  D: 'Kurang',
};
