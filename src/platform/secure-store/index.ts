import { isNativePlatform } from '../runtime';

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
  const { BrowserSecureStore } = await import('./browser');
  return new BrowserSecureStore();
}
