import { readText } from './json-read';

/** An ISO-8601 date or date-time as written: its wall-clock fields and whether it named a zone. */
export interface IsoMoment {
  /** The instant; a text without zone is local time. */
  readonly instant: Date;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly hasZone: boolean;
}

const pattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

// Long histories read thousands of dates at a time: no Date is built to learn a month's length.
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  // February gains its day in leap years.
  return (MONTH_DAYS[month - 1] ?? 0) + (month === 2 && isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** A local date built field by field, so years below 100 are not read as 19xx. */
export function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  if (year >= 100) return new Date(year, month - 1, day, h, m, s, ms);
  const date = new Date(2000, 0, 1, h, m, s, ms);
  date.setFullYear(year, month - 1, day);
  return date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/**
 * Parses an ISO-8601 date or date-time (date and time separated by "T" or a space). Fields out
 * of range ("2024-13-45") do not parse instead of rolling over into another date.
 */
export function parseIsoMoment(value: unknown): IsoMoment | undefined {
  const text = readText(value)?.trim();
  if (!text) return undefined;
  const match = pattern.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let instant: Date;
  if (zone) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    instant = new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
  } else {
    instant = localDate(year, month, day, hour, minute, second, millisecond);
  }
  if (Number.isNaN(instant.getTime())) return undefined;
  return { instant, year, month, day, hour, minute, second, millisecond, hasZone: zone !== undefined };
}

/** The instant of an ISO text in local time; none when it does not parse. */
export function readMoment(value: unknown): Date | undefined {
  return parseIsoMoment(value)?.instant;
}

/** "HH:mm WIB" of a local time. */
export function wibTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())} WIB`;
}
