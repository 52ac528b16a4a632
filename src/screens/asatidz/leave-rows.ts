import { AppDateFormat } from '@/core/app-date-format';
import type { JsonMap } from '@/core/json';
import { parseIsoMoment } from '@/models/iso-moment';

export type LeaveStatusTone = 'success' | 'danger' | 'warning';

export interface LeaveRow {
  readonly typeLabel: string;
  readonly statusLabel: string;
  readonly statusTone: LeaveStatusTone;
  readonly dateLabel: string;
  readonly reason: string;
}

const typeLabels: Readonly<Record<string, string>> = {
  permit_pribadi: 'Izin Pribadi',
  permit_lembaga: 'Izin Lembaga',
  permit: 'Izin',
  sick: 'Sakit',
  cuti: 'Cuti Tahunan / Melahirkan',
};

/** Every value as text; absent or null is undefined. */
function text(row: JsonMap, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function leaveTypeLabel(key: string): string {
  if (key === '') return 'Izin / Cuti';
  return Object.hasOwn(typeLabels, key) ? typeLabels[key]! : key;
}

/** A day written as the server sent it, in the long Indonesian form when it parses. */
export function leaveDateLabel(raw: string | undefined): string {
  if (raw === undefined) return '-';
  const moment = parseIsoMoment(raw.trim());
  return moment ? AppDateFormat.format(moment.instant) : raw;
}

export function readLeaveRow(row: JsonMap): LeaveRow {
  // An empty "permission_type" is present, so it does not fall back.
  const type = text(row, 'permission_type') ?? text(row, 'request_type') ?? '';
  const status = (text(row, 'status') ?? 'pending').toLowerCase();
  const [statusLabel, statusTone]: [string, LeaveStatusTone] =
    status === 'approved' ? ['Disetujui', 'success'] : status === 'rejected' ? ['Ditolak', 'danger'] : ['Menunggu Verifikasi', 'warning'];
  return {
    typeLabel: leaveTypeLabel(type),
    statusLabel,
    statusTone,
    dateLabel: leaveDateLabel(text(row, 'date')),
    reason: text(row, 'reason') ?? '-',
  };
}

/** The kinds a teacher can apply for, in the order of the choice list, with the form's labels. */
export const leaveTypes: ReadonlyArray<readonly [key: string, label: string]> = [
  ['permit_pribadi', 'Izin Pribadi'],
  ['permit_lembaga', 'Izin Lembaga / Dinas'],
  ['sick', 'Sakit'],
  ['cuti', 'Cuti Tahunan / Melahirkan'],
];

/** Whether the request list holds this request, as sent (day, type and reason), and not rejected. */
export function holdsRequest(rows: readonly JsonMap[], sent: { readonly date: string; readonly requestType: string; readonly reason: string }): boolean {
  return rows.some((row) => {
    const type = text(row, 'permission_type') ?? text(row, 'request_type');
    const day = text(row, 'date')?.slice(0, 10);
    const status = (text(row, 'status') ?? 'pending').toLowerCase();
    return type === sent.requestType && day === sent.date && text(row, 'reason')?.trim() === sent.reason && status !== 'rejected';
  });
}
