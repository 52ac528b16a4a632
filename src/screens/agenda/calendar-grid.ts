import { AppDateFormat, formatPattern } from '@/core/app-date-format';
import type { AgendaEvent } from '@/models/pengumuman';

export const calendarAccent = '#10B981';
export const weekdayHeader = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Ahd'] as const;

export function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of (year, month + step): December + 1 is January of the next year. */
export function shiftMonth(month: Date, step: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + step, 1);
}

/** 42 days from the Monday on or before the 1st, six weeks of seven. */
export function monthGrid(month: Date): Date[] {
  const first = firstOfMonth(month);
  const weekday = first.getDay() === 0 ? 7 : first.getDay();
  return Array.from({ length: 42 }, (_, i) => new Date(first.getFullYear(), first.getMonth(), 1 - (weekday - 1) + i));
}

/** A day's name as the cell shows it: the date, whether it is today, and how many events it holds. */
export function dayLabel(events: readonly AgendaEvent[], day: Date, today: Date): string {
  const count = events.filter((event) => event.occursOn(day)).length;
  return [AppDateFormat.format(day), sameDate(day, today) ? 'hari ini' : undefined, count > 0 ? `${count} agenda` : undefined]
    .filter((part) => part !== undefined)
    .join(', ');
}

/** The dot colours of a day: the first three events of the list that occur on it. */
export function dayDots(events: readonly AgendaEvent[], day: Date): string[] {
  return events
    .filter((event) => event.occursOn(day))
    .slice(0, 3)
    .map((event) => event.cssColor ?? calendarAccent);
}

export const monthTitle = (month: Date) => formatPattern(month, 'MMMM yyyy');

/** The first and last day of a month, the last at 23:59:59; only the dates reach the server. */
export function monthRange(month: Date): [Date, Date] {
  return [firstOfMonth(month), new Date(month.getFullYear(), month.getMonth() + 1, 0, 23, 59, 59)];
}

/** "Sen, 4 Agu 2025" for one day; "4 Agu 2025 - 6 Agu 2025" for several. */
export function agendaDateLine(event: AgendaEvent): string {
  if (event.isMultiDay && event.end) return `${formatPattern(event.start, 'd MMM yyyy')} - ${formatPattern(event.end, 'd MMM yyyy')}`;
  return AppDateFormat.format(event.start, { pattern: 'EEE, d MMM yyyy' });
}
