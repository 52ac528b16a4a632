// The demo teacher's attendance of the last three weeks and leave requests, as day offsets
// back from the portal's today (today itself starts with no scan).

export type LeaveType = 'permit_pribadi' | 'permit_lembaga' | 'permit' | 'sick' | 'cuti';
export type CorrectionType = 'koreksi_masuk' | 'koreksi_pulang';
export type RequestType = LeaveType | CorrectionType;
export type LeaveStatus = 'pending' | 'approved' | 'rejected';

export const LEAVE_TYPES: readonly LeaveType[] = ['permit_pribadi', 'permit_lembaga', 'permit', 'sick', 'cuti'];
export const CORRECTION_TYPES: readonly CorrectionType[] = ['koreksi_masuk', 'koreksi_pulang'];

export const REQUEST_LABELS: Record<RequestType, string> = {
  permit_pribadi: 'Izin Pribadi',
  permit_lembaga: 'Izin Lembaga',
  permit: 'Izin',
  sick: 'Sakit',
  cuti: 'Cuti Tahunan / Melahirkan',
  koreksi_masuk: 'Koreksi Lupa Scan Masuk',
  koreksi_pulang: 'Koreksi Lupa Scan Pulang',
};

export const EXPECTED_CHECK_IN = '07:00';
export const EXPECTED_CHECK_OUT = '14:00';
/** Saturdays end with the last lesson. */
export const SATURDAY_CHECK_OUT = '12:00';

/** One past working day: scan times (null: no scan), or away on a leave. */
export type DayPattern =
  | { readonly in: string | null; readonly out: string | null; readonly method?: 'face' | 'manual' }
  | { readonly leave: LeaveType };

/** Applied to the working days (Monday to Saturday) before today, newest first. */
export const DAY_PATTERNS: readonly DayPattern[] = [
  { in: '06:48:12', out: '14:06:40' },
  { in: '07:12:05', out: '14:02:18' },
  { in: '06:55:31', out: null },
  { in: '06:41:09', out: '14:15:00' },
  { leave: 'sick' },
  { in: '06:58:44', out: '14:01:27' },
  { in: '06:50:00', out: '14:10:03', method: 'manual' },
  { in: null, out: null },
  { in: '06:50:00', out: '14:20:11' },
  { in: '06:46:37', out: '14:03:56' },
  { in: '06:59:59', out: '14:00:45' },
  { in: '07:21:18', out: '14:08:30' },
  { in: '06:44:02', out: '14:12:19' },
  { in: '06:57:25', out: '14:04:44' },
  { in: '07:08:40', out: '14:01:02' },
  { in: '06:52:13', out: '14:30:27' },
  { in: '06:49:58', out: '14:05:05' },
  { in: '06:54:36', out: '14:02:51' },
];

/** A request's day: a working day of the history above, or a calendar day from today. */
export type SeedDay = { readonly workdaysBack: number } | { readonly daysFromToday: number };

export interface LeaveSeed {
  readonly id: number;
  readonly requestType: RequestType;
  readonly day: SeedDay;
  readonly reason: string;
  readonly status: LeaveStatus;
  readonly targetTime: string | null;
  readonly attachmentName: string | null;
  /** Days between the request's day and the day it was sent (negative: sent before). */
  readonly sentDaysAfter: number;
}

export const LEAVE_SEEDS: readonly LeaveSeed[] = [
  { id: 9401, requestType: 'permit_pribadi', day: { daysFromToday: 6 }, reason: 'Menghadiri walimah keluarga di Kediri.', status: 'pending', targetTime: null, attachmentName: null, sentDaysAfter: -7 },
  { id: 9402, requestType: 'koreksi_pulang', day: { workdaysBack: 2 }, reason: 'Lupa scan pulang karena mendampingi santri ke puskesmas.', status: 'pending', targetTime: '14:05:00', attachmentName: null, sentDaysAfter: 1 },
  { id: 9403, requestType: 'sick', day: { workdaysBack: 4 }, reason: 'Demam, istirahat sesuai anjuran dokter.', status: 'approved', targetTime: null, attachmentName: 'surat-dokter.pdf', sentDaysAfter: 0 },
  { id: 9404, requestType: 'koreksi_masuk', day: { workdaysBack: 6 }, reason: 'Mesin wajah tidak merespons saat scan masuk.', status: 'approved', targetTime: '06:50:00', attachmentName: null, sentDaysAfter: 0 },
  { id: 9405, requestType: 'permit_lembaga', day: { workdaysBack: 10 }, reason: 'Tugas dinas pelatihan kurikulum di Kemenag Kabupaten.', status: 'rejected', targetTime: null, attachmentName: 'surat-tugas.pdf', sentDaysAfter: -3 },
  { id: 9406, requestType: 'cuti', day: { daysFromToday: -40 }, reason: 'Cuti tahunan.', status: 'approved', targetTime: null, attachmentName: null, sentDaysAfter: -10 },
];
