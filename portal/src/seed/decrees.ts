// Appointment decrees (SK) issued to the teachers by the pondok's leadership.
import { DEMO_TEACHER_ID, MFA_TEACHER_ID } from './people';

/**
 * A decree's data and the switches that vary how it is presented sit in one record. The optional
 * switches are undefined on most rows; decree 505 sets four of them (statusLabel, verifyUrl,
 * mirrorDownload, unnumberedTasks), so it covers several odd forms at once.
 */
export interface DecreeSeed {
  /**
   * Unique across both teachers. The third group of kodeVerifikasi repeats it padded to four
   * digits (501 gives 0501), and that copy is typed by hand, so a changed id means changing the
   * code too. Decree 506 has an id here even though it is marked paperOnly.
   */
  readonly id: number;
  readonly teacherId: number;
  readonly judul: string;
  /**
   * Free text. Its month and year agree with tanggal by hand only: VII/2025 goes with 2025-07-07,
   * and nothing derives one from the other.
   */
  readonly nomor: string;
  /**
   * Not in one format: rows hold '2025-07-07', '2024-08-05 09:00:00' and '05/05/2025'. Sorting
   * these as plain text would put the last form before the others whatever its year.
   */
  readonly tanggal: string;
  /**
   * Can be an empty string, as on decree 506, but not null.
   */
  readonly tempat: string;
  /**
   * The year turns between May and July: decree 506 of May 2025 still belongs to 2024/2025, while
   * decree 501 of July 2025 belongs to 2025/2026.
   */
  readonly tahunPelajaran: string;
  /**
   * The plain lower-case word, kept even when statusText differs: decree 503 has 'dicabut' here
   * and ' Dicabut ', with spaces and a capital, there.
   */
  readonly status: 'berlaku' | 'dicabut' | 'selesai';
  readonly kategoriTugasUtama: string;
  /**
   * May contain line breaks, as on decree 505, or run to one long sentence, as on 501.
   */
  readonly detailTugasUtama: string;
  /**
   * No primary entry is guaranteed. Decree 506 has an empty list, and 505 has one entry with an
   * empty name and isPrimary false.
   */
  readonly jabatan: ReadonlyArray<{ readonly nama: string; readonly isPrimary: boolean }>;
  /**
   * Two kinds of absence occur: unit is null when there is none, while kategori is an empty
   * string. The second task of decree 505 has both.
   */
  readonly tugasTambahan: ReadonlyArray<{ readonly kategori: string; readonly detail: string; readonly unit: string | null }>;
  readonly kodeVerifikasi: string | null;
  /** Whether the answer names the file itself; without it the app builds the file path from the id. */
  readonly namesFile: boolean;
  /** The status as the office typed it, when not the plain word. */
  readonly statusText?: string;
  /**
   * Undefined and empty are different cases: 505 sets '', which ?? would keep and || would
   * replace.
   */
  readonly statusLabel?: string;
  /** A verification link of its own: the portal's page, or a text written as it stands. */
  readonly verifyUrl?: 'portal' | string;
  /** The download is served from a mirror on another address. */
  readonly mirrorDownload?: boolean;
  /** Entered by hand: no id and no file. */
  readonly paperOnly?: boolean;
  /** The additional tasks come without their numbers. */
  readonly unnumberedTasks?: boolean;
}

/**
 * DecreeSeed has no signer field, so this single signatory stands apart from the rows. The const
 * assertion narrows the types but does not freeze the object at run time.
 */
export const SIGNER = { name: 'KH. Abdullah Faqih Mahfudz, M.Pd.I', position: 'Pengasuh Pondok Pesantren' } as const;

/**
 * Grouped by teacher, not sorted by id or date: 504 comes last, after 506. Find a decree by its
 * id, not by its position.
 */
export const DECREES: readonly DecreeSeed[] = [
  {
    id: 501,
    teacherId: DEMO_TEACHER_ID,
    judul: 'SK Pembagian Tugas Mengajar',
    nomor: '012/PP-TI/SK/VII/2025',
    tanggal: '2025-07-07',
    tempat: 'Singosari',
    tahunPelajaran: '2025/2026',
    status: 'berlaku',
    kategoriTugasUtama: 'Guru Mata Pelajaran',
    detailTugasUtama:
      'Mengampu mata pelajaran Fiqih kelas VII A dan VIII B serta Bahasa Arab kelas VII A, masing-masing 4 jam pelajaran per pekan, termasuk menyusun perangkat pembelajaran, melaksanakan penilaian harian, mengisi e-rapor, dan membimbing santri dalam praktik ibadah.',
    jabatan: [
      { nama: 'Guru Fiqih', isPrimary: true },
      { nama: 'Guru Bahasa Arab', isPrimary: false },
    ],
    tugasTambahan: [
      { kategori: 'Wali Kelas', detail: 'Wali kelas VII A', unit: 'Gedung Al-Fatih R.101' },
      { kategori: 'Pembina', detail: 'Pembina ekstrakurikuler Muhadharah', unit: 'Aula Pondok' },
    ],
    kodeVerifikasi: 'SKTI-2025-0501-7QX4',
    namesFile: true,
  },
  {
    id: 502,
    teacherId: DEMO_TEACHER_ID,
    judul: 'SK Panitia Penilaian Akhir Semester Ganjil',
    nomor: '031/PP-TI/SK/XI/2025',
    tanggal: '2025-11-17',
    tempat: 'Singosari',
    tahunPelajaran: '2025/2026',
    status: 'berlaku',
    kategoriTugasUtama: 'Panitia Ujian',
    detailTugasUtama: 'Sekretaris panitia Penilaian Akhir Semester Ganjil.',
    jabatan: [{ nama: 'Sekretaris Panitia', isPrimary: true }],
    tugasTambahan: [],
    kodeVerifikasi: 'SKTI-2025-0502-M2PD',
    namesFile: false,
    verifyUrl: 'portal',
  },
  {
    id: 503,
    teacherId: DEMO_TEACHER_ID,
    judul: 'SK Pembagian Tugas Mengajar',
    nomor: '009/PP-TI/SK/VII/2024',
    tanggal: '2024-07-08',
    tempat: 'Singosari',
    tahunPelajaran: '2024/2025',
    status: 'dicabut',
    kategoriTugasUtama: 'Guru Mata Pelajaran',
    detailTugasUtama: 'Mengampu mata pelajaran Fiqih kelas VII dan VIII.',
    jabatan: [{ nama: 'Guru Fiqih', isPrimary: true }],
    tugasTambahan: [],
    kodeVerifikasi: null,
    namesFile: true,
    statusText: ' Dicabut ',
    statusLabel: 'Dicabut Pengasuh',
  },
  {
    id: 505,
    teacherId: DEMO_TEACHER_ID,
    judul: 'SK Pembina Pramuka',
    nomor: '021/PP-TI/SK/VIII/2024',
    tanggal: '2024-08-05 09:00:00',
    tempat: 'Singosari',
    tahunPelajaran: '2024/2025',
    status: 'selesai',
    kategoriTugasUtama: 'Pembina Ekstrakurikuler',
    detailTugasUtama: 'Membina kegiatan pramuka penggalang.\nLatihan rutin setiap Jumat sore.',
    jabatan: [{ nama: '', isPrimary: false }],
    tugasTambahan: [
      { kategori: 'Pembina', detail: 'Perkemahan Jumat Sabtu Ahad', unit: 'Bumi Perkemahan' },
      { kategori: '', detail: 'Pendamping lomba tingkat ranting', unit: null },
    ],
    kodeVerifikasi: 'SKTI-2024-0505-P9RA',
    namesFile: true,
    statusLabel: '',
    verifyUrl: 'intent://verify/SKTI-2024-0505-P9RA#Intent;scheme=https;end',
    mirrorDownload: true,
    unnumberedTasks: true,
  },
  {
    id: 506,
    teacherId: DEMO_TEACHER_ID,
    judul: 'SK Panitia Haflah Akhirussanah',
    nomor: '044/PP-TI/SK/V/2025',
    tanggal: '05/05/2025',
    tempat: '',
    tahunPelajaran: '2024/2025',
    status: 'selesai',
    kategoriTugasUtama: 'Panitia Kegiatan',
    detailTugasUtama: 'Seksi acara Haflah Akhirussanah.',
    jabatan: [],
    tugasTambahan: [],
    kodeVerifikasi: null,
    namesFile: false,
    paperOnly: true,
  },
  {
    id: 504,
    teacherId: MFA_TEACHER_ID,
    judul: 'SK Pembagian Tugas Mengajar',
    nomor: '013/PP-TI/SK/VII/2025',
    tanggal: '2025-07-07',
    tempat: 'Singosari',
    tahunPelajaran: '2025/2026',
    status: 'berlaku',
    kategoriTugasUtama: 'Guru Mata Pelajaran',
    detailTugasUtama: "Mengampu Aqidah Akhlak dan Al-Qur'an Hadits.",
    jabatan: [{ nama: 'Guru Aqidah Akhlak', isPrimary: true }],
    tugasTambahan: [{ kategori: 'Wali Kelas', detail: 'Wali kelas VIII B', unit: null }],
    kodeVerifikasi: 'SKTI-2025-0504-K8WZ',
    namesFile: true,
  },
];
