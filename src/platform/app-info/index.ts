import { isNativePlatform } from '../runtime';

export interface AppInfo {
  /** The version name, e.g. "1.0.0". */
  readonly version: string;
  /** The build number; empty when there is none. */
  readonly build: string;
}

let override: (() => Promise<AppInfo>) | undefined;

/** Tests set what the installed app reports. */
export function setAppInfoSource(source: (() => Promise<AppInfo>) | undefined): void {
  override = source;
}

/** The installed app's version: the APK's in the package, the build settings in the browser. */
export async function getAppInfo(): Promise<AppInfo> {
  if (override) return override();
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, build: info.build ?? '' };
  }
  return {
    version: import.meta.env.VITE_APP_VERSION ?? __APP_VERSION__,
    build: import.meta.env.VITE_APP_BUILD ?? '',
  };
}
