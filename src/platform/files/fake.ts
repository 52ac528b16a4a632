/*
 * Stands in for the temporary files and openers in tests. The name and address checks run first,
 * so a refused name raises and a refused address leaves no record. After that, fields the test
 * sets decide the answers.
 */
import { isPlainFileName, isWebUrl, type DocumentFiles, type OpenResult, type OpenUrlOptions, type SavedFile } from './index';

/** Keeps files in memory and records what was opened. */
export class FakeDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: Array<{ name: string; mimeType: string | undefined }> = [];
  readonly openedUrls: string[] = [];
  readonly openedModes: Array<'in-app' | 'external'> = [];
  openResult: OpenResult = { done: true, message: '' };
  urlOpens = true;
  /** Simulates a store that keeps nothing. */
  writesNothing = false;

  async replaceTempFile(name: string, bytes: Uint8Array): Promise<SavedFile> {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${name}`);
    // slice copies, so later changes to the caller's buffer leave the kept bytes alone. With
    // writesNothing the reported size is 0.
    const kept = this.writesNothing ? new Uint8Array(0) : bytes.slice();
    this.files.set(name, kept);
    return { location: `fake://cache/${name}`, name, size: kept.length };
  }

  async openFile(file: SavedFile, mimeType: string | undefined): Promise<OpenResult> {
    this.opened.push({ name: file.name, mimeType });
    return this.openResult;
  }

  async openUrl(url: string, options: OpenUrlOptions = {}): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    // Recorded even when urlOpens is false, so a test can see the attempt; both lists grow
    // together and share their indexes.
    this.openedUrls.push(url);
    this.openedModes.push(options.mode ?? 'in-app');
    return this.urlOpens;
  }
}
