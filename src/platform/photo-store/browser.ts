/*
 * Stores photos in IndexedDB as a record of type and bytes under their file name, and rebuilds a
 * Blob on reading. Every instance works on the one shared store, so creating a new one per call
 * loses nothing.
 */
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import { isPlainFileName } from '../files';
import { blobBytes } from '../runtime/base64';
import type { PhotoStore } from './index';

/**
 * Opened on first use, so importing the module does not touch IndexedDB.
 */
let shared: UseStore | undefined;
const store = () => (shared ??= createStore('offline_photos', 'photos'));

export class BrowserPhotoStore implements PhotoStore {
  async save(name: string, photo: Blob): Promise<void> {
    if (!isPlainFileName(name)) throw new Error('Nama file tidak valid.');
    // Bytes, not the Blob: a Blob read back after a reload may have lost its backing file.
    const bytes = await blobBytes(photo);
    await set(name, { type: photo.type, bytes }, store());
  }

  async read(name: string): Promise<Blob | undefined> {
    const value = await get<{ type?: string; bytes?: Uint8Array }>(name, store());
    if (!value?.bytes) return undefined;
    // A photo saved with an empty type comes back as image/jpeg.
    return new Blob([value.bytes as Uint8Array<ArrayBuffer>], { type: value.type || 'image/jpeg' });
  }

  async remove(name: string): Promise<void> {
    await del(name, store());
  }

  async names(): Promise<string[]> {
    return (await keys(store())).filter((key): key is string => typeof key === 'string');
  }
}
