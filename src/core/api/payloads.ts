import { copyMap, isJsonMap, type JsonMap } from '../json';
import { ApiClient } from '../api-client';
import { cachedCopy, dataObject, raiseFailure, type Envelope } from './frame';

/**
 * The object elements of the array under "data".<key>, parsed; undefined when either level has
 * the wrong shape. A parse error of an element reaches the caller.
 */
export function objectsUnderData<T>(envelope: Envelope, key: string, parse: (item: JsonMap) => T): T[] | undefined {
  const list = dataObject(envelope)?.[key];
  return Array.isArray(list) ? list.filter(isJsonMap).map(parse) : undefined;
}

/** A copy of the "data" object; undefined when it is not one. */
export function dataCopy(envelope: Envelope): JsonMap | undefined {
  const data = dataObject(envelope);
  return data ? copyMap(data) : undefined;
}

/** An optional body text: left out of the body when empty. */
export function unlessEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/**
 * A reading kept as a cached copy of its whole "data" object: fresh, else the copy, else the
 * failure raised, so a screen can tell "could not load" from "nothing there".
 */
export function cachedDataObject<T>(path: string, key: string, parse: (data: JsonMap) => T): Promise<T> {
  return cachedCopy({ key, type: 'map', request: () => ApiClient.get(path), payload: dataObject, parse, orElse: raiseFailure });
}
