/*
 * Shows a live camera preview, counts down from 3 and takes one JPEG for the caller. Opening,
 * listing, counting and capturing are asynchronous steps around one state object, kept both in
 * React and in a ref so that timers and awaited code read the newest values. initCamera opens and
 * lists, ready starts the countdown, and captureNow ends the view; switchCamera repeats the
 * opening with another device. A shared flag drops once the view is finished, and later state
 * changes are then ignored. A dialog wrapper at the end turns the whole exchange into a promise
 * for the photo.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@/widgets/IonIcon';
import { alertCircleOutline, cameraOutline, cameraReverseOutline, closeOutline } from 'ionicons/icons';
import type { AppRouter } from '@/app/navigation/app-router';
import type { LocalFile } from '@/core/http/multipart';
import { camera as platformCamera, CameraError, type Camera, type CameraDevice, type CameraStream } from '@/platform/camera';
import { Spinner } from '@/widgets/Spinner';
import './presensi-camera-viewfinder.css';

export type ViewfinderMode = 'check_in' | 'check_out' | 'pengawas';

export interface PresensiCameraViewfinderProps {
  readonly mode: ViewfinderMode | string;
  readonly title?: string | null;
  readonly subtitle?: string | null;
  /** Called once with the photo, after the view has closed itself. */
  readonly onCaptured: (photo: LocalFile) => void;
  /** Closes the dialog that holds the view (without a photo when called alone). */
  readonly close: () => void;
  readonly camera?: Camera;
  readonly now?: () => Date;
}

export function viewfinderTitle(mode: string, title?: string | null): string {
  // A given title wins, even an empty one, since only null and undefined fall through. Without a
  // title every mode other than check_in reads as the check-out.
  return title ?? (mode === 'check_in' ? 'Presensi Masuk' : 'Presensi Pulang');
}

/** The face frame inside the space left for it: at most 300 wide, 3:4, at most 75 % of the height. */
export function frameSize(availableWidth: number, availableHeight: number): { width: number; height: number } {
  let width = Math.min(0.85 * availableWidth, 300);
  let height = (width * 4) / 3;
  // When the height is the tighter limit, the width is worked out again from it to keep 3:4. A
  // space of 320 × 400 first gives 272 × 362.67, which is over 300, so the result is 225 × 300.
  if (height > 0.75 * availableHeight) {
    height = 0.75 * availableHeight;
    width = 0.75 * height;
  }
  return { width, height };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Builds the name from local time, padded so that each part has a fixed width: 6 January 2025,
 * 07:05:09.012 gives presensi_20250106_070509012.jpg.
 */
function photoFileName(now: Date): string {
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  return (
    `presensi_${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}_` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}${pad(now.getMilliseconds(), 3)}.jpg`
  );
}

interface ViewState {
  readonly isInitializing: boolean;
  /**
   * May be set while a stream is still open: a failed shot leaves the camera running so that
   * another can be tried.
   */
  readonly errorMessage: string | null;
  readonly countdown: number;
  readonly isCapturing: boolean;
  readonly stream: CameraStream | null;
  readonly cameras: readonly CameraDevice[];
  readonly cameraIndex: number;
}

const initialState: ViewState = {
  isInitializing: true,
  errorMessage: null,
  countdown: 3,
  isCapturing: false,
  stream: null,
  cameras: [],
  cameraIndex: 0,
};

/**
 * The self-timed selfie camera: front camera first, a 3-second countdown, then one still.
 * Every stream it opened is stopped on close, also one that arrives after the close.
 */
export function PresensiCameraViewfinder(props: PresensiCameraViewfinderProps) {
  const { mode, title, subtitle, onCaptured, close } = props;
  const cameraRef = useRef(props.camera ?? platformCamera());
  const nowRef = useRef(props.now ?? (() => new Date()));
  const [state, setState] = useState<ViewState>(initialState);
  const stateRef = useRef(state);
  // True while the view may still change state or deliver a photo. Code that resumes after an
  // await must check it again, because the view may have closed meanwhile.
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const opening = useRef<AbortController | undefined>(undefined);
  const video = useRef<HTMLVideoElement>(null);
  const middle = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState({ width: 360, height: 480 });

  // The ref is written before React is told, so a second call in the same tick already sees the
  // first change. Going through setState alone would leave the ref behind and break the checks in
  // captureNow and switchCamera.
  const update = useCallback((change: Partial<ViewState>) => {
    if (!shown.current) return;
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  }, []);

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const captureNow = useCallback(async () => {
    const current = stateRef.current;
    // The shutter and the countdown both come through here. isCapturing is set before the first
    // await, so whichever comes second returns without another shot.
    if (current.isCapturing || !current.stream || current.isInitializing) return;
    update({ isCapturing: true });
    try {
      const jpeg = await current.stream.takeJpeg();
      // Closed while the shot was being taken: the photo is dropped and neither callback runs.
      if (!shown.current) return;
      const photo: LocalFile = { path: photoFileName(nowRef.current()), data: jpeg };
      // The flag drops before close, so nothing that follows can update the state. The ref still
      // holds this stream, and the unmount cleanup closes it again, so a stream's close has to
      // bear a repeated call.
      shown.current = false;
      stopTimer();
      current.stream.close();
      close();
      onCaptured(photo);
    } catch (error) {
      // The stream stays in the state, which keeps the shutter on screen for another attempt.
      update({ isCapturing: false, errorMessage: `Gagal mengambil gambar: ${errorText(error)}` });
    }
  }, [close, onCaptured, update]);

  const startAutoCapture = useCallback(() => {
    // Clears an earlier interval first; two running together would count down at double speed.
    stopTimer();
    update({ countdown: 3 });
    timer.current = setInterval(() => {
      if (!shown.current) return stopTimer();
      const { countdown } = stateRef.current;
      // The shot falls on the third tick: 3 becomes 2, 2 becomes 1, and at 1 the timer stops,
      // shows 0 and captures. Stopping first means a slow shot meets no further tick.
      if (countdown <= 1) {
        stopTimer();
        update({ countdown: 0 });
        void captureNow();
      } else {
        update({ countdown: countdown - 1 });
      }
    }, 1000);
  }, [captureNow, update]);

  /** Opens a camera (the front one when no id is given); the old stream is stopped first. */
  const setupCamera = useCallback(
    async (deviceId?: string): Promise<CameraStream | null> => {
      stateRef.current.stream?.close();
      // A newer opening cancels the one still pending, so a quick switch cannot end with the older
      // camera in the state.
      opening.current?.abort();
      const controller = new AbortController();
      opening.current = controller;
      // Without a stream captureNow refuses to run, so no shot can be asked of the closed one.
      update({ stream: null });
      try {
        const stream = await cameraRef.current.open({ deviceId, signal: controller.signal });
        // The camera may answer after the view closed or another opening took over. This stream
        // was never put in the state, so no other code could stop it.
        if (!shown.current || controller.signal.aborted) {
          stream.close();
          return null;
        }
        return stream;
      } catch (error) {
        // An aborted opening shows no message: either the view is closing or a newer opening now
        // owns the state.
        if (error instanceof CameraError && error.kind === 'aborted') return null;
        if (error instanceof CameraError && error.kind === 'not-found') {
          update({ isInitializing: false, errorMessage: error.message });
        } else {
          update({ isInitializing: false, errorMessage: `Gagal menginisialisasi kamera: ${errorText(error)}` });
        }
        return null;
      }
    },
    [update],
  );

  const ready = useCallback(
    (stream: CameraStream, change: Partial<ViewState> = {}) => {
      // The caller's changes come first, so the fixed values that follow win. Stream and
      // isInitializing change together, which brings in the video element in the same render as
      // the stream it is to show.
      update({ ...change, stream, isInitializing: false, errorMessage: null, countdown: 3, isCapturing: false });
      startAutoCapture();
    },
    [startAutoCapture, update],
  );

  const initCamera = useCallback(async () => {
    stopTimer();
    update({ isInitializing: true, errorMessage: null });
    // Browsers tell cameras' facing only after a grant: open the front one, then list.
    const stream = await setupCamera();
    if (!stream) return;
    try {
      const listed = await cameraRef.current.listCameras();
      if (!shown.current) return;
      // An empty listing falls back to the opened device, so there is always at least one entry
      // for the index.
      const cameras = listed.length > 0 ? listed : [stream.device];
      let index = cameras.findIndex((device) => device.id === stream.device.id);
      // The opened camera may be listed under another id. Then the first front camera is taken,
      // and if there is none either, findIndex gives -1 and the maximum makes it 0.
      if (index < 0) index = Math.max(0, cameras.findIndex((device) => device.facing === 'front'));
      ready(stream, { cameras, cameraIndex: index });
    } catch (error) {
      stream.close();
      update({ isInitializing: false, errorMessage: `Gagal mengakses kamera: ${errorText(error)}` });
    }
  }, [ready, setupCamera, update]);

  const switchCamera = useCallback(async () => {
    // Read from the ref, as this callback is kept across renders and would otherwise see old
    // values. During a shot the switch is refused, because opening another camera would close the
    // stream in use.
    const { cameras, cameraIndex, isCapturing } = stateRef.current;
    if (cameras.length < 2 || isCapturing) return;
    stopTimer();
    // Wraps round: with two cameras, index 1 leads to (1 + 1) % 2 = 0.
    const next = (cameraIndex + 1) % cameras.length;
    update({ isInitializing: true, cameraIndex: next });
    const stream = await setupCamera(cameras[next]?.id);
    if (stream) ready(stream);
  }, [ready, setupCamera, update]);

  useEffect(() => {
    // Refs survive an effect's cleanup, so when React runs the effect again, as StrictMode does in
    // development, the flag must be raised anew.
    shown.current = true;
    void initCamera();
    return () => {
      shown.current = false;
      stopTimer();
      opening.current?.abort();
      stateRef.current.stream?.close();
    };
    // Runs once per mount; the camera is the one given at creation.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // The video element exists only while neither the spinner nor an error is shown. The effect
    // therefore also follows those two values and attaches the same stream again when the element
    // returns.
    if (state.stream && video.current) state.stream.attach(video.current);
  }, [state.stream, state.isInitializing, state.errorMessage]);

  useLayoutEffect(() => {
    const element = middle.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // An element without layout measures 0 × 0; ignoring that keeps the last size. The starting
      // 360 × 480 gives a frame of 270 × 360.
      if (width > 0 && height > 0) setSpace({ width, height });
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const frame = frameSize(space.width, space.height);
  const device = state.cameras[state.cameraIndex] ?? state.stream?.device;
  // The open stream decides the mirroring; the listed device is consulted only when the stream
  // gives no facing.
  const mirrored = (state.stream?.device.facing ?? device?.facing) === 'front';
  // Errors are left out on purpose of this test: after a failed shot the stream is still open and
  // the shutter must stay reachable.
  const live = state.stream !== null && !state.isInitializing;
  // Capturing is tested first, since an automatic shot runs with the countdown already at 0.
  const pill = state.isCapturing
    ? 'Memproses Biometrik...'
    : state.countdown <= 0
      ? 'Pemindaian Biometrik Aktif'
      : `Auto-Scan ${state.countdown}`;
  const statusLine = state.isCapturing
    ? 'Memproses gambar...'
    : state.countdown <= 0
      ? 'Ketuk tombol untuk jepret manual'
      : `Otomatis jepret dalam ${state.countdown} detik`;

  const closeWithoutPhoto = () => {
    // Dropped first, so a shot still in progress finds the flag down when it finishes and delivers
    // nothing.
    shown.current = false;
    stopTimer();
    opening.current?.abort();
    stateRef.current.stream?.close();
    close();
  };

  return (
    <div className="presensi-viewfinder" role="dialog" aria-label={viewfinderTitle(mode, title)}>
      <div className="presensi-viewfinder__header">
        <button type="button" className="presensi-viewfinder__icon-button" aria-label="Tutup" onClick={closeWithoutPhoto}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <div className="presensi-viewfinder__heading">
          <h2>{viewfinderTitle(mode, title)}</h2>
          <p>{subtitle ?? 'Posisikan wajah di dalam frame'}</p>
        </div>
        {state.cameras.length >= 2 ? (
          <button
            type="button"
            className="presensi-viewfinder__icon-button"
            aria-label="Balik Kamera"
            title="Balik Kamera"
            onClick={() => void switchCamera()}
          >
            <IonIcon icon={cameraReverseOutline} aria-hidden="true" />
          </button>
        ) : (
          <span className="presensi-viewfinder__icon-space" aria-hidden="true" />
        )}
      </div>
      <div className="presensi-viewfinder__middle" ref={middle}>
        {state.isInitializing ? (
          <div className="presensi-viewfinder__notice">
            <Spinner />
            <p>Mempersiapkan Kamera Biometrik...</p>
          </div>
        ) : state.errorMessage ? (
          <div className="presensi-viewfinder__notice" role="alert">
            <IonIcon icon={alertCircleOutline} className="presensi-viewfinder__error-icon" aria-hidden="true" />
            <p>{state.errorMessage}</p>
            <button type="button" className="filled-button" onClick={() => void initCamera()}>
              Coba Lagi
            </button>
          </div>
        ) : (
          <div className="presensi-viewfinder__frame" style={{ width: frame.width, height: frame.height }}>
            <video
              ref={video}
              className={mirrored ? 'presensi-viewfinder__video presensi-viewfinder__video--mirrored' : 'presensi-viewfinder__video'}
              muted
              playsInline
              autoPlay
              aria-label="Pratinjau kamera"
            />
            <div className="presensi-viewfinder__guide" aria-hidden="true" />
            {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
              <span key={corner} className={`presensi-viewfinder__corner presensi-viewfinder__corner--${corner}`} aria-hidden="true" />
            ))}
            <div className="presensi-viewfinder__laser" aria-hidden="true" />
            <div className="presensi-viewfinder__pill" role="status">
              {pill}
            </div>
          </div>
        )}
      </div>
      <div className="presensi-viewfinder__bottom">
        {live ? (
          <>
            <button
              type="button"
              className="presensi-viewfinder__shutter"
              aria-label="Ambil Foto"
              disabled={state.isCapturing}
              onClick={() => void captureNow()}
            >
              {state.isCapturing ? <Spinner /> : <IonIcon icon={cameraOutline} aria-hidden="true" />}
            </button>
            <p className="presensi-viewfinder__status">{statusLine}</p>
          </>
        ) : null}
      </div>
    </div>
  );
}

export interface ViewfinderOptions {
  readonly mode: ViewfinderMode | string;
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly camera?: Camera;
}

/** Opens the viewfinder as a navigator dialog; the photo, or undefined when it was closed without one. */
export async function showPresensiCameraViewfinder(
  router: AppRouter,
  options: ViewfinderOptions,
): Promise<LocalFile | undefined> {
  let photo: LocalFile | undefined;
  await router.showDialog<void>({
    barrierDismissible: false,
    // Closing the view runs close and then onCaptured in one synchronous stretch. The await on the
    // dialog can resume only afterwards, so photo is already set when it is returned.
    render: (close) => (
      <PresensiCameraViewfinder
        {...options}
        close={() => close()}
        onCaptured={(file) => {
          photo = file;
        }}
      />
    ),
  });
  return photo;
}
