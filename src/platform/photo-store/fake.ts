/*
 * Holds the Blobs themselves in a Map, without checking names. With failing set, save rejects
 * before storing anything, so an earlier photo under that name survives; reading and removing go
 * on working.
 */
import type { PhotoStore } from './index';

/** In memory; `failing` makes saves raise. */
export class FakePhotoStore implements PhotoStore {
  readonly photos = new Map<string, Blob>();
  failing = false;

  async save(name: string, photo: Blob): Promise<void> {
    if (this.failing) throw new Error('QuotaExceededError');
    this.photos.set(name, photo);
  }

  async read(name: string): Promise<Blob | undefined> {
    return this.photos.get(name);
  }

  async remove(name: string): Promise<void> {
    this.photos.delete(name);
  }

  async names(): Promise<string[]> {
    return [...this.photos.keys()];
  }
}
