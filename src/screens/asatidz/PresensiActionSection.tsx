/*
 * Renders today's attendance actions from the status, queue and flags its parent passes in,
 * holding no state of its own. A notice for the offline queue and one for a pending manual request
 * come first, each under its own condition, followed by either the finished card or the scan card
 * for the next step. Taps go back to the parent through the two callbacks, and progress returns as
 * changed props.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { cameraOutline, checkmarkCircle, cloudOfflineOutline, hourglassOutline, happyOutline, logOutOutline, syncOutline } from 'ionicons/icons';
import type { PresensiStatusToday } from '@/models/presensi';
import { Spinner } from '@/widgets/Spinner';
import './presensi-today.css';

export interface PresensiActionSectionProps {
  readonly status: PresensiStatusToday;
  /**
   * Only the length is read: above 0 the notice appears and prints the count, so the entries may
   * have any shape.
   */
  readonly offlineQueue: readonly unknown[];
  /**
   * While true, a spinner replaces the sync button, so a second sync cannot be started from here.
   */
  readonly isSyncing: boolean;
  readonly onAttendance: (mode: 'check_in' | 'check_out') => void;
  readonly onSyncQueue: () => void;
  /**
   * Disables the scan button and swaps its icon and text; the sync button does not depend on it.
   */
  readonly isProcessing: boolean;
}

/**
 * The keys are the same strings that onAttendance receives, so the lookup by mode needs no
 * fallback. A further mode needs its own entry here.
 */
const MODES = {
  check_in: {
    title: 'Presensi Masuk Hari Ini',
    subtitle: 'Verifikasi wajah & geolokasi GPS untuk presensi kedatangan',
    button: 'Pindai Wajah Masuk',
    icon: happyOutline,
  },
  check_out: {
    title: 'Presensi Pulang (Check-Out)',
    subtitle: 'Waktu mengajar selesai. Pindai wajah untuk presensi kepulangan',
    button: 'Pindai Wajah Pulang',
    icon: logOutOutline,
  },
} as const;

/** The one action due today and the notices about queued and pending attendance. */
export function PresensiActionSection(props: PresensiActionSectionProps) {
  const { status, offlineQueue, isSyncing, onAttendance, onSyncQueue, isProcessing } = props;
  // Both scans are required. A status with a check-out but no check-in is not complete and still
  // asks for the check-in.
  const complete = status.hasCheckIn && status.hasCheckOut;
  // Check-in comes first: with no check-in the mode is check_in, and with one but no check-out it
  // is check_out. A complete day also yields check_out, but the finished card is then drawn in
  // place of the scan card.
  const mode = status.hasCheckIn ? 'check_out' : 'check_in';
  const texts = MODES[mode];
  return (
    <div className="presensi-actions">
      {offlineQueue.length > 0 ? (
        <div className="presensi-offline" role="region" aria-label="Antrean presensi offline">
          <IonIcon icon={cloudOfflineOutline} className="presensi-offline__icon" aria-hidden="true" />
          <div className="presensi-offline__text">
            <strong>Antrean Presensi Offline ({offlineQueue.length})</strong>
            <span>Tersimpan saat sinyal bermasalah. Ketuk untuk sinkron.</span>
          </div>
          {isSyncing ? (
            <Spinner size={20} color="#d97706" label="Menyinkronkan" />
          ) : (
            <button type="button" className="presensi-offline__sync" onClick={onSyncQueue}>
              <IonIcon icon={syncOutline} aria-hidden="true" />
              Sync
            </button>
          )}
        </div>
      ) : null}
      {status.hasPending ? (
        <div className="presensi-pending" role="note">
          <IonIcon icon={hourglassOutline} aria-hidden="true" />
          <span>Pengajuan presensi manual Anda sedang menunggu persetujuan Admin/Piket.</span>
        </div>
      ) : null}
      {complete ? (
        <div className="attendance-action attendance-action--complete">
          <IonIcon icon={checkmarkCircle} className="attendance-action__done" aria-hidden="true" />
          <h3>Presensi Hari Ini Lengkap</h3>
          <p>Alhamdulillah, Anda telah menyelesaikan presensi masuk dan kepulangan hari ini.</p>
        </div>
      ) : (
        <div className={`attendance-action attendance-action--${mode}`}>
          <div className="attendance-action__head">
            <span className="attendance-action__icon" aria-hidden="true">
              <IonIcon icon={texts.icon} />
            </span>
            <div>
              <h3>{texts.title}</h3>
              <p>{texts.subtitle}</p>
            </div>
          </div>
          <button type="button" className="attendance-action__scan" disabled={isProcessing} onClick={() => onAttendance(mode)}>
            {isProcessing ? <Spinner size={18} color="#fff" label="Memproses" /> : <IonIcon icon={cameraOutline} aria-hidden="true" />}
            {isProcessing ? 'Memproses...' : texts.button}
          </button>
        </div>
      )}
    </div>
  );
}
