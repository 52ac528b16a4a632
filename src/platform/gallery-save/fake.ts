import { pngFileName, type GallerySave, type GallerySaveResult } from './index';

/** Keeps saved images by file name; `access` and `failure` play refusals and errors. */
export class FakeGallerySave implements GallerySave {
  readonly saved = new Map<string, Blob>();
  accessRequests = 0;
  /** What `requestAccess` answers, and whether a save is refused. */
  access = true;
  failure: Error | undefined;

  async requestAccess(): Promise<boolean> {
    this.accessRequests++;
    return this.access;
  }

  async savePng(name: string, png: Blob): Promise<GallerySaveResult> {
    const fileName = pngFileName(name);
    if (!this.access) return { kind: 'denied' };
    if (this.failure) throw this.failure;
    this.saved.set(fileName, png);
    return { kind: 'saved' };
  }
}
