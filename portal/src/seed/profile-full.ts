// What the registry office keeps beyond the short profile: addresses by region, parents,
// family, education history, development records and scanned documents.
import { DEMO_STUDENT_ID, DEMO_TEACHER_ID, MFA_TEACHER_ID, type People } from './people';

/**
 * Keys of the dokumen map in SantriFull. A seeded map may lack some of them, so a missing key
 * means the same as no document.
 */
export const SANTRI_DOCUMENTS = [
  'akta_kelahiran',
  'kartu_keluarga',
  'kartu_identitas_anak',
  'ijazah_sd',
  'ijazah_smp',
  'ktp_ayah',
  'ktp_ibu',
  'ktp_wali',
  'kartu_indonesia_pintar',
  'kartu_keluarga_sejahtera',
  'kartu_bpjs_santri',
  'sktm',
] as const;
export const ASATIDZ_DOCUMENTS = ['ktp', 'kartu_keluarga', 'akta_kelahiran'] as const;

/**
 * Suffixes of the flat parent keys. The parentVillages type is derived from this list, so a new
 * entry also requires a village slot in santriFull.
 */
export const PARENT_KEYS = ['ayah', 'ibu', 'wali'] as const;
/**
 * Combined with each parent key as field_parent, for example nama_ayah. Nine fields for three
 * parents give 27 keys, and santriFull adds one postal code key per parent for 30 in all.
 */
export const PARENT_FIELDS = [
  'nama',
  'status',
  'nik',
  'tempat_lahir',
  'tanggal_lahir',
  'pekerjaan_utama',
  'pendidikan',
  'nomor_hp',
  'alamat',
] as const;

/**
 * Keys are plain strings, so a misspelt one compiles. An absent key reads as undefined at run time
 * although the type says string or null.
 */
export type TextMap = Record<string, string | null>;

export interface Address {
  alamat: string;
  /** The village; the district, regency and province follow from it. */
  kelurahanId: number | null;
  /**
   * Seeded as null for students and teachers alike; the villages in the regions seed carry their
   * own postal code.
   */
  kodepos: string | null;
}

/**
 * Only studentId is fixed. The other fields can be edited in place, and a new seed builds new
 * objects.
 */
export interface SantriFull {
  readonly studentId: number;
  nik: string;
  kewarganegaraan: string;
  address: Address;
  /**
   * Flat map of all three parents. Every key exists from the start, with null where nothing is
   * known.
   */
  ortu: TextMap;
  parentVillages: Record<(typeof PARENT_KEYS)[number], number | null>;
  /** Document key to stored path. */
  dokumen: TextMap;
}

export interface EducationRow {
  jenis_pendidikan: string;
  jenjang_pendidikan: string;
  nama_institusi: string;
  jurusan: string;
  tahun_masuk: string;
  tahun_lulus: string;
  catatan: string;
}

/**
 * Rows are readonly, so a change means putting a new row in the pengembangan array. The seeded
 * rows show the variety a reader must cope with: jenis in differing case, and a dokumen_url that
 * is null or only spaces.
 */
export interface DevelopmentRow {
  readonly id: number;
  readonly jenis: string;
  readonly nama_kegiatan: string;
  readonly penyelenggara: string | null;
  readonly tahun: string | null;
  readonly catatan: string | null;
  readonly dokumen_url: string | null;
  /** Older entries keep the upload's path here. */
  readonly file_path?: string;
}

/**
 * The teacher's counterpart of SantriFull. Phone and email are copied from the Teacher row when
 * seeding, so later edits here don't reach that row.
 */
export interface AsatidzFull {
  readonly teacherId: number;
  gelarDepan: string | null;
  gelarBelakang: string | null;
  phone: string;
  email: string;
  kewarganegaraan: string;
  address: Address;
  keluarga: TextMap;
  anak: string[];
  pendidikan: EducationRow[];
  pengembangan: DevelopmentRow[];
  dokumen: TextMap;
}

/** Villages of the students' homes, by the guardians' addresses. */
const STUDENT_VILLAGE: Readonly<Record<number, number>> = {
  1001: 3573012001,
  1002: 3573022001,
  1003: 3507032001,
  1004: 3579012001,
  1005: 3507022002,
  1006: 3573022002,
  1007: 3507012003,
  1008: 3507042001,
  1009: 3573032001,
  1010: 3507012002,
};

/** Stands for the portal's own address in stored links; the answer writes the caller's origin. */
export const PORTAL_ORIGIN = '{origin}';

/**
 * Gives for example santri-1001. The portal prefix keeps a student and a teacher apart even if
 * their ids were equal.
 */
export const ownerTag = (portal: 'santri' | 'asatidz', personId: number) => `${portal}-${personId}`;
/**
 * documentPath('santri-1001', 'ijazah_sd.pdf') gives /api/files/dokumen/santri-1001/ijazah_sd.pdf.
 * An empty name leaves a path that ends in a slash.
 */
export const documentPath = (owner: string, name: string) => `/api/files/dokumen/${owner}/${name}`;

/**
 * Builds the record in layers: every parent key as null, then the guardian's data, then the demo
 * student's details. Later layers overwrite earlier ones, so their order matters.
 */
function santriFull(people: People, studentId: number): SantriFull {
  const student = people.student(studentId);
  const guardian = student ? people.guardian(student.guardianId) : undefined;
  // Only the ten base students have a village; students added by volume get null.
  const village = STUDENT_VILLAGE[studentId] ?? null;
  const owner = ownerTag('santri', studentId);
  // One guardian has one relation, so at most one of father and mother is set. For a 'Wali' both
  // stay undefined and the parent fields remain null.
  const father = guardian?.relation === 'Ayah' ? guardian : undefined;
  const mother = guardian?.relation === 'Ibu' ? guardian : undefined;
  const demo = studentId === DEMO_STUDENT_ID;
  const ortu: TextMap = {};
  for (const p of PARENT_KEYS) {
    // Filling in null first means a reader finds each key whether or not the parent is known.
    for (const field of PARENT_FIELDS) ortu[`${field}_${p}`] = null;
    ortu[`alamat_${p}_kodepos`] = null;
  }
  // The nik is put together from 5, 6 and 5 digits, which makes 16, so the slice only matters if
  // an id grew beyond six digits.
  if (father) {
    Object.assign(ortu, {
      nama_ayah: father.name,
      status_ayah: 'Masih Hidup',
      nik_ayah: `35730${String(studentId).padStart(6, '0')}00001`.slice(0, 16),
      pekerjaan_utama_ayah: father.job,
      nomor_hp_ayah: father.phone,
      alamat_ayah: father.address,
    });
  }
  if (mother) {
    Object.assign(ortu, {
      nama_ibu: mother.name,
      status_ibu: 'Masih Hidup',
      pekerjaan_utama_ibu: mother.job,
      nomor_hp_ibu: mother.phone,
      alamat_ibu: mother.address,
    });
  }
  // Runs after the father's block because the demo student's guardian is the father: his name,
  // job, phone and address stay, while his birth details, education and postal code are added. The
  // mother's fields are written here in full.
  if (demo) {
    Object.assign(ortu, {
      tempat_lahir_ayah: 'Malang',
      tanggal_lahir_ayah: '1980-02-14',
      pendidikan_ayah: 'S1',
      alamat_ayah_kodepos: '65122',
      nama_ibu: 'Siti Maryam',
      // The mother has passed away; the guardian's record holds only a status.
      status_ibu: 'Meninggal',
      nik_ibu: '3573015506830002',
      tempat_lahir_ibu: 'Pasuruan',
      tanggal_lahir_ibu: '1983-06-15',
      pekerjaan_utama_ibu: 'Ibu Rumah Tangga',
      pendidikan_ibu: 'SMA',
      nomor_hp_ibu: '081233300601',
      alamat_ibu: guardian?.address ?? null,
      status_wali: 'Masih Hidup',
    });
  }
  // Documents are seeded for the demo student alone, and in deliberately uneven forms: a plain
  // path, one with the origin placeholder, one without its leading slash, one ending at the folder
  // and one of spaces only. Code that reads dokumen has to cope with each form.
  return {
    studentId,
    nik: `3573${String(studentId).padStart(6, '0')}110012`.slice(0, 16),
    kewarganegaraan: 'WNI',
    address: { alamat: student?.address ?? '', kelurahanId: village, kodepos: null },
    ortu,
    parentVillages: { ayah: father ? village : null, ibu: demo ? village : null, wali: null },
    dokumen: demo
      ? {
          akta_kelahiran: documentPath(owner, 'akta_kelahiran.pdf'),
          // Stored the ways the registry office has written them over the years.
          kartu_keluarga: `${PORTAL_ORIGIN}${documentPath(owner, 'kartu_keluarga.pdf')}`,
          ijazah_sd: documentPath(owner, 'ijazah_sd.pdf').slice(1),
          ktp_ayah: `${documentPath(owner, '')}`,
          kartu_indonesia_pintar: '   ',
        }
      : {},
  };
}

/**
 * Returns undefined for an unknown teacher, where santriFull would return a record with gaps.
 */
function asatidzFull(people: People, teacherId: number): AsatidzFull | undefined {
  const teacher = people.teacher(teacherId);
  if (!teacher) return undefined;
  const owner = ownerTag('asatidz', teacherId);
  // Takes the first word as the front title and the text after the first comma as the back title,
  // so "Ustadz …, S.Ag" gives "Ustadz" and "S.Ag". Without a comma both are null, which keeps a
  // bare first name from being read as a title. A second comma would cut off any further titles.
  const [gelarDepan, gelarBelakang] = teacher.namaBergelar.includes(',')
    ? [teacher.namaBergelar.split(' ')[0] ?? null, teacher.namaBergelar.split(',')[1]?.trim() ?? null]
    : [null, null];
  const demo = teacherId === DEMO_TEACHER_ID;
  // For the demo teacher, jumlah_anak is text and has to be kept in step with the anak list by
  // hand: '2' for two names.
  return {
    teacherId,
    gelarDepan,
    gelarBelakang,
    phone: teacher.phone,
    email: teacher.email,
    kewarganegaraan: 'WNI',
    address: { alamat: teacher.address, kelurahanId: demo ? 3507012001 : teacherId === MFA_TEACHER_ID ? 3507022001 : null, kodepos: null },
    keluarga: demo
      ? { ibu_kandung: 'Hj. Maimunah', status_perkawinan: 'Kawin', nama_istri: 'Nur Laila', jumlah_anak: '2' }
      : { ibu_kandung: null, status_perkawinan: teacher.gender === 'P' ? 'Kawin' : 'Belum Kawin', nama_istri: null, jumlah_anak: '0' },
    anak: demo ? ['Muhammad Hanif', 'Aisyah Zahra'] : [],
    pendidikan: demo
      ? [
          {
            jenis_pendidikan: 'Formal',
            jenjang_pendidikan: 'S1',
            nama_institusi: 'UIN Maulana Malik Ibrahim Malang',
            jurusan: 'Pendidikan Agama Islam',
            tahun_masuk: '2003',
            tahun_lulus: '2007',
            catatan: '',
          },
          {
            jenis_pendidikan: 'Non Formal',
            jenjang_pendidikan: 'Pesantren',
            nama_institusi: 'Pondok Pesantren Tarbiyatul Ikhlas',
            jurusan: 'Kulliyatul Mu’allimin',
            tahun_masuk: '1997',
            tahun_lulus: '2003',
            catatan: 'Khatam hafalan Alfiyah',
          },
        ]
      : [],
    pengembangan: demo
      ? [
          {
            id: 1,
            jenis: 'Pengembangan Diri',
            nama_kegiatan: 'Diklat Kurikulum Merdeka Madrasah',
            penyelenggara: 'Kantor Kementerian Agama Kabupaten Malang',
            tahun: '2024',
            catatan: '32 jam pelajaran',
            dokumen_url: documentPath(owner, 'pengembangan-1.pdf'),
          },
          {
            id: 2,
            jenis: 'Prestasi',
            nama_kegiatan: 'Guru Berprestasi Madrasah Tingkat Kabupaten',
            penyelenggara: 'Kantor Kementerian Agama Kabupaten Malang',
            tahun: '2023',
            catatan: null,
            dokumen_url: null,
          },
          {
            id: 3,
            jenis: 'prestasi',
            nama_kegiatan: 'Pembina Terbaik Lomba Pidato Bahasa Arab',
            penyelenggara: 'Pondok Pesantren Tarbiyatul Ikhlas',
            tahun: '2022',
            catatan: null,
            dokumen_url: '  ',
            file_path: documentPath(owner, 'pengembangan-3.pdf'),
          },
        ]
      : [],
    dokumen: demo
      ? { ktp: documentPath(owner, 'ktp.pdf'), kartu_keluarga: null, akta_kelahiran: documentPath(owner, 'akta_kelahiran.pdf') }
      : {},
  };
}

/**
 * Both profile maps are keyed by person id. The maps themselves are changed in place, while
 * nextDevelopmentId is a plain counter.
 */
export interface ProfileFullState {
  readonly santri: Map<number, SantriFull>;
  readonly asatidz: Map<number, AsatidzFull>;
  /** Uploaded files by their path; seeded paths are generated on request. */
  readonly uploads: Map<string, { readonly type: string; readonly bytes: Uint8Array }>;
  /**
   * Has to stay above every development row id in use.
   */
  nextDevelopmentId: number;
}

/**
 * Call it with a freshly seeded People. It makes one record per student and per teacher, including
 * those added by volume, and starts with no uploads.
 */
export function seedProfileFull(people: People): ProfileFullState {
  const santri = new Map(people.students.map((s) => [s.id, santriFull(people, s.id)]));
  const asatidz = new Map<number, AsatidzFull>();
  for (const t of people.teachers) {
    const full = asatidzFull(people, t.id);
    if (full) asatidz.set(t.id, full);
  }
  // The counter starts at 4 because the demo teacher's rows use ids 1 to 3.
  return { santri, asatidz, uploads: new Map(), nextDevelopmentId: 4 };
}
