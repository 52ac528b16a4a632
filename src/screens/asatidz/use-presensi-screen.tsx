/*
 * Runs the attendance screen's day: on mount it loads today's status, history and stats and looks
 * for a GPS fix. A scan then goes from handleAttendance through the position check and the camera
 * to processCapturedPhoto, which extracts a face vector, uploads, and sorts a failure into a
 * recheck, a silent reload, the offline queue or a counted failure. Flows that wait read the
 * `latest` ref instead of their own render's values, and check that the screen is still mounted
 * after their waits. The third counted failure opens the way to the manual form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { isNeutralFallback } from '@/core/api/frame';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { CacheService } from '@/core/cache-service';
import { TfliteFaceRecognitionService } from '@/core/face-embedding/tflite-face-recognition-service';
import { errorText, userMessage } from '@/core/failure';
import type { LocalFile } from '@/core/http/multipart';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { outcomeOfFailure, saysAlreadyDone } from '@/core/write-outcome';
import { PresensiStatusToday, type PresensiRecord } from '@/models/presensi';
import { geolocation, locate, type GeoPosition } from '@/platform/geolocation';
import { showFormScreen } from '@/widgets/FormScreen';
import { showSnackBar } from '@/widgets/snack-bar';
import { useOutcomeRecheck } from '@/widgets/use-outcome-recheck';
import { classifyAttemptFailure } from './attempt-failure';
import { showPresensiCameraViewfinder } from './PresensiCameraViewfinder';
import { locationErrorText } from './presensi-location';
import { MANUAL_FORM_TITLE, PresensiManualSheet } from './PresensiManualSheet';
import {
  showErrorDialog,
  showManualInfoDialog,
  showManualOfferDialog,
  showOfflineQueueDialog,
  showProcessingDialog,
  showSuccessDialog,
} from './presensi-dialogs';
import { useOfflineAttendanceQueue } from './use-offline-attendance-queue';

type AttendanceType = 'check_in' | 'check_out';

const STATUS_KEY = 'presensi_status_today';
/**
 * Passed to `locate` as its limit: 12 seconds.
 */
const LOCATION_LIMIT_MS = 12_000;
/**
 * Compared with the count after the failure is added: 1 and 2 are below it and show an ordinary
 * message, 3 offers the manual form.
 */
const MANUAL_AFTER = 3;
const noFace = 'Gagal mendeteksi fitur biometrik wajah. Pastikan wajah berada tepat di dalam panduan kamera dengan pencahayaan cukup.';
const noLocalModel = 'Wajah tidak terdeteksi atau model biometrik lokal belum siap pada perangkat ini.';

const labelOf = (type: AttendanceType) => (type === 'check_in' ? 'Masuk' : 'Pulang');
const pad = (n: number) => String(n).padStart(2, '0');
const clock = (time: Date) => `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;

/** What the scan needs of the device; tests hand in their own. */
export interface PresensiDependencies {
  /**
   * Resolves to undefined when no photo came back; the scan then ends quietly and no failure is
   * counted.
   */
  readonly capture: (router: ReturnType<typeof useRouter>, type: AttendanceType) => Promise<LocalFile | undefined>;
  /**
   * Null, an empty list and a throw are treated alike by the scan: there is no vector.
   */
  readonly extractVector: (photo: LocalFile) => Promise<number[] | null>;
}

const deviceDependencies: PresensiDependencies = {
  capture: (router, type) => showPresensiCameraViewfinder(router, { mode: type }),
  extractVector: (photo) => TfliteFaceRecognitionService.instance.extractVector(photo),
};

export interface PresensiData {
  readonly isLoading: boolean;
  readonly errorMessage: string | undefined;
  readonly status: PresensiStatusToday;
  readonly history: readonly PresensiRecord[];
  /**
   * True when the last finished load could not read the history; `history` then still holds the
   * earlier rows. `statsFailed` and `stats` work the same way.
   */
  readonly historyFailed: boolean;
  readonly stats: JsonMap;
  readonly statsFailed: boolean;
}

/** The attendance screen's whole daily flow: loads, the GPS fix, scans, the failure counter and the queue. */
export function usePresensiScreen(deps: PresensiDependencies = deviceDependencies) {
  const router = useRouter();
  const isMounted = useMounted();
  const [data, setData] = useState<PresensiData>(() => ({
    isLoading: true,
    errorMessage: undefined,
    status: PresensiStatusToday.fromJson({}),
    history: [],
    historyFailed: false,
    stats: {},
    statsFailed: false,
  }));
  const [position, setPosition] = useState<GeoPosition | null>(null);
  const [isLocating, setLocating] = useState(false);
  const [locationError, setLocationError] = useState<string | null>(null);
  const [isProcessing, setProcessing] = useState(false);
  const [failedAttempts, setFailedAttempts] = useState(0);
  const recheck = useOutcomeRecheck();

  // The flows read the latest values after their waits.
  const latest = useRef({ data, position, locationError, failedAttempts });
  // Refreshed on every render. Code that changes one of these and needs it before the next render
  // also writes the ref itself, as acquireLocation and countFailure do.
  latest.current = { data, position, locationError, failedAttempts };
  // Number of the load started last. If load 1 is still waiting when load 2 starts, this becomes 2
  // and load 1 finds itself outdated.
  const loadRun = useRef(0);
  const scanning = useRef(false);
  // Breaks a circle: the queue hook needs a reload function before loadData exists, and loadData
  // needs the queue. The ref starts as a no-op and gets the real function further down.
  const loadDataRef = useRef<(showLoading?: boolean) => Promise<void>>(async () => undefined);
  const queue = useOfflineAttendanceQueue(() => void loadDataRef.current(false));
  const queueRef = useRef(queue);
  queueRef.current = queue;

  const loadData = useCallback(
    async (showLoading = true) => {
      const run = ++loadRun.current;
      const isNewest = () => isMounted() && run === loadRun.current;
      // Read through the ref because loadData is created once and would otherwise hold the first
      // render's queue view.
      queueRef.current.loadOfflineQueue();
      const cached = CacheService.getForToday('map');
      // The cached status only fills a gap: once a check-in or check-out is shown, it stays until
      // the server answers. A silent load leaves the spinner and the error text as they are.
      setData((previous) => {
        const known = previous.status.hasCheckIn || previous.status.hasCheckOut;
        const status = cached && !known ? PresensiStatusToday.fromJson(cached) : previous.status;
        return showLoading ? { ...previous, status, isLoading: true, errorMessage: undefined } : { ...previous, status };
      });
      try {
        const api = new MobileApiService(UserPortal.asatidz);
        // One rejected call fails the whole load and leads to the catch. A neutral fallback is an
        // ordinary value, so history or stats can fail alone without losing the status.
        const [status, history, stats] = await Promise.all([
          api.getPresensiStatusToday(),
          api.getPresensiHistory(),
          api.getAsatidzAttendanceStats(),
        ]);
        // An older load never writes over what a newer one brought, in the view or the cache.
        if (!isNewest()) return;
        await CacheService.put(STATUS_KEY, status.toJson());
        // Checked again because a newer load may have started, or the screen closed, while the
        // cache was being written.
        if (!isNewest()) return;
        setData((previous) => ({
          isLoading: false,
          errorMessage: undefined,
          status,
          // A failed read keeps what was shown and says so, rather than "nothing there".
          history: isNeutralFallback(history) ? previous.history : history,
          historyFailed: isNeutralFallback(history),
          stats: isNeutralFallback(stats) ? previous.stats : stats,
          statsFailed: isNeutralFallback(stats),
        }));
        // A finished load is the cue to replay the queue. A replay that sent something reloads
        // silently and comes back here, so the cycle ends when the queue is empty or a replay
        // sends nothing.
        if (queueRef.current.offlineQueue.length > 0) void queueRef.current.syncOfflineQueue();
      } catch (error) {
        if (!isNewest()) return;
        setData((previous) => {
          // With a check-in, a check-out or a queued attempt to show, the failure is kept quiet
          // and the screen stays usable; the error text appears only when there is none of these.
          const known = previous.status.hasCheckIn || previous.status.hasCheckOut || queueRef.current.offlineQueue.length > 0;
          return { ...previous, isLoading: false, errorMessage: known ? undefined : `Gagal memuat data presensi: ${userMessage(error)}` };
        });
      }
    },
    // useMounted hands out a new checker each render; its answer is what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  loadDataRef.current = loadData;

  // Asks the device for a new fix. When that fails, the error text is set but the last known
  // position is still returned, so null means there has been no fix yet or the screen is gone.
  const acquireLocation = useCallback(async (): Promise<GeoPosition | null> => {
    setLocating(true);
    setLocationError(null);
    const result = await locate(geolocation(), LOCATION_LIMIT_MS);
    if (!isMounted()) return null;
    setLocating(false);
    const text = locationErrorText(result);
    setLocationError(text);
    // Written to the ref as well, because ensurePosition reads the text straight after this call,
    // possibly before the next render.
    latest.current.locationError = text;
    if (result.kind !== 'fix') return latest.current.position;
    setPosition(result.position);
    latest.current.position = result.position;
    return result.position;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ensurePosition = async (): Promise<GeoPosition | null> => {
    // A position already held is used at once; the device is asked only when there is none.
    const fix = latest.current.position ?? (await acquireLocation());
    if (!fix && isMounted()) {
      showSnackBar(latest.current.locationError || 'Lokasi GPS belum terdeteksi. Silakan coba lagi.', { tone: 'danger' });
    }
    return fix;
  };

  const openManualSubmissionSheet = (initialType?: AttendanceType, initialPhoto?: LocalFile) => {
    // Without a given type the form follows the day: check-out once a check-in is on record, else
    // check-in. An offer after a failed scan passes that scan's own type and photo.
    const type = initialType ?? (latest.current.data.status.hasCheckIn ? 'check_out' : 'check_in');
    void showFormScreen(router, MANUAL_FORM_TITLE, () => (
      <PresensiManualSheet
        initialType={type}
        initialPhoto={initialPhoto}
        position={latest.current.position}
        pendingBefore={latest.current.data.status.hasPending}
        onSubmitted={() => {
          setFailedAttempts(0);
          void loadDataRef.current(false);
        }}
      />
    ));
  };

  // Raises the ref and the state together, so the returned count is right before any render: from
  // 2 it returns 3, and the caller moves on to the manual offer.
  const countFailure = (): number => {
    const count = latest.current.failedAttempts + 1;
    latest.current.failedAttempts = count;
    setFailedAttempts(count);
    return count;
  };

  const offerManual = async (message: string, type: AttendanceType, photo: LocalFile) => {
    if (await showManualOfferDialog(router, message)) {
      if (isMounted()) openManualSubmissionSheet(type, photo);
    }
  };

  const processCapturedPhoto = async (photo: LocalFile) => {
    // Fixed once, before the waits, so the label, the upload, the recheck and a queued entry all
    // speak of the same type even if the status changes meanwhile.
    const type: AttendanceType = latest.current.data.status.hasCheckIn ? 'check_out' : 'check_in';
    const label = labelOf(type);
    // Coming from handleAttendance a position is already held, so this normally returns without
    // asking the device again.
    const fix = await ensurePosition();
    if (!fix || !isMounted()) return;
    setProcessing(true);
    const closeProcessing = showProcessingDialog(router);
    // Extraction may fail without ending the scan, so its error is only logged. Whether the
    // missing vector matters is decided below by the biometric driver.
    let vector: number[] | null = null;
    try {
      vector = await deps.extractVector(photo);
      if (vector) console.log(`[Presensi] ${vector.length}-d MobileFaceNet vector extracted successfully.`);
      else console.log('[Presensi] Ekstraksi vektor wajah lokal gagal: tidak ada vektor');
    } catch (error) {
      console.log(`[Presensi] Ekstraksi vektor wajah lokal gagal: ${errorText(error)}`);
    }
    const hasVector = vector !== null && vector.length > 0;
    // Only the 'local' driver needs the vector from the device. With another driver the photo is
    // uploaded without one and the server's answer decides.
    if (!hasVector && latest.current.data.status.biometricDriver === 'local') {
      if (!isMounted()) return;
      closeProcessing();
      setProcessing(false);
      if (countFailure() < MANUAL_AFTER) showSnackBar(noFace, { tone: 'danger' });
      else await offerManual(noLocalModel, type, photo);
      return;
    }
    // Shared by a plain success and by one that the recheck confirms. The failure count goes back
    // to 0, and the silent reload waits until the success dialog has closed.
    const succeeded = async () => {
      closeProcessing();
      setProcessing(false);
      latest.current.failedAttempts = 0;
      setFailedAttempts(0);
      await showSuccessDialog(router, label, clock(new Date()));
      if (isMounted()) void loadData(false);
    };
    // Tells whether a status read from the server shows this scan, by the flag that belongs to its
    // type.
    const recorded = (status: PresensiStatusToday) => (type === 'check_in' ? status.hasCheckIn : status.hasCheckOut);
    try {
      const api = new MobileApiService(UserPortal.asatidz);
      const upload = { photo, latitude: fix.latitude, longitude: fix.longitude, faceVector: hasVector ? vector! : undefined };
      await (type === 'check_in' ? api.presensiCheckIn(upload) : api.presensiCheckOut(upload));
      if (!isMounted()) return;
      await succeeded();
    } catch (error) {
      if (!isMounted()) return;
      const failure = classifyAttemptFailure(error);
      const outcome = outcomeOfFailure(error);
      if (failure.kind !== 'sessionEnded' && outcome.kind === 'unknown') {
        // The server may have taken the scan: today's status, read again while the dialog stays
        // up, decides; later reads that find it reload the screen to show it.
        let answered = false;
        // A find during this wait is handled through `shows`, so onFound does nothing until
        // `answered` is set; otherwise the screen would reload here and again in succeeded. When
        // the wait ends without a find, the flow goes on to the failure branches below.
        const shows = await recheck({
          read: () => new MobileApiService(UserPortal.asatidz).getPresensiStatusToday(),
          changed: recorded,
          notice: false,
          onFound: () => void (answered && loadData(false)),
        });
        answered = true;
        if (!isMounted()) return;
        if (shows) return succeeded();
      }
      // The reload runs before the processing dialog closes, so the new status is in place when
      // the user sees the screen again.
      if (outcome.kind === 'refused' && saysAlreadyDone(outcome.message)) {
        // Taken already (a lost answer's retry, say): no failed attempt; the screen shows it.
        await loadData(false);
        if (!isMounted()) return;
        closeProcessing();
        setProcessing(false);
        showSnackBar(outcome.message!);
        return;
      }
      closeProcessing();
      setProcessing(false);
      // The forced logout is under way: nothing more to say here.
      if (failure.kind === 'sessionEnded') return;
      // A lost connection never reaches countFailure, so being offline does not push the user
      // towards the manual form. The attempt is queued only if the user agrees in the dialog.
      if (failure.kind === 'network') {
        if (!(await showOfflineQueueDialog(router, label, failure.message)) || !isMounted()) return;
        const kept = await queueRef.current.addToOfflineQueue({
          attendanceType: type,
          faceVector: hasVector ? vector : null,
          photo,
          latitude: fix.latitude,
          longitude: fix.longitude,
        });
        if (!isMounted()) return;
        if (kept) showSnackBar(`Presensi ${label} disimpan ke antrean offline.`, { tone: 'warning' });
        else showSnackBar(`Presensi ${label} gagal disimpan ke antrean offline.`, { tone: 'danger' });
        return;
      }
      // Failures one and two show the reason; from the third on, the manual form is offered with
      // the same photo and type.
      if (countFailure() < MANUAL_AFTER) await showErrorDialog(router, failure.message);
      else await offerManual(failure.message, type, photo);
    }
  };

  const handleAttendance = async (type: AttendanceType) => {
    // One scan at a time, from the tap on: a second tap while a fix is sought opens nothing.
    if (scanning.current) return;
    // A ref instead of state, since it takes effect at once: a second tap before the next render
    // already sees it.
    scanning.current = true;
    try {
      const fix = await ensurePosition();
      if (!fix || !isMounted()) return;
      let photo: LocalFile | undefined;
      try {
        photo = await deps.capture(router, type);
      } catch (error) {
        if (isMounted()) showSnackBar(`Tidak dapat membuka kamera: ${errorText(error)}`, { tone: 'danger' });
        return;
      }
      if (!photo || !isMounted()) return;
      await processCapturedPhoto(photo);
    } finally {
      // Released on every way out, including a cancelled camera. The processing is awaited, so its
      // dialogs have closed before a new scan can begin.
      scanning.current = false;
    }
  };

  const handleManualButtonPressed = () => {
    // With 2 failures this explains the manual route; with 3 it opens the form, without a photo
    // and with the type taken from today's status.
    const count = latest.current.failedAttempts;
    if (count < MANUAL_AFTER) void showManualInfoDialog(router, count);
    else openManualSubmissionSheet();
  };

  useEffect(() => {
    // The three start side by side and nothing waits for them, so a fix is often ready before the
    // first scan. Both callbacks are stable, so this runs on mount and not on later renders.
    void TfliteFaceRecognitionService.instance.initialize();
    void loadData(true);
    void acquireLocation();
  }, [loadData, acquireLocation]);

  return {
    data,
    position,
    isLocating,
    locationError,
    isProcessing,
    failedAttempts,
    queue,
    loadData,
    acquireLocation,
    handleAttendance,
    handleManualButtonPressed,
  };
}
