import { createElement } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';
import { firstPresent, parseIntText, readText } from '@/models/json-read';
import { getAppInfo } from '@/platform/app-info';
import { packageMimeType, packageUpdater, type DownloadedPackage, type DownloadLimits } from '@/platform/updater';
import { ApiConstants } from './api-constants';
import { appendQuery } from './http/form-encoding';
import type { HttpAdapter } from './http/http-adapter';
import { TransportError } from './http/transport-error';
import { XhrAdapter } from './http/xhr-adapter';
import { isJsonMap, type JsonMap } from './json';

/** An available update, as the server's latest-version answer describes it. */
export class UpdateInfo {
  constructor(
    readonly version: string,
    readonly buildNumber: number,
    readonly releaseNotes: string,
    /** The package's absolute URL; empty when the server gave none. */
    readonly downloadUrl: string,
    readonly apkFileName: string,
  ) {}

  static fromJson(json: JsonMap): UpdateInfo {
    const version = readText(json['version'], '0.1.0');
    const buildNumber = parseIntText(readText(json['build_number'], '0'), 0);
    return new UpdateInfo(
      version,
      buildNumber,
      readText(json['release_notes'], 'Pembaruan stabilitas dan fitur Velmora Mobile.'),
      readText(json['download_url'], ''),
      readText(firstPresent(json, ['apk_file_name', 'file_name'])) ?? `velmora-mobile-v${version}.${buildNumber}.apk`,
    );
  }
}

/** What a check found: a newer version, nothing newer (the server said so), or no answer. */
export type UpdateCheck =
  | { readonly kind: 'newer'; readonly info: UpdateInfo }
  | { readonly kind: 'current' }
  | { readonly kind: 'failed' };

const limits: DownloadLimits = { connectTimeoutMs: 15_000, receiveTimeoutMs: 30_000 };
const fallbackPackageName = 'velmora-mobile-update.apk';

/** The first three numbers of a version text; "+build" and "-tag" are not part of the version. */
function versionParts(text: string): number[] {
  const version = (text.split(/[+-]/)[0] ?? '').replace(/[^0-9.]/g, '');
  const parts = version.split('.').map((part) => (/^\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
  return [0, 1, 2].map((i) => parts[i] ?? 0);
}

export interface DownloadRule {
  /** The portal's base URL. */
  readonly portalBase: string;
  /** Further hosts (host or host:port) that may serve the package over https. */
  readonly hosts: readonly string[];
  /** Plain http from the portal's own origin (the local stand-in of dev and test builds). */
  readonly allowHttpPortal: boolean;
}

function buildRule(): DownloadRule {
  const setting = String(import.meta.env['VITE_UPDATE_DOWNLOAD_HOSTS'] ?? '');
  return {
    portalBase: ApiConstants.baseUrl,
    hosts: setting
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
    allowHttpPortal: import.meta.env.DEV || import.meta.env.MODE === 'test',
  };
}

let client: HttpAdapter | undefined;
let openDialog: Promise<void> | undefined;

/** The app's own updates: the server's latest version, the package download and its install. */
export class AppUpdateService {
  /** The updater's own client: no token, no forced logout. Tests hand in a fake. */
  static useHttpForTests(adapter: HttpAdapter | undefined): void {
    client = adapter;
  }

  private static get http(): HttpAdapter {
    client ??= new XhrAdapter();
    return client;
  }

  /** Asks the server; never fails. */
  static async check(): Promise<UpdateCheck> {
    try {
      const installed = await getAppInfo();
      const url = appendQuery(ApiConstants.endpointFor('app/latest-version'), { app: 'mobile', platform: 'android' });
      const response = await AppUpdateService.http.send({
        method: 'GET',
        url,
        headers: { Accept: 'application/json' },
        body: null,
        responseType: 'json',
        connectTimeoutMs: limits.connectTimeoutMs,
        sendTimeoutMs: undefined,
        receiveTimeoutMs: limits.receiveTimeoutMs,
      });
      if (response.status < 200 || response.status > 299) throw new TransportError('badResponse', { url, response });
      if (response.status !== 200 || response.data === '') return { kind: 'current' };
      const body = response.data;
      if (!isJsonMap(body)) throw new TypeError('Format respons tidak valid');
      const data = body['data'];
      if (!isJsonMap(data)) return body['success'] === false ? { kind: 'failed' } : { kind: 'current' };
      const remote = UpdateInfo.fromJson(data);
      const installedBuild = parseIntText(installed.build, 0);
      if (!AppUpdateService._isNewer(installedBuild, installed.version, remote.buildNumber, remote.version)) {
        return { kind: 'current' };
      }
      return { kind: 'newer', info: remote };
    } catch (error) {
      console.log('Backend update check error: ', error);
      return { kind: 'failed' };
    }
  }

  /** The newer version, or nothing when there is none or the check failed. */
  static async checkForUpdate(): Promise<UpdateInfo | undefined> {
    const outcome = await AppUpdateService.check();
    return outcome.kind === 'newer' ? outcome.info : undefined;
  }

  /**
   * The update dialog, closed only by its own buttons. While one is open another call waits for
   * it instead of opening a second.
   */
  static showUpdateDialog(router: AppRouter, info: UpdateInfo): Promise<void> {
    openDialog ??= (async () => {
      try {
        const { UpdateDialog } = await import('@/screens/shell/UpdateDialog');
        let busy = false;
        await router.showDialog({
          barrierDismissible: false,
          // Back leaves a running download or install alone; its own steps close the dialog.
          dismissible: () => !busy,
          render: (close) => createElement(UpdateDialog, { info, close, onBusy: (value: boolean) => (busy = value) }),
        });
      } finally {
        openDialog = undefined;
      }
    })();
    return openDialog;
  }

  /** The downloaded package, or nothing on failure; `onProgress` gets fractions from 0 to 1. */
  static async downloadUpdate(
    url: string,
    fileName: string,
    onProgress: (fraction: number) => void,
    rule: DownloadRule = buildRule(),
  ): Promise<DownloadedPackage | undefined> {
    try {
      const source = AppUpdateService.downloadSource(url, rule);
      if (!source) throw new Error('Alamat unduhan pembaruan tidak diizinkan.');
      const name = fileName === '' ? fallbackPackageName : AppUpdateService.safePackageName(fileName);
      const updater = await packageUpdater();
      return await updater.download(source, name, limits, (progress) => {
        if (progress.total !== undefined && progress.total > 0) onProgress(Math.min(1, progress.received / progress.total));
      });
    } catch (error) {
      console.log('Update download error: ', error);
      return undefined;
    }
  }

  /** Hands the package to the installer; true when the platform reports it opened. */
  static async applyUpdate(file: DownloadedPackage): Promise<boolean> {
    try {
      const updater = await packageUpdater();
      return await updater.open(file, packageMimeType);
    } catch (error) {
      console.log('Failed to apply APK update: ', error);
      return false;
    }
  }

  /**
   * Where the package may come from: https from the portal's origin or a configured host, and
   * plain http only from the portal's origin where the rule allows it (the local stand-in).
   */
  static downloadSource(url: string, rule: DownloadRule): string | undefined {
    let target: URL;
    let portal: URL;
    try {
      portal = new URL(rule.portalBase);
      target = new URL(url, portal);
    } catch {
      return undefined;
    }
    const fromPortal = target.origin === portal.origin;
    if (target.protocol === 'https:' && (fromPortal || rule.hosts.includes(target.host.toLowerCase()))) return target.href;
    if (target.protocol === 'http:' && fromPortal && rule.allowHttpPortal) return target.href;
    return undefined;
  }

  /** The server's file name as a plain name inside the download folder, ending in ".apk". */
  static safePackageName(fileName: string): string {
    const base = fileName.split(/[/\\]/).pop() ?? '';
    const name = base.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[.]+/, '');
    if (name === '' || /^\.?apk$/i.test(name)) return fallbackPackageName;
    return /\.apk$/i.test(name) ? name : `${name}.apk`;
  }

  static _isNewer(installedBuild: number, installedVersion: string, remoteBuild: number, remoteVersion: string): boolean {
    const installed = versionParts(installedVersion);
    const remote = versionParts(remoteVersion);
    for (let i = 0; i < 3; i++) {
      const a = installed[i] ?? 0;
      const b = remote[i] ?? 0;
      if (a !== b) return b > a;
    }
    if (installedBuild < 1 || remoteBuild < 1) return false;
    return remoteBuild > installedBuild;
  }
}
