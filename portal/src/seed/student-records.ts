// Achievement, behaviour and permit records of the santri, as the student affairs office keeps them.
import { DEMO_STUDENT_ID } from './people';

/**
 * Holds fixed sample records in three read-only lists: achievements, violations and permits.
 * Nothing here computes on them; studentId ties a row to its student, and ids restart at 1 in each
 * list, so an id alone does not identify a record. Dates are literal strings that do not move with
 * the portal's clock, unlike those of the savings seed. The permit rows are the least regular,
 * with missing, zeroed and worded values that a reader has to tell apart.
 */
export interface AchievementSeed {
  readonly id: number;
  readonly studentId: number;
  readonly name: string;
  readonly jenis: string;
  readonly tingkat: string;
  readonly keterangan: string;
  /**
   * Day only, yyyy-MM-dd; violations and permits carry a time as well.
   */
  readonly date: string;
}

/**
 * In id order, not by date: the first three fall on 14 September, 20 October and 30 August. Two of
 * the five rows belong to other students, so a student's view needs a filter.
 */
export const ACHIEVEMENTS: readonly AchievementSeed[] = [
  {
    id: 1,
    studentId: DEMO_STUDENT_ID,
    name: "Juara 1 Musabaqah Hifdzil Qur'an 3 Juz",
    jenis: 'Lomba',
    tingkat: 'Kabupaten',
    keterangan: 'MHQ Kabupaten Malang 2025',
    date: '2025-09-14',
  },
  {
    id: 2,
    studentId: DEMO_STUDENT_ID,
    name: 'Juara 2 Lomba Pidato Bahasa Arab',
    jenis: 'Lomba',
    tingkat: 'Pondok / Daerah',
    keterangan: 'Pekan Bahasa Pondok',
    date: '2025-10-20',
  },
  {
    id: 3,
    studentId: DEMO_STUDENT_ID,
    name: 'Santri Teladan Bulan Agustus',
    jenis: 'Penghargaan',
    tingkat: 'Pondok / Daerah',
    keterangan: 'Kedisiplinan ibadah dan kebersihan kamar',
    date: '2025-08-30',
  },
  {
    id: 4,
    studentId: 1003,
    name: 'Juara 3 Kaligrafi Putri',
    jenis: 'Lomba',
    tingkat: 'Kecamatan',
    keterangan: 'Festival Seni Islami Singosari',
    date: '2025-11-02',
  },
  {
    id: 5,
    studentId: 1007,
    name: 'Juara 1 Olimpiade Matematika',
    jenis: 'Lomba',
    tingkat: 'Provinsi',
    keterangan: 'OSN Madrasah Jawa Timur',
    date: '2025-10-05',
  },
];

export interface ViolationSeed {
  readonly id: number;
  readonly studentId: number;
  readonly name: string;
  readonly kategori: string;
  /**
   * Points for this one violation; no total is stored. The demo student's rows add up to 5 + 15 =
   * 20.
   */
  readonly poin: number;
  readonly hukuman: string;
  readonly date: string;
  /**
   * Either 'selesai' or null in the rows below, so null needs handling of its own.
   */
  readonly status: string | null;
}

export const VIOLATIONS: readonly ViolationSeed[] = [
  {
    id: 1,
    studentId: DEMO_STUDENT_ID,
    name: 'Terlambat shalat berjamaah Subuh',
    kategori: 'Ringan',
    poin: 5,
    hukuman: 'Membaca istighfar 100 kali dan membersihkan serambi masjid',
    date: '2025-08-12 04:45:00',
    status: 'selesai',
  },
  {
    id: 2,
    studentId: DEMO_STUDENT_ID,
    name: 'Membawa telepon genggam ke asrama',
    kategori: 'Sedang',
    poin: 15,
    hukuman: 'Telepon disita hingga akhir semester dan hafalan tambahan surat Al-Mulk',
    date: '2025-10-03 21:10:00',
    status: null,
  },
  {
    id: 3,
    studentId: 1002,
    name: 'Tidak mengikuti kegiatan muhadharah',
    kategori: 'Ringan',
    poin: 5,
    hukuman: 'Tampil muhadharah pada pekan berikutnya',
    date: '2025-09-20 19:30:00',
    status: 'selesai',
  },
];

export interface PermitSeed {
  readonly id: number;
  readonly studentId: number;
  /**
   * In the rows below with a real time limit, 'keluar' ends on the day it starts, while 'pulang'
   * runs over several days.
   */
  readonly kind: 'keluar' | 'pulang';
  /**
   * Required by the type, but record 6 holds just '-', so a non-empty text need not state a
   * purpose.
   */
  readonly keperluan: string;
  readonly description: string | null;
  readonly proposedDate: string;
  /**
   * Record 5 has zeros here; month 00 is no calendar date, so check for that text before parsing.
   */
  readonly timeLimit: string;
  /** When the santri came back; the office writes zeros while he is still out; older records leave it out. */
  readonly returnDate: string | null | undefined;
  /** 0 waiting, 1 approved, 2 refused; records kept by hand carry words, or no status at all. */
  readonly status: 0 | 1 | 2 | string | undefined;
  /**
   * Not always a timestamp: record 6 says 'kemarin', which cannot be parsed as a date.
   */
  readonly createdDate: string;
}

/**
 * Status 0 and undefined are both falsy, yet record 2 is waiting and record 8 has no status, so a
 * plain truth test would merge them. Full timestamps compare correctly as text: record 1 came back
 * at 11:20, before its 12:00 limit. Zeros sort before every real date, so record 2 would seem to
 * be back in time unless they are checked first.
 */
export const PERMITS: readonly PermitSeed[] = [
  {
    id: 1,
    studentId: DEMO_STUDENT_ID,
    kind: 'keluar',
    keperluan: 'Berobat ke Puskesmas Singosari',
    description: 'Diantar ustadz piket',
    proposedDate: '2025-09-02 08:00:00',
    timeLimit: '2025-09-02 12:00:00',
    returnDate: '2025-09-02 11:20:00',
    status: 1,
    createdDate: '2025-09-01 19:15:00',
  },
  {
    id: 2,
    studentId: DEMO_STUDENT_ID,
    kind: 'keluar',
    keperluan: 'Membeli perlengkapan sekolah',
    description: null,
    proposedDate: '2025-10-11 13:00:00',
    timeLimit: '2025-10-11 16:00:00',
    returnDate: '0000-00-00 00:00:00',
    status: 0,
    createdDate: '2025-10-10 20:00:00',
  },
  {
    id: 3,
    studentId: DEMO_STUDENT_ID,
    kind: 'pulang',
    keperluan: 'Menghadiri pernikahan kakak',
    description: 'Dijemput ayah, Bapak Muhammad Yusuf',
    proposedDate: '2025-08-22 14:00:00',
    timeLimit: '2025-08-25 17:00:00',
    returnDate: '2025-08-25 16:10:00',
    status: 1,
    createdDate: '2025-08-15 18:30:00',
  },
  {
    id: 4,
    studentId: DEMO_STUDENT_ID,
    kind: 'pulang',
    keperluan: 'Liburan akhir pekan',
    description: null,
    proposedDate: '2025-09-26 14:00:00',
    timeLimit: '2025-09-28 17:00:00',
    returnDate: null,
    status: 2,
    createdDate: '2025-09-24 20:45:00',
  },
  {
    id: 5,
    studentId: DEMO_STUDENT_ID,
    kind: 'keluar',
    keperluan: 'Mengikuti lomba pidato di MAN 1 Malang',
    description: 'Didampingi pembina bahasa',
    proposedDate: '2025-10-20 07:00:00',
    timeLimit: '0000-00-00 00:00:00',
    returnDate: undefined,
    status: 'approved',
    createdDate: '2025-10-18 09:00:00',
  },
  {
    id: 6,
    studentId: DEMO_STUDENT_ID,
    kind: 'keluar',
    keperluan: '-',
    description: null,
    proposedDate: '2025-11-03 09:00:00',
    timeLimit: '2025-11-03 11:00:00',
    returnDate: null,
    status: 'diproses',
    createdDate: 'kemarin',
  },
  {
    id: 7,
    studentId: DEMO_STUDENT_ID,
    kind: 'pulang',
    keperluan: 'Acara keluarga',
    description: null,
    proposedDate: '2025-07-04 14:00:00',
    timeLimit: '2025-07-06 17:00:00',
    returnDate: null,
    status: 'Ditolak',
    createdDate: '2025-07-01 20:00:00',
  },
  {
    id: 8,
    studentId: DEMO_STUDENT_ID,
    kind: 'pulang',
    keperluan: 'Libur semester',
    description: 'Dijemput ibu',
    proposedDate: '2025-06-20 08:00:00',
    timeLimit: '2025-07-01 17:00:00',
    returnDate: '2025-07-01 15:30:00',
    status: undefined,
    createdDate: '2025-06-15 10:00:00',
  },
];
