/*
 * An in-memory store for tests, with switches that make operations fail as the interface
 * describes: reads answer null, while writes and deletion throw before the map is touched. The
 * read counter includes reads that were told to fail.
 */
import type { SecureStore } from './index';

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDelete = false;
  readCount = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    this.readCount++;
    if (this.failReads) return null;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this.values.set(key, value);
  }

  async deleteAll(): Promise<void> {
    if (this.failDelete) throw new Error('secure store delete failed');
    this.values.clear();
  }
}
