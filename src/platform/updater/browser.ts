import { XhrAdapter } from '@/core/http/xhr-adapter';
import { TransportError } from '@/core/http/transport-error';
import type { DownloadedPackage, DownloadLimits, DownloadProgress, PackageUpdater } from './index';

/**
 * The browser has no app folder: the downloaded bytes stay in memory under their name until
 * they are handed to the browser's own download.
 */
export class BrowserPackageUpdater implements PackageUpdater {
  private readonly files = new Map<string, Blob>();
  private readonly http = new XhrAdapter();

  async download(url: string, name: string, limits: DownloadLimits, onProgress: (progress: DownloadProgress) => void): Promise<DownloadedPackage> {
    const path = `memory:${name}`;
    this.files.delete(path);
    const response = await this.http.send({
      method: 'GET',
      url,
      headers: {},
      body: null,
      responseType: 'bytes',
      connectTimeoutMs: limits.connectTimeoutMs,
      sendTimeoutMs: undefined,
      receiveTimeoutMs: limits.receiveTimeoutMs,
      onDownloadProgress: (progress) => onProgress({ received: progress.loaded, total: progress.total }),
    });
    if (response.status < 200 || response.status > 299) throw new TransportError('badResponse', { url, response });
    const bytes = response.bytes ?? new Uint8Array(0);
    this.files.set(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return { name, path };
  }

  async open(file: DownloadedPackage, mimeType: string): Promise<boolean> {
    const data = this.files.get(file.path);
    if (!data) return false;
    const href = URL.createObjectURL(new Blob([data], { type: mimeType }));
    const link = document.createElement('a');
    link.href = href;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return true;
  }
}
