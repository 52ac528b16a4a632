import { isNativePlatform } from '../runtime';

export const packageMimeType = 'application/vnd.android.package-archive';

export interface DownloadProgress {
  readonly received: number;
  /** Absent when the server announced no length. */
  readonly total: number | undefined;
}

/** A downloaded package in the app's temporary folder. */
export interface DownloadedPackage {
  readonly name: string;
  readonly path: string;
}

export interface DownloadLimits {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

/**
 * Downloading an app package and handing it to the system. In the Android package the file
 * lands in the app's cache folder and opens in the package installer; in the browser it is
 * kept in memory and handed to the browser as a download.
 */
export interface PackageUpdater {
  /** Replaces a file of that name already there; rejects when the download fails. */
  download(url: string, name: string, limits: DownloadLimits, onProgress: (progress: DownloadProgress) => void): Promise<DownloadedPackage>;
  /** Opens the file with the given MIME type; true when the platform reports it opened. */
  open(file: DownloadedPackage, mimeType: string): Promise<boolean>;
}

let override: PackageUpdater | undefined;
let created: Promise<PackageUpdater> | undefined;

/** Tests put a fake in place (undefined restores the platform's). */
export function setPackageUpdater(updater: PackageUpdater | undefined): void {
  override = updater;
}

export function packageUpdater(): Promise<PackageUpdater> {
  if (override) return Promise.resolve(override);
  created ??= isNativePlatform()
    ? import('./capacitor').then((m) => new m.CapacitorPackageUpdater())
    : import('./browser').then((m) => new m.BrowserPackageUpdater());
  return created;
}
