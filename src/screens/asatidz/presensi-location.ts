import type { LocationResult } from '@/platform/geolocation';

/** What the hero card and the scan's snack bar say of a location attempt; null for a fix. */
export function locationErrorText(result: LocationResult): string | null {
  switch (result.kind) {
    case 'fix':
      return null;
    case 'service-off':
      return 'Layanan lokasi (GPS) nonaktif. Mohon aktifkan GPS.';
    case 'denied':
      return 'Izin lokasi ditolak.';
    case 'denied-forever':
      return 'Izin lokasi ditolak permanen. Aktifkan di pengaturan HP.';
    default:
      return `Gagal mendeteksi lokasi GPS: ${result.message}`;
  }
}
