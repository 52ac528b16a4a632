import { IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { CacheService } from '@/core/cache-service';
import { TfliteFaceRecognitionService } from '@/core/face-embedding/tflite-face-recognition-service';
import type { LocalFile } from '@/core/http/multipart';
import { UserPortal } from '@/core/user-portal';
import { PresensiStatusToday } from '@/models/presensi';
import { geolocation, locate, type GeoPosition, type LocationResult } from '@/platform/geolocation';
import { AppPage } from '@/widgets/AppPage';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { showFormScreen } from '@/widgets/FormScreen';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { classifyAttemptFailure } from './attempt-failure';
import { PresensiActionSection } from './PresensiActionSection';
import { showPresensiCameraViewfinder } from './PresensiCameraViewfinder';
import { PresensiHeroCard } from './PresensiHeroCard';
import { MANUAL_FORM_TITLE, PresensiManualSheet } from './PresensiManualSheet';
import { useOfflineAttendanceQueue } from './use-offline-attendance-queue';

const STATUS_KEY = 'presensi_status_today';
const LOCATION_LIMIT_MS = 12_000;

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

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The teacher's attendance for today: hero, the due scan, the offline queue and the manual
 * request. Provisional until the full screen with history and statistics replaces it.
 */
export function PresensiScreen() {
  const router = useRouter();
  const isMounted = useMounted();
  const [now, setNow] = useState(() => new Date());
  const [status, setStatus] = useState(() => {
    const cached = CacheService.getForToday('map');
    return cached ? PresensiStatusToday.fromJson(cached) : PresensiStatusToday.fromJson({});
  });
  const [isLoading, setLoading] = useState(true);
  const [position, setPosition] = useState<GeoPosition | null>(null);
  const [isLocating, setLocating] = useState(false);
  const [isProcessing, setProcessing] = useState(false);
  const locationError = useRef<string | null>(null);
  const loadRun = useRef(0);
  const statusRef = useRef(status);
  statusRef.current = status;

  const loadRef = useRef<() => Promise<void>>(async () => undefined);
  const queue = useOfflineAttendanceQueue(() => void loadRef.current());

  const load = useCallback(async () => {
    const run = ++loadRun.current;
    queue.loadOfflineQueue();
    try {
      const fresh = await new MobileApiService(UserPortal.asatidz).getPresensiStatusToday();
      // The newest load wins: an older answer never replaces newer status.
      if (!isMounted() || run !== loadRun.current) return;
      setStatus(fresh);
      await CacheService.put(STATUS_KEY, fresh.toJson());
      if (!isMounted()) return;
      void queue.syncOfflineQueue();
    } catch (error) {
      if (isMounted() && run === loadRun.current) showSnackBar(String(error instanceof Error ? error.message : error), { tone: 'danger' });
    } finally {
      if (isMounted() && run === loadRun.current) setLoading(false);
    }
  }, [isMounted, queue]);
  loadRef.current = load;

  const acquireLocation = useCallback(async (): Promise<GeoPosition | null> => {
    setLocating(true);
    const result = await locate(geolocation(), LOCATION_LIMIT_MS);
    if (!isMounted()) return null;
    setLocating(false);
    locationError.current = locationErrorText(result);
    if (result.kind !== 'fix') return null;
    setPosition(result.position);
    return result.position;
  }, [isMounted]);

  useEffect(() => {
    const clock = setInterval(() => setNow(new Date()), 1000);
    void TfliteFaceRecognitionService.instance.initialize();
    void load();
    void acquireLocation();
    return () => clearInterval(clock);
    // Once, when the screen opens.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const openManual = (type?: 'check_in' | 'check_out', photo?: LocalFile) => {
    void showFormScreen(router, MANUAL_FORM_TITLE, () => (
      <PresensiManualSheet
        initialType={type ?? (statusRef.current.hasCheckIn ? 'check_out' : 'check_in')}
        initialPhoto={photo}
        position={position}
        onSubmitted={() => void loadRef.current()}
      />
    ));
  };

  const offerOffline = async (type: 'check_in' | 'check_out', message: string, upload: { photo: LocalFile; vector: number[] | null; fix: GeoPosition }) => {
    const label = type === 'check_in' ? 'Masuk' : 'Pulang';
    const keep = await showConfirmDialog(router, {
      title: 'Koneksi Terputus',
      message: `${message}\n\nApakah Anda ingin menyimpan presensi ${label} ke antrean offline? Data akan disinkronkan otomatis saat koneksi kembali normal.`,
      cancelLabel: 'Batal',
      confirmLabel: 'Simpan Offline',
    });
    if (!keep || !isMounted()) return;
    const kept = await queue.addToOfflineQueue({
      attendanceType: type,
      faceVector: upload.vector,
      photo: upload.photo,
      latitude: upload.fix.latitude,
      longitude: upload.fix.longitude,
    });
    if (!isMounted()) return;
    if (kept) showSnackBar(`Presensi ${label} disimpan ke antrean offline.`, { tone: 'warning', durationMs: 4000 });
    else showSnackBar(`Presensi ${label} gagal disimpan ke antrean offline.`, { tone: 'danger', durationMs: 4000 });
  };

  const handleAttendance = async (mode: 'check_in' | 'check_out') => {
    if (isProcessing) return;
    const fix = position ?? (await acquireLocation());
    if (!isMounted()) return;
    if (!fix) {
      showSnackBar(locationError.current || 'Lokasi GPS belum terdeteksi. Silakan coba lagi.', { tone: 'danger', durationMs: 4000 });
      return;
    }
    const photo = await showPresensiCameraViewfinder(router, { mode });
    if (!photo || !isMounted()) return;
    const type = statusRef.current.hasCheckIn ? 'check_out' : 'check_in';
    const label = type === 'check_in' ? 'Masuk' : 'Pulang';
    setProcessing(true);
    const vector = await TfliteFaceRecognitionService.instance.extractVector(photo);
    if (vector) console.info(`[Presensi] ${vector.length}-d MobileFaceNet vector extracted successfully.`);
    try {
      const api = new MobileApiService(UserPortal.asatidz);
      const upload = { photo, latitude: fix.latitude, longitude: fix.longitude, faceVector: vector ?? undefined };
      await (type === 'check_in' ? api.presensiCheckIn(upload) : api.presensiCheckOut(upload));
      if (!isMounted()) return;
      setProcessing(false);
      const time = new Date();
      showSnackBar(
        `Presensi ${label} Anda berhasil diverifikasi dan tercatat pada ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())} WIB.`,
        { tone: 'success', durationMs: 4000 },
      );
      void load();
    } catch (error) {
      if (!isMounted()) return;
      setProcessing(false);
      const failure = classifyAttemptFailure(error);
      if (failure.kind === 'sessionEnded') return;
      if (failure.kind === 'network') await offerOffline(type, failure.message, { photo, vector, fix });
      else showSnackBar(failure.message, { tone: 'danger', durationMs: 4000 });
    }
  };

  return (
    <AppPage
      title="Presensi Asatidz"
      actions={
        <button type="button" className="icon-button" aria-label="Presensi Manual" title="Presensi Manual" onClick={() => openManual()}>
          <IonIcon icon={helpCircleOutline} aria-hidden="true" />
        </button>
      }
    >
      {isLoading ? (
        <div className="centered-message">
          <Spinner />
        </div>
      ) : (
        <div style={{ padding: 16 }}>
          <PresensiHeroCard
            now={now}
            status={status}
            position={position}
            isLocating={isLocating}
            onRefreshLocation={() => void acquireLocation()}
          />
          <PresensiActionSection
            status={status}
            offlineQueue={queue.offlineQueue}
            isSyncing={queue.isSyncing}
            isProcessing={isProcessing}
            onAttendance={(mode) => void handleAttendance(mode)}
            onSyncQueue={() => void queue.syncOfflineQueue()}
          />
        </div>
      )}
    </AppPage>
  );
}
