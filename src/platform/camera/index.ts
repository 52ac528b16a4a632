import { isNativePlatform } from '../runtime';
import { BrowserCamera } from './browser';
import { CapacitorCamera } from './capacitor';

export type CameraFacing = 'front' | 'back' | 'unknown';

export interface CameraDevice {
  readonly id: string;
  readonly label: string;
  readonly facing: CameraFacing;
}

export type CameraErrorKind = 'not-found' | 'denied' | 'aborted' | 'failed';

export class CameraError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** An open camera. Its tracks stop on `close`; closing twice is harmless. */
export interface CameraStream {
  readonly device: CameraDevice;
  /** Shows the live picture in the element (the caller mirrors it for a front camera). */
  attach(video: HTMLVideoElement): void;
  /** The current frame as a JPEG, as the sensor sees it (never mirrored). */
  takeJpeg(): Promise<Blob>;
  close(): void;
}

export interface OpenCameraOptions {
  /** A camera from `listCameras`; without it the front camera is asked for. */
  readonly deviceId?: string;
  /** Aborting stops a stream that arrives afterwards and fails the open with 'aborted'. */
  readonly signal?: AbortSignal;
}

export interface Camera {
  open(options?: OpenCameraOptions): Promise<CameraStream>;
  /** The device's cameras; labels and facing show only once a camera was granted. */
  listCameras(): Promise<CameraDevice[]>;
}

export function facingFromLabel(label: string): CameraFacing {
  if (/front|user|depan|selfie/i.test(label)) return 'front';
  if (/back|rear|environment|belakang/i.test(label)) return 'back';
  return 'unknown';
}

let override: Camera | undefined;

/** Tests hand in their own camera. */
export function setCameraForTests(value: Camera | undefined): void {
  override = value;
}

export function camera(): Camera {
  if (override) return override;
  return isNativePlatform() ? new CapacitorCamera() : new BrowserCamera();
}
