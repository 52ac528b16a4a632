/*
 * Builds the dialogs of the attendance flow on top of the router's dialog call. The message
 * dialogs share one layout and one opener, and differ in icon, tone, texts and buttons; pressing a
 * button resolves the promise with that button's value. Dismissing one without a button gives no
 * value, so the two yes-or-no questions count that as a no. The progress dialog stands apart: the
 * user can't close it, and the caller gets a function that does.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { alertCircleOutline, checkmarkCircle, informationCircleOutline, warningOutline, wifiOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';
import { Spinner } from '@/widgets/Spinner';

/**
 * Each value becomes the suffix of a CSS class, so a new tone also needs its style.
 */
type Tone = 'success' | 'danger' | 'warning' | 'amber' | 'info';

interface Action<T> {
  readonly label: string;
  /**
   * What the dialog's promise resolves with when this button is pressed.
   */
  readonly value: T;
  readonly filled?: boolean;
}

/**
 * Labels serve as React keys for the buttons, so two actions in one dialog must not share a label.
 */
function AttendanceDialog<T>({
  icon,
  tone,
  title,
  message,
  actions,
  close,
}: {
  icon: string;
  tone: Tone;
  title: string;
  message: ReactNode;
  actions: ReadonlyArray<Action<T>>;
  close: (value: T) => void;
}) {
  return (
    <div className={`attendance-dialog attendance-dialog--${tone}`}>
      <IonIcon icon={icon} aria-hidden="true" className="attendance-dialog__icon" />
      <h2 className="confirm-dialog__title">{title}</h2>
      <div className="confirm-dialog__message attendance-dialog__message">{message}</div>
      <div className="confirm-dialog__actions">
        {actions.map((action) => (
          <button key={action.label} type="button" className={action.filled ? 'filled-button' : 'text-button'} onClick={() => close(action.value)}>
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The close callback is left out of content because the router supplies it at render time. A tap
 * outside is allowed here, so callers must expect undefined besides the action values.
 */
function open<T>(router: AppRouter, content: Omit<Parameters<typeof AttendanceDialog<T>>[0], 'close'>): Promise<T | undefined> {
  return router.showDialog<T>({ barrierDismissible: true, render: (close) => <AttendanceDialog<T> {...content} close={close} /> });
}

/** "Memverifikasi wajah dan lokasi...": neither back nor a tap outside closes it; the returned call does. */
export function showProcessingDialog(router: AppRouter): () => void {
  // Filled in by render, because the router hands out the close function only there; a later
  // render replaces it with the current one.
  let closeDialog: (() => void) | undefined;
  let closed = false;
  // The promise is deliberately not awaited: the caller needs the closing function at once, while
  // the verification is still running.
  void router.showDialog({
    barrierDismissible: false,
    dismissible: false,
    render: (close) => {
      closeDialog = () => close();
      return (
        <div className="attendance-processing" role="status">
          <Spinner />
          <span>Memverifikasi wajah dan lokasi...</span>
        </div>
      );
    },
  });
  return () => {
    // Repeated calls do nothing, so the caller may close on more than one path without closing
    // another dialog by accident.
    if (closed) return;
    closed = true;
    closeDialog?.();
  };
}

export function showSuccessDialog(router: AppRouter, label: string, time: string): Promise<unknown> {
  return open(router, {
    icon: checkmarkCircle,
    tone: 'success',
    title: `Presensi ${label} Berhasil!`,
    message: `Presensi ${label} Anda berhasil diverifikasi dan tercatat pada ${time} WIB.`,
    actions: [{ label: 'Alhamdulillah, Selesai', value: true, filled: true }],
  });
}

export function showErrorDialog(router: AppRouter, message: string): Promise<unknown> {
  return open(router, {
    icon: alertCircleOutline,
    tone: 'danger',
    title: 'Presensi Belum Berhasil',
    message,
    actions: [{ label: 'Tutup', value: true }],
  });
}

/** True when the teacher chose to keep the attempt for later. */
export async function showOfflineQueueDialog(router: AppRouter, label: string, message: string): Promise<boolean> {
  const keep = await open(router, {
    icon: wifiOutline,
    tone: 'warning',
    title: 'Koneksi Terputus',
    message: `${message}\n\nApakah Anda ingin menyimpan presensi ${label} ke antrean offline? Data akan disinkronkan otomatis saat koneksi kembali normal.`,
    actions: [
      { label: 'Batal', value: false },
      { label: 'Simpan Offline', value: true, filled: true },
    ],
  });
  // Batal gives false and a dismissal gives undefined. The strict comparison turns both into
  // false, so an attempt is stored only after an explicit choice.
  return keep === true;
}

/** True when the teacher chose the manual request. */
export async function showManualOfferDialog(router: AppRouter, message: string): Promise<boolean> {
  const manual = await open(router, {
    icon: warningOutline,
    tone: 'amber',
    title: 'Verifikasi Wajah Gagal',
    message: `${message}\n\nAnda telah gagal verifikasi wajah 3 kali. Ingin mengajukan presensi manual agar diverifikasi admin?`,
    actions: [
      { label: 'Coba Lagi', value: false },
      { label: 'Ajukan Manual', value: true, filled: true },
    ],
  });
  // As with the offline question, dismissing the dialog counts as declining, so no manual request
  // starts from a stray tap.
  return manual === true;
}

/**
 * The count is only printed, not checked: 1 shows as "1/3". Whether a manual request is allowed
 * has to be decided by the caller.
 */
export function showManualInfoDialog(router: AppRouter, failedAttempts: number): Promise<unknown> {
  return open(router, {
    icon: informationCircleOutline,
    tone: 'info',
    title: 'Presensi Manual',
    message:
      'Presensi manual hanya dapat diajukan jika verifikasi wajah kamera gagal minimal 3 kali berturut-turut.\n\n' +
      `Percobaan gagal saat ini: ${failedAttempts}/3.\n\n` +
      'Silakan gunakan tombol foto di tab Hari Ini untuk melakukan presensi utama.',
    actions: [{ label: 'Mengerti', value: true, filled: true }],
  });
}
