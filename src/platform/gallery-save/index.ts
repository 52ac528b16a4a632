import { isPlainFileName } from '../files';
import { isNativePlatform } from '../runtime';
import { BrowserGallerySave } from './browser';
import { CapacitorGallerySave } from './capacitor';

/** A refused gallery access is its own answer, apart from a failed save (which raises). */
export type GallerySaveResult = { readonly kind: 'saved' } | { readonly kind: 'denied' };

export interface GallerySave {
  /** Asks for the right to add images to the gallery where the platform needs it; false when refused. */
  requestAccess(): Promise<boolean>;
  /**
   * Saves the PNG as "<name>.png" (a download in the browser, the photo gallery on the device).
   * The name is a plain file name without extension. Raises on any failure but a refusal.
   */
  savePng(name: string, png: Blob): Promise<GallerySaveResult>;
}

export function pngFileName(name: string): string {
  const fileName = `${name}.png`;
  if (!isPlainFileName(name)) throw new Error('Nama file tidak valid.');
  return fileName;
}

let override: GallerySave | undefined;

/** Tests hand in their own gallery. */
export function setGallerySaveForTests(value: GallerySave | undefined): void {
  override = value;
}

export function gallerySave(): GallerySave {
  if (override) return override;
  return isNativePlatform() ? new CapacitorGallerySave() : new BrowserGallerySave();
}
