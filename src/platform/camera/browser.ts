/*
 * Opens a camera through getUserMedia and hands back a stream that can be shown in a video
 * element, photographed and closed. A still is drawn from a playing video element onto a canvas
 * and encoded there, so it needs a decoded frame first. Failures of the media API are turned into
 * CameraError kinds, which callers can tell apart without knowing DOMException names. The stream
 * object owns the media tracks from a successful open until its close, and after that it gives no
 * more pictures.
 */
import { CameraError, facingFromLabel, type Camera, type CameraDevice, type CameraFacing, type CameraStream, type OpenCameraOptions } from './index';

const JPEG_QUALITY = 0.92;

/**
 * Passes a CameraError through unchanged; for the rest the error's name picks the kind. Unlisted
 * names become 'failed' and keep their own message: a thrown string 'x' has no name, so it gives
 * 'failed' with 'x'.
 */
function cameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const detail = error instanceof Error && error.message ? error.message : String(error);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return new CameraError('not-found', 'Tidak ditemukan sensor kamera pada perangkat ini.');
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return new CameraError('denied', 'Izin kamera ditolak.');
  if (name === 'AbortError') return new CameraError('aborted', 'Kamera ditutup.');
  return new CameraError('failed', detail);
}

/**
 * The track's reported facing mode decides; a missing or other value, such as 'left', falls back
 * to the label.
 */
function facingOf(track: MediaStreamTrack): CameraFacing {
  const mode = track.getSettings().facingMode;
  if (mode === 'user') return 'front';
  if (mode === 'environment') return 'back';
  return facingFromLabel(track.label);
}

/**
 * 'user' wins if a device lists both modes; without capabilities the label decides.
 */
function deviceFacing(device: MediaDeviceInfo): CameraFacing {
  // Chromium tells the facing of each input device once access was granted.
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const modes = capabilities?.facingMode ?? [];
  if (modes.includes('user')) return 'front';
  if (modes.includes('environment')) return 'back';
  return facingFromLabel(device.label);
}

/**
 * Resolves at once when a frame with a real width is there, otherwise on the first loadeddata, and
 * fails after 5 seconds. Drawing earlier would give an empty canvas.
 */
function waitForFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new CameraError('failed', 'Kamera tidak mengirim gambar.')), 5000);
    video.addEventListener(
      'loadeddata',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

class MediaCameraStream implements CameraStream {
  private preview: HTMLVideoElement | undefined;
  private grabber: HTMLVideoElement | undefined;
  private closed = false;

  constructor(
    private readonly stream: MediaStream,
    readonly device: CameraDevice,
  ) {}

  attach(video: HTMLVideoElement): void {
    if (this.closed) return;
    this.preview = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    // play() rejects when, for example, the source is replaced before it starts; unhandled, that
    // would surface as an unhandled rejection.
    void video.play().catch(() => undefined);
  }

  async takeJpeg(): Promise<Blob> {
    if (this.closed) throw new CameraError('aborted', 'Kamera ditutup.');
    // A preview without a width has no picture data yet, so the still then comes from the stream's
    // own element.
    const video = this.preview && this.preview.videoWidth > 0 ? this.preview : this.ownVideo();
    await waitForFrame(video);
    const canvas = document.createElement('canvas');
    // The canvas takes the frame's own pixel size, not the size the element has on the page.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraError('failed', 'Kanvas tidak tersedia.');
    // The element's CSS mirror never reaches drawImage: the still is the sensor's frame.
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!blob || blob.size === 0) throw new CameraError('failed', 'Gambar tidak dapat dibuat.');
    return blob;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const track of this.stream.getTracks()) track.stop();
    // The element may show a newer stream by now: if B was attached to it after this one, closing
    // this one must leave B's picture alone.
    if (this.preview?.srcObject === this.stream) this.preview.srcObject = null;
    if (this.grabber) this.grabber.srcObject = null;
  }

  /**
   * Created on first need and reused for later stills; it is never added to the page.
   */
  private ownVideo(): HTMLVideoElement {
    if (!this.grabber) {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = this.stream;
      void video.play().catch(() => undefined);
      this.grabber = video;
    }
    return this.grabber;
  }
}

/** getUserMedia at about 720×480, no audio. */
export class BrowserCamera implements Camera {
  async open(options: OpenCameraOptions = {}): Promise<CameraStream> {
    const { deviceId, signal } = options;
    if (signal?.aborted) throw new CameraError('aborted', 'Kamera ditutup.');
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new CameraError('failed', 'Kamera tidak tersedia di perangkat ini.');
    let stream: MediaStream;
    try {
      // The id is exact, so a camera that is gone fails instead of opening another one. The bare
      // facingMode is only a preference: a device with just a back camera still opens. An empty id
      // counts as none.
      stream = await media.getUserMedia({
        audio: false,
        video: {
          ...(deviceId ? { deviceId: { exact: deviceId } } : { facingMode: 'user' }),
          width: { ideal: 720 },
          height: { ideal: 480 },
        },
      });
    } catch (error) {
      throw cameraError(error);
    }
    // A view closed while the camera was starting must still release it.
    if (signal?.aborted) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError('aborted', 'Kamera ditutup.');
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      for (const other of stream.getTracks()) other.stop();
      throw new CameraError('not-found', 'Tidak ditemukan sensor kamera pada perangkat ini.');
    }
    // The id comes from the track's settings, then from the request, and is empty if neither has
    // one.
    const device: CameraDevice = {
      id: track.getSettings().deviceId ?? deviceId ?? '',
      label: track.label,
      facing: facingOf(track),
    };
    return new MediaCameraStream(stream, device);
  }

  async listCameras(): Promise<CameraDevice[]> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.enumerateDevices) return [];
    try {
      const devices = await media.enumerateDevices();
      return devices
        .filter((device) => device.kind === 'videoinput')
        .map((device) => ({ id: device.deviceId, label: device.label, facing: deviceFacing(device) }));
    } catch (error) {
      throw cameraError(error);
    }
  }
}
