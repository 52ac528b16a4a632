// The rows a real family and a full class hold after years of use, added to the demo seed while
// the volume control is on (People.volume > 0): the screens must stay fast at these sizes, and
// the API has no pages. Deterministic, dated back from the portal's clock like the rest.
import type { AnnouncementSeed } from './announcements';
import type { BillSeed, PaymentSeed, PaymentTerms } from './billing';
import type { FaqSeed, MessageSeed, TicketSeed } from './helpdesk';
import type { ReceiptSeed, SavingsEntry } from './savings';

export const VOLUME = {
  /** The demo santri's bills, the seeded ones included. */
  bills: 300,
  /** The demo santri's savings rows, the seeded ones included; canteen purchases among them. */
  savings: 2000,
  canteenReceipts: 500,
  /** The demo santri's payment history, the seeded rows included, and how many wait for a transfer. */
  payments: 2000,
  waitingTopUps: 200,
  announcements: 500,
  /** FAQ entries a santri sees, the seeded ones included. */
  faqs: 300,
  /** The demo santri's tickets, the seeded ones included. */
  tickets: 100,
  lessonsPerDay: 10,
} as const;

const DAY_MS = 86_400_000;
const daysFrom = (now: Date, days: number) => new Date(now.getTime() + days * DAY_MS);

// Long enough to run past two lines at 360 px: a screen must still let it be read whole.
const LONG_NOTE =
  'Setoran dari wali santri untuk uang saku bulanan, titipan biaya kegiatan pramuka, perlengkapan asrama dan kitab tambahan yang dibeli di koperasi pondok';

const ACTIVITIES = ['Iuran Kegiatan Pramuka', 'Iuran Ekstrakurikuler', 'Buku Paket', 'Kegiatan Ramadhan', 'Study Tour', 'Iuran Kesehatan', 'Sumbangan Pembangunan', 'Wisuda Tahfidz'];

/** Bills after the seeded ones in bill order; every tenth paid, most open and selectable. */
export function volumeBills(studentId: number, now: Date, seeded: number): BillSeed[] {
  const bills: BillSeed[] = [];
  for (let n = 0; n < VOLUME.bills - seeded; n++) {
    const total = 25_000 + (n % 6) * 25_000;
    bills.push({
      id: 900_000 + n,
      studentId,
      title: `${ACTIVITIES[n % ACTIVITIES.length]} ${n + 1}`,
      paymentTitle: ACTIVITIES[n % ACTIVITIES.length] ?? 'Iuran',
      jenis: 'Sekali Bayar',
      periode: null,
      total,
      diskon: 0,
      paid: n % 10 === 9 ? total : n % 7 === 3 ? 10_000 : 0,
      dueDate: daysFrom(now, 20 + n),
      displayOrder: 10 + n,
      pos: [{ title: ACTIVITIES[n % ACTIVITIES.length] ?? 'Iuran', price: total }],
    });
  }
  return bills;
}

type Row = Partial<PaymentSeed> & Pick<PaymentSeed, 'paymentType' | 'baseAmount' | 'status' | 'createdAt'>;

/**
 * Older history, newest first: manual top-ups waiting for their transfer (recent), then years of
 * approved, expired, cancelled and rejected payments of both kinds.
 */
export function volumePayments(now: Date, seeded: number, billIds: readonly number[], guardian: string | null): Row[] {
  const rows: Row[] = [];
  const terms = (fields: Partial<PaymentTerms>) => fields;
  for (let n = 0; n < VOLUME.waitingTopUps; n++) {
    rows.push({
      paymentType: 'tabungan',
      baseAmount: 50_000 + (n % 5) * 10_000,
      ...terms({ uniqueCode: 100 + ((n * 37) % 900), description: `Top up tabungan ${n + 1}`, expiresAt: daysFrom(now, 1) }),
      status: 'pending',
      bankId: 11 + (n % 3),
      createdAt: daysFrom(now, -0.1 - n * 0.002),
    });
  }
  const statuses = ['approved', 'approved', 'approved', 'expired', 'cancelled', 'rejected'] as const;
  for (let n = 0; rows.length < VOLUME.payments - seeded; n++) {
    const status = statuses[n % statuses.length] ?? 'approved';
    const topUp = n % 3 === 0;
    const createdAt = daysFrom(now, -100 - n);
    const gateway = n % 4 === 1;
    rows.push({
      paymentType: topUp ? 'tabungan' : 'tagihan',
      baseAmount: 75_000 + (n % 9) * 25_000,
      ...terms(
        gateway
          ? { gateway: 'is_gateway', paymentMethod: n % 8 === 1 ? 'QRIS' : 'VIRTUAL_ACCOUNT_BCA', vaNumber: n % 8 === 1 ? null : `88081001${String(n).padStart(8, '0')}`, fee: 4_000 }
          : { uniqueCode: 100 + ((n * 53) % 900) },
      ),
      tagihanIds: topUp || billIds.length === 0 ? [] : [billIds[n % billIds.length] as number],
      description: topUp ? `Top up tabungan ${n + 1}` : n % 11 === 0 ? `Pembayaran ${ACTIVITIES[n % ACTIVITIES.length]} beserta ${LONG_NOTE.toLowerCase()}` : `Pembayaran ${ACTIVITIES[n % ACTIVITIES.length]} ${n + 1}`,
      status,
      bankId: gateway ? null : 11 + (n % 3),
      senderName: gateway ? null : guardian,
      rejectionReason: status === 'rejected' ? 'Bukti transfer tidak terbaca.' : null,
      paidAt: status === 'approved' ? createdAt : null,
      expiresAt: status === 'approved' ? null : daysFrom(createdAt, 1),
      createdAt,
    });
  }
  return rows;
}

const SHOP_ITEMS = [
  { product_name: 'Nasi Pecel', unit_price: 10_000 },
  { product_name: 'Air Mineral', unit_price: 3_000 },
  { product_name: 'Roti Sobek', unit_price: 8_000 },
  { product_name: 'Sabun Cuci', unit_price: 6_500 },
  { product_name: 'Buku Tulis', unit_price: 3_500 },
];

export function volumeReceipts(studentId: number, now: Date): ReceiptSeed[] {
  const receipts: ReceiptSeed[] = [];
  for (let n = 0; n < VOLUME.canteenReceipts; n++) {
    const first = n % SHOP_ITEMS.length;
    receipts.push({
      studentId,
      invoiceNumber: `KTN-VOL-${String(n + 1).padStart(6, '0')}`,
      branchName: n % 2 === 0 ? 'Kantin Putra' : 'Toserba Pesantren',
      paidAt: daysFrom(now, -7 - n * 2.3),
      items: [
        { ...SHOP_ITEMS[first]!, qty: 1 + (n % 3) },
        { ...SHOP_ITEMS[(first + 2) % SHOP_ITEMS.length]!, qty: 1 },
      ],
    });
  }
  return receipts;
}

/** Deposits, top-ups and withdrawals that, with the purchases, fill the history to its size. */
export function volumeSavings(now: Date, count: number): SavingsEntry[] {
  const entries: SavingsEntry[] = [];
  for (let n = 0; n < count; n++) {
    const kind = n % 4;
    entries.push({
      tabungan_type: kind === 0 ? 'Kas Masuk' : kind === 1 ? 'IN' : 'OUT',
      amount: kind < 2 ? 150_000 : 20_000 + (n % 5) * 5_000,
      keterangan: n % 9 === 0 ? `${LONG_NOTE} #${1000 + n}` : kind === 0 ? 'Top up via QRIS' : kind === 1 ? 'Setoran tunai di kantor keuangan' : 'Uang saku',
      createdAt: daysFrom(now, -46 - n * 0.9),
    });
  }
  return entries;
}

const TOPICS = ['Jadwal Kegiatan', 'Informasi Keuangan', 'Kegiatan Asrama', 'Pengumuman Akademik', 'Kesehatan Santri', 'Lomba dan Prestasi'];

/** All of them for the santri portal (their own and for everyone); the teacher sees half. */
export function volumeAnnouncements(): AnnouncementSeed[] {
  return Array.from({ length: VOLUME.announcements }, (_, n) => ({
    id: 10_000 + n,
    title: `${TOPICS[n % TOPICS.length]} Pekan ${n + 1}`,
    message:
      n % 5 === 0
        ? `Diberitahukan kepada seluruh santri dan wali santri: ${LONG_NOTE}.\nInformasi lebih lanjut dapat ditanyakan ke kantor TU.`
        : `Informasi ${TOPICS[n % TOPICS.length]?.toLowerCase()} nomor ${n + 1} untuk santri dan wali santri.`,
    audience: n % 2 === 0 ? 'santri' : 'all',
    daysAgo: 15 + Math.floor(n / 2),
    time: `${String(7 + (n % 9)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`,
  }));
}

const FAQ_CATEGORIES = ['umum', 'pembayaran', 'akademik', 'perizinan', 'aplikasi'] as const;

export function volumeFaqs(seededForSantri: number): FaqSeed[] {
  return Array.from({ length: VOLUME.faqs - seededForSantri }, (_, n) => ({
    id: 1_000 + n,
    category: FAQ_CATEGORIES[n % FAQ_CATEGORIES.length] ?? 'umum',
    question: `Pertanyaan ${FAQ_CATEGORIES[n % FAQ_CATEGORIES.length]} nomor ${n + 1}: bagaimana prosedurnya?`,
    answer: n % 4 === 0 ? `Jawaban lengkap nomor ${n + 1}. ${LONG_NOTE}.` : `Jawaban singkat untuk pertanyaan nomor ${n + 1}.`,
    audience: 'all',
    sort_order: 100 + n,
  }));
}

export function volumeTickets(accountId: number, seeded: number): TicketSeed[] {
  const statuses = ['open', 'in_progress', 'answered', 'resolved', 'closed'] as const;
  return Array.from({ length: VOLUME.tickets - seeded }, (_, n): TicketSeed => {
    const messages: MessageSeed[] = [{ fromStaff: false, message: `Mohon bantuan untuk kendala nomor ${n + 1}.`, minutesAgo: 30 * 24 * 60 + n * 600 }];
    if (n % 2 === 0) messages.push({ fromStaff: true, message: 'Terima kasih, laporan Anda sedang kami tinjau.', minutesAgo: 30 * 24 * 60 + n * 600 - 60, unread: n % 10 === 0 });
    return {
      id: 1_000 + n,
      accountId,
      category: 'pertanyaan_umum',
      subject: `Kendala layanan nomor ${n + 1}`,
      priority: 'normal',
      status: statuses[n % statuses.length] ?? 'open',
      rating: null,
      feedbackNotes: null,
      messages,
    };
  });
}
