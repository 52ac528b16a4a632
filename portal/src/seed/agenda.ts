// The school calendar around the portal's today: day offsets, so a month view always has entries.
import type { Audience } from './announcements';

/**
 * Nothing here is an absolute date. Whoever reads a row adds its offsets to the portal's current
 * day, so the calendar moves along with the clock.
 */
export interface AgendaSeed {
  readonly id: number;
  readonly title: string;
  /**
   * Whole days from today: negative is past, 0 is today, positive is still to come.
   */
  readonly startOffset: number;
  /**
   * The last day, also counted from today and not from the start. Row 805 has -2 and 9, so with
   * today on 5 January it runs from 3 to 14 January and is under way. Null means the entry has no
   * separate last day.
   */
  readonly endOffset: number | null;
  readonly description: string | null;
  readonly color: string;
  /**
   * Row 802 is for teachers, 804 for santri, and `all` reaches both.
   */
  readonly audience: Audience;
}

/**
 * The rows are not in date order: 811 to 814 follow the holiday at 15 but start at 1, -4, 2 and
 * -19. Code that needs them by date must sort them. Offsets run from -24 to 29, which spreads
 * entries on both sides of today. Ids must stay unique.
 */
export const AGENDA: readonly AgendaSeed[] = [
  { id: 801, title: 'Khataman Al-Qur\'an Bulanan', startOffset: -24, endOffset: null, description: 'Masjid Jami\', ba\'da Maghrib.', color: '#16a34a', audience: 'all' },
  { id: 802, title: 'Rapat Evaluasi KBM', startOffset: -17, endOffset: null, description: 'Aula Utama, pukul 13.00 WIB.', color: '#2563eb', audience: 'asatidz' },
  { id: 803, title: 'Lomba Pidato Tiga Bahasa', startOffset: -12, endOffset: -10, description: 'Bahasa Arab, Inggris dan Indonesia antar asrama.', color: '#f59e0b', audience: 'all' },
  { id: 804, title: 'Kunjungan Wali Santri', startOffset: -6, endOffset: null, description: 'Ruang tamu asrama, 08.00 - 15.00 WIB.', color: '#0891b2', audience: 'santri' },
  { id: 805, title: 'Penilaian Akhir Semester', startOffset: -2, endOffset: 9, description: 'Ujian tahriri dan syafahi sesuai kartu ujian.', color: '#dc2626', audience: 'all' },
  { id: 806, title: 'Batas Input Nilai Rapor', startOffset: 3, endOffset: null, description: 'Nilai mapel dikunci otomatis pukul 23.59 WIB.', color: '#7c3aed', audience: 'asatidz' },
  { id: 807, title: 'Kajian Ahad Pagi', startOffset: 6, endOffset: null, description: null, color: '#16a34a', audience: 'all' },
  { id: 808, title: 'Rapat Pleno Kenaikan Kelas', startOffset: 11, endOffset: null, description: 'Wali kelas membawa leger nilai.', color: '#2563eb', audience: 'asatidz' },
  { id: 809, title: 'Pembagian Rapor', startOffset: 14, endOffset: null, description: 'Rapor diterima langsung oleh wali santri.', color: '#0891b2', audience: 'santri' },
  { id: 810, title: 'Libur Akhir Semester', startOffset: 15, endOffset: 29, description: 'Santri pulang ke rumah masing-masing.', color: '#f59e0b', audience: 'all' },
  { id: 811, title: 'Setoran Tahfidz Pekanan', startOffset: 1, endOffset: null, description: 'Setoran hafalan juz 30 per halaqah.', color: '#16a34a', audience: 'all' },
  { id: 812, title: 'Pemeriksaan Kesehatan Santri', startOffset: -4, endOffset: null, description: 'Poskestren bersama puskesmas setempat.', color: '#0891b2', audience: 'santri' },
  { id: 813, title: 'Supervisi Kelas', startOffset: 2, endOffset: 4, description: 'Kunjungan kelas oleh bagian kurikulum.', color: '#7c3aed', audience: 'asatidz' },
  { id: 814, title: 'Muhadharah Akbar', startOffset: -19, endOffset: null, description: 'Latihan pidato seluruh santri di Aula Utama.', color: '#f59e0b', audience: 'all' },
];
