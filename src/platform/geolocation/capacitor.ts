/*
 * Answers the geolocation interface through the Capacitor plugin, which is imported on demand
 * inside each call. Permission states pass through `permissionFrom`, and plugin errors through
 * `toGeoError`, which sorts them by their `code`. A position request also runs under
 * `withTimeLimit`, so it ends even when the plugin stays silent.
 */
import type { PermissionStatus } from '@capacitor/geolocation';
import { GeoError, timeoutText, withTimeLimit, type GeoPosition, type Geolocation, type LocationPermission } from './index';

const SERVICE_OFF = 'OS-PLUG-GLOC-0007';
const TIMEOUT = 'OS-PLUG-GLOC-0010';
const DENIED = 'OS-PLUG-GLOC-0003';

/**
 * Accepts any thrown object, not just an `Error`, and gives undefined for null and primitives.
 */
const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/**
 * Android's states through Capacitor: 'prompt-with-rationale' after one refusal (may ask
 * again), 'denied' once the system will not ask any more. An approximate-only grant counts.
 */
export function permissionFrom(status: PermissionStatus): LocationPermission {
  // Has to come before the 'denied' check: with `location` denied but `coarseLocation` granted the
  // answer is 'granted', not 'deniedForever'.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied') return 'deniedForever';
  if (status.location === 'prompt-with-rationale') return 'denied';
  return 'prompt';
}

/**
 * An unknown or absent code becomes 'unavailable' and keeps the plugin's message, with a fixed
 * text when that message is empty.
 */
function toGeoError(error: unknown): Error {
  const code = codeOf(error);
  if (code === SERVICE_OFF) return new GeoError('service-off', 'Layanan lokasi nonaktif.');
  if (code === TIMEOUT) return new GeoError('timeout', timeoutText);
  if (code === DENIED) return new GeoError('denied', 'Izin lokasi ditolak.');
  return new GeoError('unavailable', messageOf(error) || 'Posisi tidak tersedia.');
}

/** @capacitor/geolocation 7: its permission calls fail with a known code while GPS is off. */
export class CapacitorGeolocation implements Geolocation {
  private async plugin() {
    return (await import('@capacitor/geolocation')).Geolocation;
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch (error) {
      // Only the service-off code means the service is off; any other failure still counts as on
      // and is left for the later calls to report.
      return codeOf(error) !== SERVICE_OFF;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionFrom(await (await this.plugin()).checkPermissions());
    } catch (error) {
      throw toGeoError(error);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionFrom(await (await this.plugin()).requestPermissions({ permissions: ['location'] }));
    } catch (error) {
      throw toGeoError(error);
    }
  }

  async currentPosition({ timeoutMs }: { readonly timeoutMs: number }): Promise<GeoPosition> {
    const plugin = await this.plugin();
    try {
      // The plugin gets the first chance to time out: with 10000 ms given, the outer limit fires
      // at 10500 ms.
      const fix = await withTimeLimit(
        plugin.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs }),
        timeoutMs + 500,
      );
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
    } catch (error) {
      // The outer limit already raises a `GeoError`, which has no `code`; converting it again
      // would turn 'timeout' into 'unavailable'.
      throw error instanceof GeoError ? error : toGeoError(error);
    }
  }
}
