/*
 * Encrypts strings before they reach IndexedDB and decrypts them on read. The key and the sealed
 * values live in separate databases, so deleting all values leaves the key in place for later
 * writes. Reads and writes share one lazily loaded key.
 */
import { createStore, del, get, set, clear, type UseStore } from 'idb-keyval';
import type { SecureStore } from './index';

/**
 * The IV need not be secret, but decryption needs the same one, so it is stored beside the data.
 */
interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const keyName = 'session-key';

/**
 * Values sealed with AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB:
 * page code can use the key but never read it out, and nothing is kept in the clear.
 */
export class BrowserSecureStore implements SecureStore {
  private readonly keys: UseStore;
  private readonly values: UseStore;
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(dbPrefix = 'tarvik-secure') {
    this.keys = createStore(`${dbPrefix}-keys`, 'keys');
    this.values = createStore(`${dbPrefix}-values`, 'values');
  }

  private key(): Promise<CryptoKey> {
    // Calls that overlap share this promise, so one instance does not create two keys and leave
    // values sealed under the lost one.
    this.keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(keyName, this.keys);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(keyName, created, this.keys);
      return created;
    })();
    // A failure is forgotten so that the next call tries again; the current caller still gets the
    // rejection.
    this.keyPromise.catch(() => {
      this.keyPromise = undefined;
    });
    return this.keyPromise;
  }

  async read(name: string): Promise<string | null> {
    try {
      const sealed = await get<Sealed>(name, this.values);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A database error or a value this key cannot open reads as absent.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    // AES-GCM needs a fresh IV for each encryption under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await set(name, { iv, data } satisfies Sealed, this.values);
  }

  async deleteAll(): Promise<void> {
    await clear(this.values);
  }

  /** Only for tests that check what lies on disk. */
  async rawEntry(name: string): Promise<unknown> {
    return get(name, this.values);
  }

  async remove(name: string): Promise<void> {
    await del(name, this.values);
  }
}
