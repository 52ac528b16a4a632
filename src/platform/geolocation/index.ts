import { isNativePlatform } from '../runtime';
import { BrowserGeolocation } from './browser';
import { CapacitorGeolocation } from './capacitor';

/**
 * 'denied' may still be asked again; 'deniedForever' may not (only the system settings change it).
 */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'deniedForever';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when the platform says. */
  readonly accuracy?: number;
}

export type GeoErrorKind = 'timeout' | 'unavailable' | 'denied' | 'service-off';

export class GeoError extends Error {
  constructor(
    readonly kind: GeoErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'GeoError';
  }
}

export interface Geolocation {
  /** Whether the device's location service (GPS) is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's prompt where it still may; answers the state after it. */
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix, no cached one; raises a `GeoError` after `timeoutMs` at the latest. */
  currentPosition(options: { readonly timeoutMs: number }): Promise<GeoPosition>;
}

export type LocationResult =
  | { readonly kind: 'fix'; readonly position: GeoPosition }
  | { readonly kind: 'service-off' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'denied-forever' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The usual way to a fix: service on, permission (asked once when denied or not yet asked),
 * then one high-accuracy position within the time limit. Never raises.
 */
export async function locate(geo: Geolocation, timeoutMs: number): Promise<LocationResult> {
  try {
    if (!(await geo.isServiceEnabled())) return { kind: 'service-off' };
    let permission = await geo.checkPermission();
    if (permission === 'deniedForever') return { kind: 'denied-forever' };
    if (permission !== 'granted') permission = await geo.requestPermission();
    if (permission === 'deniedForever') return { kind: 'denied-forever' };
    if (permission !== 'granted') return { kind: 'denied' };
    return { kind: 'fix', position: await geo.currentPosition({ timeoutMs }) };
  } catch (error) {
    if (error instanceof GeoError && error.kind === 'service-off') return { kind: 'service-off' };
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

/** Some platforms hang past their own limit; this one is kept whatever they do. */
export function withTimeLimit<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new GeoError('timeout', timeoutText)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export const timeoutText = 'Waktu pencarian lokasi habis.';

let override: Geolocation | undefined;

/** Tests hand in their own geolocation. */
export function setGeolocationForTests(value: Geolocation | undefined): void {
  override = value;
}

export function geolocation(): Geolocation {
  if (override) return override;
  return isNativePlatform() ? new CapacitorGeolocation() : new BrowserGeolocation();
}
