// Report cards of the current semester: teaching allocations, marks, homeroom sheets.
// VII A (homeroom: the demo teacher) is still a draft except the demo santri's report, which
// the homeroom teacher has already locked and published.
import { CLASS_VII_A, CLASS_VIII_B, DEMO_STUDENT_ID, type People } from './people';

export interface SemesterSeed {
  readonly id: number;
  readonly name: 'Ganjil' | 'Genap';
  readonly tahunPelajaranId: number;
  readonly tahunPelajaranName: string;
  /** First and last day, for matching dated records (achievements) to the semester. */
  readonly from: string;
  readonly to: string;
}

export const SEMESTERS: readonly SemesterSeed[] = [
  { id: 3, name: 'Ganjil', tahunPelajaranId: 2, tahunPelajaranName: '2025/2026', from: '2025-07-14', to: '2025-12-31' },
];
export const ACTIVE_SEMESTER_ID = 3;

export interface Allocation {
  readonly id: number;
  readonly subjectId: number;
  readonly classId: number;
  readonly teacherId: number;
  readonly kkm: number;
  readonly category: 'Diniyah' | 'Umum';
}

export const ALLOCATIONS: readonly Allocation[] = [
  { id: 11, subjectId: 1, classId: CLASS_VII_A, teacherId: 201, kkm: 75, category: 'Diniyah' },
  { id: 12, subjectId: 2, classId: CLASS_VII_A, teacherId: 201, kkm: 70, category: 'Diniyah' },
  { id: 13, subjectId: 1, classId: CLASS_VIII_B, teacherId: 201, kkm: 75, category: 'Diniyah' },
  { id: 14, subjectId: 3, classId: CLASS_VII_A, teacherId: 202, kkm: 75, category: 'Diniyah' },
  { id: 15, subjectId: 4, classId: CLASS_VII_A, teacherId: 202, kkm: 75, category: 'Diniyah' },
  { id: 16, subjectId: 5, classId: CLASS_VII_A, teacherId: 203, kkm: 70, category: 'Diniyah' },
  { id: 17, subjectId: 6, classId: CLASS_VII_A, teacherId: 204, kkm: 70, category: 'Umum' },
  { id: 18, subjectId: 7, classId: CLASS_VII_A, teacherId: 204, kkm: 70, category: 'Umum' },
  { id: 19, subjectId: 3, classId: CLASS_VIII_B, teacherId: 202, kkm: 75, category: 'Diniyah' },
  { id: 20, subjectId: 2, classId: CLASS_VIII_B, teacherId: 203, kkm: 70, category: 'Diniyah' },
  { id: 21, subjectId: 6, classId: CLASS_VIII_B, teacherId: 204, kkm: 70, category: 'Umum' },
];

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

export interface Kepribadian {
  kelakuan: string;
  kerajinan: string;
  kerapian: string;
  kebersihan: string;
  kedisiplinan: string;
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
function gradedInSeed(allocationId: number, studentId: number): boolean {
  if (studentId === DEMO_STUDENT_ID) return true;
  if (allocationId === 11) return studentId <= 1003;
  if (allocationId === 12) return false;
  if (allocationId === 13) return studentId <= 1007;
  return true;
}

const LETTERS = ['A', 'B', 'A', 'B', 'C'];

export function seedReportCards(people: People): ReportCardState {
  const state: ReportCardState = { reports: [], nextRowId: 1, nextNilaiId: 1 };
  const rowId = () => state.nextRowId++;
  for (const semester of SEMESTERS) {
    for (const student of people.students) {
      const n = student.id % 100;
      const grades = new Map<number, Grade>();
      for (const allocation of ALLOCATIONS.filter((a) => a.classId === student.classId)) {
        if (!gradedInSeed(allocation.id, student.id)) continue;
        const subject = people.subjects.find((s) => s.id === allocation.subjectId);
        grades.set(allocation.id, seededGrade(student.id, allocation.subjectId, subject?.name ?? '', state.nextNilaiId++));
      }
      const demo = student.id === DEMO_STUDENT_ID;
      state.reports.push({
        id: reportIdOf(student.id, semester.id),
        studentId: student.id,
        classId: student.classId,
        semesterId: semester.id,
        locked: demo,
        sakit: n % 3,
        izin: (n + 1) % 2,
        alpha: n === 5 ? 1 : 0,
        kepribadian: {
          kelakuan: 'A',
          kerajinan: LETTERS[n % 5] ?? 'B',
          kerapian: LETTERS[(n + 1) % 5] ?? 'B',
          kebersihan: 'A',
          kedisiplinan: LETTERS[(n + 2) % 5] ?? 'B',
        },
        catatan: demo ? 'Alhamdulillah, pertahankan prestasi dan akhlakmu.' : n === 2 ? 'Rajin dan santun, teruslah semangat menuntut ilmu.' : null,
        naikKelas: null,
        ekskul: demo
          ? [
              { id: rowId(), ekskulId: 1, name: 'Pramuka', predikat: 'A', keterangan: 'Aktif mengikuti perkemahan' },
              { id: rowId(), ekskulId: 4, name: 'Hadroh', predikat: 'B', keterangan: null },
            ]
          : n === 2
            ? [{ id: rowId(), ekskulId: 2, name: 'Tapak Suci', predikat: 'B', keterangan: null }]
            : [],
        prestasi: demo
          ? [{ id: rowId(), name: "Juara 1 Musabaqah Hifdzil Qur'an 3 Juz", tingkat: 'Kabupaten', keterangan: 'MHQ Kabupaten Malang 2025', sourceId: 1 }]
          : [],
        grades,
      });
    }
  }
  return state;
}

/** Letter of a final mark against the pass mark, as the grade editor previews it. */
export function predikatOf(akhir: number, kkm: number): 'A' | 'B' | 'C' | 'D' {
  if (akhir >= 90) return 'A';
  if (akhir >= 80) return 'B';
  if (akhir >= kkm) return 'C';
  return 'D';
}

/** The student report speaks in words where the homeroom sheet uses letters. */
export const KEPRIBADIAN_WORD: Readonly<Record<string, string>> = {
  A: 'Sangat Baik',
  B: 'Baik',
  C: 'Cukup',
  D: 'Kurang',
};
