// School announcements, dated back from the portal's today when they are read.

export type Audience = 'santri' | 'asatidz' | 'all';

/**
 * A row holds its age and clock time instead of a timestamp, so the list looks equally recent on
 * whatever day the portal runs.
 */
export interface AnnouncementSeed {
  readonly id: number;
  readonly title: string;
  /**
   * May contain line breaks, as in 701, 707 and 708, so it has to be shown as multi-line plain
   * text to keep its layout.
   */
  readonly message: string;
  /**
   * Shared with the agenda, which imports the type from here; a new audience value affects both
   * seeds.
   */
  readonly audience: Audience;
  /**
   * Whole days before today, combined with `time`. Row 701 has 1 and 08:15:00, so it was posted
   * yesterday at 08:15 WIB, which is 01:15 UTC.
   */
  readonly daysAgo: number;
  /** WIB time of day it was posted. */
  readonly time: string;
}

/**
 * Written newest first, with `daysAgo` rising from 1 to 14; keep a new row in its place. Row 708
 * is a useful case for link detection: it has a scheme in capitals, an address directly followed
 * by a full stop, one just before a line break, and the same address twice.
 */
export const ANNOUNCEMENTS: readonly AnnouncementSeed[] = [
  {
    id: 701,
    title: 'Rapat Dewan Asatidz',
    message:
      'Diberitahukan kepada seluruh asatidz bahwa rapat evaluasi pembelajaran akan dilaksanakan hari Kamis pukul 13.00 WIB di Aula Utama.\nMohon membawa rekap jurnal KBM masing-masing.',
    audience: 'asatidz',
    daysAgo: 1,
    time: '08:15:00',
  },
  {
    id: 702,
    title: 'Libur Akhir Semester Ganjil',
    message:
      'Libur akhir semester ganjil dimulai setelah pembagian rapor. Santri dijemput oleh wali masing-masing sesuai jadwal penjemputan per asrama. Kegiatan belajar kembali aktif pada awal semester genap.',
    audience: 'all',
    daysAgo: 2,
    time: '10:00:00',
  },
  {
    id: 703,
    title: 'Batas Pengisian Jurnal KBM',
    message: 'Jurnal KBM pekan ini wajib dilengkapi paling lambat hari Sabtu pukul 16.00 WIB.',
    audience: 'asatidz',
    daysAgo: 3,
    time: '14:30:00',
  },
  {
    id: 704,
    title: 'Jadwal Penilaian Akhir Semester',
    message:
      'Penilaian Akhir Semester (PAS) tahriri dan syafahi dilaksanakan selama dua pekan. Kartu ujian dapat diambil di kantor TU dengan menunjukkan bukti pelunasan administrasi.',
    audience: 'santri',
    daysAgo: 5,
    time: '09:00:00',
  },
  {
    id: 705,
    title: 'Kunjungan Wali Santri',
    message: 'Kunjungan wali santri bulan ini dibuka hari Ahad pukul 08.00 - 15.00 WIB di ruang tamu asrama.',
    audience: 'santri',
    daysAgo: 7,
    time: '07:45:00',
  },
  {
    id: 706,
    title: 'Pembayaran Syahriah Bulan Depan',
    message:
      'Pembayaran syahriah bulan depan dapat dilakukan melalui saldo pembayaran, QRIS, virtual account, atau transfer bank. Mohon melunasi sebelum tanggal 10.',
    audience: 'santri',
    daysAgo: 10,
    time: '11:20:00',
  },
  {
    id: 707,
    title: 'Kajian Ahad Pagi',
    message:
      'Kajian Ahad pagi bersama Pimpinan Pondok dilaksanakan di Masjid Jami\' setelah shalat Subuh.\nTema pekan ini: Adab Penuntut Ilmu.\nSeluruh santri dan asatidz diharapkan hadir tepat waktu.',
    audience: 'all',
    daysAgo: 12,
    time: '05:30:00',
  },
  {
    id: 708,
    title: 'Tautan Pendaftaran Ekstrakurikuler',
    message:
      'Pendaftaran ekstrakurikuler dibuka melalui HTTPS://daftar.velmora.example/ekskul sampai akhir pekan. Panduan lengkap: https://velmora.example/panduan.\nJadwal latihan: https://velmora.example/jadwal dan salinannya di https://velmora.example/jadwal',
    audience: 'all',
    daysAgo: 14,
    time: '08:00:00',
  },
];
