/*
 * Plays a camera without hardware: tests set its devices, gates and errors, then read back the
 * requests and streams it recorded. Opening checks for an abort both before and after the gate, so
 * a view closed during a slow start can be exercised. Each stream keeps a reference to its camera
 * and reads the capture settings there when a still is taken, so changing them also affects
 * streams already open.
 */
import { bytesFromBase64 } from '../runtime/base64';
import { CameraError, type Camera, type CameraDevice, type CameraStream, type OpenCameraOptions } from './index';

// A 16×12 skin-toned JPEG: enough for code that only passes the still on.
const FIXTURE_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAwAEAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AOtrxT3woAKACgD/AP/Z';

export function fixtureJpeg(): Blob {
  return new Blob([bytesFromBase64(FIXTURE_JPEG)], { type: 'image/jpeg' });
}

export class FakeCameraStream implements CameraStream {
  closed = false;
  readonly attached: HTMLVideoElement[] = [];
  shots = 0;

  constructor(
    readonly device: CameraDevice,
    private readonly owner: FakeCamera,
  ) {}

  attach(video: HTMLVideoElement): void {
    this.attached.push(video);
  }

  async takeJpeg(): Promise<Blob> {
    if (this.closed) throw new CameraError('aborted', 'Kamera ditutup.');
    // Counted before the gate and the error, so a held or failed shot counts as well; a shot on a
    // closed stream does not.
    this.shots++;
    if (this.owner.captureGate) await this.owner.captureGate;
    // Read after the gate, so a test can set the error while the shot is held.
    if (this.owner.captureError) throw this.owner.captureError;
    return this.owner.jpeg;
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Cameras of a pretend device. `openGate` holds opens (a slow camera); `openError` and
 * `captureError` play failures; every stream it gave is kept to check that it was closed.
 */
export class FakeCamera implements Camera {
  devices: CameraDevice[] = [{ id: 'front', label: 'Kamera depan', facing: 'front' }];
  jpeg: Blob = fixtureJpeg();
  openError: Error | undefined;
  captureError: Error | undefined;
  listError: Error | undefined;
  openGate: Promise<unknown> | undefined;
  captureGate: Promise<unknown> | undefined;
  readonly streams: FakeCameraStream[] = [];
  readonly openRequests: OpenCameraOptions[] = [];

  get openStreams(): FakeCameraStream[] {
    return this.streams.filter((stream) => !stream.closed);
  }

  async open(options: OpenCameraOptions = {}): Promise<CameraStream> {
    // Recorded before any check, so refused and aborted opens show up here too.
    this.openRequests.push(options);
    if (options.signal?.aborted) throw new CameraError('aborted', 'Kamera ditutup.');
    if (this.openGate) await this.openGate;
    if (this.openError) throw this.openError;
    // An unknown id finds nothing and fails as 'not-found'; only an open without an id falls back
    // from the front camera to the first device.
    const device = options.deviceId
      ? this.devices.find((candidate) => candidate.id === options.deviceId)
      : (this.devices.find((candidate) => candidate.facing === 'front') ?? this.devices[0]);
    if (!device) throw new CameraError('not-found', 'Tidak ditemukan sensor kamera pada perangkat ini.');
    const stream = new FakeCameraStream(device, this);
    // Kept before the abort check, so a test can see that the late stream was closed.
    this.streams.push(stream);
    if (options.signal?.aborted) {
      stream.close();
      throw new CameraError('aborted', 'Kamera ditutup.');
    }
    return stream;
  }

  async listCameras(): Promise<CameraDevice[]> {
    if (this.listError) throw this.listError;
    // A copy, so a caller that changes the list leaves the devices as they are.
    return [...this.devices];
  }
}
