/*
 * Passes strings straight to the secure storage plugin. A read that throws becomes null, just like
 * a missing value, while failed writes and clears reject to the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './index';

/** Android Keystore-backed storage. */
export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async deleteAll(): Promise<void> {
    await SecureStorage.clear();
  }
}
