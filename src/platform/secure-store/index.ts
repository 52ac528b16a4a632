import { isNativePlatform } from '../runtime';
// In the entry: start-up waits for the store before the first frame.
import { BrowserSecureStore } from './browser';

/**
 * Encrypted key-value store for the session. A read that fails resolves as "no value";
 * writes and deletion reject on failure.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export async function createSecureStore(): Promise<SecureStore> {
  if (isNativePlatform()) {
    const { CapacitorSecureStore } = await import('./capacitor');
    return new CapacitorSecureStore();
  }
  return new BrowserSecureStore();
}
