/**
 * A key per row from what identifies it, the same row keeping its key when the list is filtered
 * or reloaded. Rows that the server sends twice get "#2", "#3"… in their order, so no key repeats.
 */
export function uniqueKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}
