/*
 * Keeps temporary files in the app's cache directory and opens files and links through plugins.
 * The location that replaceTempFile returns is the path openFile later hands to the opener.
 * Failures surface differently: a bad name or failed write raises, openFile reports a reason in
 * its result, and openUrl answers false.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64FromBytes } from '../runtime/base64';
import { isPlainFileName, isWebUrl, type DocumentFiles, type OpenResult, type OpenUrlOptions, type SavedFile } from './index';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/** The app's cache folder (@capacitor/filesystem) and other apps (@capacitor-community/file-opener). */
export class CapacitorDocumentFiles implements DocumentFiles {
  async replaceTempFile(name: string, bytes: Uint8Array): Promise<SavedFile> {
    if (!isPlainFileName(name)) throw new Error('Nama file tidak valid.');
    // Deleting rejects when no file of that name exists yet, which is normal on a first save, so
    // the rejection is dropped and the write decides.
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined);
    await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: base64FromBytes(bytes) });
    // A failed stat does not raise: it gives an empty location and size 0, which SavedFile defines
    // as nothing usable written.
    const stat = await Filesystem.stat({ path: name, directory: Directory.Cache }).catch(() => undefined);
    return { location: stat?.uri ?? '', name, size: stat?.size ?? 0 };
  }

  async openFile(file: SavedFile, mimeType: string | undefined): Promise<OpenResult> {
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: file.location, contentType: mimeType });
      return { done: true, message: '' };
    } catch (error) {
      return { done: false, message: message(error) };
    }
  }

  async openUrl(url: string, options: OpenUrlOptions = {}): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    try {
      if (options.mode === 'external') {
        // Android 11+ answers only for the intents the manifest's <queries> declare (http, https VIEW).
        const { AppLauncher } = await import('@capacitor/app-launcher');
        // Both answers count: an address no app can take is never launched, and a launch that does
        // not complete is also false.
        if (!(await AppLauncher.canOpenUrl({ url })).value) return false;
        return (await AppLauncher.openUrl({ url })).completed;
      }
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}
