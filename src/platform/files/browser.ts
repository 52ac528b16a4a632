import { isPlainFileName, isWebUrl, type DocumentFiles, type OpenResult, type OpenUrlOptions, type SavedFile } from './index';

/** The browser's "temporary files" are object URLs; opening one is a download. */
export class BrowserDocumentFiles implements DocumentFiles {
  private static kept = new Map<string, string>();

  async replaceTempFile(name: string, bytes: Uint8Array, mimeType: string | undefined): Promise<SavedFile> {
    if (!isPlainFileName(name)) throw new Error('Nama file tidak valid.');
    const previous = BrowserDocumentFiles.kept.get(name);
    if (previous) URL.revokeObjectURL(previous);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType ?? 'application/octet-stream' });
    const location = URL.createObjectURL(blob);
    BrowserDocumentFiles.kept.set(name, location);
    return { location, name, size: blob.size };
  }

  async openFile(file: SavedFile): Promise<OpenResult> {
    const link = document.createElement('a');
    link.href = file.location;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    return { done: true, message: '' };
  }

  /** Both modes are a new tab here. */
  async openUrl(url: string, _options?: OpenUrlOptions): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    // With "noopener" window.open always answers null; cut the tie to this page by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // a window that refuses the write is still open
    }
    return true;
  }
}
