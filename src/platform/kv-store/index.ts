// In the entry: start-up opens the box before the first frame, and a chunk of its own would
// be one more fetch to wait for there.
import { IndexedDbBox } from './browser';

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
  return IndexedDbBox.open(name);
}
