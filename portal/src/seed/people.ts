// The school's people, shared by every domain so bills, timetables and report cards speak of
// the same students, classes and teachers. Deterministic: every reset rebuilds the same data.

export type Gender = 'L' | 'P';

export interface Subject {
  readonly id: number;
  readonly code: string;
  /**
   * allocationsFor takes its rows by id, and seedReportCards puts this name into each seeded
   * grade's description, so renaming a subject changes that text too.
   */
  readonly name: string;
}

/**
 * The two rows take their ids from CLASS_VII_A and CLASS_VIII_B, and students point here through
 * classId.
 */
export interface ClassRoom {
  readonly id: number;
  readonly name: string;
  /** Grade level, 7 to 12. */
  readonly level: number;
  /**
   * A Teacher id. homeroomTeacherOf falls back to it when a semester has no earlier homeroom of
   * its own, so changing it also changes the semesters that aren't overridden.
   */
  readonly homeroomTeacherId: number;
  readonly room: string;
}

/**
 * Seeded guardians pair one to one with students by number: guardian 500 + n belongs to student
 * 1000 + n.
 */
export interface Guardian {
  readonly id: number;
  readonly name: string;
  /**
   * santriFull reads this to decide which parent's fields to fill. 'Ayah' fills the father's,
   * 'Ibu' the mother's, and 'Wali' fills neither.
   */
  readonly relation: 'Ayah' | 'Ibu' | 'Wali';
  readonly phone: string;
  readonly job: string;
  readonly address: string;
}

/**
 * Rows come from the student() builder, which derives the registration numbers, the guardian link
 * and the photo path from the id and class.
 */
export interface Student {
  readonly id: number;
  readonly nomorInduk: string;
  readonly nisn: string;
  readonly name: string;
  readonly gender: Gender;
  readonly birthPlace: string;
  readonly birthDate: string;
  readonly address: string;
  /**
   * studentsOf filters on this, and the report card seed matches it against each allocation's
   * class.
   */
  readonly classId: number;
  readonly guardianId: number;
  readonly dormitory: string;
  /**
   * Set for the demo student alone in the seed; everyone else has null.
   */
  readonly photoPath: string | null;
}

export interface Teacher {
  readonly id: number;
  readonly noInduk: string;
  readonly name: string;
  /**
   * Full name with titles. asatidzFull cuts the titles out of it by position, so keep the shape
   * "front title, name, comma, back title".
   */
  readonly namaBergelar: string;
  readonly gender: Gender;
  readonly email: string;
  readonly phone: string;
  readonly nik: string;
  readonly nuptk: string;
  readonly birthPlace: string;
  readonly birthDate: string;
  readonly address: string;
  /** Start of service. */
  readonly tmt: string;
  /**
   * Subject ids. With a volume above 0, seedPeople replaces the demo teacher's list with the id of
   * every subject.
   */
  readonly subjectIds: readonly number[];
  readonly photoPath: string | null;
}

/**
 * One seeded snapshot. The arrays and the lookup methods share the same row objects, so an edit to
 * a row found by id also shows in the arrays.
 */
export interface People {
  /** 0 for the demo seed, 1 for the volumes of a real family and a full class (seed/volume.ts). */
  readonly volume: number;
  readonly schoolName: string;
  readonly academicYear: string;
  readonly semester: 'Ganjil' | 'Genap';
  readonly subjects: readonly Subject[];
  readonly classes: readonly ClassRoom[];
  readonly guardians: readonly Guardian[];
  readonly students: readonly Student[];
  readonly teachers: readonly Teacher[];
  /**
   * The four lookups by id return undefined for an unknown id, so callers have to handle a missing
   * row.
   */
  student(id: number): Student | undefined;
  teacher(id: number): Teacher | undefined;
  classRoom(id: number): ClassRoom | undefined;
  guardian(id: number): Guardian | undefined;
  /**
   * Returns a new array on each call, in seed order, but holding the shared rows. An unknown class
   * gives an empty array.
   */
  studentsOf(classId: number): Student[];
}

/**
 * The student() builder compares against this id to choose level 7, and volumePeople adds its
 * extra students to this class only.
 */
export const CLASS_VII_A = 1;
export const CLASS_VIII_B = 2;

/** The demo santri account's student. */
export const DEMO_STUDENT_ID = 1001;
/** The demo asatidz account's teacher. */
export const DEMO_TEACHER_ID = 201;
/** The teacher whose account asks for two-step verification. */
export const MFA_TEACHER_ID = 202;

/**
 * These values must stay equal to the ids in the subjects list below, since nothing links the two
 * at compile time. The oral exam duties refer to subjects through these names.
 */
export const SUBJECT_IDS = {
  fiqih: 1,
  bahasaArab: 2,
  aqidahAkhlak: 3,
  alQuranHadits: 4,
  tahfidz: 5,
  matematika: 6,
  ipa: 7,
  bahasaIndonesia: 8,
} as const;

/**
 * Ids run from 1 to 8 without gaps. volumePeople numbers its extra subjects from 9, so a ninth row
 * here would collide with them.
 */
const subjects: Subject[] = [
  { id: 1, code: 'FIQ', name: 'Fiqih' },
  { id: 2, code: 'BAR', name: 'Bahasa Arab' },
  { id: 3, code: 'AQA', name: 'Aqidah Akhlak' },
  { id: 4, code: 'QHD', name: "Al-Qur'an Hadits" },
  { id: 5, code: 'THF', name: 'Tahfidz' },
  { id: 6, code: 'MTK', name: 'Matematika' },
  { id: 7, code: 'IPA', name: 'Ilmu Pengetahuan Alam' },
  { id: 8, code: 'BIN', name: 'Bahasa Indonesia' },
];

/**
 * Master rows. seedPeople hands out clones, so these stay as written from one reset to the next.
 */
const teachers: Teacher[] = [
  {
    id: 201,
    noInduk: '2010.07.001',
    name: 'Hasan Basri',
    namaBergelar: 'Ustadz Hasan Basri, S.Pd.I',
    gender: 'L',
    email: 'hasan.basri@tarvik.sch.id',
    phone: '081234560201',
    nik: '3507121503850001',
    nuptk: '4647763664200012',
    birthPlace: 'Malang',
    birthDate: '1985-03-15',
    address: 'Jl. Pesantren No. 12, Singosari, Kabupaten Malang',
    tmt: '2010-07-15',
    subjectIds: [1, 2],
    photoPath: '/api/files/photos/asatidz-201.jpg',
  },
  {
    id: 202,
    noInduk: '2012.07.004',
    name: 'Siti Aminah',
    namaBergelar: 'Ustadzah Siti Aminah, S.Ag',
    gender: 'P',
    email: 'siti.aminah@tarvik.sch.id',
    phone: '081298760202',
    nik: '3507124208880002',
    nuptk: '7140766667300022',
    birthPlace: 'Pasuruan',
    birthDate: '1988-08-02',
    address: 'Perumahan Griya Asri Blok C-7, Lawang, Kabupaten Malang',
    tmt: '2012-07-16',
    subjectIds: [3, 4],
    photoPath: null,
  },
  {
    id: 203,
    noInduk: '2015.01.007',
    name: 'Abdul Rahman',
    namaBergelar: 'Ustadz Abdul Rahman, Lc.',
    gender: 'L',
    email: 'abdul.rahman@tarvik.sch.id',
    phone: '081355500203',
    nik: '3507120901900003',
    nuptk: '1441768669130032',
    birthPlace: 'Kediri',
    birthDate: '1990-01-09',
    address: 'Jl. Kauman Gg. II No. 5, Singosari, Kabupaten Malang',
    tmt: '2015-01-05',
    subjectIds: [5, 2],
    photoPath: null,
  },
  {
    id: 204,
    noInduk: '2018.07.011',
    name: 'Khadijah Nur',
    namaBergelar: 'Ustadzah Khadijah Nur, S.Pd.',
    gender: 'P',
    email: 'khadijah.nur@tarvik.sch.id',
    phone: '085700110204',
    nik: '3507126105930004',
    nuptk: '5853771672230042',
    birthPlace: 'Blitar',
    birthDate: '1993-05-21',
    address: 'Jl. Raya Tumapel No. 40, Singosari, Kabupaten Malang',
    tmt: '2018-07-16',
    subjectIds: [6, 7, 8],
    photoPath: null,
  },
];

const classes: ClassRoom[] = [
  { id: CLASS_VII_A, name: 'VII A', level: 7, homeroomTeacherId: 201, room: 'Gedung Al-Fatih R.101' },
  { id: CLASS_VIII_B, name: 'VIII B', level: 8, homeroomTeacherId: 202, room: 'Gedung Al-Fatih R.204' },
];

/**
 * Must be declared before students: student() searches this list while the students array is being
 * built at module load, and a const read before its declaration throws. Row order doesn't matter,
 * but the ids must follow 500 + n.
 */
const guardians: Guardian[] = [
  { id: 501, name: 'Muhammad Yusuf', relation: 'Ayah', phone: '081233300501', job: 'Wiraswasta', address: 'Jl. Melati No. 8, Blimbing, Kota Malang' },
  { id: 502, name: 'Aisyah Rahmawati', relation: 'Ibu', phone: '081233300502', job: 'Guru', address: 'Jl. Kenanga No. 21, Lowokwaru, Kota Malang' },
  { id: 503, name: 'Abdul Karim', relation: 'Ayah', phone: '081233300503', job: 'Petani', address: 'Dusun Krajan RT 02 RW 01, Karangploso, Kabupaten Malang' },
  { id: 504, name: 'Slamet Riyadi', relation: 'Ayah', phone: '081233300504', job: 'Pegawai Negeri Sipil', address: 'Jl. Diponegoro No. 3, Kota Batu' },
  { id: 505, name: 'Siti Khodijah', relation: 'Ibu', phone: '081233300505', job: 'Pedagang', address: 'Jl. Pasar Lama No. 17, Lawang, Kabupaten Malang' },
  { id: 506, name: 'Hendra Gunawan', relation: 'Ayah', phone: '081233300506', job: 'Karyawan Swasta', address: 'Jl. Soekarno-Hatta No. 55, Kota Malang' },
  { id: 507, name: 'Dewi Anggraini', relation: 'Ibu', phone: '081233300507', job: 'Bidan', address: 'Jl. Anggrek No. 2, Kepanjen, Kabupaten Malang' },
  { id: 508, name: 'Joko Susilo', relation: 'Ayah', phone: '081233300508', job: 'Sopir', address: 'Dusun Sumberejo RT 04 RW 02, Pakis, Kabupaten Malang' },
  { id: 509, name: 'Rahmat Hidayat', relation: 'Ayah', phone: '081233300509', job: 'Dosen', address: 'Jl. Veteran No. 9, Kota Malang' },
  { id: 510, name: 'Nurul Hikmah', relation: 'Wali', phone: '081233300510', job: 'Ibu Rumah Tangga', address: 'Jl. Mawar No. 14, Turen, Kabupaten Malang' },
];

/**
 * Builds one row from the few facts that differ between students. Ids are expected to start at
 * 1001, because the guardian link and the registration number both use id - 1000.
 */
const student = (
  id: number,
  name: string,
  gender: Gender,
  classId: number,
  birthPlace: string,
  birthDate: string,
  dormitory: string,
): Student => {
  // Student 1007 gets guardian 507. The id is computed even when no such guardian exists in the
  // base list.
  const guardianId = 500 + (id - 1000);
  // Any class other than VII A counts as level 8, so a third class would need a case of its own
  // here.
  const level = classId === CLASS_VII_A ? 7 : 8;
  // The entry year in nomorInduk steps back one year per level above 7: student 1001 gets
  // 2025.07.001 and student 1006 gets 2024.08.006. The nisn is ten characters, two zeros and the
  // last eight digits of the sum. The address is the guardian's, or an empty string when the
  // guardian isn't in the base list.
  return {
    id,
    nomorInduk: `${2025 - (level - 7)}.${String(level).padStart(2, '0')}.${String(id - 1000).padStart(3, '0')}`,
    nisn: `00${String(9_1234_560 + id).slice(-8)}`,
    name,
    gender,
    birthPlace,
    birthDate,
    address: guardians.find((g) => g.id === guardianId)?.address ?? '',
    classId,
    guardianId,
    dormitory,
    photoPath: id === DEMO_STUDENT_ID ? `/api/files/photos/santri-${id}.jpg` : null,
  };
};

/**
 * Ids 1001 to 1005 sit in VII A and 1006 to 1010 in VIII B. The oral exam groups, the village
 * table and several report card rules name these ids directly, so renumbering a student breaks
 * them.
 */
const students: Student[] = [
  student(1001, 'Ahmad Fauzan', 'L', CLASS_VII_A, 'Malang', '2012-04-11', 'Asrama Putra Abu Bakar'),
  student(1002, 'Muhammad Rizki Ramadhan', 'L', CLASS_VII_A, 'Malang', '2012-08-23', 'Asrama Putra Abu Bakar'),
  student(1003, 'Fatimah Azzahra', 'P', CLASS_VII_A, 'Batu', '2012-02-05', 'Asrama Putri Khadijah'),
  student(1004, 'Nur Aini Safitri', 'P', CLASS_VII_A, 'Surabaya', '2012-11-30', 'Asrama Putri Khadijah'),
  student(1005, 'Yusuf Maulana', 'L', CLASS_VII_A, 'Pasuruan', '2012-06-17', 'Asrama Putra Abu Bakar'),
  student(1006, 'Zaki Abdullah', 'L', CLASS_VIII_B, 'Malang', '2011-03-08', 'Asrama Putra Umar'),
  student(1007, 'Aisyah Putri Lestari', 'P', CLASS_VIII_B, 'Kediri', '2011-09-14', 'Asrama Putri Aisyah'),
  student(1008, 'Ilham Akbar', 'L', CLASS_VIII_B, 'Blitar', '2011-01-27', 'Asrama Putra Umar'),
  student(1009, 'Salsabila Khairunnisa', 'P', CLASS_VIII_B, 'Malang', '2011-12-02', 'Asrama Putri Aisyah'),
  student(1010, 'Hafizh Alfarizi', 'L', CLASS_VIII_B, 'Probolinggo', '2011-07-19', 'Asrama Putra Umar'),
];

/**
 * Builds the whole snapshot anew on each call. Volume 0 gives 10 students and 8 subjects; any
 * value above 0 gives 50 students and 20 subjects, since only the sign is tested.
 */
export function seedPeople(volume = 0): People {
  // Fresh copies, so a domain that edits a record in place cannot leak into the next reset.
  const copy = <T extends object>(rows: readonly T[]): T[] => rows.map((row) => structuredClone(row));
  // The extra rows need no copy, because volumePeople creates new objects each time it runs.
  const extra = volume > 0 ? volumePeople() : { students: [], guardians: [], subjects: [] };
  const s = [...copy(students), ...extra.students];
  const t = copy(teachers);
  const c = copy(classes);
  const g = [...copy(guardians), ...extra.guardians];
  const allSubjects = [...copy(subjects), ...extra.subjects];
  // A full class: every subject of VII A is the demo teacher's.
  if (volume > 0) {
    // Searches the copied list, so the master teacher row keeps its own subjectIds. Object.assign
    // is used because the field is readonly to the type checker.
    const demo = t.find((x) => x.id === DEMO_TEACHER_ID);
    if (demo) Object.assign(demo, { subjectIds: allSubjects.map((x) => x.id) });
  }
  // The lookups below close over the same arrays that are returned here. Replacing an array on the
  // result would leave the lookups reading the old one.
  return {
    volume,
    schoolName: 'Pondok Pesantren Tarbiyatul Ikhlas',
    academicYear: '2025/2026',
    semester: 'Ganjil',
    subjects: allSubjects,
    classes: c,
    guardians: g,
    students: s,
    teachers: t,
    student: (id) => s.find((x) => x.id === id),
    teacher: (id) => t.find((x) => x.id === id),
    classRoom: (id) => c.find((x) => x.id === id),
    guardian: (id) => g.find((x) => x.id === id),
    studentsOf: (classId) => s.filter((x) => x.classId === classId),
  };
}

/** The students, guardians and subjects that fill VII A to a real class (45 students, 20 subjects). */
function volumePeople(): { students: Student[]; guardians: Guardian[]; subjects: Subject[] } {
  // Ten given names against eight family names; the running number at the end of each full name
  // keeps the names distinct.
  const given = ['Ahmad', 'Muhammad', 'Abdullah', 'Fatimah', 'Aisyah', 'Umar', 'Zainab', 'Hasan', 'Khadijah', 'Ali'];
  const family = ['Hidayat', 'Ramadhan', 'Saputra', 'Nurhaliza', 'Maulana', 'Firdaus', 'Azzahra', 'Hakim'];
  const extraGuardians: Guardian[] = [];
  const extraStudents: Student[] = [];
  // Forty passes, which with the five seeded VII A students makes 45. Starting at 11 continues
  // after student 1010 and guardian 510.
  for (let n = 11; n <= 50; n++) {
    const id = 1000 + n;
    // Every third number is a girl, and the same flag picks the gender and the dormitory so the
    // two agree.
    const girl = n % 3 === 0;
    // The phone follows the seeded pattern: n = 11 gives 0812333 followed by 00511.
    extraGuardians.push({
      id: 500 + n,
      name: `Bapak ${family[n % family.length]} ${n}`,
      relation: 'Ayah',
      phone: `0812333${String(500 + n).padStart(5, '0')}`,
      job: 'Wiraswasta',
      address: `Jl. Pesantren Gg. ${n}, Singosari, Kabupaten Malang`,
    });
    // The address is set after the spread because student() searches only the base guardians and
    // would leave it empty for ids above 1010. Birth dates stay valid in every month, as n % 27 +
    // 1 never passes 27: n = 11 gives 2012-12-12.
    extraStudents.push({
      ...student(id, `${given[n % given.length]} ${family[(n * 3) % family.length]} ${n}`, girl ? 'P' : 'L', CLASS_VII_A, 'Malang', `2012-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 27) + 1).padStart(2, '0')}`, girl ? 'Asrama Putri Khadijah' : 'Asrama Putra Abu Bakar'),
      address: `Jl. Pesantren Gg. ${n}, Singosari, Kabupaten Malang`,
    });
  }
  const names = ['Sejarah Kebudayaan Islam', 'Bahasa Inggris', 'IPS', 'PKn', 'Seni Budaya', 'Penjaskes', 'Nahwu', 'Shorof', 'Tajwid', 'Hadits', 'Mahfudzot', 'Informatika'];
  // The twelve names get ids 9 to 20 and codes X09 to X20. allocationsFor later turns each into a
  // VII A allocation with id 100 + subject id.
  const extraSubjects = names.map((name, i) => ({ id: 9 + i, code: `X${String(9 + i).padStart(2, '0')}`, name }));
  return { students: extraStudents, guardians: extraGuardians, subjects: extraSubjects };
}
