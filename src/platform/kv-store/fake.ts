/*
 * Keeps the box's values in a Map in memory. With failWrites set, a write rejects before touching
 * the map, while loading and clearing still work.
 */
import type { KeyValueBox } from './index';

export class MemoryBox implements KeyValueBox {
  readonly values: Map<string, string>;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('box write failed');
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
