/**
 * A persistent box of text values. The cache loads it whole at start-up so its reads can be
 * synchronous; every write goes through to disk.
 */
export interface KeyValueBox {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export async function openKeyValueBox(name: string): Promise<KeyValueBox> {
  const { IndexedDbBox } = await import('./browser');
  return IndexedDbBox.open(name);
}
