import { Real, formatReal } from './real';

export type FormValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | Real
  | FormMap
  | ReadonlyMap<string | number, FormValue>
  | readonly FormValue[];
export interface FormMap {
  readonly [key: string]: FormValue;
}

/** Percent-encodes a query component: unreserved bytes stay, a space becomes "+". */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function scalarText(value: string | number | boolean | Real): string {
  if (value instanceof Real) return value.toString();
  if (typeof value === 'number') {
    return Number.isInteger(value) ? String(value) : formatReal(value);
  }
  return String(value);
}

export type FormBody = AnyMap;
type AnyMap = FormMap | ReadonlyMap<string | number, FormValue>;

function isMap(value: FormValue): value is AnyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real);
}

/** A Map keeps the insertion order of keys that look like integers; a plain object does not. */
function entriesOf(map: AnyMap): Array<[string, FormValue]> {
  if (map instanceof Map) return [...map.entries()].map(([k, v]) => [String(k), v]);
  return Object.entries(map as FormMap);
}

const open = encodeComponent('[');
const close = encodeComponent(']');

function pairs(encodedKey: string, value: FormValue, out: string[]): void {
  if (value === undefined) return;
  if (value === null) {
    out.push(encodedKey);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((element: FormValue, index) => {
      if (isMap(element) || Array.isArray(element)) {
        pairs(`${encodedKey}${open}${index}${close}`, element, out);
      } else {
        pairs(encodedKey, element, out);
      }
    });
    return;
  }
  if (isMap(value)) {
    for (const [key, inner] of entriesOf(value)) {
      pairs(`${encodedKey}${open}${encodeComponent(key)}${close}`, inner, out);
    }
    return;
  }
  out.push(`${encodedKey}=${encodeComponent(scalarText(value as string | number | boolean | Real))}`);
}

/**
 * Form and query encoding: insertion order, nested maps and row lists under percent-encoded
 * brackets, plain lists as repeated keys, a null value as the bare key. Undefined entries are
 * left out, as an absent optional key is.
 */
export function encodeForm(map: AnyMap): string {
  const out: string[] = [];
  for (const [key, value] of entriesOf(map)) pairs(encodeComponent(key), value, out);
  return out.join('&');
}

export function appendQuery(url: string, query: AnyMap | undefined): string {
  if (!query) return url;
  const encoded = encodeForm(query);
  if (!encoded) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encoded}`;
}
