// The notification inbox is built on the device from the portal's ordinary data. Each
// notification's read id holds the state it reports, so a changed state comes back unread.
import { mayBeWaiting, type PaymentSubmission } from '@/models/payment-submission';
import type { Pengumuman } from '@/models/pengumuman';
import type { RaporDetail } from '@/models/rapor-santri';
import { SantriRecordType } from '@/models/santri-record';
import type { Tagihan, TagihanSummary } from '@/models/tagihan';
import type { MobileApiService } from './api/mobile-api-service';
import type { TagihanData } from './api/billing';
import { CacheService } from './cache-service';
import type { JsonMap } from './json';
import { formatRupiah } from './rupiah-format';

export const readMarksKey = 'notifications_read';

/** The read set; anything but a stored list reads as empty. */
export function loadReadIds(): Set<string> {
  const stored = CacheService.get(readMarksKey, 'list');
  return new Set((stored ?? []).map((value) => String(value)));
}

export function storeReadIds(ids: Iterable<string>): Promise<void> {
  return CacheService.put(readMarksKey, [...ids]);
}

/** Whole rupiah, halves away from zero (2.5 → 3, 2.4 → 2). */
const whole = (amount: number) => Math.sign(amount) * Math.round(Math.abs(amount));

export const readIds = {
  pengumuman: (item: Pengumuman) => `pengumuman:${item.title}:${item.message}`,
  rapor: (report: RaporDetail) => `rapor:${report.id}:locked`,
  tagihanSummary: (totalSisa: number) => `tagihan:summary:${whole(totalSisa)}`,
  tagihan: (bill: Tagihan) => `tagihan:${bill.id}:${whole(bill.remaining)}`,
  payment: (payment: PaymentSubmission) => `payment:${payment.id}:${payment.statusLabel}`,
  record: (type: SantriRecordType, key: string) => `record:${type}:${key}`,
};

/** The bills still to pay, in list order. */
export const activeBills = (data: TagihanData): Tagihan[] => data.list.filter((bill) => bill.remaining > 0);

export const totalOutstanding = (summary: TagihanSummary | undefined): number => summary?.totalSisa ?? 0;

export const waitingLabel = 'Menunggu';

/**
 * Overlapping loads (a pull while one runs): each begins a turn, and only the newest turn may
 * show its answer; an older one that finishes later is dropped.
 */
export class LatestLoad {
  private turn = 0;

  /** Starts a load; the returned check says whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn;
  }

  /** Makes every running load stale (the list changed under them). */
  supersede(): void {
    this.turn++;
  }
}

/** Runs a source and gives its answer, or the fallback when it fails in any way. */
export async function tryLoad<T>(load: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await load();
  } catch {
    return fallback;
  }
}

export const emptyBills: TagihanData = { list: [], summary: undefined, saldoPembayaran: 0, saldoHistory: [] };

export const tints = {
  green: '#10B981',
  red: '#DC2626',
  amber: '#F59E0B',
  blue: '#2563EB',
  skyBlue: '#0EA5E9',
  violet: '#8B5CF6',
} as const;

export type NotificationKind =
  | 'pengumuman'
  | 'rapor'
  | 'tagihanSummary'
  | 'tagihan'
  | 'paymentWaiting'
  | 'payment'
  | SantriRecordType;

/** What a tap on a notification opens. */
export type NotificationTap =
  | { readonly action: 'go'; readonly path: string }
  | { readonly action: 'push'; readonly path: string; readonly extra?: unknown };

export interface NotificationItem {
  /** The read id. */
  readonly id: string;
  readonly kind: NotificationKind;
  readonly tint: string;
  readonly title: string;
  readonly message: string;
  readonly tap: NotificationTap;
}

export function paymentColor(statusLabel: string): string {
  if (statusLabel === 'Disetujui') return tints.green;
  if (statusLabel === 'Ditolak') return tints.red;
  if (statusLabel === waitingLabel) return tints.amber;
  return tints.blue;
}

export function paymentTitle(statusLabel: string): string {
  if (statusLabel === 'Disetujui') return 'Pembayaran disetujui';
  if (statusLabel === 'Ditolak') return 'Pembayaran ditolak';
  if (statusLabel === waitingLabel) return 'Pembayaran menunggu verifikasi';
  return 'Status pembayaran';
}

/** The first value that reads as a text other than empty or "-", trimmed. */
export function firstText(values: readonly unknown[]): string | undefined {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    const text = String(value).trim();
    if (text !== '' && text !== '-') return text;
  }
  return undefined;
}

const recordKeyFields = ['id', 'perizinan_id', 'santri_perizinan_id', 'pelanggaran_id', 'prestasi_id', 'created_at', 'tanggal'];
const recordMessageFields = ['keperluan', 'pelanggaran_name', 'prestasi_name', 'description', 'hukuman'];

/** At most one item: the head of a record list counts as its latest record. */
export function addLatestRecord(
  items: NotificationItem[],
  tint: string,
  records: readonly JsonMap[],
  type: SantriRecordType,
  title: string,
): void {
  const latest = records[0];
  if (!latest) return;
  const key = firstText(recordKeyFields.map((field) => latest[field])) ?? String(records.length);
  const message = firstText(recordMessageFields.map((field) => latest[field])) ?? `${records.length} data tersedia.`;
  items.push({ id: readIds.record(type, key), kind: type, tint, title, message, tap: { action: 'push', path: '/santri/record', extra: type } });
}

function announcementItems(items: NotificationItem[], announcements: readonly Pengumuman[]): void {
  for (const item of announcements) {
    items.push({
      id: readIds.pengumuman(item),
      kind: 'pengumuman',
      tint: tints.green,
      title: item.title,
      message: item.message,
      tap: { action: 'push', path: '/pengumuman/detail', extra: item },
    });
  }
}

async function announcements(api: MobileApiService): Promise<readonly Pengumuman[]> {
  const result = await api.getPengumuman();
  return result.ok ? result.value : [];
}

/** Santri: announcements, the published report, bills, waiting payments, the latest records. */
export async function loadSantriNotifications(api: MobileApiService, items: NotificationItem[]): Promise<void> {
  const [bills, payments, perizinan, pelanggaran, prestasi, pengumuman, rapor] = await Promise.all([
    tryLoad(() => api.getTagihan(), emptyBills),
    // Only waiting payments become notifications: the others of a long history are not read whole.
    tryLoad(() => api.getPaymentHistory(mayBeWaiting), [] as PaymentSubmission[]),
    tryLoad(() => api.getPerizinan(), { izin_keluar: [], izin_pulang: [] }),
    tryLoad(() => api.getPelanggaran(), [] as JsonMap[]),
    tryLoad(() => api.getPrestasi(), [] as JsonMap[]),
    announcements(api),
    tryLoad(() => api.getSantriRapor(), undefined),
  ]);

  announcementItems(items, pengumuman);

  const report = rapor?.selectedRapor;
  if (report?.isLocked) {
    items.push({
      id: readIds.rapor(report),
      kind: 'rapor',
      tint: tints.green,
      title: 'Rapor Semester Resmi Terbit',
      message: `Rapor ${report.semesterName} telah resmi diterbitkan oleh Wali Kelas. Ketuk untuk melihat nilai dan mengunduh PDF.`,
      tap: { action: 'push', path: '/santri/rapor' },
    });
  }

  const active = activeBills(bills);
  const total = totalOutstanding(bills.summary);
  if (total > 0 && active.length === 0) {
    items.push({
      id: readIds.tagihanSummary(total),
      kind: 'tagihanSummary',
      tint: tints.red,
      title: 'Tagihan aktif',
      message: `${formatRupiah(total)} masih perlu dibayar.`,
      tap: { action: 'go', path: '/tagihan' },
    });
  }
  for (const bill of active) {
    items.push({
      id: readIds.tagihan(bill),
      kind: 'tagihan',
      tint: tints.amber,
      title: bill.tagihanTitle === '' ? 'Tagihan belum lunas' : bill.tagihanTitle,
      message: `${formatRupiah(bill.remaining)} belum dibayar.`,
      tap: { action: 'push', path: '/tagihan/detail', extra: { tagihanId: bill.id } },
    });
  }

  for (const payment of payments) {
    if (payment.statusLabel !== waitingLabel) continue;
    items.push({
      id: readIds.payment(payment),
      kind: 'paymentWaiting',
      tint: tints.amber,
      title: 'Pembayaran menunggu verifikasi',
      message: `${formatRupiah(payment.totalAmount)} melalui ${payment.bankName ?? 'bank tujuan'}.`,
      tap: { action: 'push', path: '/payment/history' },
    });
  }

  addLatestRecord(items, tints.skyBlue, perizinan.izin_keluar ?? [], SantriRecordType.izinKeluar, 'Riwayat izin keluar diperbarui');
  addLatestRecord(items, tints.violet, perizinan.izin_pulang ?? [], SantriRecordType.izinPulang, 'Riwayat izin pulang diperbarui');
  addLatestRecord(items, tints.red, pelanggaran, SantriRecordType.pelanggaran, 'Catatan perilaku santri tersedia');
  addLatestRecord(items, tints.amber, prestasi, SantriRecordType.prestasi, 'Catatan prestasi tersedia');
}

/** Asatidz: announcements, then every payment of the history whatever its status. */
export async function loadAsatidzNotifications(api: MobileApiService, items: NotificationItem[]): Promise<void> {
  const [payments, pengumuman] = await Promise.all([tryLoad(() => api.getPaymentHistory(), [] as PaymentSubmission[]), announcements(api)]);
  announcementItems(items, pengumuman);
  for (const payment of payments) {
    items.push({
      id: readIds.payment(payment),
      kind: 'payment',
      tint: paymentColor(payment.statusLabel),
      title: paymentTitle(payment.statusLabel),
      message: `${formatRupiah(payment.totalAmount)} ${payment.statusLabel}`,
      tap: { action: 'push', path: '/payment/history' },
    });
  }
}
