// Bills, deposits, the school's transfer accounts and the payment history, rebuilt on every
// reset. Dates are relative to the portal's clock at the reset, so "overdue" and "expires in a
// day" stay true whenever the stand-in is started.
import { DEMO_STUDENT_ID, DEMO_TEACHER_ID, type People } from './people';
import { MONTHS } from './wib-calendar';
import { volumeBills, volumePayments } from './volume';

/**
 * One component of a bill. In the bills built below, the component prices add up to the bill's
 * `total` before any discount.
 */
export interface BillPos {
  readonly title: string;
  readonly price: number;
}

export interface BillSeed {
  readonly id: number;
  readonly studentId: number;
  readonly title: string;
  readonly paymentTitle: string;
  readonly jenis: 'Bulanan' | 'Tahunan' | 'Semesteran' | 'Sekali Bayar';
  readonly periode: string | null;
  readonly total: number;
  /**
   * Taken off `total`, not already included in it. The book bill has 450,000 with a discount of
   * 50,000, which leaves the 400,000 that its cancelled payment below was for.
   */
  readonly diskon: number;
  /**
   * Rupiah paid so far, and the only field that can change after seeding. Equal to `total` on a
   * bill without discount means settled; the demo santri's second monthly bill starts at 300,000
   * of 750,000, so 450,000 is open.
   */
  paid: number;
  readonly dueDate: Date;
  /** Monthly bills carry none and sort by their period. */
  readonly displayOrder: number | null;
  readonly pos: readonly BillPos[];
}

export interface BankSeed {
  readonly id: number;
  readonly nama: string;
  readonly accountNumber: string;
  readonly kode: string;
  /** Absent for one account: the app then shows the school's short name. */
  readonly holder: string | null;
}

export interface DepositMutation {
  /** Older rows of the portal write money in as "in". */
  readonly mutation_type: 'IN' | 'in' | 'OUT';
  /**
   * A positive amount in both directions; the sign comes from `mutation_type`.
   */
  readonly amount: number;
  readonly description: string;
  readonly createdAt: Date;
}

/**
 * The balance is stored next to its history, so code that adds a mutation must change both or the
 * two drift apart.
 */
export interface DepositSeed {
  balance: number;
  readonly history: DepositMutation[];
}

export type PaymentStatus = 'pending' | 'pending_verification' | 'approved' | 'rejected' | 'expired' | 'cancelled';
/** How a history row says it went through the gateway; real rows differ by their age. */
export type GatewayMark = 'is_gateway' | 'gateway_name' | 'auto_verified';

/** What a payment is for and what it costs. */
export interface PaymentTerms {
  /**
   * A key made by `ownerKey`, such as `santri:1001`, not a bare person id.
   */
  readonly owner: string;
  readonly paymentType: 'tagihan' | 'tabungan';
  readonly bulk: boolean;
  readonly tagihanIds: readonly number[];
  /** What the transfer or the gateway pays for, without code and fee. */
  readonly baseAmount: number;
  /** Deposit reserved for the bills, taken when the transfer is approved. */
  readonly saldoUsed: number;
  /**
   * Goes on top of `baseAmount`: 150,000 with code 417 is a transfer of 150,417. In the rows
   * below, bank transfers carry a code and gateway payments a fee, never both.
   */
  readonly uniqueCode: number;
  readonly fee: number;
  readonly gateway: GatewayMark | null;
  readonly paymentMethod: string | null;
  readonly vaNumber: string | null;
  readonly description: string;
  /**
   * In the seeded rows below, approved payments have no deadline and those in other states have
   * one.
   */
  readonly expiresAt: Date | null;
}

/** A payment of nothing special: one item, no deposit, no code, no fee, no gateway, no deadline. */
export const PLAIN_TERMS = {
  bulk: false,
  tagihanIds: [],
  saldoUsed: 0,
  uniqueCode: 0,
  fee: 0,
  gateway: null,
  paymentMethod: null,
  vaNumber: null,
  expiresAt: null,
} as const satisfies Partial<PaymentTerms>;

export interface PaymentSeed extends PaymentTerms {
  readonly status: PaymentStatus;
  readonly bankId: number | null;
  readonly senderName: string | null;
  readonly rejectionReason: string | null;
  readonly createdAt: Date;
  /**
   * Set on the approved rows below and null on the rest.
   */
  readonly paidAt: Date | null;
  readonly proofName: string | null;
}

/**
 * The payment rows below refer to these accounts by literal id (11, 12 and 13), so changing an id
 * here means changing it there too.
 */
export const BANKS: readonly BankSeed[] = [
  { id: 11, nama: 'Bank Syariah Indonesia (BSI)', accountNumber: '7123456789', kode: '451', holder: 'Yayasan Pondok Pesantren Tarbiyatul Ikhlas' },
  { id: 12, nama: 'BCA', accountNumber: '0891234567', kode: '014', holder: 'Yayasan Tarbiyatul Ikhlas' },
  { id: 13, nama: 'Bank Muamalat', accountNumber: '3310045678', kode: '147', holder: null },
];

export const SPP_MONTHLY = 750_000;

/** The demo santri's bills; every student's ids follow the same pattern from 10000 + 100 × n. */
export const DEMO_BILL_IDS = {
  sppPaid: 10100,
  sppPartial: 10101,
  sppOverdue: 10102,
  sppCurrent: 10103,
  sppNext: 10104,
  daftarUlang: 10110,
  kitab: 10111,
  seragam: 10112,
} as const;
const DAY_MS = 86_400_000;

/**
 * The prefix keeps a santri and a teacher with the same numeric id apart.
 */
export const ownerKey = (portal: 'santri' | 'asatidz', personId: number) => `${portal}:${personId}`;

/** The first day of the month `offset` months from `now`, at 00:00 UTC. */
function monthStart(now: Date, offset: number): Date {
  // `Date.UTC` carries a month outside 0 to 11 into the neighbouring year. In January 2026 an
  // offset of -3 gives month -3, which is October 2025.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1));
}

const monthLabel = (date: Date) => `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
/**
 * Accepts fractions: -0.05 is 72 minutes ago. The time of day is kept, unlike in `monthStart`.
 */
const daysFrom = (now: Date, days: number) => new Date(now.getTime() + days * DAY_MS);

/**
 * The three prices add up to `SPP_MONTHLY` (400,000 + 250,000 + 100,000), so the two must be
 * changed together.
 */
function sppPos(): BillPos[] {
  return [
    { title: 'Biaya Pendidikan', price: 400_000 },
    { title: 'Biaya Makan', price: 250_000 },
    { title: 'Biaya Asrama', price: 100_000 },
  ];
}

/** Monthly fees from three months back to next month: paid, partly paid, overdue, due, not yet due. */
function billsOf(studentId: number, now: Date, firstId: number, paidMonths: number, partial: number): BillSeed[] {
  const bills: BillSeed[] = [];
  // Five months in ascending order. The index runs from 0 to 4 and is added to `firstId`, so a
  // bill's id depends on its distance from the current month, not on the calendar month. Each is
  // due nine days after the first, on the 10th.
  for (let offset = -3; offset <= 1; offset++) {
    const month = monthStart(now, offset);
    const index = offset + 3;
    // Months before `paidMonths` are settled, the month at that index gets `partial`, and later
    // ones nothing. For the demo santri (1 and 300,000) this gives 750,000, 300,000, 0, 0, 0.
    const paid = index < paidMonths ? SPP_MONTHLY : index === paidMonths ? partial : 0;
    bills.push({
      id: firstId + index,
      studentId,
      title: `SPP ${monthLabel(month)}`,
      paymentTitle: 'SPP Bulanan',
      jenis: 'Bulanan',
      periode: monthLabel(month),
      total: SPP_MONTHLY,
      diskon: 0,
      paid,
      dueDate: new Date(month.getTime() + 9 * DAY_MS),
      displayOrder: null,
      pos: sppPos(),
    });
  }
  return bills;
}

export function seedBills(people: People, now: Date): BillSeed[] {
  const bills: BillSeed[] = [];
  for (const student of people.students) {
    // Gives each student a block of 100 ids: student 1001 starts at 10100 and 1002 at 10200.
    // Monthly bills take the first five, the others +10 to +12. The demo block must keep matching
    // `DEMO_BILL_IDS`.
    const base = 10_000 + (student.id - 1000) * 100;
    const demo = student.id === DEMO_STUDENT_ID;
    // The demo santri: one month paid, one partly paid (overdue), the rest open.
    bills.push(...billsOf(student.id, now, base, demo ? 1 : 4 - (student.id % 3), demo ? 300_000 : 0));
    // The demo santri's 250,000 on the uniform bill is the same sum as the deposit withdrawal and
    // the approved payment of twelve days ago. Change all three together.
    bills.push(
      {
        id: base + 10,
        studentId: student.id,
        title: `Daftar Ulang ${people.academicYear}`,
        paymentTitle: 'Daftar Ulang',
        jenis: 'Tahunan',
        periode: people.academicYear,
        total: 1_500_000,
        diskon: 0,
        paid: 1_500_000,
        dueDate: daysFrom(now, -95),
        displayOrder: 1,
        pos: [
          { title: 'Registrasi', price: 500_000 },
          { title: 'Kegiatan Tahunan', price: 600_000 },
          { title: 'Kesehatan', price: 400_000 },
        ],
      },
      {
        id: base + 11,
        studentId: student.id,
        title: `Uang Kitab Semester ${people.semester}`,
        paymentTitle: 'Kitab dan Buku',
        jenis: 'Semesteran',
        periode: `Semester ${people.semester} ${people.academicYear}`,
        total: 450_000,
        diskon: 50_000,
        paid: 0,
        dueDate: daysFrom(now, 30),
        displayOrder: 2,
        pos: [
          { title: 'Kitab Kuning', price: 300_000 },
          { title: 'Buku Pelajaran Umum', price: 150_000 },
        ],
      },
      {
        id: base + 12,
        studentId: student.id,
        title: 'Seragam dan Atribut',
        paymentTitle: 'Seragam',
        jenis: 'Sekali Bayar',
        periode: null,
        total: 600_000,
        diskon: 0,
        paid: demo ? 250_000 : 600_000,
        dueDate: daysFrom(now, -20),
        displayOrder: 3,
        pos: [
          { title: 'Seragam Harian (3 stel)', price: 420_000 },
          { title: 'Atribut dan Badge', price: 180_000 },
        ],
      },
    );
  }
  if (people.volume > 0) {
    // Counted before the extra bills are added: five monthly bills plus three others, so 8.
    const seeded = bills.filter((b) => b.studentId === DEMO_STUDENT_ID).length;
    bills.push(...volumeBills(DEMO_STUDENT_ID, now, seeded));
  }
  return bills;
}

export function seedDeposits(people: People, now: Date): Map<number, DepositSeed> {
  const deposits = new Map<number, DepositSeed>();
  for (const student of people.students) {
    const history: DepositMutation[] =
      student.id === DEMO_STUDENT_ID
        ? [
            { mutation_type: 'in', amount: 200_000, description: 'Transfer dari Tabungan', createdAt: daysFrom(now, -6) },
            { mutation_type: 'OUT', amount: 250_000, description: 'Pembayaran Seragam dan Atribut', createdAt: daysFrom(now, -12) },
            { mutation_type: 'IN', amount: 1_000_000, description: 'Setoran deposit oleh wali santri', createdAt: daysFrom(now, -40) },
          ]
        : [];
    // Upper-casing makes the older `in` rows count as money in. The demo santri ends at 200,000 -
    // 250,000 + 1,000,000 = 950,000; without it the 200,000 would be subtracted. An empty history
    // gives 0, so every student still gets an entry.
    const balance = history.reduce((sum, m) => sum + (m.mutation_type.toUpperCase() === 'IN' ? m.amount : -m.amount), 0);
    deposits.set(student.id, { balance, history });
  }
  return deposits;
}

/** The demo users' history, newest first, with a row in every state. */
export function seedPayments(people: People, now: Date, bills: readonly BillSeed[]): PaymentSeed[] {
  const santri = ownerKey('santri', DEMO_STUDENT_ID);
  const teacher = ownerKey('asatidz', DEMO_TEACHER_ID);
  // Pass the bills made by `seedBills` for the same people and clock, since the payments below
  // point at them by id.
  const demoBills = bills.filter((b) => b.studentId === DEMO_STUDENT_ID);
  // Matches on the start of the title, so `Seragam` finds "Seragam dan Atribut". Renaming a bill
  // without changing the prefix here makes the id fall back to 0.
  const billId = (title: string) => demoBills.find((b) => b.title.startsWith(title))?.id ?? 0;
  // The first settled monthly bill, which for the demo santri is the one from three months back.
  const firstSpp = demoBills.find((b) => b.jenis === 'Bulanan' && b.paid === b.total);
  // Fills in everything a row leaves out. `fields` is spread last so that its values win over the
  // defaults, and the picked keys are required because they have no default.
  const row = (fields: Partial<PaymentSeed> & Pick<PaymentSeed, 'owner' | 'paymentType' | 'baseAmount' | 'status' | 'createdAt'>): PaymentSeed => ({
    ...PLAIN_TERMS,
    bankId: null,
    senderName: null,
    rejectionReason: null,
    description: '',
    paidAt: null,
    proofName: null,
    ...fields,
  });
  const guardian = people.guardian(people.student(DEMO_STUDENT_ID)?.guardianId ?? 0)?.name ?? null;
  // Each owner's rows are written newest first, the santri's nine and then the teacher's two.
  const rows = [
    // The one open gateway payment: a savings top-up by BCA virtual account.
    row({ owner: santri, paymentType: 'tabungan', baseAmount: 100_000, fee: 4_000, status: 'pending', gateway: 'is_gateway', paymentMethod: 'VIRTUAL_ACCOUNT_BCA', vaNumber: '8808100100010001', description: 'Top up tabungan', createdAt: daysFrom(now, -0.05), expiresAt: daysFrom(now, 0.95) }),
    row({ owner: santri, paymentType: 'tabungan', baseAmount: 150_000, uniqueCode: 417, status: 'pending_verification', bankId: 11, senderName: guardian, proofName: 'bukti-transfer-bsi.jpg', description: 'Top up tabungan', createdAt: daysFrom(now, -1), expiresAt: daysFrom(now, 0) }),
    row({ owner: santri, paymentType: 'tabungan', baseAmount: 200_000, status: 'approved', gateway: 'auto_verified', paymentMethod: 'QRIS', fee: 1_411, senderName: 'Vivedu Roradu', description: 'Top up tabungan', createdAt: daysFrom(now, -9), paidAt: daysFrom(now, -9) }),
    row({ owner: santri, paymentType: 'tagihan', tagihanIds: [billId('Seragam')], baseAmount: 250_000, status: 'approved', description: 'Pembayaran Seragam dan Atribut dengan Saldo Deposit', createdAt: daysFrom(now, -12), paidAt: daysFrom(now, -12) }),
    row({ owner: santri, paymentType: 'tagihan', tagihanIds: [billId('Uang Kitab')], baseAmount: 400_000, uniqueCode: 238, status: 'cancelled', bankId: 12, description: 'Pembayaran Uang Kitab', createdAt: daysFrom(now, -15), expiresAt: daysFrom(now, -14) }),
    row({ owner: santri, paymentType: 'tabungan', baseAmount: 300_000, status: 'expired', gateway: 'gateway_name', paymentMethod: 'VIRTUAL_ACCOUNT_BRI', vaNumber: '8877100100010002', fee: 4_000, description: 'Top up tabungan', createdAt: daysFrom(now, -21), expiresAt: daysFrom(now, -20) }),
    row({ owner: santri, paymentType: 'tabungan', baseAmount: 500_000, uniqueCode: 129, status: 'rejected', bankId: 13, senderName: guardian, proofName: 'transfer.pdf', rejectionReason: 'Nominal transfer tidak sesuai dengan kode unik.', description: 'Top up tabungan', createdAt: daysFrom(now, -30), expiresAt: daysFrom(now, -29) }),
    row({ owner: santri, paymentType: 'tagihan', tagihanIds: firstSpp ? [firstSpp.id] : [], baseAmount: SPP_MONTHLY, fee: 5_287, status: 'approved', gateway: 'is_gateway', paymentMethod: 'QRIS', description: `Pembayaran ${firstSpp?.title ?? 'SPP'}`, createdAt: daysFrom(now, -70), paidAt: daysFrom(now, -70) }),
    row({ owner: santri, paymentType: 'tagihan', tagihanIds: [billId('Daftar Ulang')], baseAmount: 1_500_000, uniqueCode: 352, status: 'approved', bankId: 11, senderName: guardian, proofName: 'bukti-daftar-ulang.jpg', description: 'Pembayaran Daftar Ulang', createdAt: daysFrom(now, -96), paidAt: daysFrom(now, -95) }),
    row({ owner: teacher, paymentType: 'tabungan', baseAmount: 250_000, status: 'expired', gateway: 'is_gateway', paymentMethod: 'QRIS', fee: 1_763, description: 'Top up tabungan', createdAt: daysFrom(now, -3), expiresAt: daysFrom(now, -2.98) }),
    row({ owner: teacher, paymentType: 'tabungan', baseAmount: 500_000, uniqueCode: 561, status: 'approved', bankId: 11, senderName: 'Hasan Basri', proofName: 'bukti.jpg', description: 'Top up tabungan', createdAt: daysFrom(now, -25), paidAt: daysFrom(now, -24) }),
  ];
  if (people.volume === 0) return rows;
  const seeded = rows.filter((r) => r.owner === santri).length;
  // Generated payments go through `row` as well, so they get the same defaults as the handwritten
  // ones.
  const more = volumePayments(now, seeded, demoBills.map((b) => b.id), guardian).map((r) => row({ owner: santri, ...r }));
  // The extra rows are appended at the end, so the joined list is sorted by creation time across
  // both owners. Without extra volume the rows are returned as written above.
  return [...rows, ...more].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
