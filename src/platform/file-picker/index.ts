import { contentTypeFor, type LocalFile } from '@/core/http/multipart';
import { isNativePlatform } from '../runtime';
import { BrowserFilePicker } from './browser';
import { CapacitorFilePicker } from './capacitor';

/** A file the user picked; `file.path` is its display name, so an upload part is named after it. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  readonly file: LocalFile;
}

export interface PhotoOptions {
  /** JPEG quality 1–100 where the platform re-encodes (the package's camera and gallery). */
  readonly quality?: number;
}

/** Each pick resolves with null when the user dismissed the picker; a failing picker raises. */
export interface FilePicker {
  /** One document whose extension is among `extensions` (without dots, any case). */
  pickDocument(extensions: readonly string[]): Promise<PickedFile | null>;
  /** One image from the photo gallery. */
  pickGalleryImage(options?: PhotoOptions): Promise<PickedFile | null>;
  /** One new photo from the camera, the front one where the platform lets us choose. */
  takePhoto(options?: PhotoOptions): Promise<PickedFile | null>;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** The platform's chooser only suggests the types; callers that must be sure check the name. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const extension = extensionOf(name);
  return extension !== '' && extensions.some((allowed) => allowed.toLowerCase() === extension);
}

/** MIME types for the package's chooser, each once. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((extension) => contentTypeFor(`f.${extension}`)))];
}

export function pickedFile(name: string, data: Blob, mimeType?: string): PickedFile {
  const type = mimeType || data.type || contentTypeFor(name);
  const blob = data.type === type ? data : new Blob([data], { type });
  return { name, mimeType: type, size: blob.size, file: { path: name, data: blob } };
}

/** Camera and gallery images carry no name of their own. */
export function photoName(format: string, now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}_` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  const extension = format.toLowerCase() === 'jpeg' ? 'jpg' : format.toLowerCase() || 'jpg';
  return `IMG_${stamp}.${extension}`;
}

let override: FilePicker | undefined;

/** Tests hand in their own picker. */
export function setFilePickerForTests(value: FilePicker | undefined): void {
  override = value;
}

export function filePicker(): FilePicker {
  if (override) return override;
  return isNativePlatform() ? new CapacitorFilePicker() : new BrowserFilePicker();
}
