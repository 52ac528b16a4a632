export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow copy with text keys, as the server's objects are handed to screens. */
export function copyMap(value: JsonMap): JsonMap {
  return { ...value };
}
