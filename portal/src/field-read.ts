// Readers for form fields as the app sends them: texts, bare keys (null), row lists.
import { UploadedFile, type FieldMap, type FieldValue } from './body';

/** The text of a value: the last of a repeated key; absent for null, files, maps and lists of them. */
export function textOf(value: FieldValue | undefined): string | undefined {
  const last = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof last === 'string' ? last : undefined;
}

/** A whole number written in decimal digits; anything else gives undefined. */
export function wholeNumber(value: FieldValue | undefined): number | undefined {
  const text = textOf(value)?.trim();
  if (text === undefined || !/^\d{1,12}$/.test(text)) return undefined;
  return Number(text);
}

export type Decimal = { readonly state: 'absent' } | { readonly state: 'empty' } | { readonly state: 'value'; readonly value: number } | { readonly state: 'invalid' };

/** A decimal mark: absent key, a bare key (cleared), a number in the usual notation, or invalid. */
export function decimalOf(row: FieldMap, key: string): Decimal {
  if (!(key in row)) return { state: 'absent' };
  const value = row[key];
  if (value === null || (typeof value === 'string' && value.trim() === '')) return { state: 'empty' };
  const text = textOf(value)?.trim();
  if (text === undefined || !/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text)) return { state: 'invalid' };
  return { state: 'value', value: Number(text) };
}

/** The rows of a list field ("items[0][rapor_id]"...), only when every element is a map. */
export function rowsOf(value: FieldValue | undefined): FieldMap[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const rows: FieldMap[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object' || Array.isArray(item) || item instanceof UploadedFile) return undefined;
    rows.push(item);
  }
  return rows;
}

/** true/false as the app writes flags; "1"/"0" as some clients do. */
export function flagOf(value: FieldValue | undefined): boolean | null | undefined {
  if (value === null) return null;
  const text = textOf(value)?.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return undefined;
}

/** Trimmed text, or null when empty. */
export function optionalText(value: FieldValue | undefined): string | null {
  const text = textOf(value)?.trim();
  return text ? text : null;
}
