import { GeoError, type GeoPosition, type Geolocation, type LocationPermission } from './index';

/** A scripted device: service switch, permission and the answer to a request, one fix or error. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the prompt answers when asked. */
  promptAnswer: LocationPermission = 'granted';
  position: GeoPosition | Error = { latitude: -6.175392, longitude: 106.827153, accuracy: 10 };
  /** While set, fixes wait for it. */
  gate: Promise<unknown> | undefined;
  readonly requests: LocationPermission[] = [];
  readonly fixes: Array<{ timeoutMs: number }> = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests.push(this.permission);
    if (this.permission !== 'deniedForever') this.permission = this.promptAnswer;
    return this.permission;
  }

  async currentPosition(options: { readonly timeoutMs: number }): Promise<GeoPosition> {
    this.fixes.push({ timeoutMs: options.timeoutMs });
    if (this.gate) await this.gate;
    if (!this.serviceEnabled) throw new GeoError('service-off', 'Layanan lokasi nonaktif.');
    if (this.permission !== 'granted') throw new GeoError('denied', 'Izin lokasi ditolak.');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
