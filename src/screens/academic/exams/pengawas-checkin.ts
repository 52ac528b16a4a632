import type { ProctorCheckIn } from '@/core/api/exams';
import { errorText } from '@/core/failure';
import type { LocalFile } from '@/core/http/multipart';
import { locate, type Geolocation } from '@/platform/geolocation';

export const CHECKIN_LOCATION_TIMEOUT_MS = 10_000;

export interface CheckInSteps {
  /** The selfie viewfinder; undefined when it was closed without a photo. */
  openCamera(): Promise<LocalFile | undefined>;
  readonly geolocation: Geolocation;
  send(checkIn: ProctorCheckIn): Promise<unknown>;
  /** Called once the photo is there, before the position is asked for. */
  onBusy(): void;
}

export type CheckInOutcome =
  | { readonly kind: 'camera-failed'; readonly message: string }
  | { readonly kind: 'no-photo' }
  | { readonly kind: 'done'; readonly message: string }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * The selfie is a gate on the device: it must be taken, and is then dropped. Only the position,
 * when one can be had, goes to the server; every location failure reads as no position.
 */
export async function runProctorCheckIn(
  assignmentId: number,
  steps: CheckInSteps,
): Promise<CheckInOutcome> {
  let photo: LocalFile | undefined;
  try {
    photo = await steps.openCamera();
  } catch (error) {
    return { kind: 'camera-failed', message: `Tidak dapat membuka kamera: ${errorText(error)}` };
  }
  if (!photo) return { kind: 'no-photo' };
  steps.onBusy();
  const location = await locate(steps.geolocation, CHECKIN_LOCATION_TIMEOUT_MS);
  const position = location.kind === 'fix' ? location.position : undefined;
  try {
    await steps.send({
      assignmentId,
      latitude: position?.latitude ?? null,
      longitude: position?.longitude ?? null,
    });
    return {
      kind: 'done',
      message: 'Presensi Pengawas berhasil diverifikasi dan dicatat (Hadir)!',
    };
  } catch (error) {
    return { kind: 'refused', message: `Presensi gagal: ${errorText(error)}` };
  }
}

export type StatusChip = {
  readonly label: string;
  readonly color: string;
  readonly canCheckIn: boolean;
};

export function proctorStatusChip(status: string): StatusChip {
  if (status === 'present' || status === 'verified')
    return { label: 'Hadir', color: '#16A34A', canCheckIn: false };
  if (status === 'late') return { label: 'Terlambat', color: '#D97706', canCheckIn: true };
  return { label: 'Belum Presensi', color: '#64748B', canCheckIn: true };
}
