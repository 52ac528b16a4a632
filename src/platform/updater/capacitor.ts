/*
 * Downloads a package into the cache folder through the filesystem plugin and hands it to the file
 * opener. Progress comes from a listener that is attached before the download starts and removed
 * whether it succeeds or fails.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import type { DownloadedPackage, DownloadLimits, DownloadProgress, PackageUpdater } from './index';

/** The package in the app's cache folder, which the file opener shares with the installer. */
export class CapacitorPackageUpdater implements PackageUpdater {
  async download(url: string, name: string, limits: DownloadLimits, onProgress: (progress: DownloadProgress) => void): Promise<DownloadedPackage> {
    // A rejected stat is taken to mean that there is no file to delete.
    const exists = await Filesystem.stat({ path: name, directory: Directory.Cache }).then(
      () => true,
      () => false,
    );
    if (exists) await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
    const listener = await Filesystem.addListener('progress', (status) => {
      // The listener is not tied to one download, so events for other addresses are dropped.
      if (status.url !== url) return;
      // A length of 0 or less means unknown: 500 bytes of 0 reports an undefined total.
      onProgress({ received: status.bytes, total: status.contentLength > 0 ? status.contentLength : undefined });
    });
    try {
      const result = await Filesystem.downloadFile({
        url,
        path: name,
        directory: Directory.Cache,
        progress: true,
        connectTimeout: limits.connectTimeoutMs,
        readTimeout: limits.receiveTimeoutMs,
      });
      const path = result.path ?? (await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri;
      return { name, path };
    } finally {
      void listener.remove();
    }
  }

  async open(file: DownloadedPackage, mimeType: string): Promise<boolean> {
    await FileOpener.open({ filePath: file.path, contentType: mimeType, openWithDefault: true });
    return true;
  }
}
