// Help centre content: FAQ entries for both portals and the demo accounts' tickets.
import type { Audience } from './announcements';

export const CATEGORY_LABELS = {
  umum: 'Umum',
  akun: 'Akun & Login',
  pembayaran: 'Pembayaran',
  presensi: 'Presensi',
  akademik: 'Akademik',
  lainnya: 'Lainnya',
} as const;
export type Category = keyof typeof CATEGORY_LABELS;

export const PRIORITY_LABELS = { low: 'Rendah', normal: 'Normal', high: 'Tinggi', urgent: 'Mendesak' } as const;
export type Priority = keyof typeof PRIORITY_LABELS;

export const STATUS_LABELS = {
  open: 'Terbuka',
  in_progress: 'Diproses',
  answered: 'Dijawab',
  resolved: 'Selesai',
  closed: 'Ditutup',
} as const;
export type TicketStatus = keyof typeof STATUS_LABELS;

export const STAFF_NAME = 'Tim Helpdesk TARVIK';

export interface FaqSeed {
  readonly id: number;
  readonly category: Category;
  readonly question: string;
  readonly answer: string;
  readonly audience: Audience;
  readonly sort_order: number;
}

export const FAQS: readonly FaqSeed[] = [
  { id: 1, category: 'akun', question: 'Bagaimana cara mengganti password?', answer: 'Buka Pengaturan, pilih Ganti Password, lalu isi password lama dan password baru dua kali.', audience: 'all', sort_order: 1 },
  { id: 2, category: 'akun', question: 'Saya lupa password, apa yang harus dilakukan?', answer: 'Pada halaman login pilih Lupa Password dan ikuti tautan yang dikirim ke email terdaftar.', audience: 'all', sort_order: 2 },
  { id: 3, category: 'pembayaran', question: 'Berapa lama pembayaran QRIS terverifikasi?', answer: 'Pembayaran QRIS dan virtual account terverifikasi otomatis dalam beberapa menit setelah berhasil.', audience: 'santri', sort_order: 1 },
  { id: 4, category: 'pembayaran', question: 'Bagaimana cara membayar dengan transfer bank?', answer: 'Pilih Transfer Bank, transfer sesuai nominal beserta kode unik, lalu unggah bukti transfer.', audience: 'santri', sort_order: 2 },
  { id: 5, category: 'pembayaran', question: 'Apa itu saldo pembayaran?', answer: 'Saldo pembayaran adalah deposit yang dapat dipakai untuk melunasi tagihan tanpa transfer.', audience: 'santri', sort_order: 3 },
  { id: 6, category: 'presensi', question: 'Wajah saya tidak dikenali saat presensi', answer: 'Pastikan pencahayaan cukup dan wajah terlihat penuh. Setelah tiga kali gagal, gunakan presensi manual.', audience: 'asatidz', sort_order: 1 },
  { id: 7, category: 'presensi', question: 'Bagaimana mengajukan koreksi presensi?', answer: 'Buka Riwayat presensi, ketuk Koreksi pada catatan yang salah, isi jam sebenarnya dan alasannya.', audience: 'asatidz', sort_order: 2 },
  { id: 8, category: 'akademik', question: 'Kapan rapor dapat dilihat?', answer: 'Rapor tampil setelah wali kelas mempublikasikannya pada akhir semester.', audience: 'santri', sort_order: 1 },
  { id: 9, category: 'akademik', question: 'Bagaimana cara mengisi jurnal KBM?', answer: 'Buka Jadwal Mengajar, pilih pelajaran hari ini, lalu isi materi dan kehadiran santri.', audience: 'asatidz', sort_order: 3 },
  { id: 10, category: 'umum', question: 'Bagaimana menghubungi admin pondok?', answer: 'Buat tiket bantuan dari menu Tiket Saya; tim helpdesk membalas pada jam kerja 07.00 - 16.00 WIB.', audience: 'all', sort_order: 1 },
];

export interface MessageSeed {
  readonly fromStaff: boolean;
  readonly message: string;
  readonly minutesAgo: number;
  readonly attachmentName?: string;
  /** Staff messages the user has not opened yet. */
  readonly unread?: boolean;
}

export interface TicketSeed {
  readonly id: number;
  readonly accountId: number;
  readonly category: Category;
  readonly subject: string;
  readonly priority: Priority;
  readonly status: TicketStatus;
  readonly rating: number | null;
  readonly feedbackNotes: string | null;
  readonly messages: readonly MessageSeed[];
}

const DAY = 24 * 60;

/** Account 1 is the demo santri, account 2 the demo teacher. */
export const TICKETS: readonly TicketSeed[] = [
  {
    id: 1,
    accountId: 1,
    category: 'pembayaran',
    subject: 'Pembayaran QRIS belum terverifikasi',
    priority: 'high',
    status: 'answered',
    rating: null,
    feedbackNotes: null,
    messages: [
      { fromStaff: false, message: 'Assalamualaikum, saya sudah membayar syahriah lewat QRIS kemarin sore tetapi status tagihan masih belum lunas.', minutesAgo: 3 * DAY },
      { fromStaff: true, message: 'Waalaikumsalam. Pembayaran Anda sudah kami temukan dan tagihan telah diperbarui. Silakan muat ulang halaman tagihan.', minutesAgo: DAY + 90, unread: true },
    ],
  },
  {
    id: 2,
    accountId: 1,
    category: 'akun',
    subject: 'Tidak bisa mengganti PIN transaksi',
    priority: 'normal',
    status: 'closed',
    rating: null,
    feedbackNotes: null,
    messages: [
      { fromStaff: false, message: 'Saat mengganti PIN muncul pesan password salah, padahal password sudah benar.', minutesAgo: 9 * DAY },
      { fromStaff: true, message: 'Password yang diminta adalah password login akun santri, bukan PIN lama. Silakan dicoba kembali.', minutesAgo: 8 * DAY },
      { fromStaff: true, message: 'Tiket kami tutup karena tidak ada balasan. Silakan beri penilaian layanan kami.', minutesAgo: 6 * DAY },
    ],
  },
  {
    id: 3,
    accountId: 1,
    category: 'akademik',
    subject: 'Nilai rapor semester lalu tidak tampil',
    priority: 'normal',
    status: 'open',
    rating: null,
    feedbackNotes: null,
    messages: [
      { fromStaff: false, message: 'Halaman rapor kosong untuk semester genap tahun lalu. Tangkapan layar terlampir.', minutesAgo: 5 * 60, attachmentName: 'tangkapan-layar.png' },
    ],
  },
  {
    id: 4,
    accountId: 2,
    category: 'presensi',
    subject: 'Wajah tidak terdeteksi saat presensi masuk',
    priority: 'high',
    status: 'answered',
    rating: null,
    feedbackNotes: null,
    messages: [
      { fromStaff: false, message: 'Sejak kemarin presensi wajah selalu gagal walaupun pencahayaan cukup.', minutesAgo: 2 * DAY },
      { fromStaff: true, message: 'Data wajah Anda sudah kami perbarui. Mohon coba presensi kembali besok pagi dan kabari kami hasilnya.', minutesAgo: 20 * 60, unread: true },
    ],
  },
  {
    id: 5,
    accountId: 2,
    category: 'akademik',
    subject: 'Akses input nilai syafahi kelas VII A',
    priority: 'normal',
    status: 'resolved',
    rating: null,
    feedbackNotes: null,
    messages: [
      { fromStaff: false, message: 'Menu input nilai syafahi untuk kelompok 2 kelas VII A belum muncul.', minutesAgo: 6 * DAY },
      { fromStaff: true, message: 'Penugasan penguji sudah ditambahkan oleh bagian kurikulum. Menu sudah dapat digunakan.', minutesAgo: 5 * DAY },
    ],
  },
  {
    id: 6,
    accountId: 2,
    category: 'umum',
    subject: 'Permintaan pembaruan nomor WhatsApp',
    priority: 'low',
    status: 'closed',
    rating: 5,
    feedbackNotes: 'Cepat dan jelas, terima kasih.',
    messages: [
      { fromStaff: false, message: 'Mohon nomor WhatsApp saya diperbarui karena nomor lama sudah tidak aktif.', minutesAgo: 20 * DAY },
      { fromStaff: true, message: 'Nomor sudah diperbarui. Silakan verifikasi ulang dari halaman profil.', minutesAgo: 19 * DAY },
    ],
  },
];

/** A 1×1 PNG, the bytes of seeded image attachments. */
export const SEED_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
);
