import { isNativePlatform } from '../runtime';

/** A file the app wrote into its temporary files. */
export interface SavedFile {
  /** Where the platform keeps it (a file URI in the package, an object URL in the browser). */
  readonly location: string;
  readonly name: string;
  /** Its length as stored; 0 means nothing usable was written. */
  readonly size: number;
}

export interface OpenResult {
  readonly done: boolean;
  /** The platform's reason when it is not done; may be empty. */
  readonly message: string;
}

/** The app's temporary files, and handing files and links to other apps. */
export interface DocumentFiles {
  /**
   * Writes the bytes under the name (a plain file name, never a path) into the temporary
   * files, replacing a file of that name.
   */
  replaceTempFile(name: string, bytes: Uint8Array, mimeType: string | undefined): Promise<SavedFile>;
  /** Opens the file with another app for the MIME type (the platform decides without one). */
  openFile(file: SavedFile, mimeType: string | undefined): Promise<OpenResult>;
  /**
   * Opens an http(s) address: in an in-app browser tab (the default), or handed to the external
   * application that handles it (the browser, or the app that owns the link). True only when
   * something really opened; never anything but http and https, never with the session's token.
   */
  openUrl(url: string, options?: OpenUrlOptions): Promise<boolean>;
}

export interface OpenUrlOptions {
  readonly mode?: 'in-app' | 'external';
}

/** Only http and https addresses ever leave the app. */
export function isWebUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A name that cannot leave the temporary folder: no separators, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && !/[\\/]/.test(name) && !/^\.+$/.test(name);
}

let override: DocumentFiles | undefined;

/** Tests hand in their own files. */
export function setDocumentFilesForTests(files: DocumentFiles | undefined): void {
  override = files;
}

export async function documentFiles(): Promise<DocumentFiles> {
  if (override) return override;
  if (isNativePlatform()) {
    const { CapacitorDocumentFiles } = await import('./capacitor');
    return new CapacitorDocumentFiles();
  }
  const { BrowserDocumentFiles } = await import('./browser');
  return new BrowserDocumentFiles();
}
