import { isJsonMap, type JsonMap } from '@/core/json';
import { isAbsent, ParseError, readFlag, readMap, readText, strictFlag, strictList, strictNumber, strictWhole } from './json-read';

/**
 * The readings of the report-card records: numbers only as JSON numbers (a number sent as text
 * fails the whole parse), lenient only about missing or null values.
 */
export function raporFields(json: JsonMap) {
  const optDouble = (key: string) => strictNumber(json[key], key);
  const optInt = (key: string) => strictWhole(json[key], key);
  const optText = (key: string) => readText(json[key]);

  return {
    optInt,
    optDouble,
    optText,
    int: (key: string, fallback = 0) => optInt(key) ?? fallback,
    double: (key: string, fallback = 0) => optDouble(key) ?? fallback,
    text: (key: string, fallback = '') => optText(key) ?? fallback,
    /** True only for the JSON value true. */
    flag: (key: string) => readFlag(json[key]),

    /** JSON true or false; absent leaves it undecided; anything else fails the parse. */
    optFlag(key: string): boolean | undefined {
      return strictFlag(json[key], key);
    },

    /** An object gives the record; any other value gives nothing. */
    optionalNested<T>(key: string, parse: (json: JsonMap) => T): T | undefined {
      const map = readMap(json[key]);
      return map ? parse(map) : undefined;
    },

    /** An object gives the record, absent builds it from {}; any other value fails the parse. */
    requiredNested<T>(key: string, parse: (json: JsonMap) => T): T {
      const value = json[key];
      if (isAbsent(value)) return parse({});
      if (!isJsonMap(value)) throw new ParseError(key, value);
      return parse({ ...value });
    },

    /** Object elements of an array; absent gives []; a value that is no array fails the parse. */
    records<T>(key: string, parse: (json: JsonMap) => T): T[] {
      return strictList(json[key], key).filter(isJsonMap).map((item) => parse({ ...item }));
    },

    /** Every element's text form, a null element included; a value that is no array fails. */
    texts(key: string): string[] {
      return strictList(json[key], key).map((item) => readText(item) ?? 'null');
    },
  };
}

/** An empty optional value is written as null. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
