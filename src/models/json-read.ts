import { isJsonMap, type JsonMap } from '@/core/json';

/**
 * The fixed ways records read server values. "Absent" means the key is missing or null.
 * Records name the reading per field; these helpers keep them identical everywhere.
 */

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The first key whose value is not absent (an empty text still wins). */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (!isAbsent(value)) return value;
  }
  return undefined;
}

/** The value's text form; absent gives the fallback. */
export function readText(value: unknown, fallback: string): string;
export function readText(value: unknown): string | undefined;
export function readText(value: unknown, fallback?: string): string | undefined {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** Text that counts as absent when blank after trimming. */
export function readNonBlank(value: unknown): string | undefined {
  const text = readText(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

/**
 * Lenient number: a number unchanged, any other value parsed from its text ("1500.00" → 1500),
 * unparsable gives the fallback (0).
 */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (isAbsent(value)) return fallback;
  const text = readText(value)?.trim() ?? '';
  if (text === '') return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export function readOptionalNumber(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  const parsed = readNumber(value, Number.NaN);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** Lenient whole number: the number truncated toward zero; unparsable gives the fallback. */
export function readInt(value: unknown, fallback = 0): number {
  const parsed = readNumber(value, Number.NaN);
  return Number.isNaN(parsed) ? fallback : Math.trunc(parsed);
}

export function readOptionalInt(value: unknown): number | undefined {
  const parsed = readOptionalNumber(value);
  return parsed === undefined ? undefined : Math.trunc(parsed);
}

/** A whole decimal integer parsed from the value's text ("12" → 12, "S-12" and "1.5" → fallback). */
export function parseIntText(value: unknown, fallback = 0): number {
  const text = readText(value)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) {
    // JSON cannot tell 12 from 12.0: a whole-number real is still a whole number.
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return fallback;
  }
  // Four hundred nines parse to Infinity: as unreadable as any other bad value.
  const parsed = Number.parseInt(text, 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export class ParseError extends TypeError {
  constructor(field: string, value: unknown) {
    super(`Nilai "${field}" tidak valid: ${readText(value) ?? 'null'}`);
    this.name = 'TypeError';
  }
}

/**
 * Strict number: a JSON number or absent; anything else fails the whole parse, a number the
 * reader made infinite (1e400) included.
 */
export function strictNumber(value: unknown, field: string): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ParseError(field, value);
  return value;
}

/** Strict whole number: a JSON number truncated toward zero, or absent; anything else fails. */
export function strictWhole(value: unknown, field: string): number | undefined {
  const number = strictNumber(value, field);
  return number === undefined ? undefined : Math.trunc(number);
}

/** Strict flag: JSON true or false, or absent; any other value fails the parse. */
export function strictFlag(value: unknown, field: string): boolean | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new ParseError(field, value);
  return value;
}

/** Strict list: an array, or absent as an empty list; any other value fails the parse. */
export function strictList(value: unknown, field: string): unknown[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new ParseError(field, value);
  return value;
}

/** Strict integer: a JSON number that is whole (5.0 included, JSON cannot tell it apart). */
export function strictInt(value: unknown, field: string): number | undefined {
  const number = strictNumber(value, field);
  if (number === undefined) return undefined;
  if (!Number.isInteger(number)) throw new ParseError(field, value);
  return number;
}

/** Strict text: a JSON string or absent; anything else fails the parse. */
export function strictText(value: unknown, field: string): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new ParseError(field, value);
  return value;
}

/** Flag: true only for JSON true (and, where a record says so, the number 1). */
export function readFlag(value: unknown, options: { acceptOne?: boolean; acceptText?: boolean } = {}): boolean {
  if (value === true) return true;
  if (options.acceptOne && value === 1) return true;
  if (options.acceptText && typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || (options.acceptOne === true && text === '1');
  }
  return false;
}

export function readMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? { ...value } : undefined;
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Object elements of a list, parsed; other elements are skipped. */
export function readObjects<T>(value: unknown, parse: (json: JsonMap) => T): T[] {
  return readList(value).filter(isJsonMap).map(parse);
}

/** A date from the server's text (ISO date or date-time); none when it does not parse. */
export function readDate(value: unknown): Date | undefined {
  const text = readNonBlank(value)?.trim();
  if (!text) return undefined;
  // A bare date is a local calendar day, not UTC midnight.
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dateOnly) {
    return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]));
  }
  const normalised = /^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text;
  const date = new Date(normalised);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Local ISO-8601 without a zone ("2024-03-05T07:30:00.000"), as the server stores local times. */
export function localIso(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
