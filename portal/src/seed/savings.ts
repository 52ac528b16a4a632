// Savings accounts with their history, canteen receipts and teachers' payroll, rebuilt on every
// reset relative to the portal's clock.
import { DEMO_STUDENT_ID, DEMO_TEACHER_ID, type People } from './people';
import { ownerKey } from './billing';
import { MONTHS } from './wib-calendar';
import { VOLUME, volumeReceipts, volumeSavings } from './volume';

/**
 * Builds the demo's money records from the clock value the caller passes in: receipts, savings
 * accounts and salary rows. Receipts come first, because seedSavings turns the demo student's
 * receipts into withdrawals and sums each balance from the account's own history. Payroll depends
 * only on the teacher list and the month. Nothing is kept between calls.
 */
export interface SavingsEntry {
  /** "Kas Masuk" for a top-up, "IN" for a deposit at the office, "OUT" for money out. */
  readonly tabungan_type: 'Kas Masuk' | 'IN' | 'OUT';
  /**
   * Positive in every seeded row; the direction lies in tabungan_type alone, and balanceOf
   * subtracts just the 'OUT' rows.
   */
  readonly amount: number;
  readonly keterangan: string | null;
  readonly createdAt: Date;
}

export interface SavingsSeed {
  /**
   * Writable, and summed once at seeding: code that adds to history later has to adjust it too.
   */
  balance: number;
  readonly history: SavingsEntry[];
}

export interface ReceiptItem {
  readonly product_name: string;
  readonly qty: number;
  readonly unit_price: number;
}

export interface ReceiptSeed {
  readonly studentId: number;
  readonly invoiceNumber: string;
  readonly branchName: string;
  readonly paidAt: Date;
  readonly items: readonly ReceiptItem[];
}

export interface PayrollSeed {
  readonly teacherId: number;
  /**
   * Teacher id times 1000, plus two-digit year times 12, plus the zero-based month: teacher 201
   * gets 201311 for December 2025 and 201312 for January 2026.
   */
  readonly payrollId: number;
  readonly bulan: number;
  readonly tahun: number;
  readonly status: 'paid' | 'pending';
  readonly pendapatan: number;
  readonly potongan: number;
}

const DAY_MS = 86_400_000;
const daysFrom = (now: Date, days: number) => new Date(now.getTime() + days * DAY_MS);

/**
 * Gives 0 without items; the Kantin Putra receipt comes to 1 × 12,000 + 2 × 3,000 = 18,000.
 */
export const receiptTotal = (receipt: ReceiptSeed) => receipt.items.reduce((s, i) => s + i.qty * i.unit_price, 0);

export function seedReceipts(now: Date, volume = 0): ReceiptSeed[] {
  const receipts: ReceiptSeed[] = [
    {
      studentId: DEMO_STUDENT_ID,
      invoiceNumber: 'KTN-PA-000231',
      branchName: 'Kantin Putra',
      paidAt: daysFrom(now, -2),
      items: [
        { product_name: 'Nasi Goreng', qty: 1, unit_price: 12_000 },
        { product_name: 'Es Teh Manis', qty: 2, unit_price: 3_000 },
      ],
    },
    {
      studentId: DEMO_STUDENT_ID,
      invoiceNumber: 'TSB-000118',
      branchName: 'Toserba Pesantren',
      paidAt: daysFrom(now, -5),
      items: [
        { product_name: 'Sabun Mandi', qty: 2, unit_price: 4_500 },
        { product_name: 'Pasta Gigi', qty: 1, unit_price: 11_000 },
        { product_name: 'Buku Tulis 38 Lembar', qty: 5, unit_price: 3_500 },
      ],
    },
  ];
  // The volume number is only a switch. The added receipts start 7 days back, so the list stays
  // newest first.
  return volume > 0 ? [...receipts, ...volumeReceipts(DEMO_STUDENT_ID, now)] : receipts;
}

function entries(now: Date, receipts: readonly ReceiptSeed[], studentId: number, volume: number): SavingsEntry[] {
  const purchases: SavingsEntry[] = receipts
    .filter((r) => r.studentId === studentId)
    .map((r) => ({ tabungan_type: 'OUT', amount: receiptTotal(r), keterangan: `Belanja ${r.branchName} (${r.invoiceNumber})`, createdAt: r.paidAt }));
  // The 4 counts the fixed rows below and must change with them. With volume on, 502 purchases
  // make 506 rows, and volumeSavings adds 1,494 to reach 2,000.
  const seeded = purchases.length + 4;
  return [
    ...purchases,
    ...(volume > 0 ? volumeSavings(now, VOLUME.savings - seeded) : []),
    { tabungan_type: 'OUT', amount: 200_000, keterangan: 'Transfer ke Saldo Deposit', createdAt: daysFrom(now, -6) },
    { tabungan_type: 'Kas Masuk', amount: 200_000, keterangan: 'Top up via QRIS', createdAt: daysFrom(now, -9) },
    { tabungan_type: 'OUT', amount: 50_000, keterangan: 'Uang saku', createdAt: daysFrom(now, -16) },
    { tabungan_type: 'IN', amount: 800_000, keterangan: 'Setoran tunai di kantor keuangan', createdAt: daysFrom(now, -45) },
  ].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()) as SavingsEntry[];
}

/**
 * Without volume, the demo student ends at 800,000 + 200,000 − 200,000 − 50,000 − 18,000 − 37,500
 * = 694,500.
 */
const balanceOf = (history: readonly SavingsEntry[]) =>
  history.reduce((sum, e) => sum + (e.tabungan_type === 'OUT' ? -e.amount : e.amount), 0);

export function seedSavings(people: People, now: Date, receipts: readonly ReceiptSeed[]): Map<string, SavingsSeed> {
  const accounts = new Map<string, SavingsSeed>();
  for (const student of people.students) {
    // Other students get one opening deposit of 100,000 to 300,000: for id 1003, 1003 % 5 = 3
    // gives 250,000.
    const history =
      student.id === DEMO_STUDENT_ID
        ? entries(now, receipts, student.id, people.volume)
        : [{ tabungan_type: 'IN' as const, amount: 100_000 + (student.id % 5) * 50_000, keterangan: 'Setoran awal', createdAt: daysFrom(now, -60) }];
    accounts.set(ownerKey('santri', student.id), { balance: balanceOf(history), history });
  }
  for (const teacher of people.teachers) {
    // Other teachers still get an account, with no rows and a balance of 0.
    const history: SavingsEntry[] =
      teacher.id === DEMO_TEACHER_ID
        ? [
            { tabungan_type: 'OUT', amount: 150_000, keterangan: 'Penarikan tunai', createdAt: daysFrom(now, -10) },
            { tabungan_type: 'Kas Masuk', amount: 500_000, keterangan: 'Top up via transfer BSI', createdAt: daysFrom(now, -24) },
            { tabungan_type: 'IN', amount: 1_000_000, keterangan: 'Potongan bisyarah untuk tabungan', createdAt: daysFrom(now, -50) },
          ]
        : [];
    accounts.set(ownerKey('asatidz', teacher.id), { balance: balanceOf(history), history });
  }
  return accounts;
}

export function seedPayroll(people: People, now: Date): PayrollSeed[] {
  const rows: PayrollSeed[] = [];
  for (const teacher of people.teachers) {
    for (let back = 3; back >= 0; back--) {
      // Date.UTC carries a negative month into the year before: February 2026 with back = 3 gives
      // November 2025. Day 1 avoids the spill a 31st would cause in a shorter month.
      const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
      const pendapatan = 3_250_000 + (teacher.id % 10) * 150_000;
      rows.push({
        teacherId: teacher.id,
        payrollId: teacher.id * 1000 + month.getUTCFullYear() % 100 * 12 + month.getUTCMonth(),
        bulan: month.getUTCMonth() + 1,
        tahun: month.getUTCFullYear(),
        // The current month is still being processed.
        status: back === 0 ? 'pending' : 'paid',
        pendapatan,
        potongan: 175_000 + back * 25_000,
      });
    }
  }
  return rows;
}

/**
 * bulan counts from 1; a number without an entry in MONTHS comes back as digits, so 0 gives "0".
 */
export const monthName = (bulan: number) => MONTHS[bulan - 1] ?? String(bulan);
