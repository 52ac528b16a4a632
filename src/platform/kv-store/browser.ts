import { clear, createStore, entries, set, type UseStore } from 'idb-keyval';
import type { KeyValueBox } from './index';

/** IndexedDB also backs the Android WebView's storage, so one implementation serves both. */
export class IndexedDbBox implements KeyValueBox {
  private constructor(private readonly store: UseStore) {}

  static async open(name: string): Promise<IndexedDbBox> {
    // Without this the browser may evict the cache (and the offline attendance queue) when
    // storage runs low. Only asked for: the box works either way, so start-up does not wait.
    try {
      navigator.storage?.persist?.().catch(() => undefined);
    } catch {
      // best effort
    }
    return new IndexedDbBox(createStore(name, 'entries'));
  }

  async loadAll(): Promise<Map<string, string>> {
    const all = await entries<string, unknown>(this.store);
    const map = new Map<string, string>();
    for (const [key, value] of all) {
      if (typeof key === 'string' && typeof value === 'string') map.set(key, value);
    }
    return map;
  }

  async set(key: string, value: string): Promise<void> {
    await set(key, value, this.store);
  }

  async clear(): Promise<void> {
    await clear(this.store);
  }
}
