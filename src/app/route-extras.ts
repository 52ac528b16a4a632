import { isJsonMap, type JsonMap } from '@/core/json';

/** A number value made whole by truncation toward zero; nothing (or a non-number) gives the default. */
export function wholeNumber(map: JsonMap, key: string, fallback: number): number;
export function wholeNumber(map: JsonMap, key: string): number | undefined;
export function wholeNumber(map: JsonMap, key: string, fallback?: number): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** Any value in its text form; nothing gives the default. */
export function textValue(map: JsonMap, key: string, fallback: string): string;
export function textValue(map: JsonMap, key: string): string | undefined;
export function textValue(map: JsonMap, key: string, fallback?: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** The extra as a map of named values; nothing (or anything else) reads as an empty map. */
export function namedValues(extra: unknown): JsonMap {
  return isJsonMap(extra) ? extra : {};
}

/** The extra when it is a whole number, else the default. */
export function intExtra(extra: unknown, fallback: number): number {
  return typeof extra === 'number' && Number.isInteger(extra) ? extra : fallback;
}

/** The extra when it is of the named type, else the default. */
export function typedExtra<T>(extra: unknown, guard: (value: unknown) => value is T, fallback: () => T): T {
  return guard(extra) ? extra : fallback();
}
