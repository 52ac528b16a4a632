// The school keeps Western Indonesian Time (UTC+7, no daylight saving). Dates and times in
// answers are WIB wall-clock texts without zone, as the school's server writes them.

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const MONTHS = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;

export interface WibParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 0 is Sunday (Ahad). */
  readonly weekday: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function wibParts(instant: Date): WibParts {
  const shifted = new Date(instant.getTime() + WIB_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

/** "2026-12-21" of the instant in WIB. */
export function wibDate(instant: Date): string {
  const p = wibParts(instant);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** "2026-12-21 07:12:05" of the instant in WIB. */
export function wibDateTime(instant: Date): string {
  const p = wibParts(instant);
  return `${wibDate(instant)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** "07:12" of the instant in WIB. */
export function wibClock(instant: Date): string {
  const p = wibParts(instant);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** Validates a "yyyy-MM-dd" text as a real calendar day. */
export function isDateText(text: string | undefined): text is string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The day `days` after a "yyyy-MM-dd" day. */
export function addDays(dateText: string, days: number): string {
  const [y, m, d] = dateText.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d) + days * DAY_MS);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** 0 is Sunday. */
export function weekdayOf(dateText: string): number {
  const [y, m, d] = dateText.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The instant of a WIB wall-clock time ("07:12" or "07:12:30") on a day. */
export function wibInstant(dateText: string, time: string): Date {
  const [y, m, d] = dateText.split('-').map(Number) as [number, number, number];
  const [h = 0, mi = 0, s = 0] = time.split(':').map(Number);
  return new Date(Date.UTC(y, m - 1, d, h, mi, s) - WIB_OFFSET_MS);
}

/** "Desember 2026" of a "yyyy-MM-dd" day. */
export function monthLabel(dateText: string): string {
  const [y, m] = dateText.split('-').map(Number) as [number, number];
  return `${MONTHS[m - 1]} ${y}`;
}

/** A relative time as the school's server writes it: "3 jam yang lalu". */
export function humanAgo(then: Date, now: Date): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - then.getTime()) / 1000));
  if (seconds < 60) return 'baru saja';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} menit yang lalu`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} jam yang lalu`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days} hari yang lalu`;
  const months = Math.floor(days / 30);
  if (months < 12) return `${months} bulan yang lalu`;
  return `${Math.floor(months / 12)} tahun yang lalu`;
}
