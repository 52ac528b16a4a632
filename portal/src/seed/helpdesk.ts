// Help centre content: FAQ entries for both portals and the demo accounts' tickets.
import type { Audience } from './announcements';

/** The FAQ's categories: the help centre's chips. */
export const FAQ_CATEGORIES = ['umum', 'pembayaran', 'akademik', 'perizinan', 'aplikasi'] as const;
/**
 * Derived from the array, so a new chip extends the type, and an FAQ entry with a misspelt
 * category fails to compile.
 */
export type FaqCategory = (typeof FAQ_CATEGORIES)[number];

/** Ticket categories: the keys the ticket form sends. */
export const CATEGORY_LABELS = {
  pertanyaan_umum: 'Pertanyaan Umum',
  kendala_aplikasi: 'Kendala Aplikasi / Error',
  pembayaran_spp: 'Pembayaran & Keuangan',
  perizinan_santri: 'Perizinan Santri',
  presensi_kehadiran: 'Presensi & Kehadiran',
  fasilitas_sarpras: 'Fasilitas & Sarpras',
  lainnya: 'Lainnya',
} as const;
/**
 * The keys, not the Indonesian labels. They are a separate set from the FAQ's: payments are
 * 'pembayaran' there and 'pembayaran_spp' here.
 */
export type Category = keyof typeof CATEGORY_LABELS;

/**
 * Tickets store the key and the value is the text to show, so a label can be reworded without
 * touching the seeded tickets.
 */
export const PRIORITY_LABELS = { low: 'Rendah', normal: 'Normal', high: 'Tinggi', urgent: 'Mendesak' } as const;
/**
 * Plain strings without a rank: compared as text, 'high' comes before 'low'. Sorting by urgency
 * needs an explicit order.
 */
export type Priority = keyof typeof PRIORITY_LABELS;

/**
 * As with priorities, the keys are what tickets hold. Renaming one changes TicketStatus, and the
 * seeded tickets that use it stop compiling.
 */
export const STATUS_LABELS = {
  open: 'Terbuka',
  in_progress: 'Diproses',
  answered: 'Dijawab',
  resolved: 'Selesai',
  closed: 'Ditutup',
} as const;
export type TicketStatus = keyof typeof STATUS_LABELS;

/**
 * Messages record only whether staff wrote them, not who, so there is one name for the whole team.
 */
export const STAFF_NAME = 'Tim Helpdesk TARVIK';

export interface FaqSeed {
  /**
   * Unique but not in list order: entry 10 stands last, after 12. It is no guide to position.
   */
  readonly id: number;
  readonly category: FaqCategory;
  readonly question: string;
  readonly answer: string;
  /**
   * One of 'all', 'santri' or 'asatidz' in the entries below; a question for both portals is
   * entered once as 'all' rather than twice.
   */
  readonly audience: Audience;
  /**
   * Not unique within a category. In 'aplikasi', entry 1 for 'all' and entry 6 for 'asatidz' both
   * have 1, so a list that joins the two audiences has a tie. A stable sort then keeps array
   * order: 1, 6, 2.
   */
  readonly sort_order: number;
}

/**
 * The answers quote menu names such as Ganti Password as plain text. Nothing ties them to the real
 * menus, so a renamed menu needs its answer edited here by hand.
 */
export const FAQS: readonly FaqSeed[] = [
  { id: 1, category: 'aplikasi', question: 'Bagaimana cara mengganti password?', answer: 'Buka Pengaturan, pilih Ganti Password, lalu isi password lama dan password baru dua kali.', audience: 'all', sort_order: 1 },
  { id: 2, category: 'aplikasi', question: 'Saya lupa password, apa yang harus dilakukan?', answer: 'Pada halaman login pilih Lupa Password dan ikuti tautan yang dikirim ke email terdaftar.', audience: 'all', sort_order: 2 },
  { id: 3, category: 'pembayaran', question: 'Berapa lama pembayaran QRIS terverifikasi?', answer: 'Pembayaran QRIS dan virtual account terverifikasi otomatis dalam beberapa menit setelah berhasil.', audience: 'santri', sort_order: 1 },
  { id: 4, category: 'pembayaran', question: 'Bagaimana cara membayar dengan transfer bank?', answer: 'Pilih Transfer Bank, transfer sesuai nominal beserta kode unik, lalu unggah bukti transfer.', audience: 'santri', sort_order: 2 },
  { id: 5, category: 'pembayaran', question: 'Apa itu saldo pembayaran?', answer: 'Saldo pembayaran adalah deposit yang dapat dipakai untuk melunasi tagihan tanpa transfer.', audience: 'santri', sort_order: 3 },
  { id: 6, category: 'aplikasi', question: 'Wajah saya tidak dikenali saat presensi', answer: 'Pastikan pencahayaan cukup dan wajah terlihat penuh. Setelah tiga kali gagal, gunakan presensi manual.', audience: 'asatidz', sort_order: 1 },
  { id: 7, category: 'perizinan', question: 'Bagaimana mengajukan koreksi presensi?', answer: 'Buka Riwayat presensi, ketuk Koreksi pada catatan yang salah, isi jam sebenarnya dan alasannya.', audience: 'asatidz', sort_order: 2 },
  { id: 8, category: 'akademik', question: 'Kapan rapor dapat dilihat?', answer: 'Rapor tampil setelah wali kelas mempublikasikannya pada akhir semester.', audience: 'santri', sort_order: 1 },
  { id: 9, category: 'akademik', question: 'Bagaimana cara mengisi jurnal KBM?', answer: 'Buka Jadwal Mengajar, pilih pelajaran hari ini, lalu isi materi dan kehadiran santri.', audience: 'asatidz', sort_order: 3 },
  { id: 11, category: 'perizinan', question: 'Bagaimana mengajukan izin pulang santri?', answer: 'Wali santri membuka Catatan Santri, memilih Izin Pulang, lalu mengisi tanggal dan alasan. Pengasuhan akan meninjau permintaan.', audience: 'santri', sort_order: 1 },
  { id: 12, category: 'perizinan', question: 'Berapa lama izin keluar boleh diambil?', answer: 'Izin keluar berlaku paling lama satu hari dan wajib kembali sebelum waktu maghrib.', audience: 'santri', sort_order: 2 },
  { id: 10, category: 'umum', question: 'Bagaimana menghubungi admin pondok?', answer: 'Buat tiket bantuan dari menu Tiket Saya; tim helpdesk membalas pada jam kerja 07.00 - 16.00 WIB.', audience: 'all', sort_order: 1 },
];

/** How an attachment's address is written: signed and absolute, relative (needs the token), or another scheme. */
export type AttachmentLink = 'signed' | 'relative' | 'scheme';

/**
 * One turn of a ticket's conversation. The optional flags each suit one side: unread is set on
 * staff messages and mineAsOne on a message of the user's own. The type does not prevent other
 * combinations.
 */
export interface MessageSeed {
  /**
   * The only mark of who is speaking. Each seeded conversation opens with false, the user's own
   * question.
   */
  readonly fromStaff: boolean;
  readonly message: string;
  /**
   * An age rather than a date, so the conversations do not grow stale as real time passes. A
   * larger number is older: in ticket 1, DAY + 120 = 1560 comes before DAY + 90 = 1530.
   */
  readonly minutesAgo: number;
  /**
   * Seeded together with attachmentLink each time, though the type allows either alone. The names
   * end in .png, in keeping with SEED_PNG, which supplies image bytes.
   */
  readonly attachmentName?: string;
  /**
   * Each form appears once in the seeds: 'signed' and 'scheme' on staff messages of ticket 1,
   * 'relative' on the user's message in ticket 3. Removing one of these messages loses the example
   * of that form.
   */
  readonly attachmentLink?: AttachmentLink;
  /** Staff messages the user has not opened yet. */
  readonly unread?: boolean;
  /** Older rows write "is_mine" as 1 rather than true. */
  readonly mineAsOne?: boolean;
}

/**
 * Has no date of its own; the only times are the ages of its messages. Ticket 1 thus begins 3 ×
 * 1440 = 4320 minutes ago and was last written to 1530 minutes ago.
 */
export interface TicketSeed {
  /**
   * Numbered across both accounts and not in list order: account 1 has 1, 2, 3, 7 and 8, account 2
   * has 4, 5, 6 and 9. A new ticket needs a number neither account uses.
   */
  readonly id: number;
  /**
   * An account number, 1 or 2, not a teacher id such as 201 or a student id such as 1001.
   */
  readonly accountId: number;
  readonly category: Category;
  readonly subject: string;
  readonly priority: Priority;
  /**
   * Stated by hand and not worked out from the messages: tickets 1 and 5 both end with a staff
   * reply, yet one is in_progress and the other resolved.
   */
  readonly status: TicketStatus;
  /**
   * Null and 0 are distinct values and both occur: ticket 2 has null, ticket 7 has 0. A plain
   * truthiness test would merge them; compare with null to tell them apart.
   */
  readonly rating: number | null;
  /**
   * Filled only beside the ratings 4 and 5. Ticket 7 shows that a rating that is not null can come
   * without notes.
   */
  readonly feedbackNotes: string | null;
  /**
   * Written oldest first, so the last element is the latest; a message added out of order would
   * break that. Each seeded ticket has at least one, but the type permits an empty list, where the
   * first and last elements are undefined.
   */
  readonly messages: readonly MessageSeed[];
}

/**
 * In minutes, 1440, to match minutesAgo; ages under a day are written as hours times 60, such as 5
 * * 60 = 300. It has to stand above TICKETS, whose initializer reads it as the module loads.
 */
const DAY = 24 * 60;

/** Account 1 is the demo santri, account 2 the demo teacher: each has tickets in every status. */
export const TICKETS: readonly TicketSeed[] = [
  {
    id: 1,
    accountId: 1,
    category: 'pembayaran_spp',
    subject: 'Pembayaran QRIS belum terverifikasi',
    priority: 'high',
    status: 'in_progress',
    rating: null,
    feedbackNotes: null,
    messages: [
      { fromStaff: false, message: 'Assalamualaikum, saya sudah membayar syahriah lewat QRIS kemarin sore tetapi status tagihan masih belum lunas.', minutesAgo: 3 * DAY, mineAsOne: true },
      { fromStaff: true, message: 'Waalaikumsalam. Mohon kirimkan bukti pembayaran QRIS Anda.', minutesAgo: 2 * DAY, unread: true },
      { fromStaff: true, message: 'Panduan pembayaran QRIS terlampir.', minutesAgo: DAY + 120, unread: true, attachmentName: 'panduan-qris.png', attachmentLink: 'signed' },
      { fromStaff: true, message: 'Pembayaran Anda sedang kami cocokkan dengan laporan bank.', minutesAgo: DAY + 90, unread: true, attachmentName: 'laporan-bank.png', attachmentLink: 'scheme' },
    ],
  },
  {
    id: 2,
    accountId: 1,
    category: 'kendala_aplikasi',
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
    category: 'pertanyaan_umum',
    subject: 'Nilai rapor semester lalu tidak tampil',
    priority: 'normal',
    status: 'open',
    rating: null,
    feedbackNotes: null,
    messages: [
      { fromStaff: false, message: 'Halaman rapor kosong untuk semester genap tahun lalu. Tangkapan layar terlampir.', minutesAgo: 5 * 60, attachmentName: 'tangkapan-layar.png', attachmentLink: 'relative' },
    ],
  },
  {
    id: 7,
    accountId: 1,
    category: 'perizinan_santri',
    subject: 'Izin pulang belum disetujui',
    priority: 'normal',
    status: 'resolved',
    rating: 0,
    feedbackNotes: null,
    messages: [
      { fromStaff: false, message: 'Izin pulang untuk libur panjang belum disetujui padahal sudah diajukan seminggu lalu.', minutesAgo: 4 * DAY },
      { fromStaff: true, message: 'Izin pulang sudah disetujui oleh bagian pengasuhan. Silakan dicek kembali.', minutesAgo: 3 * DAY },
    ],
  },
  {
    id: 8,
    accountId: 1,
    category: 'fasilitas_sarpras',
    subject: 'Lampu kamar asrama padam',
    priority: 'low',
    status: 'closed',
    rating: 4,
    feedbackNotes: 'Terima kasih, sudah diperbaiki.',
    messages: [
      { fromStaff: false, message: 'Lampu kamar 12 asrama putra padam sejak dua hari lalu.', minutesAgo: 15 * DAY },
      { fromStaff: true, message: 'Lampu sudah diganti oleh bagian sarana prasarana.', minutesAgo: 14 * DAY },
    ],
  },
  {
    id: 4,
    accountId: 2,
    category: 'presensi_kehadiran',
    subject: 'Wajah tidak terdeteksi saat presensi masuk',
    priority: 'high',
    status: 'in_progress',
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
    category: 'kendala_aplikasi',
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
    category: 'pertanyaan_umum',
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
  {
    id: 9,
    accountId: 2,
    category: 'lainnya',
    subject: 'Jadwal rapat dewan asatidz',
    priority: 'normal',
    status: 'open',
    rating: null,
    feedbackNotes: null,
    messages: [{ fromStaff: false, message: 'Mohon info jadwal rapat dewan asatidz bulan ini.', minutesAgo: 3 * 60 }],
  },
];

/** A 1×1 PNG, the bytes of seeded image attachments. */
export const SEED_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
);
