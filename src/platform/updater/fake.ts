/*
 * Lets a test drive downloads step by step. Each download records its arguments with callbacks for
 * progress, success and failure, and its promise stays pending until the test finishes or fails
 * it.
 */
import type { DownloadedPackage, DownloadLimits, DownloadProgress, PackageUpdater } from './index';

interface PendingDownload {
  readonly url: string;
  readonly name: string;
  readonly limits: DownloadLimits;
  readonly progress: (progress: DownloadProgress) => void;
  readonly finish: () => void;
  readonly fail: (error: Error) => void;
}

/** Downloads that the test advances and finishes by hand; opening answers `opens`. */
export class FakePackageUpdater implements PackageUpdater {
  readonly downloads: PendingDownload[] = [];
  readonly opened: Array<{ file: DownloadedPackage; mimeType: string }> = [];
  /**
   * An Error makes opening reject and false makes it report that nothing opened; the call is
   * recorded in either case.
   */
  opens: boolean | Error = true;

  download(url: string, name: string, limits: DownloadLimits, onProgress: (progress: DownloadProgress) => void): Promise<DownloadedPackage> {
    return new Promise((resolve, reject) => {
      this.downloads.push({
        url,
        name,
        limits,
        progress: onProgress,
        // Finishing a download named a.apk resolves with the path /cache/a.apk.
        finish: () => resolve({ name, path: `/cache/${name}` }),
        fail: reject,
      });
    });
  }

  /**
   * The newest download, finished or not; it throws if none was started, so the test stops with a
   * clear message.
   */
  get current(): PendingDownload {
    const last = this.downloads[this.downloads.length - 1];
    if (!last) throw new Error('no download was started');
    return last;
  }

  async open(file: DownloadedPackage, mimeType: string): Promise<boolean> {
    this.opened.push({ file, mimeType });
    if (this.opens instanceof Error) throw this.opens;
    return this.opens;
  }
}
