import { GeoError, timeoutText, withTimeLimit, type GeoPosition, type Geolocation, type LocationPermission } from './index';

function fromPositionError(error: GeolocationPositionError): GeoError {
  if (error.code === error.PERMISSION_DENIED) return new GeoError('denied', 'Izin lokasi ditolak.');
  if (error.code === error.TIMEOUT) return new GeoError('timeout', timeoutText);
  return new GeoError('unavailable', error.message || 'Posisi tidak tersedia.');
}

function position(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, (error) => reject(fromPositionError(error)), options),
  );
}

/**
 * A page cannot tell a refusal it may ask again from a final one: the browser never prompts a
 * second time, so an already refused permission reads as 'deniedForever' and a refusal at the
 * prompt as 'denied' (refused once).
 */
export class BrowserGeolocation implements Geolocation {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      if (status.state === 'denied') return 'deniedForever';
      return 'prompt';
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      // Asking for any position is the only way a page prompts.
      await position({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 });
      return 'granted';
    } catch (error) {
      // A time-out or no position means the prompt was answered yes.
      return error instanceof GeoError && error.kind === 'denied' ? 'denied' : 'granted';
    }
  }

  async currentPosition({ timeoutMs }: { readonly timeoutMs: number }): Promise<GeoPosition> {
    const fix = await withTimeLimit(
      position({ enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs }),
      timeoutMs + 500,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
  }
}
