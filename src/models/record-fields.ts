import { isJsonMap, type JsonMap } from '@/core/json';
import { isAbsent, ParseError, readFlag, readNonBlank, readText, strictInt, strictList, strictNumber, strictWhole } from './json-read';

/**
 * The readings of the teaching-side records (timetables, duty, exams): typed numbers and lists
 * fail the whole parse when the server sends another type, texts and flags never do.
 */

/** A JSON number truncated toward zero; absent gives the fallback, any other type fails. */
export function wholeNumber(json: JsonMap, key: string, fallback: number): number {
  const value = strictWhole(json[key], key);
  return value === undefined ? fallback : value || 0;
}

export function wholeNumberOrNull(json: JsonMap, key: string): number | null {
  const value = strictWhole(json[key], key);
  return value === undefined ? null : value || 0;
}

/**
 * A whole JSON number; a fraction or another type fails. JSON cannot tell 3 from 3.0, so a
 * whole-valued real counts as the integer it is.
 */
export function integer(json: JsonMap, key: string, fallback: number): number {
  return strictInt(json[key], key) ?? fallback;
}

/** Any number, kept as a real; absent gives null, another type fails. */
export function realOrNull(json: JsonMap, key: string): number | null {
  return strictNumber(json[key], key) ?? null;
}

/** Keys the records do not keep but whose type the server guarantees. */
export function checkNumbers(json: JsonMap, ...keys: string[]): void {
  for (const key of keys) strictNumber(json[key], key);
}

export function checkIntegers(json: JsonMap, ...keys: string[]): void {
  for (const key of keys) strictInt(json[key], key);
}

export function text(json: JsonMap, key: string, fallback: string): string {
  return readText(json[key], fallback);
}

export function textOrNull(json: JsonMap, key: string): string | null {
  return readText(json[key]) ?? null;
}

/** Trimmed; blank counts as none. */
export function trimmedOrNull(json: JsonMap, key: string): string | null {
  return readNonBlank(json[key])?.trim() ?? null;
}

/** True for JSON true or the number 1. */
export function flagOne(json: JsonMap, key: string): boolean {
  return readFlag(json[key], { acceptOne: true });
}

/** True only for JSON true. */
export function flagTrue(json: JsonMap, key: string): boolean {
  return readFlag(json[key]);
}

function arrayOrNone(json: JsonMap, key: string): unknown[] {
  return strictList(json[key], key);
}

/** An array or absent: its object elements parsed, others skipped; another type fails. */
export function objectList<T>(json: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  return arrayOrNone(json, key).filter(isJsonMap).map(parse);
}

/** An array or absent: every element's text form (a null element reads "null"). */
export function textList(json: JsonMap, key: string): string[] {
  return arrayOrNone(json, key).map(elementText);
}

export function elementText(value: unknown): string {
  return readText(value) ?? 'null';
}

/** An object or absent (read as empty); another type fails. */
export function objectOrEmpty(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (isAbsent(value)) return {};
  if (!isJsonMap(value)) throw new ParseError(key, value);
  return value;
}
