/*
 * Shows the form for a manual attendance request and sends it to the server. Photo, type and
 * reason live in component state, and a submit goes through the guard into `send`, which checks
 * photo and reason before any request leaves. Success closes the page, shows a snack bar and tells
 * the caller through `onSubmitted`. When an error leaves the outcome unknown, today's status is
 * read again, and a pending request found there runs the same success path. After an await, state
 * is set only while the form is still mounted.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { cameraOutline, checkmarkOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useMounted, usePageEntry, useRouter } from '@/app/navigation/context';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import type { LocalFile } from '@/core/http/multipart';
import { UserPortal } from '@/core/user-portal';
import { isOutcomeUnknown } from '@/core/write-outcome';
import { filePicker } from '@/platform/file-picker';
import type { GeoPosition } from '@/platform/geolocation';
import { useKeyboardHeight } from '@/platform/keyboard/use-keyboard-height';
import { showSnackBar } from '@/widgets/snack-bar';
import { useOutcomeRecheck } from '@/widgets/use-outcome-recheck';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { Spinner } from '@/widgets/Spinner';
import './presensi-manual.css';

export interface PresensiManualSheetProps {
  readonly initialType: 'check_in' | 'check_out';
  readonly initialPhoto?: LocalFile;
  /**
   * Null and undefined are treated alike: the request then carries 0 for both coordinates.
   */
  readonly position: GeoPosition | null | undefined;
  readonly onSubmitted: () => void;
  /** Whether today's status showed a request pending before this one, so a new one cannot be told by it. */
  readonly pendingBefore?: boolean;
}

export const MANUAL_FORM_TITLE = 'Ajukan Presensi Manual';

/**
 * Turns the photo's blob into an object URL an image can load. The effect owns the URL: a new
 * photo or an unmount revokes the old one, which would otherwise keep the blob in memory.
 */
function usePhotoUrl(photo: LocalFile | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // `setUrl` returns undefined, so this exit registers no cleanup; there is no URL to revoke.
    if (!photo) return setUrl(undefined);
    const location = URL.createObjectURL(photo.data);
    setUrl(location);
    return () => URL.revokeObjectURL(location);
  }, [photo]);
  return url;
}

/** The manual attendance request: type, a selfie as proof and a reason, with the last fix. */
export function PresensiManualSheet({ initialType, initialPhoto, position, onSubmitted, pendingBefore = false }: PresensiManualSheetProps) {
  const router = useRouter();
  const page = usePageEntry();
  const isMounted = useMounted();
  const keyboardHeight = useKeyboardHeight();
  // The props only seed the state. A later change of `initialType` or `initialPhoto` does not
  // reach a form that is already open.
  const [attendanceType, setAttendanceType] = useState(initialType);
  const [reason, setReason] = useState('Gagal verifikasi wajah otomatis');
  const [photo, setPhoto] = useState(initialPhoto);
  const [isSubmitting, setSubmitting] = useState(false);
  const guard = useSubmitGuard();
  const recheck = useOutcomeRecheck();
  const photoUrl = usePhotoUrl(photo);

  const pickPhoto = async () => {
    try {
      const picked = await filePicker().takePhoto({ quality: 80 });
      // A result without a photo leaves the earlier one in place, so backing out of a retake loses
      // nothing.
      if (picked && isMounted()) setPhoto(picked.file);
    } catch (error) {
      if (isMounted()) showSnackBar(`Kamera error: ${userMessage(error)}`, { durationMs: 4000 });
    }
  };

  const send = async () => {
    // Both checks come before `setSubmitting(true)`, so a refused form keeps its button enabled
    // and can be corrected at once.
    if (!photo) {
      showSnackBar('Silakan ambil foto bukti selfie terlebih dahulu.', { durationMs: 4000 });
      return;
    }
    // A reason of spaces only trims to an empty string and is refused; the trimmed text is also
    // what gets sent.
    const trimmed = reason.trim();
    if (trimmed === '') {
      showSnackBar('Alasan pengajuan manual wajib diisi.', { durationMs: 4000 });
      return;
    }
    setSubmitting(true);
    const api = new MobileApiService(UserPortal.asatidz);
    // Shared by the plain success and by the recheck, so both end the same way: page closed first,
    // then the message, then the caller's callback.
    const sent = () => {
      if (page) router.close(page.id, true);
      showSnackBar('Pengajuan presensi manual berhasil dikirim. Menunggu persetujuan admin.', { tone: 'success', durationMs: 4000 });
      onSubmitted();
    };
    try {
      await api.presensiSubmitManual({
        photo,
        attendanceType,
        reason: trimmed,
        latitude: position?.latitude ?? 0,
        longitude: position?.longitude ?? 0,
      });
      if (isMounted()) sent();
    } catch (error) {
      if (!isMounted()) return;
      // The server may hold the request: today's status, read now and for a while, shows it pending.
      const found =
        isOutcomeUnknown(error) &&
        !pendingBefore &&
        (await recheck({ read: () => api.getPresensiStatusToday(), changed: (status) => status.hasPending, notice: false, onFound: sent }));
      // If the recheck found the request, `sent` has already run as `onFound`, and the error must
      // not be shown over it. Example: the answer is lost, `pendingBefore` is false and the status
      // reads `hasPending` true, so the user sees success. With `pendingBefore` true the recheck
      // is skipped, since the older request would look the same, and the error is shown.
      if (found || !isMounted()) return;
      // Only a failure re-enables the button; after a success it stays disabled while the page
      // closes.
      setSubmitting(false);
      showSnackBar(userMessage(error), { tone: 'danger', durationMs: 4000 });
    }
  };

  // Taps delivered before the button disables itself would each send a request.
  const submit = () => guard(send);

  return (
    <form
      className="manual-form"
      style={{ paddingBottom: 24 + keyboardHeight }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        if (!isSubmitting) void submit();
      }}
    >
      <p className="manual-form__note">
        Gunakan form ini jika pengenalan wajah bermasalah atau kondisi kamera/pencahayaan tidak memadai. Pengajuan akan
        diverifikasi oleh Admin.
      </p>
      <span className="manual-form__label" id="manual-type-label">
        Jenis Presensi
      </span>
      <div className="manual-form__segments" role="radiogroup" aria-labelledby="manual-type-label">
        {(
          [
            ['check_in', 'Masuk'],
            ['check_out', 'Pulang'],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={attendanceType === value}
            className={attendanceType === value ? 'manual-form__segment manual-form__segment--on' : 'manual-form__segment'}
            onClick={() => setAttendanceType(value)}
          >
            {attendanceType === value ? <IonIcon icon={checkmarkOutline} aria-hidden="true" /> : null}
            {label}
          </button>
        ))}
      </div>
      <span className="manual-form__label">Foto Bukti Kehadiran (Selfie)</span>
      <button type="button" className="manual-form__photo" onClick={() => void pickPhoto()} aria-label="Foto bukti selfie">
        {photoUrl ? (
          <>
            <img src={photoUrl} alt="Foto selfie" />
            <span className="manual-form__photo-chip">
              <IonIcon icon={cameraOutline} aria-hidden="true" /> Ubah Foto
            </span>
          </>
        ) : (
          <span className="manual-form__photo-empty">
            <IonIcon icon={imageOutline} aria-hidden="true" />
            Ketuk untuk Ambil Foto Selfie
          </span>
        )}
      </button>
      <label className="manual-form__label" htmlFor="manual-reason">
        Alasan Pengajuan Manual
      </label>
      <textarea
        id="manual-reason"
        className="manual-form__reason"
        rows={2}
        value={reason}
        placeholder="Misal: Wajah tidak terdeteksi, kamera buram..."
        onChange={(event) => setReason(event.target.value)}
      />
      <button type="submit" className="filled-button manual-form__submit" disabled={isSubmitting}>
        {isSubmitting ? <Spinner color="#fff" /> : 'Kirim Pengajuan Manual'}
      </button>
    </form>
  );
}
