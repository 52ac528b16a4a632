import type { TimeOfDay } from '@/widgets/DateTimePicker';

const DAY_MS = 86_400_000;

export interface PermitDraft {
  readonly startDate: Date;
  readonly startTime: TimeOfDay;
  readonly returnDate: Date;
  readonly returnTime: TimeOfDay;
}

const timeOf = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Start now; an outing returns 4 hours later today, a home leave in 3 days at 17:00. */
export function initialPermit(isKeluar: boolean, now: Date): PermitDraft {
  if (isKeluar) {
    return { startDate: now, startTime: timeOf(now), returnDate: dayOf(now), returnTime: timeOf(new Date(now.getTime() + 4 * 3_600_000)) };
  }
  return { startDate: now, startTime: timeOf(now), returnDate: new Date(now.getTime() + 3 * DAY_MS), returnTime: { hour: 17, minute: 0 } };
}

/** The selectable days of a date picker at the moment of the tap. */
export function dateBounds(isStart: boolean, isKeluar: boolean, draft: PermitDraft, now: Date): { min: Date; max: Date } {
  const latest = new Date(now.getTime() + 90 * DAY_MS);
  if (isStart) return { min: new Date(now.getTime() - DAY_MS), max: latest };
  return { min: draft.startDate, max: isKeluar ? draft.startDate : latest };
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A new start day: an outing's return follows it; a home leave's return moves up only when it lay before. */
export function withStartDate(draft: PermitDraft, picked: Date, isKeluar: boolean): PermitDraft {
  if (isKeluar) return { ...draft, startDate: picked, returnDate: picked };
  return { ...draft, startDate: picked, returnDate: dayOf(draft.returnDate) < dayOf(picked) ? picked : draft.returnDate };
}

export function combine(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

/** The date rules, checked before sending; the refusal's text or none. */
export function permitProblem(isKeluar: boolean, draft: PermitDraft): string | undefined {
  if (isKeluar && !sameDay(draft.startDate, draft.returnDate)) return 'Izin keluar wajib mulai dan kembali pada hari yang sama.';
  if (combine(draft.returnDate, draft.returnTime).getTime() <= combine(draft.startDate, draft.startTime).getTime()) {
    return 'Rencana kembali harus setelah rencana mulai izin.';
  }
  return undefined;
}

export const formatTime = (time: TimeOfDay) => `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
