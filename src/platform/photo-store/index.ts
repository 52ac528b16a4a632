import { BrowserPhotoStore } from './browser';

/** Photos the app must keep across reloads (queued attendance), by plain file name. */
export interface PhotoStore {
  save(name: string, photo: Blob): Promise<void>;
  /** The photo, or undefined when there is none under that name. */
  read(name: string): Promise<Blob | undefined>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

let override: PhotoStore | undefined;

/** Tests hand in their own store. */
export function setPhotoStoreForTests(value: PhotoStore | undefined): void {
  override = value;
}

/** IndexedDB backs the Android WebView's storage too, so one implementation serves both. */
export function photoStore(): PhotoStore {
  return override ?? new BrowserPhotoStore();
}
